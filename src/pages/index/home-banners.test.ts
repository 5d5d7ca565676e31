/*
 * Mounts the carousel in jsdom and drives it with fake time, clicks, prop changes and picture
 * events, then reads the outcome from the rendered indicators, the toggle's label, the image
 * sources and the emitted events. Each test stubs the motion setting before mounting, so the
 * component finds the stub whenever it asks for the setting. Layout and timers are faked before
 * that, because turning depends on both.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Banner } from './use-home'
import HomeBanners from './home-banners.vue'

const banners = [
  { imageUrl: '/b1.svg', linkAddress: '', title: '一' },
  { imageUrl: '/b2.svg', linkAddress: '', title: '二' },
  { imageUrl: '/b3.svg', linkAddress: '', title: '三' },
] as Banner[]

/** A system whose reduced-motion setting can be flipped while the page is open. */
function stubMotion(reduce: boolean) {
  // Keeping the registered functions lets a test fire them by hand and check that unmounting took
  // them all off.
  const listeners = new Set<(event: { matches: boolean }) => void>()
  const media = {
    matches: reduce,
    media: '(prefers-reduced-motion: reduce)',
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.delete(listener),
  }
  // Other media queries get a copy that never matches, so flipping the motion setting leaves them
  // alone.
  vi.stubGlobal('matchMedia', (query: string) => (query.includes('prefers-reduced-motion') ? media : { ...media, matches: false }))
  return {
    listeners,
    set(matches: boolean) {
      // The property changes before the listeners run, so code that reads either the media object
      // or the event sees the same value.
      media.matches = matches
      for (const listener of listeners) listener({ matches })
    },
  }
}

async function mountBanners(list: Banner[] = banners, othersShown = true) {
  const wrapper = mount(HomeBanners, { props: { list, bgColor: '#fff', loading: false, othersShown }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Counts from 0 for the first banner; -1 means no indicator is active.
 */
const activeSlide = (wrapper: Awaited<ReturnType<typeof mountBanners>>) =>
  wrapper.findAll('.van-swipe__indicator').findIndex((dot) => dot.classes('van-swipe__indicator--active'))
const toggle = (wrapper: Awaited<ReturnType<typeof mountBanners>>) => wrapper.find('.home-banners__toggle')

// jsdom lays nothing out; the carousel turns only when it has a size
function giveLayout() {
  // jsdom reports a null offsetParent and zero sizes, which reads as a hidden element. The getters
  // go on the prototype so that elements created later are covered too.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body)
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(350)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(150)
}

describe('home banners', () => {
  beforeEach(() => {
    // the carousel moves in animation frames
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
    giveLayout()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // Wrappers are attached to the body and not all are unmounted, so their markup is cleared
    // before the next test.
    document.body.innerHTML = ''
  })

  it('turn every five seconds until the learner pauses them, and go on when asked to', async () => {
    stubMotion(false)
    const wrapper = await mountBanners()
    expect(toggle(wrapper).attributes('aria-label')).toBe('暂停轮播')
    // One turn falls due at 5000 ms; the extra 100 ms leaves room for its animation frames, so
    // slide 0 gives way to slide 1.
    await vi.advanceTimersByTimeAsync(5100)
    expect(activeSlide(wrapper)).toBe(1)

    await toggle(wrapper).trigger('click')
    expect(toggle(wrapper).attributes('aria-label')).toBe('继续轮播')
    // Twenty seconds would hold four turns, taking slide 1 to (1 + 4) % 3 = 2, so still being on 1
    // cannot be a full lap.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(activeSlide(wrapper)).toBe(1)

    await toggle(wrapper).trigger('click')
    expect(toggle(wrapper).attributes('aria-label')).toBe('暂停轮播')
    await vi.advanceTimersByTimeAsync(5100)
    expect(activeSlide(wrapper)).toBe(2)
  })

  it('stand still under reduced motion, also when it is turned on later, until the learner plays them', async () => {
    const motion = stubMotion(true)
    const wrapper = await mountBanners()
    expect(toggle(wrapper).attributes('aria-label')).toBe('继续轮播')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(activeSlide(wrapper)).toBe(0)

    // The learner's own tap outranks the reduced-motion setting, which is still on here.
    await toggle(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(5100)
    expect(activeSlide(wrapper)).toBe(1)

    wrapper.unmount()
    expect(motion.listeners.size).toBe(0)

    const later = stubMotion(false)
    const second = await mountBanners()
    // The change comes after mounting, so it reaches the component through its listener and not
    // through the value it first read.
    later.set(true)
    await flushPromises()
    expect(toggle(second).attributes('aria-label')).toBe('继续轮播')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(activeSlide(second)).toBe(0)
  })

  it('offer no control for a single banner, which never turns', async () => {
    stubMotion(false)
    const wrapper = await mountBanners(banners.slice(0, 1))
    expect(toggle(wrapper).exists()).toBe(false)
  })

  it('ask for the first picture alone until the others may come, and tell when the first is in', async () => {
    stubMotion(false)
    const wrapper = await mountBanners(banners, false)
    const sources = () => wrapper.findAll('.home-banners img').map((img) => img.attributes('src'))
    expect(sources()).toEqual(['/b1.svg'])

    // Browsers with the Element Timing API report when this picture is painted under that name.
    expect(wrapper.find('.home-banners img').attributes('elementtiming')).toBe('first-banner')
    await wrapper.find('.home-banners img').trigger('load')
    await wrapper.find('.home-banners img').trigger('error')
    expect(wrapper.emitted('firstLoaded')).toHaveLength(1)
    expect(wrapper.emitted('firstFailed')).toHaveLength(1)

    // The same mounted carousel gets the permission, so the remaining sources must appear without
    // a remount.
    await wrapper.setProps({ othersShown: true })
    expect(sources()).toEqual(['/b1.svg', '/b2.svg', '/b3.svg'])
    // Events from the second and third pictures must leave both counts at one, since the signals
    // concern the first picture alone.
    await wrapper.findAll('.home-banners img')[1]!.trigger('load')
    await wrapper.findAll('.home-banners img')[2]!.trigger('error')
    expect(wrapper.emitted('firstLoaded')).toHaveLength(1)
    expect(wrapper.emitted('firstFailed')).toHaveLength(1)
  })
})
