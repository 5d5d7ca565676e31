/*
 * Mounts the sign-in page with the account request, the toast and back navigation mocked, and
 * checks what a learner sees. Fake timers are installed before each mount, so the coin count moves
 * only when a test advances the clock. An account reply has to be set before mounting, because the
 * page sends its request while it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUseraccount } from '@/common/api'
import { Refusal } from '@/common/http'
import type { Page, UserAccount } from '@/contract'
import { back } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { malformed, partial } from '@/test-utils/replies'
import Signin from './signin.vue'

vi.mock('@/common/api', () => ({ getUseraccount: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
// Spreads the real navigator and replaces only back, so whatever else the page imports from that
// module keeps working.
vi.mock('@/platform/navigator', async (actual) => ({ ...(await actual<object>()), back: vi.fn(() => Promise.resolve()) }))

const account = (integral: number) => partial<Page<UserAccount>>({ records: [{ id: 1, balance: '500.00', integral, points: 10 }], pages: 1 })
const coins = (page: MountedPage) => page.wrapper.find('.signin__total').text()

describe('daily sign-in screen', () => {
  // Fakes Date together with setTimeout; the count-up reads both, and its share of elapsed time
  // would stand still if only the timers moved.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // Forgets recorded calls but keeps implementations, so call counts start at zero in the next
    // test.
    vi.clearAllMocks()
  })

  it('has a round back control that goes back as the back key would', async () => {
    vi.mocked(getUseraccount).mockResolvedValue(account(3))
    const page = await mountPage(Signin, { state: { vuex_token: 't' } })
    await page.wrapper.get('button.floating-back[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledExactlyOnceWith()
  })

  it("counts up from 0 to the learner's study coins", async () => {
    vi.mocked(getUseraccount).mockResolvedValue(account(120))
    const page = await mountPage(Signin, { state: { vuex_token: 't' } })
    expect(getUseraccount).toHaveBeenCalledTimes(1)
    // Halfway through a count of 1200 ms the value is near 60 of 120; the loose bounds allow for
    // ticks that come 16 ms apart.
    await vi.advanceTimersByTimeAsync(600)
    expect(Number(coins(page))).toBeGreaterThan(0)
    expect(Number(coins(page))).toBeLessThan(120)
    // Brings the clock to 1300 ms, past the end of a 1200 ms count, where the share is capped at 1
    // and the number is exactly 120.
    await vi.advanceTimersByTimeAsync(700)
    expect(coins(page)).toBe('120')
  })

  it.each([
    ['a logged-out learner', {}, undefined],
    ['a refused account request', { vuex_token: 't' }, () => vi.mocked(getUseraccount).mockRejectedValue(new Refusal(200, { code: 400, msg: '用户不存在' }))],
    ['an account without coins', { vuex_token: 't' }, () => vi.mocked(getUseraccount).mockResolvedValue(partial({ records: [] }))],
    ['coins that are no number', { vuex_token: 't' }, () => vi.mocked(getUseraccount).mockResolvedValue(malformed({ records: [{ id: 1, integral: 'many' }], pages: 1 }))],
  ])('%s sees 0 coins', async (_, state, arrange) => {
    arrange?.()
    const page = await mountPage(Signin, { state })
    // Outlasts a whole count, so the 0 is a final value and not the first frame of one.
    await vi.advanceTimersByTimeAsync(2000)
    expect(coins(page)).toBe('0')
    // An empty state means no token and no request; with a token the request goes out once, even
    // if its reply turns out to be unusable.
    expect(getUseraccount).toHaveBeenCalledTimes(Object.keys(state).length ? 1 : 0)
  })

  it('"领取" stops the bubbles and claims no reward the server cannot book', async () => {
    vi.mocked(getUseraccount).mockResolvedValue(account(3))
    const page = await mountPage(Signin, { state: { vuex_token: 't' } })
    expect(page.wrapper.find('.signin__bubbles').classes()).toContain('is-running')
    await page.wrapper.find('.signin__receive').trigger('click')
    expect(page.wrapper.find('.signin__bubbles').classes()).not.toContain('is-running')
    expect(toast).toHaveBeenCalledWith('签到领取功能即将开放，敬请期待')
  })

  it('lays out the week in cards with day 1 done and a gift on day 7', async () => {
    const page = await mountPage(Signin)
    const cards = page.wrapper.findAll('.signin__day')
    expect(cards.map((c) => c.find('.signin__day-title').text())).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    expect(cards.map((c) => c.classes('is-done'))).toEqual([true, false, false, false, false, false, false])
    // Index 6 is day 7, the only card checked for the gift; index 5 stands for the ordinary coin
    // days.
    expect(cards[6]?.text()).toContain('神秘大礼包')
    expect(cards[5]?.text()).toContain('10金币')
    expect(page.wrapper.findAll('.signin__badge').map((b) => b.text())).toEqual(['+20', '+50', '+100', '+150'])
  })
})
