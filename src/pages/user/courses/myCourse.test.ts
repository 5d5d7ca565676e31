/*
 * Runs the course page against mocked list requests that answer two pages per tab unless a test
 * changes pagesOf. The rows are built when a request is answered, so a test can change the shared
 * learnt value to tell fresh rows from old ones. Most checks compare the requests sent with the
 * number of rows in each tab, in tab order. The initial load has to be flushed before a test
 * scrolls, switches tabs or clears the recorded calls, or its requests would mix with the ones
 * under test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { courseEndList, getTrxorderdetail, lineAddSignUp } from '@/common/api'
import { Refusal } from '@/common/http'
import type { HeldCourse, Page, TrxorderType } from '@/contract'
import { mountPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import CourseItem from './course-item.vue'
import MyCoursePage from './myCourse.vue'

vi.mock('@/common/api', () => ({ getTrxorderdetail: vi.fn(), courseEndList: vi.fn(), lineAddSignUp: vi.fn() }))

const held = vi.mocked(getTrxorderdetail)
const ended = vi.mocked(courseEndList)

type Params = { current: number; trxorderType?: TrxorderType | '' }

/**
 * Ids encode their origin: page 2, row 1 gives 201, so pages of one tab never share an id here.
 * The empty kind is named 全部 but gets the type COURSE, since a record itself needs a real kind.
 */
const record = (kind: TrxorderType | '', page: number, row: number) =>
  partial<HeldCourse>({
    courseId: page * 100 + row,
    courseName: `${kind || '全部'} ${page}-${row}`,
    trxorderType: kind || 'COURSE',
    studyLearning: learnt,
    studyKpoint: 0,
    studyKpoints: 4,
    authTime: '永久有效',
  })
// a page reply: the screen reads only its rows and page count
const page = (pages: number, records: HeldCourse[]) => partial<Page<HeldCourse>>({ pages, records })

// two pages of two for every kind unless a test says otherwise
let pagesOf: Record<string, number> = {}
/**
 * Read at the moment a record is built, so a change affects later replies and leaves rows already
 * on screen alone.
 */
let learnt = '0%'
beforeEach(() => {
  pagesOf = {}
  learnt = '0%'
  // A reset also drops one-time replies that a test queued and did not use, which clearing the
  // calls alone would not promise.
  held.mockReset()
  ended.mockReset()
  vi.mocked(lineAddSignUp).mockReset()
  held.mockImplementation(async (p) => {
    const { current, trxorderType = '' } = p as Params
    // Looks up the page count by the kind sent, with '' for the first tab; a kind that is not
    // listed gets 2 pages of two rows.
    return page(pagesOf[trxorderType] ?? 2, [record(trxorderType, current, 1), record(trxorderType, current, 2)])
  })
  // The expired list has one row per page, which is why its count is 1 where the other tabs show
  // 2.
  ended.mockImplementation(async (p) => page(pagesOf.ended ?? 2, [record('COURSE', (p as Params).current, 9)]))
})

const open = () => mountPage(MyCoursePage, { path: 'pages/user/myCourse', state: { vuex_token: 't' } })
/**
 * Gives one row count per rendered list in tab order, so [2, 2, 4, 2, 2, 1] means the third tab
 * has loaded its second page.
 */
const lists = (w: VueWrapper) => w.findAllComponents(CourseItem).map((c) => (c.props('courseList') ?? []).length)
/**
 * Expects a status line in every pane; text() throws on an element that was not found, so this
 * does not suit a pane without one.
 */
const statuses = (w: VueWrapper) => w.findAll('.my-course__pane').map((p) => p.find('.load-more').text())

async function showTab(w: VueWrapper, index: number) {
  await nth(w.findAll('.van-tab'), index).trigger('click')
  await flushPromises()
}

