/*
 * Exercises the news endpoints over HTTP against a test server that is started before each case
 * and closed after it. The cases lean on seeded rows: list checks compare pages with the reported
 * total, and article checks compare a detail read with the list entry fetched just before. Picture
 * addresses are taken from replies and requested again, so links and media serving are tested
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'

describe('news', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(() => s.close())

  it('lists the subjects', async () => {
    const reply = await s.call<any[]>('GET', '/front/cmsSubject/list')
    expect(reply.data.map((x) => x.subjectName)).toEqual(['安全生产', '消防安全', '危化品管理', '特种作业', '应急管理'])
  })

  it('pages every article newest first, without repeats, as the news tab asks for them', async () => {
    const first = await s.call<any>('GET', '/front/article/list?current=1&size=10&subjectId=')
    expect(first.data).toMatchObject({ current: 1, size: 10, pages: 3 })
    expect(first.data.total).toBeGreaterThanOrEqual(25)
    const all = [...first.data.records]
    // Pages 2 and 3 are appended in order, so the checks below see the whole list as the client
    // would scroll it.
    for (const current of [2, 3]) all.push(...(await s.call<any>('GET', `/front/article/list?current=${current}&size=10&subjectId=`)).data.records)
    expect(all).toHaveLength(first.data.total)
    // A set drops duplicates, so equal sizes mean that no article turned up on two pages.
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length)
    const times = all.map((a) => a.createTime)
    // The timestamps have a fixed width from year down to second, so sorting them as text is
    // sorting them by time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(all[0]).toEqual({ id: expect.any(Number), subjectId: expect.any(Number), title: expect.any(String), summary: expect.any(String), imageUrl: expect.stringMatching(/^\/api\/media\/news\/[a-z-]+\.svg$/), clickNum: expect.any(Number), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // A page past the last one is an empty list, not an error.
    expect((await s.call<any>('GET', '/front/article/list?current=4&size=10')).data.records).toEqual([])
  })

  it('filters by subject and refuses a malformed one', async () => {
    const fire = await s.call<any>('GET', '/front/article/list?current=1&size=100&subjectId=2')
    expect(fire.data.records.length).toBeGreaterThan(0)
    expect(fire.data.records.every((a: any) => a.subjectId === 2)).toBe(true)
    // The query decodes to `1 OR 1=1`, which must be refused as an id before it gets near the SQL.
    expect((await s.call('GET', "/front/article/list?subjectId=1%20OR%201=1")).code).toBe(400)
  })

  it('shows an article with a rich-text body whose pictures are served, and counts the view', async () => {
    const { records } = (await s.call<any>('GET', '/front/article/list?current=1&size=1')).data
    const article = await s.call<any>('GET', `/front/article/${records[0].id}`)
    expect(article.data.title).toBe(records[0].title)
    // Listing does not count as a view, so the first detail read is one above the listed count and
    // the second, below, two above.
    expect(article.data.clickNum).toBe(records[0].clickNum + 1)
    const src = /<img src="([^"]+)"/.exec(article.data.content)![1]
    const picture = await s.app.inject({ method: 'GET', url: src })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/svg+xml')
    expect((await s.call<any>('GET', `/front/article/${records[0].id}`)).data.clickNum).toBe(records[0].clickNum + 2)
  })

  it.each(['9999', 'abc', '0'])('refuses the article id %s', async (id) => {
    expect((await s.call('GET', `/front/article/${id}`)).msg).toBe('资讯不存在')
  })

  // `%2F` is an encoded slash, so the first name tries to climb to `../seed.ts`.
  it.each(['..%2Fseed.ts', 'fire-safety.png', 'secret.svg'])('serves no media named %s', async (name) => {
    expect((await s.app.inject({ method: 'GET', url: `/api/media/news/${name}` })).statusCode).toBe(404)
  })

  it('puts the public origin in front of picture addresses when one is set', async () => {
    const other = await testServer({ settings: { publicOrigin: 'https://app.vantorel.demo' } })
    try {
      const article = await other.call<any>('GET', '/front/article/1')
      expect(article.data.imageUrl.startsWith('https://app.vantorel.demo/api/media/news/')).toBe(true)
      expect(article.data.content).toContain('src="https://app.vantorel.demo/api/media/news/')
    } finally {
      // `afterEach` closes only `s`, so this second server has to be closed here even when an
      // expectation throws.
      await other.close()
    }
  })
})
