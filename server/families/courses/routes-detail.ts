// Course detail, class package courses, materials, the gated lesson reply, purchase check and free enrolment.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { badRequest, dateTime, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { findHolding, grantCourse, holdsCourse } from '../../core/holdings'
import { mayStudy, memberIdsOf } from './access'
import { courseExpired, EXPIRED_MSG, mediaPath, publicUrl } from './course-rows'
import { chaptersOf } from './lessons'
import { asQuery, optionalInt, requiredInt } from './params'
import type { KpointRow } from './progress'
import { courseItem, listedCourse } from './records'

interface MaterialRow {
  id: number
  course_id: number
  kpoint_id: number | null
  name: string
  file_name: string
  media_name: string
}

/** What the player needs for each video service; every address is one of our own media. */
function playParams(lesson: KpointRow, url: string): Record<string, unknown> {
  switch (lesson.video_type) {
    case 'aliyunvod':
      return { playURL: [{ playURL: url, definition: 'LD', format: url.endsWith('.m3u8') ? 'm3u8' : 'mp4' }] }
    case 'baijiayunvod':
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

export function detailRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  const { db } = ctx
  const origin = () => ctx.settings.publicOrigin

  function courseRecord(id: number, userId: number | null) {
    const row = listedCourse(db, id)
    if (!row) throw badRequest('课程不存在')
    const studying = userId !== null && mayStudy(db, userId, id)
    const base = {
      ...courseItem(row, origin()),
      context: row.context,
      userId: studying ? userId : 0,
    }
    if (row.sell_type === 3) {
      const members = memberIdsOf(db, id).map((memberId) => listedCourse(db, memberId)).filter((member) => !!member)
      return {
        ...base,
        list: members.map((member) => ({ ...courseItem(member, origin()), courseId: member.id })),
      }
    }
    const showMedia = row.price_cents === 0 || studying
    const extra = row.sell_type === 4 ? { faceTeachingContext: row.line_schedule ?? '' } : {}
    return { ...base, ...extra, list: chaptersOf(db, id, { userId: studying ? userId : null, showMedia, origin: origin() }) }
  }

  app.get<{ Params: { id: string } }>('/front/course/:id', async (req) => {
    const id = requiredInt(req.params.id, '课程编号有误')
    const packageId = optionalInt(asQuery(req.query).courseIds, '班级编号有误', 1)
    if (packageId !== null) {
      const pkg = listedCourse(db, packageId)
      if (!pkg || pkg.sell_type !== 3) throw badRequest('班级不存在')
      if (!memberIdsOf(db, packageId).includes(id)) throw badRequest('该课程不属于此班级')
    }
    return ok(courseRecord(id, ctx.auth.optionalUser(req)))
  })

  // The id is a course's (all its materials) or, from 10001 on, a lesson's (that lesson's materials).
  app.get<{ Params: { id: string } }>('/front/material/:id', async (req) => {
    const id = requiredInt(req.params.id, '资料编号有误')
    const rows = db
      .prepare('SELECT * FROM course_materials WHERE course_id = ? OR kpoint_id = ? ORDER BY id')
      .all(id, id) as MaterialRow[]
    return ok(
      rows.map((row) => ({
        id: row.id,
        courseId: row.course_id,
        kpointId: row.kpoint_id ?? 0,
        name: row.name,
        fileName: row.file_name,
        fileUrl: publicUrl(origin(), mediaPath(row.media_name)),
      })),
    )
  })

  app.get('/edu/coursekpoint/detail', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const id = requiredInt(asQuery(req.query).id, '课时编号有误')
    const lesson = db.prepare('SELECT * FROM course_kpoints WHERE id = ?').get(id) as KpointRow | undefined
    if (!lesson) throw badRequest('课时不存在')
    const course = listedCourse(db, lesson.course_id)
    if (!course) throw badRequest('课程不存在')
    if (courseExpired(course)) throw badRequest(EXPIRED_MSG)
    if (!mayStudy(db, userId, course.id)) {
      throw badRequest(course.price_cents === 0 ? '请先加入该课程再学习' : '请先购买该课程再学习')
    }
    const url = publicUrl(origin(), lesson.video_url)
    return ok({
      id: lesson.id,
      courseId: lesson.course_id,
      name: lesson.name,
      videoType: lesson.video_type,
      videoUrl: url,
      content: lesson.content,
      params: playParams(lesson, url),
    })
  })

  app.get('/edu/trxorderdetail/checkCourse', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const courseId = requiredInt(asQuery(req.query).courseId, '课程编号有误')
    if (!listedCourse(db, courseId)) throw badRequest('课程不存在')
    return ok(mayStudy(db, userId, courseId))
  })

  app.get('/front/user/createFreeCourseOrder', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const courseId = requiredInt(asQuery(req.query).courseId, '课程编号有误')
    const course = listedCourse(db, courseId)
    if (!course) throw badRequest('课程不存在')
    if (course.price_cents !== 0) throw badRequest('该课程需要购买后学习')
    if (courseExpired(course)) throw badRequest(EXPIRED_MSG)
    // Opening a free course enrols again on every visit: keep a valid enrolment as it is.
    if (!holdsCourse(db, userId, courseId)) {
      grantCourse(db, userId, courseId, { source: 'free', validDays: course.valid_days })
    }
    const holding = findHolding(db, userId, courseId)
    return ok({ courseId, authTime: holding?.expires_at ?? '', createTime: holding?.created_at ?? dateTime() })
  })
}
