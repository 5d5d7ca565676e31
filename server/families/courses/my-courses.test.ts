/*
 * Checks the two lists of a learner's held courses: `page` for the current ones, filtered by kind,
 * and `pageLine` for those that have expired. The demo data of learner 1 supplies the courses, so
 * the ids and counts below depend on the seed; only the paging test grants its own, to learner 99.
 * The server is new for each test, so a sign-up or grant made in one does not show in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '../../core/envelope'
import { grantCourse } from '../../core/holdings'
import { testServer, type TestServer } from '../../test-helpers'

interface Held {
  courseId: number
  trxorderType: string
  studyLearning: string
  studyKpoint: number
  studyKpoints: number
  authTime: string
  lineTeacherIs?: number
  isCourseEnd?: number
  lineName?: string
  lineBagenTime?: string
  lineEndTime?: string
}

let s: TestServer
let token: string
beforeEach(async () => {
  s = await testServer()
  token = s.tokenFor(1)
})
afterEach(() => s.close())

const held = async (type: string, as = token) =>
  (await s.call<Page<Held>>('GET', `/edu/trxorderdetail/page?authStatus=2&current=1&size=10&trxorderType=${type}`, { token: as })).data
const ended = async (as = token) => (await s.call<Page<Held>>('GET', '/edu/trxorderdetail/pageLine?authStatus=2&current=1&size=10', { token: as })).data

describe('my courses', () => {
  it('lists every kind of held course on "全部", with progress and validity', async () => {
    const all = await held('')
    expect(new Set(all.records.map((r) => r.trxorderType))).toEqual(new Set(['COURSE', 'PACKAGE', 'LINECLASS']))
    const studied = all.records.find((r) => r.courseId === 2)!
    expect(studied).toMatchObject({ studyKpoint: 1, studyKpoints: 4 })
    // Accepts 1% to 99%, so both an untouched and a finished course would fail.
    expect(studied.studyLearning).toMatch(/^[1-9]\d?%$/)
    expect(studied.authTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['COURSE', 1],
    ['PACKAGE', 3],
    ['LINECLASS', 4],
  ])('filters %s', async (type, sellType) => {
    const records = (await held(type)).records
    expect(records.length).toBeGreaterThan(0)
    const types = s.ctx.db.prepare('SELECT sell_type FROM courses WHERE id = ?').pluck()
    expect(records.every((r) => types.get(r.courseId) === sellType)).toBe(true)
  })

  it('gives face-to-face classes their sign-up state and whether they ended', async () => {
    const byId = new Map((await held('LINECLASS')).records.map((r) => [r.courseId, r]))
    expect(byId.get(26)).toMatchObject({ lineTeacherIs: 3, isCourseEnd: 1, lineName: '安全学员' })
    expect(byId.get(27)).toMatchObject({ lineTeacherIs: 2, isCourseEnd: 1 })
    expect(byId.get(28)).toMatchObject({ lineTeacherIs: 2, isCourseEnd: 0 })
    // The times compare as text; a missing one would be undefined, which makes the comparison
    // false.
    expect(byId.get(28)!.lineBagenTime! < byId.get(28)!.lineEndTime!).toBe(true)
    await s.call('GET', `/lineclass/lineclassenroll/addSaveAndPay?courseId=28&userName=${encodeURIComponent('安全学员')}&mobile=13800138000`, { token })
    // The sign-up takes lineTeacherIs from 2 to 1, so its numbers are not those of signUpState,
    // where a free class goes from 3 to 2.
    expect((await held('LINECLASS')).records.find((r) => r.courseId === 28)).toMatchObject({ lineTeacherIs: 1, isCourseEnd: 0 })
  })

  it('moves courses whose validity or course end has passed to the expired list', async () => {
    const gone = (await ended()).records.map((r) => r.courseId).sort((a, b) => a - b)
    expect(gone).toEqual([5, 10])
    const current = (await held('')).records.map((r) => r.courseId)
    expect(current).not.toContain(5)
    expect(current).not.toContain(10)
  })

  it('pages a learner with many courses', async () => {
    // a learner no other family's demo data refers to
    const other = s.tokenFor(99)
    // Course 5 counts among the eleven although learner 1 sees it as expired, because this grant
    // has its own 30 days. With ten to a page, one is left for the second.
    for (let id = 1; id <= 12; id++) grantCourse(s.ctx.db, 99, id, { source: 'order', validDays: 30 })
    const second = await s.call<Page<Held>>('GET', '/edu/trxorderdetail/page?authStatus=2&current=2&size=10&trxorderType=', { token: other })
    // course 10 has ended on its own date, so 11 remain
    expect(second.data).toMatchObject({ total: 11, pages: 2 })
    expect(second.data.records).toHaveLength(1)
  })

  it('refuses an unknown kind and asks for a login', async () => {
    // `constructor` is a property that plain objects inherit, so a kind looked up in an object
    // without an own-key check would be accepted.
    for (const kind of ['BOOK', 'constructor']) {
      expect((await s.call('GET', `/edu/trxorderdetail/page?authStatus=2&current=1&size=10&trxorderType=${kind}`, { token })).code).toBe(400)
    }
    expect((await s.call('GET', '/edu/trxorderdetail/page?authStatus=2&current=1&size=10&trxorderType=')).code).toBe(401)
    expect((await s.call('GET', '/edu/trxorderdetail/pageLine?authStatus=2&current=1&size=10')).code).toBe(401)
  })
})
