// Course rows as the client reads them (field names as the client spells them).
import type Database from 'better-sqlite3'
import type { CourseItem } from '../../../src/contract'
import { money } from '../../core/envelope'
import { publicUrl, type CourseRow } from './course-rows'

/** A course row joined with its face-to-face details and counts (see `listedCourseSql`). */
export interface ListedCourseRow extends CourseRow {
  holders: number
  signups: number
  line_address: string | null
  line_mobile: string | null
  line_schedule: string | null
  line_begin: string | null
  line_end: string | null
  line_seats: number | null
  region_id: number | null
  region_title: string | null
  province_title: string | null
}

/**
 * Ends after the last join, so callers append their own WHERE, ORDER BY and LIMIT. The two counts
 * are subqueries because joining holdings or sign-ups would repeat the course row once per
 * learner. Left joins keep courses without a face-to-face class or region, leaving those columns
 * null. region_title is the class's own region and province_title is that region's parent.
 */
export const listedCourseSql = `
SELECT c.*,
  (SELECT count(*) FROM course_holdings h WHERE h.course_id = c.id) AS holders,
  (SELECT count(*) FROM line_signups s WHERE s.course_id = c.id) AS signups,
  l.address AS line_address, l.mobile AS line_mobile, l.schedule AS line_schedule,
  l.begin_time AS line_begin, l.end_time AS line_end, l.seats AS line_seats, l.region_id AS region_id,
  r.title AS region_title, pr.title AS province_title
FROM courses c
LEFT JOIN line_classes l ON l.course_id = c.id
LEFT JOIN regions r ON r.id = l.region_id
LEFT JOIN regions pr ON pr.id = r.parent_id`

/**
 * Gives undefined when no course has this id, so callers test the result before using it.
 */
export function listedCourse(db: Database.Database, id: number): ListedCourseRow | undefined {
  return db.prepare(`${listedCourseSql} WHERE c.id = ?`).get(id) as ListedCourseRow | undefined
}

/** The fields every list item carries. */
export function courseItem(row: ListedCourseRow, origin: string): CourseItem {
  // Nulls are replaced here: a missing subject or validity becomes 0, a missing end time ''. The
  // buy count shows sign-ups for sell type 4 and holders for the other types.
  const item: CourseItem = {
    id: row.id,
    courseId: row.id,
    courseName: row.course_name,
    title: row.title,
    sellType: row.sell_type,
    subjectId: row.subject_id ?? 0,
    logo: publicUrl(origin, row.logo),
    teacherName: row.teacher,
    currentPrice: money(row.price_cents),
    sourcePrice: money(row.source_price_cents),
    pageBuycount: row.sell_type === 4 ? row.signups : row.holders,
    bogusBuycount: row.bogus_buy_count,
    pageViewcount: row.view_count,
    losetype: String(row.losetype),
    validDays: row.valid_days ?? 0,
    endTime: row.end_time ?? '',
    createTime: row.created_at,
    updateTime: row.updated_at,
  }
  // Spreading item first lets the class's own end time replace the course's, which stays as the
  // fallback when line_end is null. Province and region are joined without a separator, and a null
  // part adds nothing.
  if (row.sell_type !== 4) return item
  return {
    ...item,
    endTime: row.line_end ?? item.endTime,
    faceTeachingTime: row.line_begin ?? '',
    faceTeachingAddress: row.line_address ?? '',
    faceTeachingSubjectAddress: `${row.province_title ?? ''}${row.region_title ?? ''}`,
    faceTeachingMobile: row.line_mobile ?? '',
    addressId: row.region_id ?? 0,
    seats: row.line_seats ?? 0,
  }
}
