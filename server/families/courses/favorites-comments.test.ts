/*
 * Covers what a learner leaves on a course: favourites first, then comments. Each test runs
 * against a fresh server as learner 2, with learner 1 supplying seeded favourites and comments to
 * compare with. The favourites tests submit, check, page and remove through requests, and look in
 * the database when a refusal must have left a row alone. The comment tests use grantCourse to
 * make the learner a student of the course, then follow checkComment and save, which have to agree
 * on who may comment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '../../core/envelope'
import { grantCourse } from '../../core/holdings'
import { testServer, type TestServer } from '../../test-helpers'

interface Favorite {
  id: number
  courseId: number
  courseName: string
  currentPrice: string
  sellType: number
  logo: string
}

let s: TestServer
let token: string
beforeEach(async () => {
  s = await testServer()
  token = s.tokenFor(2)
})
afterEach(() => s.close())

describe('course favourites', () => {
  // Reads the token when called, so it uses the one made for the current test. An empty type lists
  // favourites of all course types.
  const favPage = (type = '') => s.call<Page<Favorite>>('GET', `/edu/coursefavorites/page?type=${type}&current=1&size=6`, { token })

  it('adds, checks, lists by type and removes a favourite', async () => {
    // A course that isn't starred gives an empty list, not an error.
    expect((await s.call('GET', '/edu/coursefavorites/checkFavorites?courseId=2', { token })).data).toEqual([])
    const added = await s.call<Favorite>('POST', '/edu/coursefavorites/submit', { token, body: { courseId: 2 } })
    expect(added.data).toMatchObject({ id: expect.any(Number), courseId: 2, currentPrice: '198.00', sellType: 1 })
    await s.call('POST', '/edu/coursefavorites/submit', { token, body: { courseId: 23 } })

    const check = await s.call<Favorite[]>('GET', '/edu/coursefavorites/checkFavorites?courseId=2', { token })
    // The check returns the favourite's own id, which differs in kind from the course id. That is
    // the id the remove request below takes.
    expect(check.data.map((f) => f.id)).toEqual([added.data.id])
    expect((await favPage()).data.records.map((f) => f.courseId).sort()).toEqual([2, 23])
    // Type 1 keeps course 2 and drops course 23, a face-to-face class of type 4.
    expect((await favPage('1')).data.records.map((f) => f.courseId)).toEqual([2])

    expect((await s.call('POST', `/edu/coursefavorites/remove?ids=${added.data.id}`, { token })).code).toBe(200)
    expect((await s.call('GET', '/edu/coursefavorites/checkFavorites?courseId=2', { token })).data).toEqual([])
  })

  it('keeps one favourite per course when starred twice', async () => {
    const a = await s.call<Favorite>('POST', '/edu/coursefavorites/submit', { token, body: { courseId: 2 } })
    // The course id is sent as text this time. It has to count as the same course, or a second
    // favourite would appear.
    const b = await s.call<Favorite>('POST', '/edu/coursefavorites/submit', { token, body: { courseId: '2' } })
    expect(b.data.id).toBe(a.data.id)
    expect((await favPage()).data.total).toBe(1)
  })

  it('pages six at a time', async () => {
    for (const id of [1, 2, 3, 4, 5, 6, 7]) await s.call('POST', '/edu/coursefavorites/submit', { token, body: { courseId: id } })
    const second = await s.call<Page<Favorite>>('GET', '/edu/coursefavorites/page?type=&current=2&size=6', { token })
    // Seven favourites at six a page make two pages, with 7 - 6 = 1 on the second.
    expect(second.data).toMatchObject({ total: 7, pages: 2 })
    expect(second.data.records).toHaveLength(1)
  })

  it("cannot remove another learner's favourite", async () => {
    // pluck makes get return the bare column value instead of a row object. The row belongs to
    // learner 1, while the request below carries learner 2's token.
    const theirs = s.ctx.db.prepare('SELECT id FROM course_favorites WHERE user_id = 1').pluck().get() as number
    expect((await s.call('POST', `/edu/coursefavorites/remove?ids=${theirs}`, { token })).code).toBe(400)
    // The refusal code alone wouldn't prove that nothing was deleted, so the row is counted too.
    expect(s.ctx.db.prepare('SELECT count(*) FROM course_favorites WHERE id = ?').pluck().get(theirs)).toBe(1)
  })

  // Covers an id list with other text in it, a missing one, an unknown course, a text id and an
  // empty id. as const keeps the methods as the literals 'GET' and 'POST' instead of widening them
  // to string.
  it.each([
    ['POST', '/edu/coursefavorites/remove?ids=1;DROP', undefined],
    ['POST', '/edu/coursefavorites/remove', undefined],
    ['POST', '/edu/coursefavorites/submit', { courseId: 9999 }],
    ['POST', '/edu/coursefavorites/submit', { courseId: 'x' }],
    ['GET', '/edu/coursefavorites/checkFavorites?courseId=', undefined],
  ] as const)('refuses %s %s', async (method, url, body) => {
    expect((await s.call(method, url, { token, body })).code).toBe(400)
  })

  it('asks for a login', async () => {
    expect((await s.call('GET', '/edu/coursefavorites/page?type=&current=1&size=6')).code).toBe(401)
    expect((await s.call('POST', '/edu/coursefavorites/submit', { body: { courseId: 2 } })).code).toBe(401)
  })
})

describe('comments', () => {
  // Builds a complete comment form that is valid for course 2. over is spread last, so even an
  // explicit undefined replaces the default, which is how the case without a score is made.
  const form = (over: Record<string, unknown> = {}) => ({
    commentScore: 4,
    content: '讲得很实用',
    otherId: '2',
    parentId: 0,
    praiseCount: 0,
    replyCount: 0,
    roleType: 'user',
    type: 2,
    userId: '',
    ...over,
  })
  // Asks whether the learner may comment on a course; '' as the token asks as a visitor.
  const mayComment = async (courseId: number, as = token) => (await s.call('GET', `/cms/comment/checkComment?courseId=${courseId}`, { token: as })).data

  it('pages the comments of a course, newest first, with the fields the list reads', async () => {
    const first = await s.call<Page<Record<string, unknown>>>('GET', '/front/comment/page?type=2&size=4&otherId=1&current=1')
    // Six comments at four a page give two pages, which leaves two for the request at the end of
    // this test.
    expect(first.data).toMatchObject({ total: 6, pages: 2 })
    expect(first.data.records).toHaveLength(4)
    expect(first.data.records[0]).toMatchObject({
      headImg: expect.stringMatching(/^\/api\/media\//),
      showName: expect.any(String),
      commentScore: expect.any(Number),
      content: expect.any(String),
      addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    const times = first.data.records.map((r) => r.addtime as string)
    // The format checked above is fixed in width with the year first, so sorting the times as text
    // also sorts them by time.
    expect(times).toEqual([...times].sort().reverse())
    expect((await s.call<Page<unknown>>('GET', '/front/comment/page?type=2&size=4&otherId=1&current=2')).data.records).toHaveLength(2)
  })

  it('lets a learner who studies the course comment once', async () => {
    // A visitor gets a plain false here, so a page can ask before anyone has logged in.
    expect(await mayComment(2, '')).toBe(false)
    expect(await mayComment(2)).toBe(false)
    // save makes the check itself and doesn't rely on the client having asked checkComment first.
    expect(await s.call('POST', '/cms/comment/save', { token, body: form() })).toMatchObject({ code: 400, msg: '学习该课程后才能评论' })

    grantCourse(s.ctx.db, 2, 2, { source: 'order', validDays: 30 })
    // The answer goes from false to true with the holding and back to false after the first
    // comment. The second save is refused with a message of its own, different from the one for a
    // learner who doesn't study the course.
    expect(await mayComment(2)).toBe(true)
    expect((await s.call('POST', '/cms/comment/save', { token, body: form() })).code).toBe(200)
    expect(await mayComment(2)).toBe(false)
    expect(await s.call('POST', '/cms/comment/save', { token, body: form() })).toMatchObject({ code: 400, msg: '您已经评论过该课程' })

    const list = await s.call<Page<{ showName: string; commentScore: number; content: string }>>('GET', '/front/comment/page?type=2&size=4&otherId=2&current=1')
    // The form carries no name, so the one shown has to come from the learner's account.
    expect(list.data.records[0]).toMatchObject({ showName: '李工', commentScore: 4, content: '讲得很实用' })
  })

  it('says the demo learner already commented on a course they hold', async () => {
    // Learner 1 may study both courses. They differ in that a comment by this learner already
    // exists on course 4 and none on course 2.
    expect(await mayComment(4, s.tokenFor(1))).toBe(false)
    expect(await mayComment(2, s.tokenFor(1))).toBe(true)
  })

  it.each([
    ['score 0', { commentScore: 0 }],
    ['score 6', { commentScore: 6 }],
    ['score 2.5', { commentScore: 2.5 }],
    ['a text score', { commentScore: 'five' }],
    ['no score', { commentScore: undefined }],
    ['empty content', { content: '   ' }],
    ['too long content', { content: '长'.repeat(501) }],
    ['another comment type', { type: 5 }],
    ['no course', { otherId: '' }],
  ])('refuses %s', async (_name, over) => {
    // With the course granted, the bad field is the only reason left for a refusal. Without it
    // each case would get 400 anyway and prove nothing about the form.
    grantCourse(s.ctx.db, 2, 2, { source: 'order', validDays: 30 })
    expect((await s.call('POST', '/cms/comment/save', { token, body: form(over) })).code).toBe(400)
    // Nothing may be stored by a refused form, not even a trimmed or corrected comment.
    expect(s.ctx.db.prepare('SELECT count(*) FROM course_comments WHERE user_id = 2').pluck().get()).toBe(0)
  })

  it('asks for a login to save', async () => {
    // The form is valid here, so the missing login alone decides the answer, and it is 401 and not
    // the 400 of a bad form.
    expect((await s.call('POST', '/cms/comment/save', { body: form() })).code).toBe(401)
  })
})
