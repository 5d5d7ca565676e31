// The lock screen and notification controls of the page's own player: what is playing, and
// play/pause and seeking, where the browser offers a media session.
import { onBeforeUnmount, watch, type Ref } from 'vue'

export interface MediaInfo {
  title: string
  artist: string
  album: string
  artwork?: string
}

/**
 * Used only when the browser's seek request carries no offset of its own.
 */
export const SEEK_STEP_SECONDS = 10

/**
 * Installing and clearing both loop over this list, and `handlers` must have an entry for each
 * name in it or the types fail.
 */
const ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'] as const satisfies readonly MediaSessionAction[]
type Action = (typeof ACTIONS)[number]

function session(): MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession
}

/**
 * A null handler removes the action. The catch is per action, so one refused name does not stop
 * the caller's loop over the rest.
 */
function setHandler(media: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    media.setActionHandler(action, handler)
  } catch {
    // an action this browser does not know
  }
}

function metadata(info: MediaInfo): MediaMetadata | null {
  if (typeof MediaMetadata === 'undefined') return null
  return new MediaMetadata({ title: info.title, artist: info.artist, album: info.album, artwork: info.artwork ? [{ src: info.artwork }] : [] })
}

function handlers(el: HTMLVideoElement): Record<Action, MediaSessionActionHandler> {
  // Keeps the target inside the video: at 4 s, a step of -10 gives 0. Until the duration is known
  // it is NaN, so there is no upper limit.
  const seekBy = (offset: number) => {
    const end = Number.isFinite(el.duration) ? el.duration : Infinity
    el.currentTime = Math.min(end, Math.max(0, el.currentTime + offset))
  }
  return {
    // A play request the browser refuses rejects its promise; it is swallowed here so it does not
    // surface as an unhandled rejection.
    play: () => void el.play()?.catch?.(() => undefined),
    pause: () => el.pause(),
    seekbackward: (details) => seekBy(-(details.seekOffset ?? SEEK_STEP_SECONDS)),
    seekforward: (details) => seekBy(details.seekOffset ?? SEEK_STEP_SECONDS),
    seekto: (details) => {
      // Compared with undefined because 0 is a valid target, the start of the video.
      if (details.seekTime === undefined) return
      if (details.fastSeek && typeof el.fastSeek === 'function') el.fastSeek(details.seekTime)
      else el.currentTime = details.seekTime
    },
  }
}

export function useMediaSession(video: Ref<HTMLVideoElement | null>, info: () => MediaInfo | null) {
  const media = session()

  function clear(): void {
    if (!media) return
    media.metadata = null
    media.playbackState = 'none'
    for (const action of ACTIONS) setHandler(media, action, null)
  }

  if (media) {
    // The getters make a change of title, album or artwork rerun this even when the element stays
    // the same.
    watch(
      [video, () => info()?.title, () => info()?.album, () => info()?.artwork] as const,
      ([el], _old, onCleanup) => {
        const current = info()
        if (!el || !current) return clear()
        media.metadata = metadata(current)
        const actions = handlers(el)
        for (const action of ACTIONS) setHandler(media, action, actions[action])
        const onPlay = () => (media.playbackState = 'playing')
        const onPause = () => (media.playbackState = 'paused')
        el.addEventListener('play', onPlay)
        el.addEventListener('pause', onPause)
        // Runs before the next callback, so a replaced element can no longer change the playback
        // state.
        onCleanup(() => {
          el.removeEventListener('play', onPlay)
          el.removeEventListener('pause', onPause)
        })
      },
      { immediate: true },
    )
  }

  // The session belongs to the browser's navigator, not to this component, so its controls would
  // otherwise keep acting on the old element.
  onBeforeUnmount(clear)
}
