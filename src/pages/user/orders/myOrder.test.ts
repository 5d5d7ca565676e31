/*
 * Mounts the My orders page over a mocked order API and checks what its four tabs request and
 * show. serve() installs a small server in memory; a cancel changes the orders it holds, and the
 * lists requested afterwards show that change. The replies must be set before open(), because
 * mounting already sends the first request of each tab. After that the cases act through clicks
 * and page hooks, and read the result from the rendered cards and the recorded requests.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orders, updateOrder } from '@/common/api'
import { Refusal } from '@/common/http'
import type { Order, OrderDetail, OrderState, TrxorderType } from '@/contract'
import { push, relaunch } from '@/platform/navigator'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { malformed, partial } from '@/test-utils/replies'
import { servedPage } from '@/test-utils/served-page'
import MyOrder from './myOrder.vue'

// Vitest lifts these mocks above the imports, so the page and its list code get the same vi.fn()
// objects the cases inspect.
vi.mock('@/common/api', () => ({ orders: vi.fn(), updateOrder: vi.fn() }))
vi.mock('@/platform/navigator', () => ({
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
}))

interface Fixture {
  id: number
  /**
   * Held as text, while the page asks with a number; serve() converts before it compares.
   */
  states: OrderState
  /** 'OTHER' stands for a kind of line this client does not know. */
  lines: [courseId: number, name: string, type: TrxorderType | 'OTHER', price: string][]
}

const line = (orderId: number, [courseId, courseName, trxorderType, currentPrice]: Fixture['lines'][number], i: number) =>
  malformed<OrderDetail>({ id: orderId * 10 + i, trxorderId: orderId, courseId, courseName, trxorderType, currentPrice, logo: `/media/${courseId}.png` })
/**
 * The order number ends in the id, which lets a case recognise an order by its visible text.
 */
const order = ({ id, states, lines }: Fixture) =>
  partial<Order>({ id, orderNo: `2026122300000${id}`, states, createTime: '2026-12-22 09:30:00', detailVOList: lines.map((l, i) => line(id, l, i)) })

/**
 * One order for each state from 1 to 4. Only the first has two lines, so it carries the checks on
 * totals and on buttons per line.
 */
const seed: Fixture[] = [
  { id: 1, states: '1', lines: [[11, '危险化学品安全管理', 'COURSE', '128.00'], [12, '有限空间作业直播课', 'LIVE', '66.50']] },
  { id: 2, states: '2', lines: [[13, '安全生产管理人员班', 'PACKAGE', '300.00']] },
  { id: 3, states: '3', lines: [[14, '消防设施操作', 'COURSE', '45.00']] },
  { id: 4, states: '4', lines: [[15, '应急救援演练', 'OTHER', '20.00']] },
]

/** Serves the orders the way the server does: filtered by state and paged. */
function serve(fixtures: Fixture[]): { held: Fixture[] } {
  const state = { held: fixtures.map((f) => ({ ...f })) }
  vi.mocked(orders).mockImplementation(async (params) => {
    const { states } = params as { states?: number }
    // Reads state.held at the time of the call, so a reload after a cancel gets the new states.
    // Without a state in the request, all orders match.
    return servedPage(state.held.filter((f) => states === undefined || f.states === String(states)).map(order), params)
  })
  vi.mocked(updateOrder).mockImplementation(async (body?: object) => {
    const { id } = body as { id: number }
    // Builds a new list with a changed copy of the order, so the shared seed stays intact for the
    // next case.
    state.held = state.held.map((f) => (f.id === id ? { ...f, states: '3' } : f))
    return { code: 200, data: true, msg: '订单已取消' }
  })
  return state
}

const panes = (page: MountedPage) => page.wrapper.findAll('.my-order__pane')
const cards = (page: MountedPage, tab: number) => nth(panes(page), tab).findAll('.order-card')
/**
 * The paging status is read from the class suffix: "load-more--nomore" gives "nomore".
 */
