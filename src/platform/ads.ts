// Rewarded video ads. A browser has no ad network, so the ad is simulated: a full-screen
// overlay that "plays" for a few seconds, which the learner can watch to the end, close early or fail.
import { createApp, type App } from 'vue'
import RewardedAdSheet from './RewardedAdSheet.vue'

/** How long the simulated ad network takes to deliver an ad. */
export const AD_LOAD_DELAY_MS = 500
export const AD_PLAY_SECONDS = 5

export interface RewardedVideoAdOptions {
  /** The ad slot id. */
  adpid: string | number
  /** Have the next ad ready as soon as one closes, without a load event. Default false. */
  loadNext?: boolean
  /** Length of the simulated video. */
  seconds?: number
}

export interface AdCloseResult {
  /** The video was watched to the end: the reward is earned. */
  isEnded: boolean
}

export class AdError extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {
    super(errMsg)
    this.name = 'AdError'
  }
}

export interface RewardedVideoAd {
  /** Fetches an ad and fires the load event; rejects (after the error event) when none comes. */
  load: () => Promise<void>
  /** Shows the ad, fetching one first without a load event when none is ready. */
  show: () => Promise<void>
  onLoad: (cb: () => void) => () => void
  onClose: (cb: (result: AdCloseResult) => void) => () => void
  onError: (cb: (error: AdError) => void) => () => void
  /** Removes the ad and its overlay; no event fires afterwards. */
  destroy: () => void
}

type State = 'idle' | 'loading' | 'ready' | 'showing' | 'destroyed'

function listeners<A extends unknown[]>() {
  const set = new Set<(...args: A) => void>()
  return {
    add(cb: (...args: A) => void) {
      set.add(cb)
      return () => void set.delete(cb)
    },
    emit: (...args: A) => [...set].forEach((cb) => cb(...args)),
    clear: () => set.clear(),
  }
}

export function createRewardedVideoAd(options: RewardedVideoAdOptions): RewardedVideoAd {
  const seconds = options.seconds ?? AD_PLAY_SECONDS
  const loaded = listeners<[]>()
  const closed = listeners<[AdCloseResult]>()
  const failed = listeners<[AdError]>()
  let state: State = 'idle'
  let pending: Promise<void> | undefined
  let loadTimer: ReturnType<typeof setTimeout> | undefined
  let abandon: ((error: AdError) => void) | undefined
  let sheet: { app: App; host: HTMLElement } | undefined

  function fail(error: AdError): AdError {
    failed.emit(error)
    return error
  }

  function fetchAd(): Promise<void> {
    if (state === 'ready' || state === 'showing') return Promise.resolve()
    if (pending) return pending
    state = 'loading'
    pending = new Promise<void>((resolve, reject) => {
      abandon = reject
      loadTimer = setTimeout(() => {
        loadTimer = undefined
        pending = undefined
        abandon = undefined
        if (globalThis.navigator?.onLine === false) {
          state = 'idle'
          reject(fail(new AdError(-1, '网络不可用，广告加载失败')))
          return
        }
        state = 'ready'
        resolve()
      }, AD_LOAD_DELAY_MS)
    })
    return pending
  }

  function unmountSheet(): void {
    sheet?.app.unmount()
    sheet?.host.remove()
    sheet = undefined
  }

  function endShow(next: State): void {
    unmountSheet()
    state = next
  }

  function mountSheet(): void {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(RewardedAdSheet, {
      seconds,
      onClose: (isEnded: boolean) => {
        endShow(options.loadNext ? 'ready' : 'idle')
        closed.emit({ isEnded })
      },
      onFail: () => {
        endShow('idle')
        failed.emit(new AdError(-2, '广告播放失败'))
      },
    })
    app.mount(host)
    sheet = { app, host }
    state = 'showing'
  }

  const destroyedError = () => new AdError(-3, '广告已销毁')

  return {
    async load() {
      if (state === 'destroyed') throw destroyedError()
      if (state === 'showing') return
      await fetchAd()
      loaded.emit()
    },
    async show() {
      if (state === 'destroyed') throw destroyedError()
      if (state === 'showing') return
      await fetchAd()
      if (state === 'ready') mountSheet()
    },
    onLoad: loaded.add,
    onClose: closed.add,
    onError: failed.add,
    destroy() {
      state = 'destroyed'
      clearTimeout(loadTimer)
      abandon?.(destroyedError())
      abandon = undefined
      pending = undefined
      unmountSheet()
      loaded.clear()
      closed.clear()
      failed.clear()
    },
  }
}