describe('my courses: loading', () => {
  it('loads all six tabs from page 1 on load, the expired one without a kind', async () => {
    const { wrapper } = await open()
    await flushPromises()
    // The order matters as well: requests go out in the order of the tabs, and the fixed size of
    // 10 is sent whatever number of rows comes back.
    expect(held.mock.calls.map((c) => c[0])).toEqual(
      ['', 'COURSE', 'LIVE', 'PACKAGE', 'LINECLASS'].map((trxorderType) => ({ authStatus: '2', current: 1, size: 10, trxorderType })),
    )
    expect(ended.mock.calls.map((c) => c[0])).toEqual([{ authStatus: '2', current: 1, size: 10 }])
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '点播', '直播', '班级', '面授', '过期课程'])
    expect(lists(wrapper)).toEqual([2, 2, 2, 2, 2, 1])
    expect(wrapper.text()).toContain('返回')
  })

  it('a tab of one page shows "nomore" and asks nothing at the bottom', async () => {
    pagesOf = { '': 1 }
    const { wrapper } = await open()
    await flushPromises()
    expect(statuses(wrapper)[0]).toBe('没有更多了')
    const before = held.mock.calls.length
    const pane = nth(wrapper.findAll('.my-course__pane'), 0).element
    // Without a layout engine element sizes are 0, so they are defined by hand. Content and
    // viewport are both 500 high, which puts the pane at its bottom without any scrolling.
    Object.defineProperties(pane, { scrollHeight: { value: 500 }, clientHeight: { value: 500 } })
    await nth(wrapper.findAll('.my-course__pane'), 0).trigger('scroll')
    await flushPromises()
    expect(held.mock.calls.length).toBe(before)
  })
})

describe('my courses: a failed pane', () => {
  it('shows its failure alone, and "重新加载" asks again for that pane only', async () => {
    // Only the first expired request fails; the retry falls through to the normal reply set in
    // beforeEach.
    ended.mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    const { wrapper } = await open()
    await flushPromises()
    const panes = wrapper.findAll('.my-course__pane')
    expect(panes.map((p) => p.find('.load-state--failed').exists())).toEqual([false, false, false, false, false, true])
    expect(nth(panes, 5).text()).not.toContain('暂无数据')
    // Clears the five requests of the initial load, so the check below covers the retry alone.
    held.mockClear()
    await nth(panes, 5).find('.load-state__retry').trigger('click')
    await flushPromises()
    expect(held).not.toHaveBeenCalled()
    expect(ended).toHaveBeenLastCalledWith({ authStatus: '2', current: 1, size: 10 })
    expect(lists(wrapper)).toEqual([2, 2, 2, 2, 2, 1])
    expect(wrapper.find('.load-state--failed').exists()).toBe(false)
  })
})

describe('my courses: reaching the bottom', () => {
  it('loads the next page of the tab the swiper is on, appended, up to its last page', async () => {
    const { wrapper } = await open()
    await flushPromises()
    await showTab(wrapper, 2)
    const pane = nth(wrapper.findAll('.my-course__pane'), 2)
    // 280 scrolled plus 600 visible reaches 880 of 900, so the next page must already load 20
    // pixels before the very end.
    Object.defineProperties(pane.element, { scrollHeight: { value: 900 }, clientHeight: { value: 600 }, scrollTop: { value: 280, writable: true } })
    await pane.trigger('scroll')
    await flushPromises()
    expect(held.mock.lastCall?.[0]).toEqual({ authStatus: '2', current: 2, size: 10, trxorderType: 'LIVE' })
    expect(lists(wrapper)).toEqual([2, 2, 4, 2, 2, 1])
    expect(statuses(wrapper)[2]).toBe('没有更多了')
    // the other tabs stayed on their first page
    expect(held.mock.calls.filter((c) => (c[0] as Params).current === 2)).toHaveLength(1)
  })

  it('the expired tab pages with courseEndList', async () => {
    const { wrapper } = await open()
    await flushPromises()
    await showTab(wrapper, 5)
    await nth(wrapper.findAll('.load-more'), 5).find('button').trigger('click')
    await flushPromises()
    expect(ended.mock.lastCall?.[0]).toEqual({ authStatus: '2', current: 2, size: 10 })
    // One row from page 1 and one from page 2, appended.
    expect(lists(wrapper)[5]).toBe(2)
  })

  it('asks for a refused page again instead of skipping it', async () => {
    const { wrapper } = await open()
    await flushPromises()
    // Queued after the initial load, so the refusal hits the request for page 2.
    held.mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    await nth(wrapper.findAll('.load-more'), 0).find('button').trigger('click')
    await flushPromises()
    expect(lists(wrapper)[0]).toBe(2)
    expect(statuses(wrapper)[0]).toBe('加载更多')
    await nth(wrapper.findAll('.load-more'), 0).find('button').trigger('click')
    await flushPromises()
    const pagesAsked = held.mock.calls.filter((c) => (c[0] as Params).trxorderType === '').map((c) => (c[0] as Params).current)
    // Page 1 loaded, page 2 was refused and then asked for again. Had the page number advanced on
    // the failure, the last entry would be 3 and two rows would be missing.
    expect(pagesAsked).toEqual([1, 2, 2])
    expect(lists(wrapper)[0]).toBe(4)
  })
})

