/*
 * Exercises the paged transaction list: the first page loads with the mounted page, and each
 * bottom reach may ask for the next. The mocked request answers from generated transactions, and
 * the helpers read back the page numbers asked, the rows drawn and the state of the load-more
 * line. Comparing page numbers with rows shows whether a page was skipped, repeated or asked for
 * needlessly, also after failures and malformed replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getUseraccounthistory } from '@/common/api'
import { Refusal } from '@/common/http'
import type { AccountHistoryEntry, Page } from '@/contract'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { malformed, partial } from '@/test-utils/replies'
import { servedPage } from '@/test-utils/served-page'
import MyBalanceRecord from './myBalanceRecord.vue'

vi.mock('@/common/api', () => ({ getUseraccounthistory: vi.fn() }))

/**
 * The number makes the description and amount unique, while `i % 10` keeps the seconds to one
 * digit: 12 gives 10:00:02 and -12.00, so times repeat between 2 and 12.
 */
const trx = (i: number) => partial<AccountHistoryEntry>({ description: `购买课程${i}`, createTime: `2026-12-01 10:00:0${i % 10}`, trxAmount: `-${i}.00` })

/** Serves `count` transactions page by page, as the server does. */
function serve(count: number): void {
  const all = Array.from({ length: count }, (_, i) => trx(i + 1))
  // Answers depend on the requested page, not on the order of calls, so asking for the wrong page
  // brings the wrong rows.
  vi.mocked(getUseraccounthistory).mockImplementation(async (params) => servedPage(all, params))
}

/**
 * Failed requests are counted as well, because the mock records a call whatever its outcome.
 */
const asked = () => vi.mocked(getUseraccounthistory).mock.calls.map(([p]) => (p as { current: number }).current)
const rows = (page: MountedPage) => page.wrapper.findAll('.trx-page__row')
/**
 * Returns the state class of the load-more line. The line must exist, as `classes()` throws on an
 * element that was not found.
 */
const line = (page: MountedPage) => page.wrapper.find('.load-more').classes().find((c) => c.startsWith('load-more--'))

describe('balance records page', () => {
  afterEach(() => vi.clearAllMocks())

  it('lists each transaction with its description, time and amount', async () => {
    serve(2)
    const page = await mountPage(MyBalanceRecord, { state: { vuex_token: 't' } })
    expect(getUseraccounthistory).toHaveBeenCalledWith({ current: 1, size: 10 })
    // Whitespace is stripped so that layout cannot affect the comparison, which is why date and
    // time run together.
    expect(nth(rows(page), 0).text().replace(/\s+/g, '')).toBe('购买课程12026-12-0110:00:01￥-1.00')
    // a single page is all there is: the line says so and a bottom reach asks nothing
    expect(line(page)).toBe('load-more--nomore')
    await page.hook('reachBottom')
    expect(asked()).toEqual([1])
  })

  // With ten to a page, 25 transactions make pages of 10, 10 and 5. One reach shows 20 rows; after
  // two reaches all 25 are there, so the third asks nothing. 20 transactions fill exactly two
  // pages, and the second reach must not ask for an empty third.
  it.each([
    // transactions, bottom reaches, pages asked, rows shown
    [25, 1, [1, 2], 20],
    [25, 3, [1, 2, 3], 25],
    [20, 2, [1, 2], 20],
  ])('%i transactions and %i reaches ask pages %j and show %i rows', async (count, reaches, pages, shown) => {
    serve(count)
    const page = await mountPage(MyBalanceRecord, { state: { vuex_token: 't' } })
    for (let i = 0; i < reaches; i++) await page.hook('reachBottom')
    expect(asked()).toEqual(pages)
    expect(rows(page)).toHaveLength(shown)
  })

  it('shows "暂无数据" and no load-more line for an account without transactions', async () => {
    vi.mocked(getUseraccounthistory).mockResolvedValue(partial<Page<AccountHistoryEntry>>({ records: [], pages: 0 }))
    const page = await mountPage(MyBalanceRecord, { state: { vuex_token: 't' } })
    expect(page.wrapper.find('.van-empty').text()).toContain('暂无数据')
    expect(page.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('asks for a failed page again on the next reach instead of skipping it', async () => {
    serve(25)
    const page = await mountPage(MyBalanceRecord, { state: { vuex_token: 't' } })
    // Queued after mounting, so page 1 has loaded and only the next request fails; the one after
    // it is served normally again.
    vi.mocked(getUseraccounthistory).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    await page.hook('reachBottom')
    expect(rows(page)).toHaveLength(10)
    expect(line(page)).toBe('load-more--loadmore')
    await page.hook('reachBottom')
    expect(asked()).toEqual([1, 2, 2])
    // Index 10 is the first row after page 1. Had the failed page been skipped, 购买课程21 would stand
    // here.
    expect(nth(rows(page), 10).text()).toContain('购买课程11')
  })

  it('keeps the list as it is when shown again, listing nothing twice', async () => {
    serve(3)
    const page = await mountPage(MyBalanceRecord, { state: { vuex_token: 't' } })
    await page.hook('hide')
    await page.hook('show')
    expect(asked()).toEqual([1])
    expect(rows(page)).toHaveLength(3)
  })

  it('tries the first page again on a later show when it failed', async () => {
    // Queued before mounting, so here it is the first page that fails.
    vi.mocked(getUseraccounthistory).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    const page = await mountPage(MyBalanceRecord, { state: { vuex_token: 't' } })
    expect(page.wrapper.find('.load-state--failed').text()).toContain('服务繁忙')
    serve(3)
    await page.hook('show')
    expect(rows(page)).toHaveLength(3)
  })

  // A reply without a usable list counts as a failure. A list with holes does not: null and 7 are
  // dropped, and the one real transaction is shown.
  it.each([
    ['null data', null, 0, true],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 0, true],
    ['records that are not a list', { records: 'x', pages: 1 }, 0, true],
    ['holes among the records', { records: [null, trx(1), 7], pages: 1 }, 1, false],
  ])('keeps working on a reply with %s: %i rows, failed %s', async (_name, reply, shown, failed) => {
    vi.mocked(getUseraccounthistory).mockResolvedValue(malformed(reply))
    const page = await mountPage(MyBalanceRecord, { state: { vuex_token: 't' } })
    expect(rows(page)).toHaveLength(shown)
    expect(page.wrapper.find('.load-state--failed').exists()).toBe(failed)
    // Whatever the reply, the loading state must have ended, or the page would seem to wait
    // forever.
    expect(page.wrapper.find('.load-state--loading').exists()).toBe(false)
  })
})
