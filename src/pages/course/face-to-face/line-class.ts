// What the face-to-face list and the class page read from a class.
import { formatDate } from '@/common/utils'
import type { CourseDetail, CourseItem } from '@/contract'

/** The class's dates from start to end in a pattern, e.g. "03月05日-03月07日". */
export function classPeriod(course: Pick<CourseItem, 'faceTeachingTime' | 'endTime'>, pattern: string): string {
  return `${formatDate(course.faceTeachingTime, pattern)}-${formatDate(course.endTime, pattern)}`
}

/** The class schedule (HTML); a class package has none. */
export const scheduleOf = (course: CourseDetail | null): string | undefined =>
  course && 'faceTeachingContext' in course ? course.faceTeachingContext : undefined

/** The present moment as the server writes date-times, so the two compare as texts. */
export const nowText = (now: Date = new Date()): string => formatDate(now, 'YYYY-mm-dd HH:MM:SS')
