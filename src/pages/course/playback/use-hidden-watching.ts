// A lesson page the browser hides or closes: the seconds counted so far are sent at once, and
// while hidden the clock counts only as long as the lesson's video keeps playing (a desktop
// browser plays on in a background tab; a phone pauses it, and a page with no video plays nothing).
import { onScopeDispose } from 'vue'
import type { WatchClockReturn } from './use-watch-clock'

type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>

export interface HiddenWatchingOptions {
  clock: Pick<WatchClockReturn, 'running' | 'hold' | 'release'>
  /** Sends the seconds counted so far on a request that outlives the page. */
  flush: () => void
  /** The lesson's video element, when it has one on the page. */
  media: () => HTMLMediaElement | null
  doc?: Events & Pick<Document, 'visibilityState'>
  win?: Events
}

export function useHiddenWatching(options: HiddenWatchingOptions): void {
  const { clock } = options
  const doc = options.doc ?? document
  const win = options.win ?? window
  const hold = () => clock.hold()
  let away = false
  let playingOn: HTMLMediaElement | null = null

  function unwatch(): void {
    playingOn?.removeEventListener('pause', hold)
    playingOn?.removeEventListener('ended', hold)
    playingOn = null
  }

  function leave(): void {
    if (!clock.running.value) return
    options.flush()
    if (away) return
    away = true
    const video = options.media()
    if (!video || video.paused || video.ended) return hold()
    playingOn = video
    video.addEventListener('pause', hold)
    video.addEventListener('ended', hold)
  }

  function back(): void {
    if (!away) return
    away = false
    unwatch()
    clock.release()
  }

  const onVisibility = () => (doc.visibilityState === 'hidden' ? leave() : back())
  // a page restored from the back-forward cache
  const onShow = () => {
    if (doc.visibilityState !== 'hidden') back()
  }
  doc.addEventListener('visibilitychange', onVisibility)
  win.addEventListener('pagehide', leave)
  win.addEventListener('pageshow', onShow)
  onScopeDispose(() => {
    doc.removeEventListener('visibilitychange', onVisibility)
    win.removeEventListener('pagehide', leave)
    win.removeEventListener('pageshow', onShow)
    unwatch()
  })
}
