/*
 * Drives the real home-prefetch module against a mocked API that logs each request name in
 * `api.sent`, so a case can tell requests sent from replies merely handed over. The module keeps
 * early replies between calls, and cases share both that state and the log, so the cleanup after
 * each case has to empty them. The last group swaps in a fake `Image` to see which picture
 * download a banner reply starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchHome, takeHomeLists } from './home-prefetch'

// plain functions, not spies: a spy follows the promises it returns, which would hide an unhandled one
const banner = (): Promise<unknown> => Promise.resolve(['banner'])
/**
 * Created by `vi.hoisted` because the mock factory runs ahead of ordinary constants; `banner` is
 * not initialised yet at that point, so the default reply is written out again.
 */
const api = vi.hoisted(() => ({ sent: [] as string[], bannerReply: (): Promise<unknown> => Promise.resolve(['banner']) }))

vi.mock('@/common/api', () => ({
  getBannerList: () => (api.sent.push('getBannerList'), api.bannerReply()),
  recommendCategory: () => (api.sent.push('recommendCategory'), Promise.resolve(['category'])),
  websiteNavigate: () => (api.sent.push('websiteNavigate'), Promise.resolve(['nav'])),
}))

const ORDER = ['getBannerList', 'recommendCategory', 'websiteNavigate']

afterEach(() => {
  api.bannerReply = banner
  // drops what a case left asked for early
  takeHomeLists()
  // Emptied last, since `takeHomeLists` sends and logs three requests of its own when nothing was
  // waiting.
  api.sent.length = 0
})

describe('home lists asked for at start-up', () => {
  it('sends the three requests once, in the screen order, and hands their replies to the page once', async () => {
    prefetchHome()
    expect(api.sent).toEqual(ORDER)
    const first = takeHomeLists()
    // Still three names: taking hands over the waiting promises and sends nothing.
    expect(api.sent).toEqual(ORDER)
    await expect(Promise.all([first.banners, first.recommend, first.navs])).resolves.toEqual([['banner'], ['category'], ['nav']])
    // opening the home again asks afresh
    takeHomeLists()
    expect(api.sent).toEqual([...ORDER, ...ORDER])
  })

  it('asks when the page opens if nothing was asked for early', () => {
    takeHomeLists()
    expect(api.sent).toEqual(ORDER)
  })

  it('keeps an early refusal for the page instead of leaving it unhandled', async () => {
    // the runner's own process: a rejection nobody handled is reported there after the current task
    const { process, setImmediate } = globalThis as unknown as {
      process: { on(event: string, fn: () => void): void; off(event: string, fn: () => void): void }
      setImmediate(fn: () => void): void
    }
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    api.bannerReply = () => Promise.reject(new Error('refused'))
    prefetchHome()
    await new Promise<void>((resolve) => setImmediate(resolve))
    // Detached before the assertion, so a failing case does not leave the listener behind.
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    // The catch in `prefetchHome` settles a separate derived promise; the original still rejects
    // for whoever takes it.
    await expect(takeHomeLists().banners).rejects.toThrow('refused')
  })
})

describe('the first banner picture', () => {
  const fetched: { src: string; fetchPriority: string }[] = []
  class FakeImage {
    src = ''
    fetchPriority = ''
    constructor() {
      // Recorded before `src` is set; the array holds the object itself, so later assignments show
      // up.
      fetched.push(this)
    }
  }

  afterEach(() => {
    fetched.length = 0
    vi.unstubAllGlobals()
  })

  it.each([
    ['a list of banners', [{ imageUrl: '/media/banner-1.svg' }, { imageUrl: '/media/banner-2.svg' }], ['/media/banner-1.svg']],
    ['an empty list', [], []],
    ['a first banner without a picture', [{ title: '安全月' }], []],
    ['a reply that is no list', { imageUrl: '/media/x.svg' }, []],
  ])('is fetched with high priority as soon as the list comes, for %s', async (_case, reply, expected) => {
    vi.stubGlobal('Image', FakeImage)
    api.bannerReply = () => Promise.resolve(reply)
    const { banners } = takeHomeLists()
    await banners
    await Promise.resolve()
    expect(fetched.map((image) => image.src)).toEqual(expected)
    // `every` is true for an empty array, so the cases expecting no picture rest on the comparison
    // above.
    expect(fetched.every((image) => image.fetchPriority === 'high')).toBe(true)
  })
})
