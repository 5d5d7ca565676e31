/*
 * Mounts the system messages page with the API, navigator and dialog modules mocked, and checks
 * what it draws and which requests it sends. Most cases first install a small in-memory message
 * store behind the two API mocks, then mount, drive the page through its bottom hook or a row's
 * delete button, and compare the rows with the recorded calls. The store has to be in place before
 * mounting, because the page asks for page 1 as it mounts.
 */
import { flushPromises } from '@vue/test-utils'
import { SwipeCell } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getMsgreceive, removeMsgreceive } from '@/common/api'
import { Refusal } from '@/common/http'
import type { Message, Outcome } from '@/contract'
import { modal } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import { servedPage } from '@/test-utils/served-page'
import Myletter from './myletter.vue'

vi.mock('@/common/api', () => ({ getMsgreceive: vi.fn(), removeMsgreceive: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ back: vi.fn(() => Promise.resolve()), getCurrentPages: vi.fn(() => []) }))
vi.mock('@/platform/ui', () => ({ modal: vi.fn() }))

const message = (id: number, content = `<p>消息${id}</p>`) => partial<Message>({ id, content, createTime: `2026-12-0${id % 9} 08:00:00` })
/**
 * Made anew by a call, so no rejected promise exists before the code under test asks for one; its
 * msg is the text the failed first load must show.
 */
const refusal = () => new Refusal(200, { code: 400, msg: '服务繁忙' })

/** A server holding `messages`, paged as asked; remove really removes. */
function serve(messages: Message[]): void {
  // A copy that deletions replace through filter: the caller's array stays as it was, and a reload
  // after a deletion is paged from what remains.
  let held = [...messages]
  vi.mocked(getMsgreceive).mockImplementation(async (params) => servedPage(held, params))
  vi.mocked(removeMsgreceive).mockImplementation(async (id) => {
    held = held.filter((m) => m.id !== id)
    return partial<Outcome>({ code: 200, data: true })
  })
}

const rows = (page: MountedPage) => page.wrapper.findAll('.myletter__row')
const many = (n: number) => Array.from({ length: n }, (_, i) => message(i + 1))

async function tapDelete(page: MountedPage, index: number): Promise<void> {
  await nth(rows(page), index).find('.myletter__delete').trigger('click')
  // Lets the whole chain settle before the caller asserts: the confirmation, the removal, then the
  // reload of page 1.
  await flushPromises()
}

