/*
 * Drives the public course list, the subject and region trees and the face-to-face list through
 * requests to a test server. Each test gets its own server from beforeEach, and afterEach closes
 * it. Catalogue requests start in listUrl, which fills in a full query; list sends it, insists on
 * code 200 and returns the page; all does the same with a page of 100 and hands back just the
 * records. Refusal tests skip list and call the server directly, because list would fail on a code
 * other than 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '../../core/envelope'
import { testServer, type TestServer } from '../../test-helpers'

interface Item {
  id: number
  courseName: string
  sellType: number
  subjectId: number
  currentPrice: string
  updateTime: string
  faceTeachingAddress?: string
  addressId?: number
}

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

/** The catalogue query the list screens send, all seven fields in their order. */
function listUrl(fields: Partial<Record<'current' | 'size' | 'sellType' | 'level' | 'subjectId' | 'orderBy' | 'courseName', string>>) {
  // The spread comes last, so a test's fields replace the defaults. A filter left out is still
  // sent, as an empty string, and the server has to read that as no filter.
  const q = { current: '1', size: '10', sellType: '', level: '', subjectId: '', orderBy: 'default', courseName: '', ...fields }
  return `/front/course/list?${new URLSearchParams(q)}`
}

async function list(fields: Parameters<typeof listUrl>[0]) {
  const reply = await s.call<Page<Item>>('GET', listUrl(fields))
  expect(reply.code).toBe(200)
  return reply.data
}

async function all(fields: Parameters<typeof listUrl>[0]) {
  // One page of 100 stands in for the whole catalogue. Comparisons built on it hold only while the
  // seed has at most 100 courses.
  return (await list({ ...fields, size: '100' })).records
}

