/*
 * Checks when useFirstBanner lets the rest of the home screen start, by mounting it in an empty
 * component and driving the clock by hand. Each case sets the list state, waits a tick for the
 * composable's watcher, then reports a picture event or moves time and reads drawn. The count has
 * to be in place before that tick, because the watcher reads it once, when settled turns true.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { FIRST_BANNER_TIMING, FIRST_BANNER_WAIT_MS, useFirstBanner } from './use-first-banner'

function host() {
  const lists = reactive({ settled: false, count: 0 })
  let banner!: ReturnType<typeof useFirstBanner>
  const wrapper = mount(
    defineComponent({
      setup() {
        // Passed as getters over reactive state, so a later change to lists.settled triggers the
        // watcher.
        banner = useFirstBanner({ settled: () => lists.settled, count: () => lists.count })
        return () => h('div')
      },
    }),
  )
  return { lists, banner, wrapper }
}

describe('the first banner first', () => {
  // Promises stay real, so nextTick still flushes the watcher while timers and frames stand still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('holds the rest until the browser reports the first picture painted', async () => {
    let report: (identifiers: string[]) => void = () => {}
    const disconnect = vi.fn()
    class Observer {
      static supportedEntryTypes = ['element', 'largest-contentful-paint']
      constructor(callback: (list: { getEntries: () => { identifier: string }[] }) => void) {
        // Keeps the composable's callback, so the test decides when a paint is reported.
        report = (identifiers) => callback({ getEntries: () => identifiers.map((identifier) => ({ identifier })) })
      }
      observe = vi.fn()
      disconnect = disconnect
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    const { lists, banner } = host()
    lists.count = 2
    lists.settled = true
    await nextTick()
    banner.bannerLoaded()
    await vi.advanceTimersByTimeAsync(100)
    report(['some-other-picture'])
    expect(banner.drawn.value).toBe(false)
    report([FIRST_BANNER_TIMING])
    expect(banner.drawn.value).toBe(true)
    expect(disconnect).toHaveBeenCalled()
    // The 1500 ms wait was still pending after 100 ms; the release must clear it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['came, where the browser cannot report paints', 'bannerLoaded'],
    ['failed', 'bannerFailed'],
  ] as const)('holds the rest until the frame after the first picture %s', async (_, event) => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const { lists, banner } = host()
    lists.settled = true
    lists.count = 3
    await nextTick()
    expect(banner.drawn.value).toBe(false)

    banner[event]()
    expect(banner.drawn.value).toBe(false)
    // The frame callback only queues a zero-delay timeout, so drawn turns true one step later.
    vi.advanceTimersToNextFrame()
    expect(banner.drawn.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner.drawn.value).toBe(true)
  })

  it.each([
    ['no banners at all', 0, 0],
    ['a first picture that never comes', 2, FIRST_BANNER_WAIT_MS],
  ])('lets the rest go with %s after %i banners and %i ms', async (_, count, wait) => {
    const { lists, banner } = host()
    // 4500 ms pass without release: the wait starts at settled, not at mount.
    await vi.advanceTimersByTimeAsync(FIRST_BANNER_WAIT_MS * 3)
    expect(banner.drawn.value).toBe(false)

    lists.count = count
    lists.settled = true
    await nextTick()
    if (wait > 0) {
      // With two banners, 1499 ms still holds and the next millisecond releases.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(banner.drawn.value).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(banner.drawn.value).toBe(true)
  })

  it('leaves no timer behind when the screen goes before the picture', async () => {
    const { lists, wrapper } = host()
    lists.count = 1
    lists.settled = true
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
