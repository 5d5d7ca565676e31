/*
 * Runs the face-to-face sign-up endpoints on a test server and checks the state numbers they
 * answer: 0 and 1 for a paid class before and after sign-up, 3 for a free one not yet signed up
 * for, 2 once signed up and settled. A new server per test keeps sign-ups from carrying over,
 * which the row counts rely on. Calls go out as learner 2 unless another token is given, and some
 * tests use the database directly to grant a course or fill the seats.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { grantCourse, holdsCourse } from '../../core/holdings'
import { testServer, type TestServer } from '../../test-helpers'

// Demo classes: 23 paid and running, 25 free and running, 26 free and ended, 28 free with three seats.
const PAID = 23
const FREE = 25
const ENDED = 26
const SMALL = 28

let s: TestServer
let token: string
beforeEach(async () => {
  s = await testServer()
  token = s.tokenFor(2)
})
afterEach(() => s.close())

const state = async (courseId: number, as = token) => (await s.call('GET', `/lineclass/lineclassenroll/getStatic?courseId=${courseId}`, { token: as })).data
const signUp = (courseId: number, userName = '李工', mobile = '13900139000', as = token) =>
  s.call('GET', `/lineclass/lineclassenroll/addSaveAndPay?courseId=${courseId}&userName=${encodeURIComponent(userName)}&mobile=${mobile}`, { token: as })

describe('face-to-face sign-up', () => {
  it('signs up for a free class at once, and the class is held', async () => {
    expect(await state(FREE)).toBe(3)
    expect((await signUp(FREE)).data).toBe(2)
    expect(await state(FREE)).toBe(2)
    expect(holdsCourse(s.ctx.db, 2, FREE)).toBe(true)
  })

  it('keeps a paid class waiting for payment until it is held', async () => {
    expect(await state(PAID)).toBe(0)
    expect((await signUp(PAID)).data).toBe(1)
    expect(await state(PAID)).toBe(1)
    expect(holdsCourse(s.ctx.db, 2, PAID)).toBe(false)
    // Stands in for a paid order: the course is now held, so the stored sign-up moves from 1 to 2
    // without being sent again.
    grantCourse(s.ctx.db, 2, PAID, { source: 'order' })
    expect(await state(PAID)).toBe(2)
    expect((await signUp(PAID)).data).toBe(2)
  })

  it('shows the demo learner signed up but unpaid for the Shanghai class', async () => {
    expect(await state(24, s.tokenFor(1))).toBe(1)
  })

  it('updates the name and number of a repeated sign-up instead of adding one', async () => {
    await signUp(FREE)
    await signUp(FREE, '李明', '13700137000')
    expect(s.ctx.db.prepare('SELECT user_name, mobile FROM line_signups WHERE user_id = 2 AND course_id = ?').all(FREE)).toEqual([
      { user_name: '李明', mobile: '13700137000' },
    ])
  })

  it('refuses once the seats are taken', async () => {
    const seats = s.ctx.db.prepare('SELECT seats FROM line_classes WHERE course_id = ?').pluck().get(SMALL) as number
    const taken = s.ctx.db.prepare('SELECT count(*) FROM line_signups WHERE course_id = ?').pluck().get(SMALL) as number
    const insert = s.ctx.db.prepare("INSERT INTO line_signups (user_id, course_id, user_name, mobile, created_at) VALUES (?, ?, '学员', '13000000000', '2026-01-01 00:00:00')")
    // Starts at the number of seats already taken, so it fills exactly the rest; with three seats
    // and none taken it adds learners 100, 101 and 102.
    for (let i = taken; i < seats; i++) insert.run(100 + i, SMALL)
    expect(await signUp(SMALL)).toMatchObject({ code: 400, msg: '报名人数已满' })
  })

  // The calls are wrapped in functions because this table is built when the tests are collected,
  // before beforeEach has set `s` and `token`.
  it.each([
    ['no name', () => signUp(FREE, ''), '请填写姓名'],
    ['no mobile', () => signUp(FREE, '李工', ''), '请填写手机号'],
    ['a bad mobile', () => signUp(FREE, '李工', '12345'), '手机号格式不正确'],
    ['an ended class', () => signUp(ENDED), '该面授课程已结束报名'],
    ['a course that is not face-to-face', () => signUp(2), '面授课程不存在'],
  ])('refuses %s', async (_name, call, msg) => {
    expect(await call()).toMatchObject({ code: 400, msg })
    // A refusal must also leave no row behind; learner 2 starts without sign-ups.
    expect(s.ctx.db.prepare('SELECT count(*) FROM line_signups WHERE user_id = 2').pluck().get()).toBe(0)
  })

  it('asks for a login', async () => {
    expect((await s.call('GET', `/lineclass/lineclassenroll/getStatic?courseId=${FREE}`)).code).toBe(401)
    expect((await signUp(FREE, '李工', '13900139000', '')).code).toBe(401)
  })
})