const statusOf = (page: MountedPage, tab: number) =>
  nth(panes(page), tab).find('.load-more').classes().find((c) => c.startsWith('load-more--'))?.slice('load-more--'.length)
const asked = () => vi.mocked(orders).mock.calls.map(([p]) => p)
/**
 * The text must match exactly; a missing button comes back as undefined despite the type and fails
 * at the first use.
 */
const button = (scope: { findAll: MountedPage['wrapper']['findAll'] }, text: string) => scope.findAll('button').find((b) => b.text() === text)!

async function open(): Promise<MountedPage> {
  const page = await mountPage(MyOrder, { state: { vuex_token: 't' } })
  // Lets the replies to the first requests settle, so that cases start with filled lists.
  await flushPromises()
  return page
}
async function showTab(page: MountedPage, index: number): Promise<void> {
  await nth(page.wrapper.findAll('.van-tab'), index).trigger('click')
  await flushPromises()
}

describe('My orders', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Clears recorded calls but keeps implementations, which is why each case installs its own
    // replies.
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  it('loads the four tabs at once; "全部" asks without a state', async () => {
    serve(seed)
    const page = await open()
    // The order matters too: requests leave in tab order, which the failed first load case relies
    // on.
    expect(asked()).toEqual([
      { orderType: 'COURSE,LIVE,PACKAGE', current: 1, size: 10 },
      { states: 1, orderType: 'COURSE,LIVE,PACKAGE', current: 1, size: 10 },
      { states: 2, orderType: 'COURSE,LIVE,PACKAGE', current: 1, size: 10 },
      { states: 3, orderType: 'COURSE,LIVE,PACKAGE', current: 1, size: 10 },
    ])
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '未支付', '已完成', '已失效'])
    expect(cards(page, 0).map((c) => c.find('.order-card__state').text())).toEqual(['未支付', '支付成功', '已取消', '退款'])
    // the refunded order is only under "全部"
    expect([1, 2, 3].map((tab) => cards(page, tab).length)).toEqual([1, 1, 1])
  })

  it('an order of two lines shows both rows, their total, and a button bar per line while unpaid', async () => {
    serve(seed)
    const page = await open()
    const card = nth(cards(page, 1), 0)
    const rows = card.findAll('.order-card__line')
    expect(rows.map((r) => r.find('.order-card__name').text())).toEqual(['危险化学品安全管理', '有限空间作业直播课'])
    expect(rows.map((r) => r.find('.order-card__type').text())).toEqual(['点播', '直播'])
    expect(nth(rows, 1).find('.order-card__money').text().replace(/\s/g, '')).toBe('￥66.50')
    expect(nth(rows, 0).text()).toContain('2026-12-22 09:30:00')
    // Added in cents: 12800 + 6650 = 19450, written as 194.50.
    expect(card.find('.order-card__total').text().replace(/\s/g, '')).toBe('合计:￥194.50')
    expect(card.findAll('.order-card__bar')).toHaveLength(2)
    expect(card.find('.order-card__count').exists()).toBe(false)
    // paid, cancelled and refunded orders offer no buttons; unknown line types no label
    expect(cards(page, 0).slice(1).every((c) => c.findAll('.order-card__bar').length === 0)).toBe(true)
    expect(nth(cards(page, 0), 3).find('.order-card__type').exists()).toBe(false)
    expect(nth(cards(page, 2), 0).find('.order-card__count').text()).toBe('x1')
    expect(nth(cards(page, 2), 0).find('.order-card__type').text()).toBe('班级')
  })

  it('paying opens the confirmation of that order and course; the lists reload when it is left', async () => {
    serve(seed)
    const page = await open()
    const bars = nth(cards(page, 0), 0).findAll('.order-card__bar')
    await button(nth(bars, 1), '支付订单').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/order/confirmOrder?courseId=12&orderId=1')
    // Forgets the first four requests, so the four counted below are one reload per tab.
    vi.mocked(orders).mockClear()
    await page.hook('hide')
    await page.hook('show')
    expect(orders).toHaveBeenCalledTimes(4)
    // a course opened from a row does not reload anything
    vi.mocked(orders).mockClear()
    await nth(cards(page, 0), 1).find('.order-card__line').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/course/detail?courseId=13')
    // The reload after paying happens once: it was used up by the show above, and opening a course
    // does not ask for another.
    await page.hook('show')
    expect(orders).not.toHaveBeenCalled()
  })

  it('cancelling sends the line order id with state 3 and moves the order to "已失效" in every tab', async () => {
    serve(seed)
    const page = await open()
    await button(nth(nth(cards(page, 0), 0).findAll('.order-card__bar'), 0), '取消订单').trigger('click')
    await flushPromises()
    expect(updateOrder).toHaveBeenCalledWith({ id: 1, states: 3 })
    expect(nth(cards(page, 0), 0).find('.order-card__state').text()).toBe('已取消')
    expect(cards(page, 1)).toHaveLength(0)
    // Order 3 was there from the start, and order 1 joins it.
    expect(cards(page, 3)).toHaveLength(2)
  })

  it('a refused cancel changes nothing', async () => {
    serve(seed)
    // Has to follow serve(), which would otherwise put the accepting reply back. cancelOrder
    // returns on the refusal before it reaches loadAll.
    vi.mocked(updateOrder).mockRejectedValue(new Refusal(200, { code: 400, msg: '订单已失效，无法修改' }))
    const page = await open()
    vi.mocked(orders).mockClear()
    await button(nth(cards(page, 1), 0), '取消订单').trigger('click')
    await flushPromises()
    expect(orders).not.toHaveBeenCalled()
    expect(cards(page, 1)).toHaveLength(1)
  })

  // At ten a page, 10 orders fill one page and 25 need three, so two reaches complete the longer
  // list.
  it.each([
    // orders, bottom reaches, pages asked after the first, status
    [10, 0, [], 'nomore'],
    [25, 0, [], 'loadmore'],
    [25, 1, [2], 'loadmore'],
    [25, 2, [2, 3], 'nomore'],
    // past the last page the next page is still asked for, and adds nothing
    [25, 3, [2, 3, 4], 'nomore'],
  ])('%i unpaid orders, %i reaches of the bottom: asks %j, shows %s', async (count, reaches, more, status) => {
    serve(Array.from({ length: count }, (_, i) => ({ id: 100 + i, states: '1', lines: [[i, `课程${i}`, 'COURSE', '10.00']] })))
    const page = await open()
    // The hook names no tab, so the case brings "未支付" to the front first and expects the next
    // pages to be asked with state 1.
    await showTab(page, 1)
    vi.mocked(orders).mockClear()
    for (let i = 0; i < reaches; i++) await page.hook('reachBottom')
    expect(asked().map((p) => [(p as { states?: number }).states, (p as { current: number }).current])).toEqual(more.map((n) => [1, n]))
    // With 25 orders and one reach this is min(25, 20) = 20, and as ids start at 100 the last card
    // ends in 119.
    const shown = Math.min(count, 10 * (1 + reaches))
    expect(cards(page, 1)).toHaveLength(shown)
    expect(statusOf(page, 1)).toBe(status)
    // appended in order
    expect(cards(page, 1).map((c) => c.find('.order-card__no').text()).at(-1)).toBe(`订单号：2026122300000${99 + shown}`)
  })

  it('a failed next page is asked for again on the next reach instead of being skipped', async () => {
    serve(Array.from({ length: 15 }, (_, i) => ({ id: 100 + i, states: '2', lines: [[i, `课程${i}`, 'COURSE', '10.00']] })))
    const page = await open()
    await showTab(page, 2)
    const real = vi.mocked(orders).getMockImplementation()!
    // Only the request for page 2 fails; the status must fall back to "loadmore", or the remaining
    // five orders could not be reached.
    vi.mocked(orders).mockRejectedValueOnce(new Refusal(0, undefined, 'network'))
    await page.hook('reachBottom')
    expect(statusOf(page, 2)).toBe('loadmore')
    vi.mocked(orders).mockImplementation(real)
    vi.mocked(orders).mockClear()
    await page.hook('reachBottom')
    expect(asked()).toEqual([{ states: 2, orderType: 'COURSE,LIVE,PACKAGE', current: 2, size: 10 }])
    expect(cards(page, 2)).toHaveLength(15)
  })

  it('asks for one page at a time, and drops a page that arrives after its list was reloaded', async () => {
    serve(Array.from({ length: 15 }, (_, i) => ({ id: 100 + i, states: '1', lines: [[i, `课程${i}`, 'COURSE', '10.00']] })))
    const page = await open()
    const real = vi.mocked(orders).getMockImplementation()!
    let release!: () => void
    // Holds back the reply to page 2 until release() is called. The variable is assigned only once
    // the page sends that request, so release() must come after a reach.
    vi.mocked(orders).mockImplementationOnce((p) => new Promise((resolve) => (release = () => resolve(real(p)))))
    // Not awaited, because its reply is still held while the second reach runs.
    void page.hook('reachBottom')
    await page.hook('reachBottom')
    // Four first loads and one page 2; the second reach adds no request while the first is
    // pending.
    expect(vi.mocked(orders)).toHaveBeenCalledTimes(5)
    await button(nth(cards(page, 0), 0), '取消订单').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    // The cancel reloaded the list to its first ten orders. Had the late page been appended, there
    // would be 15 cards.
    expect(cards(page, 0)).toHaveLength(10)
    expect(new Set(cards(page, 0).map((c) => c.find('.order-card__no').text())).size).toBe(10)
  })

  // The text about having no orders appears in each tab, but the picture and the invitation depend
  // on the tab.
  it.each([
    [0, false, false],
    [1, true, true],
    [2, true, true],
    [3, false, true],
  ])('empty tab %i: picture %s, invitation to browse %s', async (tab, picture, browse) => {
    serve([])
    const page = await open()
    const pane = nth(panes(page), tab)
    expect(pane.text()).toContain('您还没有相关的订单')
    expect(pane.find('.van-empty__image').exists()).toBe(picture)
    expect(pane.text().includes('可以去看看有那些想买的')).toBe(browse)
    expect(pane.find('.load-more').exists()).toBe(false)
    if (browse) {
      await button(pane, '随便逛逛').trigger('click')
      expect(relaunch).toHaveBeenCalledWith('/pages/course/list')
    }
  })

  it('a failed first load shows the failure in its tab alone, and "重新加载" loads that tab again', async () => {
    serve(seed)
    // Hits the first request alone, which is that of "全部"; the other three tabs get their normal
    // replies.
    vi.mocked(orders).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    const page = await open()
    expect(nth(panes(page), 0).find('.load-state--failed').text()).toContain('服务繁忙')
    expect(nth(panes(page), 0).text()).not.toContain('您还没有相关的订单')
    expect(cards(page, 1)).toHaveLength(1)
    vi.mocked(orders).mockClear()
    await button(nth(panes(page), 0), '重新加载').trigger('click')
    await flushPromises()
    expect(asked()).toEqual([{ orderType: 'COURSE,LIVE,PACKAGE', current: 1, size: 10 }])
    expect(cards(page, 0)).toHaveLength(4)
  })

  it('a reply with missing or wrong fields shows what it can', async () => {
    // The null record is dropped, and order 9 stays with an empty line list because 'x' is no
    // array, hence a total of 0.00. The unreadable page count ends the list.
    vi.mocked(orders).mockResolvedValue(malformed({ records: [null, { id: 9, states: 1, detailVOList: 'x' }], pages: 'many' }))
    const page = await open()
    expect(cards(page, 0)).toHaveLength(1)
    expect(nth(cards(page, 0), 0).find('.order-card__total').text().replace(/\s/g, '')).toBe('合计:￥0.00')
    expect(statusOf(page, 0)).toBe('nomore')
  })
})
