// Course detail, class package courses, materials, the gated lesson reply, purchase check and free enrolment.
import { randomBytes } from 'node:crypto'
import type { CourseDetail, FreeEnrolment, LessonPlay, Material, PlayParams } from '../../../src/contract'
import { badRequest, dateTime, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { findHolding, grantCourse, holdsCourse } from '../../core/holdings'
import { id, input, optional, type Api } from '../../core/schemas'
import { mayStudy, memberIdsOf } from './access'
import { courseExpired, EXPIRED_MSG, mediaPath, publicUrl } from './course-rows'
import { chaptersOf } from './lessons'
import type { KpointRow } from './progress'
import { courseItem, listedCourse } from './records'

const courseId = id('课程编号有误')
const coursePath = input({ id: courseId })
/**
 * Despite its plural name, courseIds holds a single id: that of the class package through which
 * the course is opened.
 */
const packageQuery = input({ courseIds: optional(id('班级编号有误')) })
const materialPath = input({ id: id('资料编号有误') })
const lessonQuery = input({ id: id('课时编号有误') })
const courseQuery = input({ courseId })

interface MaterialRow {
  id: number
  course_id: number
  kpoint_id: number | null
  name: string
  file_name: string
  media_name: string
}

/** What the player needs for each video service; every address is one of our own media. */
function playParams(lesson: KpointRow, url: string): PlayParams {
  // The shape of the reply depends on the video type: playURL is a list for aliyunvod but a plain
  // text for baijiayunvod and the polyv types, while the live and replay types of baijiayun use
  // the key url. An unknown type gives an empty object.
  switch (lesson.video_type) {
    case 'aliyunvod':
      // The format is read from the end of the address alone: one ending in .m3u8 is m3u8, and
      // every other one is reported as mp4.
      return { playURL: [{ playURL: url, definition: 'LD', format: url.endsWith('.m3u8') ? 'm3u8' : 'mp4' }] }
    case 'baijiayunvod':
      // Sixteen random bytes give 32 hex characters, drawn anew for each reply and not stored
      // here.
      return { playURL: url, token: randomBytes(16).toString('hex') }
    case 'baijiayunlive':
    case 'baijiayunReplay':
      return { url }
    case 'polyvvod':
    case 'polyvReplay':
      return { playURL: url }
    default:
      return {}
  }
}

export function detailRoutes(app: Api, ctx: FamilyContext): void {
  const { db } = ctx
  const origin = () => ctx.settings.publicOrigin

  // userId is null for a visitor who is not logged in. The reply has one of two shapes: a package
  // lists its member courses, any other course lists its chapters.
  function courseRecord(id: number, userId: number | null): CourseDetail {
    const row = listedCourse(db, id)
    if (!row) throw badRequest('课程不存在')
    // Holds the user only if they may study this course. A visitor and a logged-in user without
    // access are thus treated alike below, and both get userId 0 in the reply.
    const learner = userId !== null && mayStudy(db, userId, id) ? userId : null
    const base = {
      ...courseItem(row, origin()),
      context: row.context,
      userId: learner ?? 0,
    }
    const sellType = row.sell_type
    if (sellType === 3) {
      // Keeps the order given by memberIdsOf and drops ids for which no course row is found, so
      // the list can be shorter than the membership.
      const members = memberIdsOf(db, id).map((memberId) => listedCourse(db, memberId)).filter((member) => !!member)
      return {
        ...base,
        sellType,
        list: members.map((member) => ({ ...courseItem(member, origin()), courseId: member.id })),
      }
    }
    // A price of 0 turns this on even for visitors, while a paid course needs a learner who may
    // study it. chaptersOf receives the flag and the learner separately, because a free course can
    // have media shown with no learner.
    const showMedia = row.price_cents === 0 || learner !== null
    const extra = sellType === 4 ? { faceTeachingContext: row.line_schedule ?? '' } : {}
    return { ...base, sellType, ...extra, list: chaptersOf(db, id, { userId: learner, showMedia, origin: origin() }) }
  }

  app.get('/front/course/:id', { schema: { params: coursePath, querystring: packageQuery } }, async (req) => {
    const { id } = req.params
    const packageId = req.query.courseIds
    // The package id only validates the request: it must be a course of sell type 3 that contains
    // this course. The record below is built from the course id alone.
    if (packageId !== undefined) {
      const pkg = listedCourse(db, packageId)
      if (!pkg || pkg.sell_type !== 3) throw badRequest('班级不存在')
      if (!memberIdsOf(db, packageId).includes(id)) throw badRequest('该课程不属于此班级')
    }
    return ok(courseRecord(id, ctx.auth.optionalUser(req)))
  })

  // The id is a course's (all its materials) or, from 10001 on, a lesson's (that lesson's materials).
  app.get('/front/material/:id', { schema: { params: materialPath } }, async (req) => {
    const { id } = req.params
    // The same number is compared with both columns, so the result is right only while course ids
    // and lesson ids do not overlap.
    const rows = db
      .prepare('SELECT * FROM course_materials WHERE course_id = ? OR kpoint_id = ? ORDER BY id')
      .all(id, id) as MaterialRow[]
    return ok(
      rows.map((row): Material => ({
        id: row.id,
        courseId: row.course_id,
        kpointId: row.kpoint_id ?? 0,
        name: row.name,
        fileName: row.file_name,
        fileUrl: publicUrl(origin(), mediaPath(row.media_name)),
      })),
    )
  })

  app.get('/edu/coursekpoint/detail', { schema: { querystring: lessonQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    // The lesson leads to its course, and the course's expiry and access rules decide. The video
    // address is built only after every check has passed.
    const lesson = db.prepare('SELECT * FROM course_kpoints WHERE id = ?').get(req.query.id) as KpointRow | undefined
    if (!lesson) throw badRequest('课时不存在')
    const course = listedCourse(db, lesson.course_id)
    if (!course) throw badRequest('课程不存在')
    // Comes before the access check, so an expired course is refused even to a learner who holds
    // it.
    if (courseExpired(course)) throw badRequest(EXPIRED_MSG)
    // mayStudy alone decides access; the price only selects whether the message asks the learner
    // to join or to buy.
    if (!mayStudy(db, userId, course.id)) {
      throw badRequest(course.price_cents === 0 ? '请先加入该课程再学习' : '请先购买该课程再学习')
    }
    // The same address is sent twice: directly as videoUrl and inside the player parameters.
    const url = publicUrl(origin(), lesson.video_url)
    const play: LessonPlay = {
      id: lesson.id,
      courseId: lesson.course_id,
      name: lesson.name,
      videoType: lesson.video_type,
      videoUrl: url,
      content: lesson.content,
      params: playParams(lesson, url),
    }
    return ok(play)
  })

  app.get('/edu/trxorderdetail/checkCourse', { schema: { querystring: courseQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const { courseId } = req.query
    // An unknown course is an error, so a reply of false means that the course exists but this
    // learner may not study it.
    if (!listedCourse(db, courseId)) throw badRequest('课程不存在')
    return ok(mayStudy(db, userId, courseId))
  })

  app.get('/front/user/createFreeCourseOrder', { schema: { querystring: courseQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const { courseId } = req.query
    const course = listedCourse(db, courseId)
    if (!course) throw badRequest('课程不存在')
    // Both refusals must stay ahead of the grant below; without this one, a paid course could be
    // enrolled in without payment.
    if (course.price_cents !== 0) throw badRequest('该课程需要购买后学习')
    if (courseExpired(course)) throw badRequest(EXPIRED_MSG)
    // Opening a free course enrols again on every visit: keep a valid enrolment as it is.
    if (!holdsCourse(db, userId, courseId)) {
      grantCourse(db, userId, courseId, { source: 'free', validDays: course.valid_days })
    }
    // Read back after the possible grant, so a new and an existing enrolment are answered from the
    // stored holding in the same way. A holding with no expiry gives an empty authTime.
    const holding = findHolding(db, userId, courseId)
    const enrolment: FreeEnrolment = { courseId, authTime: holding?.expires_at ?? '', createTime: holding?.created_at ?? dateTime() }
    return ok(enrolment)
  })
}
