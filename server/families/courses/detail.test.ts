/*
 * Follows a learner from the course page to an opened lesson: course detail, materials, the lesson
 * gate and free enrolment. Each test starts a fresh server and takes a token for learner 2, then
 * changes what that learner holds, either with grantCourse straight in the database or through the
 * free enrolment request, and asks again. The helper course reads a detail page, lessonOf finds a
 * seeded lesson in the database, and kpoint asks the gate for it. Since holdings last only as long
 * as the test's server, each case has to set up its own before expecting a lesson to open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dateTime } from '../../core/envelope'
import { grantCourse } from '../../core/holdings'
import { testServer, type TestServer } from '../../test-helpers'

interface Lesson {
  id: number
  name: string
  videoType: string
  videoUrl: string
  content: string
  videoTimeFmt: string
  complete: number
  studyLearning: string
  liveBeginTime: string
  liveEndTime: string
  openReplay: number
}
/**
 * One shape for the several course types. The fields marked optional are read for face-to-face
 * classes.
 */
interface Course {
  id: number
  courseName: string
  sellType: number
  currentPrice: string
  /**
   * The detail sends this as text, "0" or "1", although the course row keeps a number.
   */
  losetype: string
  endTime: string
  context: string
  userId: number
  /**
   * Two kinds of entry share this list: chapters, whose lessons are in children, and for a class
   * package its member courses, identified by courseId.
   */
  list: { id: number; name: string; children: Lesson[]; courseId: number; courseName: string; logo: string }[]
  faceTeachingTime?: string
  faceTeachingContext?: string
}

// Learner 2 holds none of the demo courses; learner 1 holds a few.
const FREE_VOD = 1
/**
 * These ids point into the seeded courses, so a change to the seed's order or prices has to be
 * carried over here.
 */
const PAID_VOD = 2
const EXPIRED = 10
const LIVE = 16
const PACKAGE = 20
const LINE = 23

let s: TestServer
let token: string
beforeEach(async () => {
  s = await testServer()
  // Made anew for each test, after the server it belongs to.
  token = s.tokenFor(2)
})
afterEach(() => s.close())

/**
 * Finds the lesson with the lowest id in a course, optionally of one video type. The empty string
 * is a real type, so the test is against undefined and not for a falsy value. When nothing
 * matches, get returns undefined and reading id throws, which stops the test at once.
 */
const lessonOf = (courseId: number, videoType?: string) =>
  (
    s.ctx.db
      .prepare(`SELECT id FROM course_kpoints WHERE course_id = ? ${videoType === undefined ? '' : 'AND video_type = ?'} ORDER BY id`)
      .get(...(videoType === undefined ? [courseId] : [courseId, videoType])) as { id: number }
  ).id

/**
 * Returns the data without checking the code. Passing '' as the token asks as a visitor who is not
 * logged in.
 */
const course = async (id: number, query = '', as = token) => (await s.call<Course>('GET', `/front/course/${id}${query}`, { token: as })).data

