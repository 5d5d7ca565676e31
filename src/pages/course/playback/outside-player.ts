// The baijiayun web player, for class package lessons of that service. In the web build it is a
// player of our own drawn into the host element: the service's token and account prefix travel
// with it, and the address of the lesson plays in a <video> as on the course page.
import { debugLog } from '@/platform/logger'
import { attachSource, type Detach } from './attach-source'

export interface OutsidePlayerOptions {
  token: string
  /** The service's X5 (in-app browser) mode; the app always turns it off. */
  x5: boolean
  /** Private domain prefix of the service account. */
  prefix: string
}

export interface OutsidePlayer {
  readonly options: OutsidePlayerOptions
  play: (url: string) => Promise<void>
  destroy: () => void
}

export const BAIJIAYUN_PREFIX: string = import.meta.env.VITE_BAIJIAYUN_PREFIX ?? 'vantorel'

export function createOutsidePlayer(host: HTMLElement, options: OutsidePlayerOptions): OutsidePlayer {
  const video = document.createElement('video')
  video.className = 'outside-player'
  video.controls = true
  video.playsInline = true
  video.preload = 'auto'
  video.setAttribute('aria-label', '课程视频')
  video.dataset.prefix = options.prefix
  host.appendChild(video)
  let detach: Detach | undefined
  let gone = false

  return {
    options,
    async play(url: string) {
      detach?.()
      const undo = await attachSource(video, url)
      if (gone) return undo()
      detach = undo
      debugLog(`baijiayun player ready (x5 ${options.x5 ? 'on' : 'off'}) at pages/course/playback-outside-player.ts`)
    },
    destroy() {
      gone = true
      detach?.()
      video.remove()
    },
  }
}
