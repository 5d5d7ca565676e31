// Demo content of the courses family, and what the demo learner (id 1) already holds and studied.
import type Database from 'better-sqlite3'
import { dateTime } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { grantCourse } from '../../core/holdings'
import { findUser } from '../../core/users'
import { coverPath } from './course-cover'
import { courseSeeds, type CourseSeed } from './seed-courses'
import { lessonUrl } from './seed-lessons'

const DAY = 86400000
/**
 * A time relative to now, negative for the past; days and hours add up, so `at(-1, 2)` lies 22
 * hours back. The clock is read at each call.
 */
const at = (days: number, hours = 0) => dateTime(new Date(Date.now() + days * DAY + hours * 3600000))

/**
 * Id, parent id and title, with parent 0 for the top level. Ids are fixed because the course seeds
 * name them; the order of the rows becomes `sort`.
 */
const SUBJECTS: [number, number, string][] = [
  [1, 0, '安全生产管理'], [11, 1, '主要负责人培训'], [12, 1, '安全管理人员'], [13, 1, '安全生产法规'], [14, 1, '建筑施工安全'],
  [2, 0, '特种作业'], [21, 2, '电工作业'], [22, 2, '焊接与热切割'], [23, 2, '高处与有限空间作业'],
  [3, 0, '消防安全'], [31, 3, '消防设施操作'], [32, 3, '火灾应急疏散'],
  [4, 0, '危险化学品'], [41, 4, '危化品储存运输'], [42, 4, '危险化工工艺'],
  [5, 0, '应急管理'], [51, 5, '应急预案与演练'], [52, 5, '事故调查处理'],
  [6, 0, '职业健康'], [61, 6, '职业病防护'],
]

/**
 * Same shape as `SUBJECTS`; class seeds refer to the second-level ids.
 */
const REGIONS: [number, number, string][] = [
  [1, 0, '北京市'], [101, 1, '朝阳区'], [102, 1, '海淀区'],
  [2, 0, '上海市'], [201, 2, '浦东新区'], [202, 2, '闵行区'],
  [3, 0, '广东省'], [301, 3, '广州市'], [302, 3, '深圳市'],
  [4, 0, '江苏省'], [401, 4, '南京市'], [402, 4, '苏州市'],
  [5, 0, '四川省'], [501, 5, '成都市'],
]

/**
 * Course id, shown name, score and text. The table refuses scores outside 1 to 5.
 */
const COMMENTS: [number, string, number, string][] = [
  [1, '张工', 5, '案例讲得很透彻，新法的变化一目了然。'],
  [1, '安全员小王', 4, '图文课时方便复习，建议多加几个案例。'],
  [1, '李主任', 5, '适合组织全员学习。'],
  [1, '陈师傅', 4, '讲解清楚，节奏合适。'],
  [1, '赵安全', 5, '已推荐给车间班组长。'],
  [1, '刘工', 3, '内容不错，视频可以再短一些。'],
  [2, '王总', 5, '作为负责人很受用，责任清单很实用。'],
  [2, '孙经理', 4, '隐患排查部分讲得细。'],
  [4, '周电工', 5, '停送电流程讲得很规范。'],
  [4, '吴师傅', 4, '触电急救部分非常实用。'],
  [16, '郑老师', 5, '直播互动很好，回放也能看。'],
]