describe('course detail', () => {
  it('gives an on-demand course with chapters, lessons and their display fields', async () => {
    const c = await course(FREE_VOD)
    expect(c).toMatchObject({ id: FREE_VOD, sellType: 1, currentPrice: '0.00', losetype: '1' })
    expect(c.context).toContain('<p>')
    const lessons = c.list.flatMap((chapter) => chapter.children)
    expect(lessons.length).toBeGreaterThan(3)
    expect(lessons[0]).toMatchObject({ videoType: 'aliyunvod', videoTimeFmt: '12:00', complete: 0, studyLearning: '0%' })
    // A lesson with an empty video type has no video; what it shows is in content.
    const picture = lessons.find((l) => l.videoType === '')!
    expect(picture.content).toContain('<p>')
  })

  it('lists every video type the player dispatches on across the demo courses', async () => {
    const kinds = s.ctx.db.prepare('SELECT DISTINCT video_type AS t FROM course_kpoints').all() as { t: string }[]
    // Both sides are sorted the same way, so only the set of types counts. Case matters too: the
    // seed has 'aliyunlive' beside 'aliyunReplay'.
    expect(kinds.map((k) => k.t).sort()).toEqual(
      ['', '3', 'aliyunlive', 'aliyunReplay', 'aliyunvod', 'baijiayunReplay', 'baijiayunlive', 'baijiayunvod', 'iframelive', 'othervod', 'otherlive', 'polyvReplay', 'polyvlive', 'polyvvod'].sort(),
    )
    const live = (await course(LIVE)).list.flatMap((chapter) => chapter.children)
    // A finished live lesson keeps its live type; openReplay 1 is what marks it as replayable.
    const replay = live.find((l) => l.videoType === 'baijiayunlive' && l.openReplay === 1)!
    expect(replay.liveEndTime < dateTime()).toBe(true)
    // At least one lesson must be running at the moment of the test, so fixed dates in the seed
    // would make this fail sooner or later. dateTime gives text in the format of the lesson times,
    // which makes <= a comparison of time.
    expect(live.some((l) => l.liveBeginTime <= dateTime() && dateTime() <= l.liveEndTime)).toBe(true)
  })

  it('marks the expired course with losetype "0" and a past endTime', async () => {
    const c = await course(EXPIRED)
    expect(c.losetype).toBe('0')
    expect(c.endTime < dateTime()).toBe(true)
    expect(c.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('hides the lesson media of a paid course from a learner who does not hold it', async () => {
    const stranger = (await course(PAID_VOD)).list.flatMap((chapter) => chapter.children)
    // The lessons are still listed, with just their address and content blanked, so the outline
    // stays readable before buying.
    expect(stranger.every((l) => l.videoUrl === '' && l.content === '')).toBe(true)
    // The same course asked for by learner 1, who holds it, shows that the blanks depend on who
    // asks.
    const holder = await course(PAID_VOD, '', s.tokenFor(1))
    expect(holder.userId).toBe(1)
    expect(holder.list[0]?.children[0]?.videoUrl).toMatch(/^\/api\/media\/course\//)
    expect(holder.list[0]?.children[0]?.complete).toBe(2)
  })

  it('prefixes media addresses with the public origin when one is set', async () => {
    // The setting is given when the server starts, so a second one is needed. The first is closed
    // here, and assigning the new one to s lets afterEach close it. The token belongs to the first
    // server, hence the request without one.
    await s.close()
    s = await testServer({ settings: { publicOrigin: 'https://demo.example/' } })
    const c = await course(FREE_VOD, '', '')
    // The origin above ends in a slash and the stored path begins with one; publicUrl strips the
    // former so that only one remains.
    expect((c as unknown as { logo: string }).logo).toBe('https://demo.example/api/media/course/cover/1.svg')
  })

  it('lists the courses of a class package', async () => {
    const c = await course(PACKAGE)
    expect(c.sellType).toBe(3)
    // The order is part of the check, since toEqual compares arrays position by position.
    expect(c.list.map((m) => m.courseId)).toEqual([2, 3, 11])
    expect(c.list[0]).toMatchObject({ courseName: expect.any(String), logo: expect.stringMatching(/^\/api\//) })
  })

  it('gives a face-to-face class its place, times and schedule', async () => {
    const c = await course(LINE)
    expect(c).toMatchObject({ sellType: 4, faceTeachingAddress: expect.any(String), faceTeachingMobile: expect.any(String) })
    expect(c.faceTeachingContext).toContain('<li>')
    expect(c.faceTeachingTime! < c.endTime).toBe(true)
  })

  it('gives a course of a package with courseIds, and refuses one that is not in it', async () => {
    expect((await course(3, `?courseIds=${PACKAGE}`)).list.length).toBeGreaterThan(0)
    // Course 4 is not among the package's members 2, 3 and 11. The next request fails for another
    // reason: the course named as the package is an ordinary one.
    expect((await s.call('GET', `/front/course/4?courseIds=${PACKAGE}`)).code).toBe(400)
    expect((await s.call('GET', `/front/course/3?courseIds=${FREE_VOD}`)).code).toBe(400)
  })

  it.each(['/front/course/9999', '/front/course/abc', '/front/course/0'])('refuses %s', async (url) => {
    // An unknown id, a text and zero all get the same code 400.
    expect((await s.call('GET', url)).code).toBe(400)
  })
})

describe('materials', () => {
  it('gives a course its materials and a lesson its own', async () => {
    const byCourse = await s.call<{ name: string; fileName: string; fileUrl: string }[]>('GET', `/front/material/${FREE_VOD}`)
    expect(byCourse.data.length).toBe(2)
    expect(byCourse.data[0]?.fileUrl).toBe('/api/media/course/material-safety-law.txt')
    // The same address takes a lesson id in place of a course id, and then answers with that
    // lesson's own material.
    const byLesson = await s.call<unknown[]>('GET', `/front/material/${lessonOf(FREE_VOD)}`)
    expect(byLesson.data).toHaveLength(1)
    // A lesson without materials gets an empty list and not a refusal.
    expect((await s.call<unknown[]>('GET', `/front/material/${lessonOf(FREE_VOD, '3')}`)).data).toEqual([])
  })
})

describe('lesson gate', () => {
  // Asks the gate for one lesson as learner 2 unless another token is given; '' sends the request
  // without a login.
  const kpoint = (id: number, as = token) => s.call<{ videoUrl: string; params: Record<string, unknown> }>('GET', `/edu/coursekpoint/detail?id=${id}&userType=student`, { token: as })

  it('asks for a login first', async () => {
    expect((await kpoint(lessonOf(FREE_VOD), '')).code).toBe(401)
  })

  it('refuses a paid course the learner does not hold, and opens it once held', async () => {
    const refused = await kpoint(lessonOf(PAID_VOD))
    expect(refused).toMatchObject({ code: 400, msg: '请先购买该课程再学习' })
    // Written straight to the database, so the holding is the only thing that changes between the
    // refused request and the accepted one.
    grantCourse(s.ctx.db, 2, PAID_VOD, { source: 'order', validDays: 30 })
    expect((await kpoint(lessonOf(PAID_VOD))).code).toBe(200)
  })

  it('opens a free course after the free enrolment', async () => {
    // A price of zero doesn't open the lesson by itself; the learner has to enrol first.
    expect((await kpoint(lessonOf(FREE_VOD))).code).toBe(400)
    const check = await s.call('GET', `/edu/trxorderdetail/checkCourse?courseId=${FREE_VOD}`, { token })
    expect(check.data).toBe(false)
    const enrol = await s.call('GET', `/front/user/createFreeCourseOrder?courseId=${FREE_VOD}&payType=&reqChannel=web`, { token })
    expect(enrol.code).toBe(200)
    expect((await kpoint(lessonOf(FREE_VOD))).code).toBe(200)
    expect((await s.call('GET', `/edu/trxorderdetail/checkCourse?courseId=${FREE_VOD}`, { token })).data).toBe(true)
  })

  it('opens the courses of a held class package', async () => {
    // The learner is given the package and not course 11 itself. Course 11 is one of its members,
    // which is the second way mayStudy in access.ts lets someone in.
    grantCourse(s.ctx.db, 2, PACKAGE, { source: 'order', validDays: 30 })
    expect((await kpoint(lessonOf(11))).code).toBe(200)
    expect((await s.call('GET', '/edu/trxorderdetail/checkCourse?courseId=11', { token })).data).toBe(true)
  })

  it('refuses a held course whose validity has ended, and an expired course', async () => {
    // Granted three days ago for one day, so it ran out two days ago. The row still exists, which
    // shows that having one isn't enough.
    grantCourse(s.ctx.db, 2, PAID_VOD, { source: 'order', validDays: 1, now: new Date(Date.now() - 3 * 86400000) })
    expect((await kpoint(lessonOf(PAID_VOD))).code).toBe(400)
    // Here the holding is good for a year and the course itself has ended. The message is checked
    // because code 400 alone would not tell this from a missing holding.
    grantCourse(s.ctx.db, 2, EXPIRED, { source: 'order', validDays: 365 })
    expect(await kpoint(lessonOf(EXPIRED))).toMatchObject({ code: 400, msg: '课程已过期，请学习其他课程' })
  })

  // The playable address sits in a different place for each type: inside a list of objects,
  // directly in params, or in the lesson's own videoUrl. So each row brings a function that picks
  // it out.
  it.each([
    ['aliyunvod', (p: Record<string, unknown>) => (p.playURL as { playURL: string }[])[0]?.playURL, '/api/media/course/demo.mp4'],
    ['baijiayunvod', (p: Record<string, unknown>) => p.playURL, '/api/media/course/demo.mp4'],
    ['polyvvod', (p: Record<string, unknown>) => p.playURL, '/api/media/course/hls/demo.m3u8'],
    ['3', (_p: Record<string, unknown>, url: string) => url, '/api/media/course/demo.mp4'],
  ])('gives a %s lesson a playable address', async (type, pick, expected) => {
    // Without this enrolment the gate would refuse and there would be no params to read.
    await s.call('GET', `/front/user/createFreeCourseOrder?courseId=${FREE_VOD}`, { token })
    const reply = await kpoint(lessonOf(FREE_VOD, type))
    expect(pick(reply.data.params, reply.data.videoUrl)).toBe(expected)
  })

  it('gives baijiayun live and replay lessons a web page address, and a token for the outside player', async () => {
    await s.call('GET', `/front/user/createFreeCourseOrder?courseId=${LIVE}`, { token })
    expect((await kpoint(lessonOf(LIVE, 'baijiayunlive'))).data.params.url).toBe('/api/media/course/live.html')
    expect((await kpoint(lessonOf(LIVE, 'baijiayunReplay'))).data.params.url).toBe('/api/media/course/replay.html')
    // The token check uses a lesson from another course, which needs an enrolment of its own.
    await s.call('GET', `/front/user/createFreeCourseOrder?courseId=${FREE_VOD}`, { token })
    expect((await kpoint(lessonOf(FREE_VOD, 'baijiayunvod'))).data.params.token).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each(['', 'abc', '99999999'])('refuses lesson id "%s"', async (id) => {
    // The empty id, the text and the unknown number must end in a plain refusal, even for a
    // learner who is logged in.
    expect((await s.call('GET', `/edu/coursekpoint/detail?id=${id}&userType=student`, { token })).code).toBe(400)
  })
})

describe('free enrolment', () => {
  it('enrols in a free course once, keeping the enrolment on later visits', async () => {
    await s.call('GET', `/front/user/createFreeCourseOrder?courseId=${FREE_VOD}&payType=&reqChannel=web`, { token })
    // Takes the whole row, so a second enrolment that kept one row but renewed its dates would
    // still fail the comparison below.
    const first = s.ctx.db.prepare('SELECT * FROM course_holdings WHERE user_id = 2 AND course_id = ?').get(FREE_VOD)
    await s.call('GET', `/front/user/createFreeCourseOrder?courseId=${FREE_VOD}&payType=&reqChannel=web`, { token })
    expect(s.ctx.db.prepare('SELECT * FROM course_holdings WHERE user_id = 2 AND course_id = ?').get(FREE_VOD)).toEqual(first)
  })

  it.each([
    [PAID_VOD, '该课程需要购买后学习'],
    [9999, '课程不存在'],
  ])('refuses course %i', async (id, msg) => {
    // The two messages keep a course that must be bought apart from one that doesn't exist.
    expect(await s.call('GET', `/front/user/createFreeCourseOrder?courseId=${id}`, { token })).toMatchObject({ code: 400, msg })
  })

  it('asks for a login', async () => {
    // Without a token both requests answer 401, although the course is free.
    expect((await s.call('GET', `/front/user/createFreeCourseOrder?courseId=${FREE_VOD}`)).code).toBe(401)
    expect((await s.call('GET', `/edu/trxorderdetail/checkCourse?courseId=${FREE_VOD}`)).code).toBe(401)
  })
})
