/*
 * Drives the two study-history routes over HTTP and checks the outcome from three sides: the reply
 * code, the progress other endpoints show, and the stored row. Every test gets its own server, on
 * which learner 2 holds one paid course and has no history yet. The URL builders produce the
 * requests, `held` and `lessonState` read progress back the way a client would, and direct queries
 * cover what no reply shows. Expected numbers rest on the seeded catalogue, so changes to lesson
 * lengths or course order there show up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '../../core/envelope'
import { grantCourse } from '../../core/holdings'
import { itemAt } from '../../core/item-at'
import { testServer, type TestServer } from '../../test-helpers'

/**
 * Only the fields of a held-course record that the tests look at.
 */
interface Held {
  courseId: number
  studyLearning: string
  studyKpoint: number
  studyKpoints: number
}

/**
 * Position in `courseSeeds`: a `vodChapters` course with four lessons, the first 840 seconds long.
 */
const PAID_VOD = 2
/**
 * Its members are courses 2, 3 and 11; the package test uses 11, which learner 2 doesn't hold
 * separately.
 */
const PACKAGE = 20

let s: TestServer
let token: string
let lessons: { id: number; duration_seconds: number }[]
let first: (typeof lessons)[number]
beforeEach(async () => {
  s = await testServer()
  // Learner 2, because the seed gives learner 1 study rows of their own, which would upset the
  // counts.
  token = s.tokenFor(2)
  grantCourse(s.ctx.db, 2, PAID_VOD, { source: 'order', validDays: 30 })
  // Lesson ids rise in seed order, so sorting by id makes `first` the opening lesson.
  lessons = s.ctx.db.prepare('SELECT id, duration_seconds FROM course_kpoints WHERE course_id = ? ORDER BY id').all(PAID_VOD) as typeof lessons
  first = itemAt(lessons, 0)
})
afterEach(() => s.close())

/** The study-history query texts the playback step sends, fields in their order. */
const entry = (kpointId: number, courseId = PAID_VOD, kpointCourseId = 0, courseType = 1) =>
  `/edu/coursestudyhistory/submit?courseId=${courseId}&kpointId=${kpointId}&courseName=${encodeURIComponent('课程')}&kpointName=${encodeURIComponent('课时')}&kpointCourseId=${kpointCourseId}&courseType=${courseType}&complete=1`
/**
 * `seconds` also takes a string, so that malformed values can be sent.
 */
const report = (kpointId: number, seconds: number | string, courseId = PAID_VOD, kpointCourseId = 0, courseType = 1) =>
  `/edu/coursestudyhistory/update?courseId=${courseId}&kpointId=${kpointId}&kpointCourseId=${kpointCourseId}&courseType=${courseType}&watchStingTime=${seconds}`

async function held(courseId: number): Promise<Held> {
  // Reads the first ten records only. A course that isn't among them comes back as undefined
  // despite the `!`, and the expectation on it then fails.
  const reply = await s.call<Page<Held>>('GET', '/edu/trxorderdetail/page?authStatus=2&current=1&size=10&trxorderType=', { token })
  return reply.data.records.find((r) => r.courseId === courseId)!
}

async function lessonState(courseId: number, kpointId: number) {
  // Lessons sit under their chapters in the reply, so the chapters are flattened before the
  // search.
  const c = await s.call<{ list: { children: { id: number; complete: number; studyLearning: string }[] }[] }>('GET', `/front/course/${courseId}`, { token })
  return c.data.list.flatMap((ch) => ch.children).find((l) => l.id === kpointId)!
}

