// Back to the same place: the lesson's position is kept on the device while it plays, and a
// lesson opened again continues from there. Playing a lesson also makes it the learner's last one.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { readPosition, saveLastLesson, savePosition, type LastLesson } from '@/common/learning-place'
import { toast } from '@/platform/ui'

/** The lesson in the player, with what the last-lesson record and the lock screen show of it. */
export interface PlayingLesson {
  lessonId: string
  lessonTitle: string
  courseId: string
  courseTitle: string
  cover?: string
  page: LastLesson['page']
  packageId?: string
}

export const RESUMED_TOAST = '已从上次位置继续'
export const SAVE_EVERY_MS = 5000

export function useResume(video: Ref<HTMLVideoElement | null>, lesson: () => PlayingLesson | null, learner: () => string) {
  let timer: ReturnType<typeof setInterval> | undefined
  // the lesson whose position the element now holds: set once it has played, so an element
  // that never started (or still holds the previous lesson) never overwrites a stored place
  let played: PlayingLesson | null = null
  let resumedFor = ''
  // read from the element as it plays: at teardown it may already have lost its source
  let seconds = 0
  let duration = 0

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function save(): void {
    if (!played) return
    savePosition(learner(), played.lessonId, seconds, duration)
    const { cover: _cover, ...place } = played
    saveLastLesson(learner(), { ...place, position: Math.floor(seconds), at: Date.now() })
  }

  function track(el: HTMLVideoElement): void {
    // an element without its media (emptied, or not loaded yet) says nothing about the place
    if (el.readyState < 1) return
    seconds = el.currentTime
    duration = Number.isFinite(el.duration) ? el.duration : 0
  }

  function resume(el: HTMLVideoElement): void {
    const current = lesson()
    if (!current || resumedFor === current.lessonId) return
    resumedFor = current.lessonId
    const at = readPosition(learner(), current.lessonId)
    if (at === null) return
    el.currentTime = at
    track(el)
    toast(RESUMED_TOAST, { duration: 2000 })
  }

  function onPlay(event: Event): void {
    track(event.target as HTMLVideoElement)
    played = lesson()
    if (!played) return
    save()
    stopTimer()
    timer = setInterval(() => {
      if (video.value) track(video.value)
      save()
    }, SAVE_EVERY_MS)
  }

  function onStop(): void {
    stopTimer()
    save()
  }

  function onPause(event: Event): void {
    track(event.target as HTMLVideoElement)
    onStop()
  }

  const onVisibility = () => {
    if (document.visibilityState === 'hidden') save()
  }

  watch(
    video,
    (el, _old, onCleanup) => {
      if (!el) return
      const onMeta = () => resume(el)
      const onTime = () => track(el)
      el.addEventListener('loadedmetadata', onMeta)
      el.addEventListener('timeupdate', onTime)
      el.addEventListener('play', onPlay)
      el.addEventListener('pause', onPause)
      el.addEventListener('ended', onPause)
      // the element may already know its length when it is handed over
      if (el.readyState >= 1) resume(el)
      onCleanup(() => {
        onStop()
        played = null
        el.removeEventListener('loadedmetadata', onMeta)
        el.removeEventListener('timeupdate', onTime)
        el.removeEventListener('play', onPlay)
        el.removeEventListener('pause', onPause)
        el.removeEventListener('ended', onPause)
      })
    },
    { immediate: true },
  )

  // another lesson in the same element: the one being left keeps its place, the new one may resume
  watch(
    () => lesson()?.lessonId,
    () => {
      onStop()
      played = null
      resumedFor = ''
      seconds = duration = 0
    },
  )

  document.addEventListener('visibilitychange', onVisibility)
  onBeforeUnmount(() => {
    document.removeEventListener('visibilitychange', onVisibility)
    onStop()
    played = null
  })

  return { save }
}
