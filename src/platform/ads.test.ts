/*
 * Runs the rewarded video ad on a fake clock and inspects the overlay it puts into the document
 * body. A case creates an ad with listeners attached, loads or shows it, moves the clock past the
 * load delay or the count-down, and then checks events and overlay together. Closing, failing and
 * destroying are kept apart: they report different things, but each must take the overlay away.
 * The ad lives in a shared variable so that the clean-up can destroy it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { AD_LOAD_DELAY_MS, createRewardedVideoAd, type AdError, type RewardedVideoAd } from './ads'

let ad: RewardedVideoAd

/**
 * Queried afresh at each call, because the overlay comes and goes; null means that none is open.
 */
function sheet(): HTMLElement | null {
  return document.body.querySelector('[aria-label="激励视频广告"]')
}

function button(text: string): HTMLButtonElement {
  const found = [...sheet()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

/**
 * Attaches the listeners before any load or show, so no event can slip by, and returns their
 * spies.
 */
function watch(options: { loadNext?: boolean } = {}) {
  ad = createRewardedVideoAd({ adpid: '1614042275', ...options })
  const events = { load: vi.fn(), close: vi.fn(), error: vi.fn() }
  ad.onLoad(events.load)
  ad.onClose(events.close)
  ad.onError(events.error)
  return events
}

async function showLoaded(): Promise<void> {
  // Awaiting `show()` right here would hang: it waits for the load delay, and the fake clock only
  // moves on the next line.
  const shown = ad.show()
  await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS)
  await shown
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Destroyed while the fake clock is still installed, since the ad set its timers on it. Cases
  // that destroy the ad themselves lead to a second call here, which must be harmless.
  ad?.destroy()
  vi.useRealTimers()
})

describe('rewarded video ad', () => {
  it('fires the load event once an ad has come', async () => {
    const events = watch()
    const loading = ad.load()
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS - 1)
    expect(events.load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await loading
    expect(events.load).toHaveBeenCalledTimes(1)
    expect(sheet()).toBeNull()
  })

  it('plays with a count-down and rewards a video watched to the end', async () => {
    const events = watch()
    await showLoaded()
    expect(sheet()!.textContent).toContain('5 秒后可获得奖励')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sheet()!.textContent).toContain('4 秒后可获得奖励')
    // 1000 and 4000 ms make up the full five seconds; the case below stops at 4999 and gets no
    // reward.
    await vi.advanceTimersByTimeAsync(4000)
    expect(sheet()!.textContent).toContain('奖励已获得')

    button('关闭').click()
    expect(events.close).toHaveBeenCalledWith({ isEnded: true })
    expect(sheet()).toBeNull()
    // A load started by `show()` stays silent; the load event belongs to an explicit `load()`.
    expect(events.load).not.toHaveBeenCalled()
  })

  it('gives no reward when closed before the end', async () => {
    const events = watch()
    await showLoaded()
    await vi.advanceTimersByTimeAsync(4999)
    button('关闭').click()
    expect(events.close).toHaveBeenCalledWith({ isEnded: false })
    expect(sheet()).toBeNull()
    // Closing early must also stop the count-down, or it would run on without an overlay.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closes on Escape like the close button', async () => {
    const events = watch()
    await showLoaded()
    sheet()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await nextTick()
    expect(events.close).toHaveBeenCalledWith({ isEnded: false })
  })

  it('reports a failed playback as an error, not a close', async () => {
    const events = watch()
    await showLoaded()
    button('模拟播放失败').click()
    expect(events.error).toHaveBeenCalledWith(expect.objectContaining({ errMsg: '广告播放失败' }))
    expect(events.close).not.toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it('fails to load while offline, and loads again once back online', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const events = watch()
    // The handler is attached before the clock moves, so the rejection is never unhandled, and the
    // error becomes a value to inspect.
    const loading = ad.load().catch((e: AdError) => e)
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS)
    expect((await loading as AdError).errMsg).toBe('网络不可用，广告加载失败')
    expect(events.error).toHaveBeenCalledTimes(1)
    expect(events.load).not.toHaveBeenCalled()

    online.mockReturnValue(true)
    await showLoaded()
    expect(sheet()).not.toBeNull()
  })

  it('shows at once a ready ad, and keeps one overlay for repeated shows', async () => {
    watch()
    const loading = ad.load()
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS)
    await loading
    await Promise.all([ad.show(), ad.show()])
    expect(document.body.querySelectorAll('[aria-label="激励视频广告"]')).toHaveLength(1)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with loadNext %s, the next show is instant: %s', async (loadNext, instant) => {
    const events = watch({ loadNext })
    await showLoaded()
    button('关闭').click()
    const next = ad.show()
    // Advancing by zero lets pending promises run without any of the load delay passing, so an
    // overlay here means that the ad was already loaded.
    await vi.advanceTimersByTimeAsync(0)
    expect(sheet() !== null).toBe(instant)
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS)
    await next
    expect(sheet()).not.toBeNull()
    // The preloading after a close is silent as well.
    expect(events.load).not.toHaveBeenCalled()
  })

  it('removes its overlay on destroy and fires nothing after', async () => {
    const events = watch()
    await showLoaded()
    ad.destroy()
    expect(sheet()).toBeNull()
    await expect(ad.show()).rejects.toMatchObject({ errMsg: '广告已销毁' })
    expect(events.close).not.toHaveBeenCalled()
  })

  it('settles a load still in flight when destroyed', async () => {
    const events = watch()
    const loading = ad.load()
    ad.destroy()
    await expect(loading).rejects.toMatchObject({ errCode: -3 })
    // Moves past the moment the abandoned load would have finished, to show that it no longer
    // fires its event.
    await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS)
    expect(events.load).not.toHaveBeenCalled()
  })
})
