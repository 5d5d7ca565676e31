// Lesson playback for the course and class package pages: the lesson choice, the player (see
// playback-dispatch) and the study-time reporting that runs while a lesson is current.
import { getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { addCoursestudyhistory } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { onBackPress, onHide, onUnload } from '@/platform/lifecycle'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'
import type { CourseDetail, Id, Lesson } from '@/contract'
import { chaptersOf, courseExpired, EXPIRED_TOAST } from '../detail/course-detail'
import { useWatchClock } from './use-watch-clock'
import { hasPlayer, useLessonPlayer } from './use-lesson-player'
import { entryQuery, mayReport, type StudyPlace } from './study-report'
import { useHiddenWatching } from './use-hidden-watching'
import { useStudyReports } from './use-study-reports'

export const NOTHING_TO_PLAY = '该课时暂无可播放的内容'

export interface UsePlaybackOptions {
  course: Ref<CourseDetail | null>
  loginFlag: Ref<boolean>
  /** 'package': the class package page, which reports the package and plays baijiayun on the service's player. */
  variant: 'detail' | 'package'
  /** The package id on the class package page. */
  taocanId?: Ref<Id>
  /** The element the outside player draws into. */
  playerHost?: () => HTMLElement | null
  /** Course page: a lesson became current (its materials are shown). */
  onLesson?: (kpointId: Id) => void
  /** Course page: the lesson's text content is to be shown. */
  onContent?: (content: string) => void
  /** The page's own player should pause (the page is covered). */
  onPause?: () => void
}

export function usePlayback(options: UsePlaybackOptions) {
  const { course, loginFlag, variant } = options
  const store = useStore()
  const kpointId = ref<Id>(0)
  const courseKpoint = shallowRef<Lesson | null>(null)
  const vid = ref<string | number>(0)
  const player = useLessonPlayer({ kpointId, vid, variant, playerHost: options.playerHost })
  const clock = useWatchClock()
  const page = getCurrentInstance()
  // the lesson the running clock counts for
  let studied: Id = 0

  const place = (): StudyPlace =>
    variant === 'package' ? { kpointCourseId: options.taocanId?.value ?? 0, courseType: 2 } : { kpointCourseId: 0, courseType: 1 }

  const { report } = useStudyReports({ course, loginFlag, place, clock })

  function addStudyHistroy(): void {
    if (!mayReport(loginFlag.value, course.value, kpointId.value)) return
    addCoursestudyhistory(entryQuery(course.value, kpointId.value, courseKpoint.value, place())).catch(ignoreRefusal)
  }

  /** `lesson` is the lesson the seconds belong to: the current one unless it is being left. */
  function updateStudyHistory(lesson: Id = kpointId.value): void {
    report(lesson)
  }

  useHiddenWatching({
    clock,
    flush: () => report(studied, { flush: true }),
    // the page's own player, or the one the outside player drew into its host
    media: () => {
      const root: unknown = options.playerHost?.() ?? page?.proxy?.$el
      return root instanceof Element ? root.querySelector('video') : null
    },
  })

  /** The lesson whose id is `kpointId`, or the first lesson when none is chosen yet. */
  function findLesson(): Lesson | undefined {
    for (const chapter of chaptersOf(course.value)) {
      const lessons = chapter.children ?? []
      for (const [i, lesson] of lessons.entries()) {
        if ((i === 0 && String(kpointId.value) === '0') || String(lesson.id) === String(kpointId.value)) return lesson
      }
    }
    return undefined
  }

  /** A lesson shows something when it has a player, or (on the course page) a text to read. */
  function showsSomething(lesson: Lesson): boolean {
    if (hasPlayer(lesson, variant)) return true
    return variant === 'detail' && (!lesson.videoType || (typeof lesson.content === 'string' && lesson.content !== ''))
  }

  function chooseLesson(lesson: Lesson): void {
    kpointId.value = lesson.id
    courseKpoint.value = lesson
    vid.value = lesson.videoUrl ?? ''
  }

  function playvideo(): void {
    if (courseExpired(course.value)) return toast(EXPIRED_TOAST, { duration: 2000 })
    const next = findLesson()
    if (next && !showsSomething(next)) {
      // the current lesson (if any) stays current and keeps counting
      kpointId.value = courseKpoint.value?.id ?? 0
      return toast(NOTHING_TO_PLAY, { duration: 2000 })
    }
    // the seconds of the lesson being left are reported before the next one starts
    if (clock.running.value) updateStudyHistory(studied)
    player.reset()
    if (next) chooseLesson(next)
    const lesson = courseKpoint.value
    if (!lesson) return
    if (variant === 'detail') {
      if (next) options.onLesson?.(kpointId.value)
      const content = typeof lesson.content === 'string' ? lesson.content : ''
      if (!lesson.videoType || content !== '') options.onContent?.(content)
    }
    player.dispatch(lesson)
    studied = kpointId.value
    clock.start(() => updateStudyHistory())
    addStudyHistroy()
    updateStudyHistory()
  }

  /** Leaving the page: the last report, then both timers stop. */
  function beforeUnloadHandler(): void {
    if (!clock.running.value) return
    updateStudyHistory(studied)
    clock.stop()
  }

  onBackPress(() => {
    beforeUnloadHandler()
  })
  onHide(() => options.onPause?.())
  onUnload(() => {
    // closed some other way than back (a tab switch from a page above): still report, unless logged out meanwhile
    if (store.vuex_token) beforeUnloadHandler()
    clock.stop()
    player.close()
  })

  return {
    kpointId,
    courseKpoint,
    vid,
    playFlag: player.playFlag,
    vodFlag: player.vodFlag,
    videoSrc: player.videoSrc,
    outside: player.outside,
    times: clock.times,
    timersRunning: clock.running,
    playvideo,
    polyvPlay: player.polyvPlay,
    toNewUrl: player.toNewUrl,
    addStudyHistroy,
    updateStudyHistory,
    beforeUnloadHandler,
  }
}
