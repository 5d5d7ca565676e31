// The progress reports of the lesson being watched: the clock's seconds plus those kept from
// earlier reports of that lesson that failed.
import type { Ref } from 'vue'
import { updateCoursestudyhistory } from '@/common/api'
import { ignoreRefusal, quietly, Refusal } from '@/common/http'
import { learnerOf } from '@/common/learning-place'
import { useStore } from '@/store'
import type { CourseDetail, Id } from '@/contract'
import { mayReport, reportQuery, type StudyPlace } from './study-report'
import { unsentStudy, type UnsentStudy } from './unsent-study'
import type { WatchClockReturn } from './use-watch-clock'

// the learner was logged out: every later report would be refused too
const loggedOut = (error: unknown): boolean =>
  error instanceof Refusal && typeof error.body === 'object' && error.body !== null && (error.body as { code?: unknown }).code === 401

export interface StudyReportsOptions {
  course: Ref<CourseDetail | null>
  loginFlag: Ref<boolean>
  place: () => StudyPlace
  clock: Pick<WatchClockReturn, 'take' | 'stop'>
  unsent?: UnsentStudy
}

export interface ReportHow {
  /**
   * The page is being hidden or closed: the request outlives it and shows no loading indicator,
   * nothing goes when no second was counted, and the stored seconds stay for a later report
   * (this one's reply may never be read, and they must not be credited twice).
   */
  flush?: boolean
}

export function useStudyReports(options: StudyReportsOptions) {
  const { course, loginFlag, clock } = options
  const store = useStore()
  const unsent = options.unsent ?? unsentStudy

  function report(lesson: Id, how: ReportHow = {}): void {
    if (!mayReport(loginFlag.value, course.value, lesson)) return
    const seconds = clock.take()
    if (how.flush && seconds === 0) return
    const learner = learnerOf(store.vuex_user)
    const carried = unsent.take(learner, lesson, !how.flush)
    const query = reportQuery(course.value, lesson, seconds + carried.seconds, options.place())
    const sending = how.flush ? quietly(() => updateCoursestudyhistory(query, { keepalive: true })) : updateCoursestudyhistory(query)
    sending.then(
      () => unsent.settle(carried),
      (error: unknown) => {
        unsent.keep(carried, seconds)
        if (loggedOut(error)) clock.stop()
        ignoreRefusal(error)
      },
    )
  }

  return { report }
}
