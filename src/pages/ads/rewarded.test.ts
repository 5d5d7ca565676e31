/*
 * Runs the rewarded-ad screen on a fake clock against the real ad timings, with the points
 * booking, the toast and back navigation mocked. Tests mount through `open`, which records each
 * page so that `afterEach` can unmount it. They move time with `elapse` and look for the ad sheet
 * in `document`, not in the page wrapper. Booking and toast are checked after `closeSheet`, once
 * the outcome of the ad is settled.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { integralSaveRemove } from '@/common/api'
import { Refusal } from '@/common/http'
import { AD_LOAD_DELAY_MS, AD_PLAY_SECONDS } from '@/platform/ads'
import { back } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import Rewarded from './rewarded.vue'

vi.mock('@/common/api', () => ({ integralSaveRemove: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
// Only `back` is replaced; the rest of the navigator stays real for the mounted page.
vi.mock('@/platform/navigator', async (actual) => ({ ...(await actual<object>()), back: vi.fn(() => Promise.resolve()) }))

const learner = { vuex_token: 't', vuex_user: { id: 7, showName: '安全学员' } }

const button = (page: MountedPage) => page.wrapper.find('.rewarded__action button')
const sheet = () => document.querySelector('.ad-sheet')

async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function closeSheet(): Promise<void> {
  // With no sheet on screen the `!` lets this throw, so a "books nothing" test cannot pass merely
  // because no ad appeared.
  document.querySelector<HTMLButtonElement>('.ad-sheet__close')!.click()
  await flushPromises()
}

describe('rewarded-ad screen', () => {
  let pages: MountedPage[] = []
  const open = async (state: Record<string, unknown> = learner) => {
    const page = await mountPage(Rewarded, { state })
    pages.push(page)
    return page
  }

  beforeEach(() => {
    // Must precede mounting, so that the ad's load delay is set on the fake clock.
    vi.useFakeTimers()
    vi.mocked(integralSaveRemove).mockResolvedValue({ code: 200, msg: '恭喜您获取积分', data: true })
  })
  afterEach(() => {
    pages.forEach((page) => page.wrapper.unmount())
    pages = []
    vi.useRealTimers()
    vi.clearAllMocks()
    // Also puts back the `navigator.onLine` getter that the failed-load test spies on.
    vi.restoreAllMocks()
  })

  it('draws no bar, and its round back control goes back as the back key would', async () => {
    const page = await open()
    expect(page.wrapper.find('.van-nav-bar').exists()).toBe(false)
    await page.wrapper.get('button.floating-back[aria-label="返回"]').trigger('click')
    // The empty argument list matters: passing the click event on to `back` would fail here.
    expect(back).toHaveBeenCalledExactlyOnceWith()
  })

  it('loads an ad when ready, with the button busy, and shows it as soon as it has loaded', async () => {
    const page = await open()
    // A present `disabled` attribute reads as an empty string, which is falsy, hence the check for
    // defined.
    expect(button(page).attributes('disabled')).toBeDefined()
    expect(button(page).find('.van-loading').exists()).toBe(true)
    // a tap while loading does nothing
    await button(page).trigger('click')
    expect(sheet()).toBeNull()
    await elapse(AD_LOAD_DELAY_MS)
    expect(sheet()).not.toBeNull()
    expect(button(page).attributes('disabled')).toBeUndefined()
  })

  it('an ad watched to the end books the points for the learner, then congratulates', async () => {
    await open()
    await elapse(AD_LOAD_DELAY_MS + AD_PLAY_SECONDS * 1000)
    await closeSheet()
    expect(integralSaveRemove).toHaveBeenCalledWith(7, 0, 0, 0, '1614042275')
    expect(toast).toHaveBeenCalledWith('恭喜您获取积分，请继续加油哦！')
  })

  // Each row gives the title, the login state, the milliseconds watched after loading, and the one
  // toast expected, or undefined for none. The first row stops 1000 ms short of the end.
  it.each([
    ['closed before its end', learner, AD_PLAY_SECONDS * 1000 - 1000, undefined],
    ['watched by a logged-out learner', { vuex_token: '', vuex_user: '' }, AD_PLAY_SECONDS * 1000, '登录后观看广告才能获取积分'],
  ])('an ad %s books nothing', async (_, state, watched, message) => {
    await open(state)
    await elapse(AD_LOAD_DELAY_MS + watched)
    await closeSheet()
    expect(integralSaveRemove).not.toHaveBeenCalled()
    // Comparing the whole call list also catches a second or unexpected toast.
    expect(vi.mocked(toast).mock.calls).toEqual(message ? [[message]] : [])
  })

  it('a refused booking claims no reward', async () => {
    vi.mocked(integralSaveRemove).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '您今天积分已经领取，明天再来吧！' }))
    await open()
    await elapse(AD_LOAD_DELAY_MS + AD_PLAY_SECONDS * 1000)
    await closeSheet()
    // Proves the booking was tried, so the missing toast comes from the refusal and not from an
    // unfinished ad.
    expect(integralSaveRemove).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('"显示广告" shows the next ad, which was fetched after the last one closed', async () => {
    const page = await open()
    await elapse(AD_LOAD_DELAY_MS)
    await closeSheet()
    // No clock time passes between close and tap, so the next ad must show without another
    // `AD_LOAD_DELAY_MS`.
    await button(page).trigger('click')
    await flushPromises()
    expect(sheet()).not.toBeNull()
  })

  it('a failed load frees the button and shows the error in the ad area; a tap tries again', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const page = await open()
    await elapse(AD_LOAD_DELAY_MS)
    expect(page.wrapper.find('.rewarded__error').text()).toBe('网络不可用，广告加载失败')
    expect(button(page).attributes('disabled')).toBeUndefined()
    expect(sheet()).toBeNull()
    online.mockReturnValue(true)
    await button(page).trigger('click')
    // The old error goes on the tap itself, before the new load has finished.
    expect(page.wrapper.find('.rewarded__error').exists()).toBe(false)
    await elapse(AD_LOAD_DELAY_MS)
    expect(sheet()).not.toBeNull()
  })

  it('leaving the screen removes the ad', async () => {
    const page = await open()
    await elapse(AD_LOAD_DELAY_MS)
    expect(sheet()).not.toBeNull()
    page.wrapper.unmount()
    // Already unmounted above; emptying the list keeps `afterEach` from unmounting it twice.
    pages = []
    expect(sheet()).toBeNull()
  })
})