describe('study history', () => {
  it('records an entry, then reports move the lesson and the course progress', async () => {
    expect(await held(PAID_VOD)).toMatchObject({ studyLearning: '0%', studyKpoint: 0, studyKpoints: 4 })
    expect((await s.call('POST', entry(first.id), { token })).code).toBe(200)
    // Zero seconds is a valid report and leaves the lesson at 0%.
    expect((await s.call('POST', report(first.id, 0), { token })).code).toBe(200)
    expect(await lessonState(PAID_VOD, first.id)).toMatchObject({ complete: 1, studyLearning: '0%' })

    // Half of 840 is 420 seconds, sent as a whole number; an odd duration would be refused.
    await s.call('POST', report(first.id, first.duration_seconds / 2), { token })
    expect(await lessonState(PAID_VOD, first.id)).toMatchObject({ complete: 1, studyLearning: '50%' })
    const total = lessons.reduce((n, l) => n + l.duration_seconds, 0)
    // The share is taken of all seconds in the course and rounded down: 420 * 100 / 3240 is 12.96,
    // so 12%.
    expect((await held(PAID_VOD)).studyLearning).toBe(`${Math.floor(((first.duration_seconds / 2) * 100) / total)}%`)

    // Reports add up, so the total is now 420 + 840 = 1260 seconds, beyond the lesson's length,
    // and the lesson still shows 100%.
    await s.call('POST', report(first.id, first.duration_seconds), { token })
    expect(await lessonState(PAID_VOD, first.id)).toMatchObject({ complete: 2, studyLearning: '100%' })
    expect(await held(PAID_VOD)).toMatchObject({ studyKpoint: 1, studyKpoints: 4 })
  })

  it('keeps a finished lesson finished when it is opened again', async () => {
    await s.call('POST', report(first.id, first.duration_seconds), { token })
    // The entry URL carries `complete=1`, which must not pull the stored 2 back.
    await s.call('POST', entry(first.id), { token })
    expect((await lessonState(PAID_VOD, first.id)).complete).toBe(2)
  })

  it('keeps each learner to their own history', async () => {
    grantCourse(s.ctx.db, 1, PAID_VOD, { source: 'order', validDays: 30 })
    // Learner 1 already has a seeded row for this lesson, so the check compares it with its
    // earlier value and doesn't expect it to be absent.
    const before = s.ctx.db.prepare('SELECT watched_seconds FROM course_study_history WHERE user_id = 1 AND kpoint_id = ?').get(first.id)
    await s.call('POST', report(first.id, 120), { token })
    expect(s.ctx.db.prepare('SELECT watched_seconds FROM course_study_history WHERE user_id = 1 AND kpoint_id = ?').get(first.id)).toEqual(before)
    expect(s.ctx.db.prepare('SELECT watched_seconds FROM course_study_history WHERE user_id = 2 AND kpoint_id = ?').get(first.id)).toEqual({ watched_seconds: 120 })
  })

  it('counts a package lesson for the package, with the package id and course type 2', async () => {
    // Only the package is granted, so access to course 11 has to come through it.
    grantCourse(s.ctx.db, 2, PACKAGE, { source: 'order', validDays: 30 })
    const lesson = s.ctx.db.prepare('SELECT id, duration_seconds FROM course_kpoints WHERE course_id = 11 ORDER BY id').get() as typeof first
    expect((await s.call('POST', entry(lesson.id, 11, PACKAGE, 2), { token })).code).toBe(200)
    expect((await s.call('POST', report(lesson.id, lesson.duration_seconds, 11, PACKAGE, 2), { token })).code).toBe(200)
    // Three member courses of four lessons each make 12, with one finished.
    expect(await held(PACKAGE)).toMatchObject({ studyKpoint: 1, studyKpoints: 12 })
    expect(s.ctx.db.prepare('SELECT kpoint_course_id, course_type FROM course_study_history WHERE user_id = 2 AND kpoint_id = ?').get(lesson.id)).toEqual({
      kpoint_course_id: PACKAGE,
      course_type: 2,
    })
  })

  // The URLs are functions because this table is built while the tests are being collected, before
  // `beforeEach` has set `first` and `s`.
  it.each([
    ['a negative time', () => report(first.id, -5)],
    ['a text time', () => report(first.id, 'abc')],
    ['a fractional time', () => report(first.id, '1.5')],
    ['more than a day', () => report(first.id, 86401)],
    ['no time', () => report(first.id, '')],
    ['a lesson of another course', () => report(first.id, 10, 3)],
    ['a course the learner does not hold', () => report(s.ctx.db.prepare('SELECT id FROM course_kpoints WHERE course_id = 3').pluck().get() as number, 10, 3)],
    ['a package the learner does not hold', () => report(s.ctx.db.prepare('SELECT id FROM course_kpoints WHERE course_id = 11').pluck().get() as number, 10, 11, PACKAGE, 2)],
    ['an unknown lesson', () => report(99999999, 10)],
  ])('refuses %s and records nothing', async (_name, url) => {
    const reply = await s.call('POST', url(), { token })
    expect(reply.code).toBe(400)
    // Counts all rows of learner 2, which works because each case starts on a new server.
    expect(s.ctx.db.prepare('SELECT count(*) FROM course_study_history WHERE user_id = 2').pluck().get()).toBe(0)
  })

  it('accepts an empty JSON body and asks for a login', async () => {
    // Injected directly to send a JSON content type with no body at all; the path therefore needs
    // its `/api` prefix written out.
    const reply = await s.app.inject({
      method: 'POST',
      url: `/api${report(first.id, 30)}`,
      headers: { 'content-type': 'application/json', 'vireo-auth': `bearer ${token}` },
    })
    expect(JSON.parse(reply.body).code).toBe(200)
    // Without a token, both routes stop at `requireUser`, before any lesson is looked up.
    expect((await s.call('POST', report(first.id, 30))).code).toBe(401)
    expect((await s.call('POST', entry(first.id))).code).toBe(401)
  })
})
