// The first banner is the largest picture of the first screen. The home's other pictures (the
// navigation icons, the other slides, the course covers) and the work no screen waits for start
// once it is on the screen, so on a slow line they do not share the connection with it.
import { onBeforeUnmount, ref, watch } from 'vue'

/** How long the rest waits for a first banner that neither arrives nor fails. */
export const FIRST_BANNER_WAIT_MS = 1500

/** The `elementtiming` name of the first banner's picture. */
export const FIRST_BANNER_TIMING = 'first-banner'

type ElementTiming = PerformanceEntry & { identifier?: string }

const elementTimingSupported = (): boolean =>
  typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element')

export function useFirstBanner(lists: { settled: () => boolean; count: () => number }) {
  const drawn = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let observer: PerformanceObserver | undefined

  function release(): void {
    drawn.value = true
    clearTimeout(timer)
    observer?.disconnect()
  }

  function afterNextFrame(): void {
    requestAnimationFrame(() => setTimeout(release, 0))
  }

  /**
   * The first banner's picture came. The browser says when it was painted where it can; elsewhere
   * the frame after its arrival shows it.
   */
  function bannerLoaded(): void {
    if (drawn.value || observer) return
    if (!elementTimingSupported()) {
      afterNextFrame()
      return
    }
    observer = new PerformanceObserver((entries) => {
      if (entries.getEntries().some((entry) => (entry as ElementTiming).identifier === FIRST_BANNER_TIMING)) release()
    })
    observer.observe({ type: 'element', buffered: true })
  }

  /** A picture that fails is never painted: the rest goes on after the next frame. */
  function bannerFailed(): void {
    if (!drawn.value) afterNextFrame()
  }

  watch(
    () => lists.settled(),
    (settled) => {
      if (!settled || drawn.value) return
      if (lists.count() === 0) release()
      else timer = setTimeout(release, FIRST_BANNER_WAIT_MS)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    clearTimeout(timer)
    observer?.disconnect()
  })

  return { drawn, bannerLoaded, bannerFailed }
}
