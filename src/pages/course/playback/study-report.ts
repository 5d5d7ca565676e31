// The study-history entry and progress report, as query texts in the order the server reads them.
import { queryText } from '@/common/api/query'
import type { CourseDetail, Id, Lesson } from '@/contract'

/** Where a lesson is studied: on its own course page, or inside a class package. */
export interface StudyPlace {
  /** The package id, 0 on the course page. */
  kpointCourseId: Id
  /** 1 on the course page, 2 inside a package. */
  courseType: 1 | 2
}

export function entryQuery(course: Pick<CourseDetail, 'id' | 'courseName'>, kpointId: Id, lesson: Pick<Lesson, 'name'> | null, place: StudyPlace): string {
  return queryText([
    ['courseId', course.id],
    ['kpointId', kpointId],
    ['courseName', course.courseName],
    ['kpointName', lesson?.name],
    ['kpointCourseId', place.kpointCourseId],
    ['courseType', place.courseType],
    ['complete', 1],
  ])
}

export function reportQuery(course: Pick<CourseDetail, 'id'>, kpointId: Id, seconds: number, place: StudyPlace): string {
  return queryText([
    ['courseId', course.id],
    ['kpointId', kpointId],
    ['kpointCourseId', place.kpointCourseId],
    ['courseType', place.courseType],
    ['watchStingTime', seconds],
  ])
}

const nonZero = (id: unknown) => id !== undefined && id !== null && id !== '' && String(id) !== '0'

/** Reports go out only for a learner logged in at load, a loaded course and a chosen lesson. */
export function mayReport<C extends Partial<Pick<CourseDetail, 'id'>>>(loginFlag: boolean, course: C | null, kpointId: Id): course is C {
  return loginFlag && !!course && nonZero(course.id) && nonZero(kpointId)
}