// `index` is the course's id too: ids follow the list of seeds
function insertCourse(db: Database.Database, seed: CourseSeed, index: number): number {
  const line = seed.line
  // A class ends with its last day, any other course on `endDays` if it has one, the rest not at
  // all. The comparison with undefined lets an `endDays` of 0 count as a date.
  const endTime = line ? at(line.fromDays + line.days) : seed.endDays !== undefined ? at(seed.endDays) : null
  // The values are positional and have to follow the column list. Only `endDays` sets `losetype`
  // to 0; a class keeps 1 although it has an end time. Dates are spread by index: course 3 is
  // created 117 days back and updated 21 days back less 3 hours. With 28 courses, each update
  // falls after its creation.
  const info = db
    .prepare(
      `INSERT INTO courses (course_name, title, sell_type, subject_id, price_cents, source_price_cents, logo, teacher, context,
         bogus_buy_count, view_count, losetype, valid_days, end_time, sort, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      seed.name, seed.title, seed.type, seed.subject, seed.price, seed.source, coverPath(index), seed.teacher,
      seed.intro, seed.bogus, seed.bogus * 3, seed.endDays !== undefined ? 0 : 1, seed.validDays ?? null, endTime, index,
      at(-120 + index), at(-((index * 7) % 29), index),
    )
  return Number(info.lastInsertRowid)
}

/**
 * Returns the new lesson ids in seed order, running on across chapters, so index 2 is the first
 * lesson of the second chapter in a `vodChapters` course.
 */
function insertLessons(db: Database.Database, courseId: number, seed: CourseSeed): number[] {
  const chapter = db.prepare('INSERT INTO course_chapters (course_id, name, sort) VALUES (?, ?, ?)')
  const lesson = db.prepare(
    `INSERT INTO course_kpoints (id, course_id, chapter_id, name, video_type, video_url, content, duration_seconds,
       live_begin_time, live_end_time, open_replay, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // An empty table gives 10001; later courses carry on from the highest id. This keeps lesson ids
  // apart from course ids.
  const { next } = db.prepare('SELECT coalesce(max(id), 10000) + 1 AS next FROM course_kpoints').get() as { next: number }
  let id = next
  const ids: number[] = []
  ;(seed.chapters ?? []).forEach((ch, c) => {
    const chapterId = Number(chapter.run(courseId, ch.name, c).lastInsertRowid)
    ch.lessons.forEach((l, k) => {
      // The end is counted from the start of the window. Lessons without a window get NULL for
      // both times.
      const live = l.live ? [at(l.live.fromDays), at(l.live.fromDays, l.live.hours)] : [null, null]
      lesson.run(id, courseId, chapterId, l.name, l.type, lessonUrl(l.type), l.content ?? '', l.minutes * 60, live[0], live[1], l.openReplay ? 1 : 0, k)
      ids.push(id++)
    })
  })
  return ids
}

/**
 * Expects empty tables: subjects and regions are inserted with fixed ids, so a second run fails on
 * the primary key. The learner comes last, because the study rows are copied from lessons that
 * must already exist.
 */
export function seedCourses(ctx: FamilyContext): void {
  const { db } = ctx
  // The table name is put into the SQL text, since a name can't be a bound parameter; the type
  // limits it to the two literals.
  const tree = (table: 'subjects' | 'regions', rows: [number, number, string][]) => {
    const insert = db.prepare(`INSERT INTO ${table} (id, parent_id, title, sort) VALUES (?, ?, ?, ?)`)
    rows.forEach(([id, parent, title], i) => insert.run(id, parent, title, i))
  }
  tree('subjects', SUBJECTS)
  tree('regions', REGIONS)

  // Course id to lesson ids, filled in the loop below and handed to `seedLearner`, which picks
  // lessons by position.
  const lessonsOf = new Map<number, number[]>()
  const member = db.prepare('INSERT INTO course_package_members (package_id, course_id, sort) VALUES (?, ?, ?)')
  const material = db.prepare('INSERT INTO course_materials (course_id, kpoint_id, name, file_name, media_name) VALUES (?, ?, ?, ?, ?)')
  const lineClass = db.prepare(
    'INSERT INTO line_classes (course_id, region_id, address, mobile, schedule, begin_time, end_time, seats) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  courseSeeds.forEach((seed, index) => {
    // The returned id equals `index + 1` only while the courses table starts out empty; the cover
    // and `sort` use the position, the other tables the id.
    const id = insertCourse(db, seed, index + 1)
    const lessons = insertLessons(db, id, seed)
    lessonsOf.set(id, lessons)
    seed.members?.forEach((courseId, sort) => member.run(id, courseId, sort))
    // the first material belongs to the course, a copy of it to its first lesson
    seed.materials?.forEach(([name, fileName, media]) => {
      material.run(id, null, name, fileName, media)
      if (lessons[0]) material.run(id, lessons[0], `${name}（课时资料）`, fileName, media)
    })
    const line = seed.line
    // The end uses the same sum as `insertCourse`, so the class and its course finish together.
    if (line) lineClass.run(id, line.region, line.address, line.mobile, line.schedule, at(line.fromDays, 9), at(line.fromDays + line.days), line.seats)
  })

  const comment = db.prepare(
    'INSERT INTO course_comments (course_id, user_id, show_name, head_img, score, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Oldest first, a day and an hour apart: the first lies 30 days back, the eleventh 20 days less
  // 10 hours.
  COMMENTS.forEach(([courseId, name, score, content], i) => comment.run(courseId, null, name, '', score, content, at(-30 + i, i)))
  // The one seeded comment tied to a user. The fixed name stands in when the user is absent or has
  // an empty nickname.
  comment.run(4, 1, findUser(db, 1)?.nick_name || '安全学员', '', 5, '学完马上用到了现场，推荐！', at(-2))

  seedLearner(db, lessonsOf)
}

/** Learner 1's courses: some studied, one expired by its holding, one by its course end, classes signed up. */
function seedLearner(db: Database.Database, lessonsOf: Map<number, number[]>): void {
  // Backdates the grant by passing `now`, so the validity runs from that day.
  const grant = (courseId: number, validDays: number | null, daysAgo = 5) =>
    grantCourse(db, 1, courseId, { source: 'seed', validDays, now: new Date(Date.now() - daysAgo * DAY) })
  grant(2, 365, 20)
  grant(4, 365, 15)
  grant(6, null, 12)
  grant(20, 365, 10)
  // Granted 400 days ago for 365 days, so the holding ran out 35 days ago.
  grant(5, 365, 400)
  // The holding has 305 days left, but course 10 has `endDays` -10 and is over.
  grant(10, 365, 60)
  grant(26, null, 50)
  grant(27, null, 45)
  grant(28, null, 3)

  // Copies course and lesson ids from the lesson row, so they can't disagree. Seconds are bound
  // twice, once to cap the stored time at the duration and once to decide between complete 2 and
  // 1.
  const history = db.prepare(
    `INSERT INTO course_study_history (user_id, course_id, kpoint_id, kpoint_course_id, course_type, watched_seconds, complete, play_count, created_at, updated_at)
     SELECT 1, course_id, id, ?, ?, min(duration_seconds, ?), CASE WHEN ? >= duration_seconds THEN 2 ELSE 1 END, 1, ?, ? FROM course_kpoints WHERE id = ?`,
  )
  // `lesson` is a zero-based position. An unknown course or position is skipped without an error.
  // A package id also switches the course type to 2.
  const study = (courseId: number, lesson: number, seconds: number, packageId = 0) => {
    const id = lessonsOf.get(courseId)?.[lesson]
    if (id) history.run(packageId, packageId ? 2 : 1, seconds, seconds, at(-3), at(-1), id)
  }
  // Lesson 0 lasts 840 seconds and is finished; the next call gives 420 of 1080 seconds, so that
  // lesson stays at 1.
  study(2, 0, 14 * 60)
  study(2, 1, 7 * 60)
  study(6, 0, 14 * 60)
  study(6, 3, 6 * 60)
  // Course 3 is studied through package 20: 300 of 840 seconds, unfinished.
  study(3, 0, 5 * 60, 20)

  // The dates step back a day each: course 3 yesterday, 7 two days ago, 23 three days ago.
  const favorite = db.prepare('INSERT INTO course_favorites (user_id, course_id, created_at) VALUES (1, ?, ?)')
  ;[3, 7, 23].forEach((courseId, i) => favorite.run(courseId, at(-i - 1)))

  const signup = db.prepare('INSERT INTO line_signups (user_id, course_id, user_name, mobile, created_at) VALUES (1, ?, ?, ?, ?)')
  // Signed up 48 days ago, before class 26 began 40 days ago; class 24 below is still to come.
  signup.run(26, '安全学员', '13800138000', at(-48))
  signup.run(24, '安全学员', '13800138000', at(-1))
}
