import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { integralSaveRemove } from '@/common/api'
import { Refusal } from '@/common/http'
import { AD_LOAD_DELAY_MS, AD_PLAY_SECONDS } from '@/platform/ads'
import { toast } from '@/platform/ui'
import { writeState, type UserRecord } from '@/store'
import RewardedAd from './rewarded-ad.vue'

vi.mock('@/common/api', () => ({ integralSaveRemove: vi.fn(() => Promise.resolve({ code: 200 })) }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }))

let wrapper: VueWrapper | undefined

const sheet = () => document.body.querySelector('[aria-label="激励视频广告"]')
const sheetButton = (text: string) => [...sheet()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

/** Mounts the element for a learner and lets an ad load; the loaded event shows it at once. */
async function loadAd(user: UserRecord | '' = { id: 7 }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  writeState('vuex_user', user)
  wrapper = mount(RewardedAd, { attachTo: document.body, global: { plugins: [pinia] } })
  expect(sheet()).toBeNull()
  void (wrapper.vm as unknown as { load: () => Promise<void> }).load()
  await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('home rewarded-video ad', () => {
  it('shows as soon as it loads; watched to the end it books the points', async () => {
    await loadAd()
    expect(sheet()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(AD_PLAY_SECONDS * 1000)
    sheetButton('关闭').click()
    await flushPromises()
    expect(toast).toHaveBeenCalledExactlyOnceWith('恭喜您获取积分，请继续加油哦！')
    expect(integralSaveRemove).toHaveBeenCalledExactlyOnceWith(7, 0, 0, 0, 1614042275)
    expect(sheet()).toBeNull()
  })

  it('claims no points when the server refuses to book them', async () => {
    vi.mocked(integralSaveRemove).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '您今天积分已经领取，明天再来吧！' }))
    await loadAd()
    await vi.advanceTimersByTimeAsync(AD_PLAY_SECONDS * 1000)
    sheetButton('关闭').click()
    await flushPromises()
    expect(integralSaveRemove).toHaveBeenCalledOnce()
    expect(toast).not.toHaveBeenCalledWith('恭喜您获取积分，请继续加油哦！')
  })

  it.each([
    ['closed before the end', { id: 7 }, AD_PLAY_SECONDS * 1000 - 1500],
    ['watched by nobody logged in', '', AD_PLAY_SECONDS * 1000],
  ] as const)('gives nothing when %s', async (_case, user, watched) => {
    await loadAd(user)
    await vi.advanceTimersByTimeAsync(watched)
    sheetButton('关闭').click()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(integralSaveRemove).not.toHaveBeenCalled()
  })

  it('on failure shows the toast and the error text in its place', async () => {
    await loadAd()
    sheetButton('模拟播放失败').click()
    await flushPromises()
    expect(toast).toHaveBeenCalledExactlyOnceWith('您今天积分已经领取，明天再来吧！')
    expect(wrapper!.find('[role="status"]').text()).toBe('广告播放失败')
    expect(integralSaveRemove).not.toHaveBeenCalled()
  })

  it('removes a showing ad when the element goes away', async () => {
    await loadAd()
    wrapper!.unmount()
    wrapper = undefined
    expect(sheet()).toBeNull()
  })
})
