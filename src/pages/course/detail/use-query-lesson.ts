// A page opened with `lessonId` in its query (e.g. from the home screen's "继续学习") plays that
// lesson once the course is there, through the page's own tap path so its guards apply.
import { watch } from 'vue'
import type { CourseDetail, Id } from '@/contract'
import { chaptersOf } from './course-detail'

const hasLesson = (course: CourseDetail | null, id: string): boolean =>
  chaptersOf(course).some((chapter) => (chapter.children ?? []).some((lesson) => String(lesson.id) === id))

/** `ready` turns true once the course and what the tap path checks have arrived. */
export function useQueryLesson(course: () => CourseDetail | null, ready: () => boolean, open: (id: Id) => void) {
  let wanted = ''

  watch(ready, (now) => {
    if (!now || !wanted) return
    const id = wanted
    // only the first load opens it: a later reload of the page keeps what the learner chose
    wanted = ''
    if (hasLesson(course(), id)) open(id)
  })

  function want(query: Record<string, string | undefined>): void {
    wanted = query.lessonId ?? ''
  }

  return { want }
}