describe('course catalogue', () => {
  it('lists every kind of course, ten a page, with the fields the lists read', async () => {
    const first = await list({})
    expect(first.records).toHaveLength(10)
    expect(first.total).toBeGreaterThanOrEqual(24)
    // A partly filled page counts as a page: 24 courses at ten a page make 3.
    expect(first.pages).toBe(Math.ceil(first.total / 10))
    expect(new Set((await all({})).map((c) => c.sellType))).toEqual(new Set([1, 2, 3, 4]))
    expect(first.records[0]).toMatchObject({
      id: expect.any(Number),
      courseName: expect.any(String),
      logo: expect.stringMatching(/^\/api\/media\/course\//),
      pageBuycount: expect.any(Number),
      bogusBuycount: expect.any(Number),
      currentPrice: expect.stringMatching(/^\d+\.\d\d$/),
      sourcePrice: expect.stringMatching(/^\d+\.\d\d$/),
    })
  })

  it('gives the rest on the last page and nothing past it', async () => {
    const { total, pages } = await list({})
    const last = await list({ current: String(pages) })
    // With 24 courses and 3 pages the last page holds 24 - 2 * 10 = 4. The formula also holds when
    // the total is an exact multiple of ten, where the last page is full.
    expect(last.records).toHaveLength(total - (pages - 1) * 10)
    // A page past the end is a success with no records, since list has already required code 200.
    expect((await list({ current: String(pages + 1) })).records).toEqual([])
  })

  it('sorts by default order, by last update, and lists only free courses for "free"', async () => {
    const byDefault = await all({ orderBy: 'default' })
    // The ids are copied before sorting because sort works in place and would otherwise change the
    // array it is compared with. The comparator is needed because the default sort compares as
    // text and puts 10 before 2.
    expect(byDefault.map((c) => c.id)).toEqual([...byDefault.map((c) => c.id)].sort((a, b) => a - b))
    const byUpdate = await all({ orderBy: 'update' })
    const times = byUpdate.map((c) => c.updateTime)
    expect(times).toEqual([...times].sort().reverse())
    // Without this, a server that ignored orderBy could pass whenever the update times happened to
    // follow the id order.
    expect(byUpdate.map((c) => c.id)).not.toEqual(byDefault.map((c) => c.id))
    const free = await all({ orderBy: 'free' })
    expect(free.length).toBeGreaterThan(3)
    expect(free.every((c) => c.currentPrice === '0.00')).toBe(true)
    // The check above proves that nothing priced slipped in; this count proves that no free course
    // was left out.
    expect(free.length).toBe(byDefault.filter((c) => c.currentPrice === '0.00').length)
  })

  it.each([1, 2, 3, 4])('filters by course type %i', async (sellType) => {
    const records = await all({ sellType: String(sellType) })
    // every is true for an empty array, so the length check keeps a filter that matches nothing
    // from passing.
    expect(records.length).toBeGreaterThan(0)
    expect(records.every((c) => c.sellType === sellType)).toBe(true)
  })

  it('filters by a picked subject, and by a top-level subject with its children', async () => {
    const child = await all({ level: '2', subjectId: '41' })
    expect(child.length).toBeGreaterThan(0)
    expect(child.every((c) => c.subjectId === 41)).toBe(true)
    const top = await all({ level: '1', subjectId: '4' })
    // Level 1 with subject 4 must reach the children 41 and 42. The next check, more records than
    // 41 has alone, shows that 42 really contributes.
    expect(top.every((c) => c.subjectId === 41 || c.subjectId === 42)).toBe(true)
    expect(top.length).toBeGreaterThan(child.length)
  })

  it('searches by name, keeping the other filters, and treats wildcards as plain text', async () => {
    const fire = await all({ courseName: '消防' })
    expect(fire.length).toBeGreaterThan(1)
    expect(fire.every((c) => c.courseName.includes('消防'))).toBe(true)
    const fireFree = await all({ courseName: '消防', orderBy: 'free' })
    expect(fireFree.every((c) => c.courseName.includes('消防') && c.currentPrice === '0.00')).toBe(true)
    // The two words are split by two spaces, and the course found has other characters between
    // them. So the words are matched separately, in one name, and the extra space adds no empty
    // word.
    const twoWords = await all({ courseName: '消防  公开课' })
    expect(twoWords.map((c) => c.courseName)).toEqual(['消防安全公开课（直播）'])
    // In an SQL LIKE pattern, % matches any text and _ any single character. Passed on unescaped,
    // either would return the whole catalogue instead of nothing.
    expect(await all({ courseName: '%' })).toEqual([])
    expect(await all({ courseName: '_' })).toEqual([])
    expect(await all({ courseName: '没有这样的课程' })).toEqual([])
  })

  it('answers an empty result with zero pages', async () => {
    const empty = await list({ courseName: '没有这样的课程' })
    expect(empty).toMatchObject({ records: [], total: 0, pages: 0 })
  })

  // Values that must be refused rather than ignored. "constructor" is a key that plain objects
  // inherit, so a sort order looked up in an object without an own-key check would seem to exist.
  // The last two rows are a name of 51 characters and one of six words.
  it.each([
    ['orderBy', 'price'],
    ['orderBy', 'constructor'],
    ['sellType', '9'],
    ['sellType', 'abc'],
    ['subjectId', '-1'],
    ['level', '3'],
    ['courseName', '长'.repeat(51)],
    ['courseName', 'a b c d e f'],
  ])('refuses %s=%s', async (field, value) => {
    const reply = await s.call('GET', listUrl({ [field]: value }))
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
  })
})

describe('subject and region trees', () => {
  it('gives two levels of subjects with titles and pickable children', async () => {
    const tree = await s.call<{ id: number; title: string; children: { id: number; title: string }[] }[]>('GET', '/front/subject/tree')
    expect(tree.data.length).toBeGreaterThan(3)
    for (const top of tree.data) {
      expect(top.title).not.toBe('')
      expect(top.children.length).toBeGreaterThan(0)
    }
  })

  it('gives provinces with their cities', async () => {
    const tree = await s.call<{ id: number; title: string; children: unknown[] }[]>('GET', '/front/subject/addressTree')
    expect(tree.data.map((r) => r.title)).toContain('北京市')
    expect(tree.data.every((r) => r.children.length > 0)).toBe(true)
  })
})

describe('face-to-face list', () => {
  // Same idea as listUrl, for the list that also takes a region; extra overrides the defaults, and
  // addressActive 0 is sent when no region is picked.
  const lineUrl = (extra: Record<string, string>) =>
    `/front/lineCourse/list?${new URLSearchParams({ current: '1', size: '10', sellType: '4', level: '', subjectId: '', orderBy: 'default', courseName: '', addressActive: '0', ...extra })}`

  it('lists face-to-face classes only, with place and dates', async () => {
    const reply = await s.call<Page<Item & { faceTeachingTime: string; endTime: string }>>('GET', lineUrl({}))
    expect(reply.data.records.length).toBeGreaterThanOrEqual(4)
    for (const c of reply.data.records) {
      expect(c.sellType).toBe(4)
      expect(c.faceTeachingAddress).not.toBe('')
      // Both times are text, so this is a text comparison; it follows time order as long as the
      // two share one fixed-width format.
      expect(c.faceTeachingTime < c.endTime).toBe(true)
    }
  })

  it('filters by a province (its cities included) and by a city', async () => {
    const guangdong = await s.call<Page<Item>>('GET', lineUrl({ addressActive: '3' }))
    // Province 3 is stored on neither class: the records carry the city ids 301 and 302. The bare
    // sort compares as text, which is fine for ids of equal length.
    expect(guangdong.data.records.map((c) => c.addressId).sort()).toEqual([301, 302])
    const shenzhen = await s.call<Page<Item>>('GET', lineUrl({ addressActive: '302' }))
    expect(shenzhen.data.records.map((c) => c.addressId)).toEqual([302])
  })

  it('refuses another course type and a bad region', async () => {
    expect((await s.call('GET', lineUrl({ sellType: '2' }))).code).toBe(400)
    expect((await s.call('GET', lineUrl({ addressActive: 'x' }))).code).toBe(400)
  })
})
