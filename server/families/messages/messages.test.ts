/*
 * Exercises the message list and removal through HTTP calls against the seeded demo data. Each
 * test starts its own server and closes it afterwards, so deletions in one do not change the
 * counts another expects. Two learners are used to show that neither reading nor deleting crosses
 * from one to the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'

describe('system messages', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(() => s.close())

  const list = (token: string, current = 1) => s.call<any>('GET', `/msg/msgreceive/list?current=${current}&size=10`, { token })

  it('needs a login', async () => {
    expect((await list('')).code).toBe(401)
    expect((await s.call('POST', '/msg/msgreceive/remove?ids=1', { body: {} })).code).toBe(401)
  })

  it("pages the learner's own messages, newest first, with rich text", async () => {
    const token = s.tokenFor(1)
    const first = await list(token)
    // The seed gives learner 1 fourteen messages, so pages of ten split into 10 and 4.
    expect(first.data).toMatchObject({ total: 14, pages: 2, current: 1 })
    expect(first.data.records).toHaveLength(10)
    expect(first.data.records[0]).toEqual({ id: expect.any(Number), content: expect.stringContaining('<p>'), readFlag: expect.any(Number), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const second = await list(token, 2)
    expect(second.data.records).toHaveLength(4)
    const times = [...first.data.records, ...second.data.records].map((m: any) => m.createTime)
    // The fixed-width timestamps sort as text in time order, so a reversed sort must equal the
    // order received.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await list(s.tokenFor(2))).data.total).toBe(2)
  })

  it("deletes the learner's own messages only, even when asked for others' too", async () => {
    const own = (await list(s.tokenFor(1))).data.records.slice(0, 2).map((m: any) => m.id)
    const other = (await list(s.tokenFor(2))).data.records[0].id
    expect((await s.call('POST', `/msg/msgreceive/remove?ids=${other}`, { token: s.tokenFor(1), body: {} })).msg).toBe('消息不存在或已删除')
    // A mixed list succeeds: the two own messages go, leaving 12, and the other learner's id is
    // passed over.
    expect((await s.call('POST', `/msg/msgreceive/remove?ids=${own.join(',')},${other}`, { token: s.tokenFor(1), body: {} })).code).toBe(200)
    expect((await list(s.tokenFor(1))).data.total).toBe(12)
    expect((await list(s.tokenFor(2))).data.total).toBe(2)
  })

  it.each(['', '1;DROP TABLE messages', 'a,b', '-1'])('refuses the ids %j', async (ids) => {
    const reply = await s.call('POST', `/msg/msgreceive/remove?ids=${encodeURIComponent(ids)}`, { token: s.tokenFor(1), body: {} })
    expect(reply.msg).toBe('请选择要删除的消息')
  })
})