describe('my courses: after a sign-up', () => {
  it('reloads the tabs that show face-to-face cards from page 1', async () => {
    const { wrapper } = await open()
    await flushPromises()
    await nth(wrapper.findAll('.load-more'), 0).find('button').trigger('click')
    await flushPromises()
    expect(lists(wrapper)[0]).toBe(4)
    held.mockClear()
    // Stands in for the event a card list emits after a sign-up; index 4 is the 面授 tab and 28 the
    // course id.
    nth(wrapper.findAllComponents(CourseItem), 4).vm.$emit('signed', 28)
    await flushPromises()
    expect(held.mock.calls.map((c) => [(c[0] as Params).trxorderType, (c[0] as Params).current])).toEqual([
      ['', 1],
      ['LINECLASS', 1],
    ])
    // The first tab falls from 4 rows to 2, because its reload starts over at page 1 and replaces
    // the list.
    expect(lists(wrapper)).toEqual([2, 2, 2, 2, 2, 1])
  })
})

describe('my courses: shown again', () => {
  /** Opens the page, loads page 2 of "全部" and moves to "直播", as a learner would before leaving. */
  async function openBrowsed() {
    const opened = await open()
    await flushPromises()
    await nth(opened.wrapper.findAll('.load-more'), 0).find('button').trigger('click')
    await showTab(opened.wrapper, 2)
    held.mockClear()
    ended.mockClear()
    return opened
  }
  const asked = () => held.mock.calls.map((c) => [(c[0] as Params).trxorderType, (c[0] as Params).current])

  it('asks again for every page each tab shows, keeping lists and tab on screen until the replies come', async () => {
    const { wrapper, hook } = await openBrowsed()
    // Set after the first load, so 50% on screen can only come from the new replies.
    learnt = '50%'
    const replies: (() => void)[] = []
    // Takes the normal implementation before it is replaced, so the delayed version can still
    // build its replies with it.
    const real = held.getMockImplementation()!
    // Holds every reply back until its function in replies is called, which gives the test time to
    // look at the page in between.
    held.mockImplementation((p) => new Promise((done) => replies.push(() => done(real(p)))))

    // Not awaited: the replies are released further down, and a hook that waits for them could not
    // settle before that.
    void hook('show')
    await flushPromises()
    // The first tab shows two pages and so asks for both; the others ask for their single page.
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
      ['COURSE', 1],
      ['LIVE', 1],
      ['PACKAGE', 1],
      ['LINECLASS', 1],
    ])
    expect(ended).toHaveBeenCalledTimes(1)
    // nothing blanks while the replies are on their way
    expect(wrapper.find('.load-state--loading').exists()).toBe(false)
    expect(lists(wrapper)).toEqual([4, 2, 2, 2, 2, 1])
    expect(nth(wrapper.findAll('.my-course__pane'), 0).text()).not.toContain('50%')

    replies.forEach((reply) => reply())
    await flushPromises()
    expect(lists(wrapper)).toEqual([4, 2, 2, 2, 2, 1])
    expect(nth(wrapper.findAll('.my-course__pane'), 0).text()).toContain('学习进度：50%')
    expect(wrapper.find('.van-tab--active').text()).toBe('直播')
    expect(statuses(wrapper)[0]).toBe('没有更多了')
  })

  it('keeps the shown lists when the new replies are refused', async () => {
    const { wrapper, hook } = await openBrowsed()
    // Refuses every later request of the five kinds, while the expired list still answers
    // normally.
    held.mockRejectedValue(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    await hook('show')
    expect(lists(wrapper)).toEqual([4, 2, 2, 2, 2, 1])
    expect(wrapper.find('.load-state--failed').exists()).toBe(false)
    // The tab still stands at page 1 of 2, so the failed refresh must not cost it the offer to
    // load more.
    expect(statuses(wrapper)[1]).toBe('加载更多')
  })

  it('the first show, right after the load, asks nothing more', async () => {
    await open()
    await flushPromises()
    // Five tabs use this request and one uses the expired list; a repeated load would make these
    // counts 10 and 2.
    expect(held).toHaveBeenCalledTimes(5)
    expect(ended).toHaveBeenCalledTimes(1)
  })
})
