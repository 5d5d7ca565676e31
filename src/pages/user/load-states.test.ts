// The user area's screens through the real HTTP client: a first load that is refused, gets no reply,
// or gets a reply that is no page shows the failure and "重新加载", never "暂无数据"; the
// screen's own placeholder is the only loading indicator.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { showLoading } from '@/platform/ui'
import { stubFetch, type StubReply } from '@/test-utils/fetch-stub'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import MyCourse from './courses/myCourse.vue'
import MyFavorite from './favourites/myFavorite.vue'
import Myletter from './messages/myletter.vue'
import MyOrder from './orders/myOrder.vue'
import MyExamRecord from './records/myExamRecord.vue'
import UserProtocol from './settings/userProtocol.vue'
import MyBalanceRecord from './wallet/myBalanceRecord.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(false)),
}))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))

// one row every list of the area can draw, and the agreement's text
const ROW = {
  id: 1,
  courseId: 1,
  courseName: '记录一',
  trxorderType: 'COURSE',
  orderNo: '记录一',
  states: '2',
  detailVOList: [{ id: 11, trxorderId: 1, courseId: 1, courseName: '记录一', trxorderType: 'COURSE', currentPrice: '1.00' }],
  content: '记录一',
  paperName: '记录一',
  description: '记录一',
  createTime: '2026-12-01 10:00:00',
}
const good = (url: string): StubReply => ({
  body: { code: 200, msg: '', data: url.includes('/websiteProfile/') ? { privacy: '<p>记录一</p>' } : { records: [ROW], pages: 1 } },
})

const screens: [name: string, page: Component, panes: number][] = [
  ['My courses', MyCourse, 6],
  ['My orders', MyOrder, 4],
  ['the user agreement', UserProtocol, 1],
  ['system messages', Myletter, 1],
  ['favourites', MyFavorite, 1],
  ['exam records', MyExamRecord, 1],
  ['balance records', MyBalanceRecord, 1],
]

const FALLBACK = '网络异常，请稍后重试'
const failures: [name: string, reply: StubReply, text: string][] = [
  ['refused', { body: { code: 400, msg: '服务繁忙' } }, '服务繁忙'],
  ['without a reply', 'network', FALLBACK],
  ['answered with no page', { body: { code: 200, msg: '', data: '<html><body>502 Bad Gateway</body></html>' } }, FALLBACK],
]
// a login replaced elsewhere, or no longer valid
const loginGone: [name: string, reply: StubReply, text: string][] = [
  ['refused with 600', { body: { code: 600, msg: '您的账号在别的地方登录' } }, '您的账号在别的地方登录'],
  ['refused with 401', { body: { code: 401, msg: '' } }, FALLBACK],
]

const failed = (page: MountedPage) => page.wrapper.findAll('.load-state--failed')
const retry = (state: DOMWrapper<Element>) => state.findAll('button').find((b) => b.text() === '重新加载')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('user area: a failed first load', () => {
  it.each([
    ...screens.flatMap(([name, component, panes]) => failures.map(([how, reply, text]) => ({ name, how, text, component, panes, reply }))),
    ...loginGone.map(([how, reply, text]) => ({ name: 'My orders', how, text, component: MyOrder, panes: 4, reply })),
  ])('$name, $how: "$text" in every pane', async ({ component, panes, reply, text }) => {
    let answer = (_url: string) => reply
    stubFetch((req) => answer(req.url))
    const page = await mountPage(component, { state: { vuex_token: 't' } })
    await flushPromises()

    expect(failed(page)).toHaveLength(panes)
    for (const state of failed(page)) {
      expect(state.attributes('role')).toBe('status')
      expect(state.text()).toContain(text)
      expect(retry(state)).toBeDefined()
    }
    expect(page.wrapper.text()).not.toContain('暂无数据')
    expect(page.wrapper.text()).not.toContain('您还没有相关的订单')
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
    expect(showLoading).not.toHaveBeenCalled()

    // each pane loads again on its own
    answer = good
    await retry(nth(failed(page), 0))!.trigger('click')
    await flushPromises()
    expect(failed(page)).toHaveLength(panes - 1)
    expect(page.wrapper.text()).toContain('记录一')
  })
})

describe('user area: page 1 on its way', () => {
  it.each(screens)('%s shows its placeholder in every pane and no loading toast', async (_name, component, panes) => {
    stubFetch('hang')
    const page = await mountPage(component, { state: { vuex_token: 't' } })
    expect(page.wrapper.findAll('.load-state--loading')).toHaveLength(panes)
    expect(page.wrapper.text()).not.toContain('暂无数据')
    expect(failed(page)).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
  })
})