describe('system messages page', () => {
  // Confirms by default, set again before each test so that the "cancelled" case's false does not
  // carry over.
  beforeEach(() => vi.mocked(modal).mockResolvedValue(true))
  // Call counts must start at zero, since several tests assert exact numbers of requests.
  afterEach(() => vi.clearAllMocks())

  it('one page only: all shown, "nomore", and reaching the bottom loads nothing', async () => {
    serve(many(3))
    const page = await mountPage(Myletter, { state: { vuex_token: 't' } })
    expect(getMsgreceive).toHaveBeenCalledWith({ current: 1, size: 10 })
    expect(rows(page).map((r) => r.find('.myletter__content').text())).toEqual(['消息1', '消息2', '消息3'])
    expect(nth(rows(page), 0).text()).toContain('2026-12-01 08:00:00')
    expect(page.wrapper.find('.load-more').classes()).toContain('load-more--nomore')
    await page.hook('reachBottom')
    expect(getMsgreceive).toHaveBeenCalledTimes(1)
  })

  it('appends the next page on reaching the bottom until the last', async () => {
    serve(many(23))
    const page = await mountPage(Myletter)
    expect(page.wrapper.find('.load-more').classes()).toContain('load-more--loadmore')
    await page.hook('reachBottom')
    await page.hook('reachBottom')
    expect(vi.mocked(getMsgreceive).mock.calls.map(([p]) => p)).toEqual([
      { current: 1, size: 10 },
      { current: 2, size: 10 },
      { current: 3, size: 10 },
    ])
    // 23 messages at 10 a page arrive as 10, 10 and 3.
    expect(rows(page)).toHaveLength(23)
    // Page 3 was the last, so this reach must send nothing and the count stays at three.
    await page.hook('reachBottom')
    expect(getMsgreceive).toHaveBeenCalledTimes(3)
    expect(page.wrapper.find('.load-more').classes()).toContain('load-more--nomore')
  })

  it('deleting after confirmation starts again from the first page', async () => {
    serve(many(15))
    const page = await mountPage(Myletter)
    await page.hook('reachBottom')
    expect(rows(page)).toHaveLength(15)
    // Index 11 is on the second page and holds id 12, as ids start at 1.
    await tapDelete(page, 11)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除吗' })
    expect(removeMsgreceive).toHaveBeenCalledWith(12)
    // 14 messages remain, but only page 1 is asked for again, hence 10 rows rather than 14.
    expect(vi.mocked(getMsgreceive).mock.lastCall).toEqual([{ current: 1, size: 10 }])
    // the pages loaded earlier are dropped
    expect(rows(page)).toHaveLength(10)
  })

  it('deleting the only message shows the empty state', async () => {
    serve([message(1)])
    const page = await mountPage(Myletter)
    await tapDelete(page, 0)
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无数据')
  })

  it.each([
    ['cancelled', () => vi.mocked(modal).mockResolvedValue(false)],
    ['refused', () => vi.mocked(removeMsgreceive).mockRejectedValue(refusal())],
  ])('a deletion %s keeps the list as it is', async (_case, arrange) => {
    serve(many(2))
    // Must follow serve, which installs its own removal and would overwrite the rejection.
    arrange()
    const page = await mountPage(Myletter)
    await tapDelete(page, 0)
    // The one call is the load on mounting; a reload after the failed or cancelled deletion would
    // make it two.
    expect(getMsgreceive).toHaveBeenCalledTimes(1)
    expect(rows(page)).toHaveLength(2)
  })

  it.each([
    ['refused', () => Promise.reject(refusal()), '服务繁忙'],
    ['answered with null', () => Promise.resolve(null), '网络异常，请稍后重试'],
    ['answered with records that are no list', () => Promise.resolve({ records: 'x', pages: 'y' }), '网络异常，请稍后重试'],
  ])('a first load %s shows the failure, not "暂无数据"', async (_case, reply, text) => {
    // The cast lets through replies that deliberately break the API's type. Null and non-array
    // records both become null in pageOrNull, so they share the general failure text, while a
    // refusal shows its own.
    vi.mocked(getMsgreceive).mockImplementation(reply as never)
    const page = await mountPage(Myletter)
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.find('.load-state--failed').text()).toContain(text)
    expect(page.wrapper.text()).not.toContain('暂无数据')
  })

  it('sanitizes the message html', async () => {
    serve([message(1, '<p onclick="steal()">您好<img src="x" onerror="steal()"><script>steal()</script></p>')])
    const page = await mountPage(Myletter)
    const html = nth(rows(page), 0).find('.myletter__content').html()
    expect(html).toContain('您好')
    expect(html).not.toMatch(/onclick|onerror|<script/)
  })

  it('opening a row closes the one open before', async () => {
    serve(many(3))
    const page = await mountPage(Myletter)
    const cells = page.wrapper.findAllComponents(SwipeCell)
    ;(nth(cells, 0).vm as unknown as { open: (side: string) => void }).open('right')
    await flushPromises()
    // Nothing has closed yet, so the single close event counted below must come from opening the
    // second row.
    expect(nth(cells, 0).emitted('close')).toBeUndefined()
    ;(nth(cells, 1).vm as unknown as { open: (side: string) => void }).open('right')
    await flushPromises()
    expect(nth(cells, 0).emitted('close')).toHaveLength(1)
    expect(nth(cells, 1).emitted('close')).toBeUndefined()
  })
})
