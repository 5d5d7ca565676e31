// A face-to-face class as the list and the class page read it; the server may leave any field out.
import { formatDate } from '@/common/utils'
import type { CourseRecord } from '../catalogue/catalogue'

export interface LineClass extends CourseRecord {
  endTime?: string
  losetype?: string | number
  context?: string
  faceTeachingTime?: string
  faceTeachingSubjectAddress?: string
  faceTeachingAddress?: string
  faceTeachingMobile?: string
  faceTeachingContext?: string
}

/** The class's dates from start to end in a pattern, e.g. "03月05日-03月07日". */
export function classPeriod(course: LineClass, pattern: string): string {
  return `${formatDate(course.faceTeachingTime, pattern)}-${formatDate(course.endTime, pattern)}`
}

/** The present moment as the server writes date-times, so the two compare as texts. */
export const nowText = (now: Date = new Date()): string => formatDate(now, 'YYYY-mm-dd HH:MM:SS')
