/*
 * Drives `useExamTabs` through its returned methods with the API and navigator mocked and fake
 * timers running, so delays and reply order are exact. Each test gets a tab set from `started`, or
 * from `filled` when the bound on long lists is at stake, then acts on it and advances the clock.
 * Results are read from the refs and from the parameters recorded on `examList`. The lists exist
 * only once the 550 ms start delay has run out, so switching or reaching the bottom before then
 * does nothing.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { examList, examPaperType } from '@/common/api'
import { Refusal } from '@/common/http'
import type { Page, PaperSummary, PaperType } from '@/contract'
import { push } from '@/platform/navigator'
import { nth } from '@/test-utils/nth'
import { malformed, partial } from '@/test-utils/replies'
import { LOADING_TEXT, useExamTabs } from './use-exam-tabs'

vi.mock('@/common/api', () => ({ examPaperType: vi.fn(), examList: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()) }))

const TYPES: PaperType[] = [
  { id: 1, title: '模拟考试' },
  { id: 2, title: '专项练习' },
  { id: 3, title: '限时测验' },
  { id: 4, title: '历年真题' },
  { id: 5, title: '章节练习' },
]

const papers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => partial<PaperSummary>({ id: from + i, name: `试卷${from + i}`, qstCount: 10, replyTime: 30, score: 100 }))
const pageOf = (records: PaperSummary[], pages?: number) => partial<Page<PaperSummary>>({ records, pages })

/** Replies to examList by page number; a page past `pages` is empty. */
function answerPages(perPage = 10, pages = 3): void {
  // Ids run on across pages: page 1 gives 1 to 10, page 2 gives (2 - 1) * 10 + 1 = 11 to 20. With
  // the defaults, page 4 comes back as a page with no records, not as a failure.
  vi.mocked(examList).mockImplementation((params?: object) => {
    const { current } = params as { current: number }
    return Promise.resolve(pageOf(current <= pages ? papers((current - 1) * perPage + 1, perPage) : [], pages))
  })
}

const refusal = () => new Refusal(200, { code: 400, msg: '服务繁忙' })
/**
 * Holds the parameters of every list request since the mock was last cleared, in call order, so
 * its length doubles as the request count.
 */
const asked = () => vi.mocked(examList).mock.calls.map(([params]) => params as Record<string, unknown>)
const names = (list: { name: string }[]) => list.map((p) => p.name)

/**
 * Advancing by exactly the start delay creates the lists and also lets the first page's reply
 * settle. Callers therefore begin with one request made and, under the default replies, ten papers
 * in tab 0.
 */
async function started(types: PaperType[] = TYPES.slice(0, 3)) {
  vi.mocked(examPaperType).mockResolvedValue(types)
  const tabs = useExamTabs({ subjectId: () => '51' })
  await tabs.start()
  await vi.advanceTimersByTimeAsync(550)
  return tabs
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(examList).mockReset()
  vi.mocked(examPaperType).mockReset()
  vi.mocked(push).mockClear()
  // Must follow the reset above, which would otherwise discard these replies.
  answerPages()
})

afterEach(() => vi.useRealTimers())

describe('starting the paper list', () => {
  it('makes one tab per type, then 550 ms later one list per tab and page 1 of the first', async () => {
    vi.mocked(examPaperType).mockResolvedValue(TYPES.slice(0, 3))
    const tabs = useExamTabs({ subjectId: () => '51' })
    await tabs.start()
    expect(tabs.tabBars.value).toEqual([
      { id: 1, name: '模拟考试' },
      { id: 2, name: '专项练习' },
      { id: 3, name: '限时测验' },
    ])
    // One millisecond short of the delay: the tabs are already known, but neither the lists nor a
    // request exist yet.
    await vi.advanceTimersByTimeAsync(549)
    expect(tabs.tabLists.value).toEqual([])
    expect(examList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual([{ current: 1, size: 10, level: 2, subjectId: '51', typeId: 1 }])
    const first = nth(tabs.tabLists.value, 0)
    const second = nth(tabs.tabLists.value, 1)
    expect(first).toMatchObject({ id: 1, page: 1, loadingText: LOADING_TEXT, loaded: true })
    expect(names(first.data)).toEqual(names(papers(1, 10)))
    expect(first.data.every((p) => p.article_type === 0)).toBe(true)
    // Page 0 with `loaded` false shows that the other tabs are created empty and wait until they
    // are first shown.
    expect(second).toEqual({ id: 2, data: [], loadingText: LOADING_TEXT, page: 0, loaded: false })
    expect(tabs.scrollInto.value).toBe(1)
  })

  it.each([
    ['no paper type', () => vi.mocked(examPaperType).mockResolvedValue([])],
    ['a reply that is no list', () => vi.mocked(examPaperType).mockResolvedValue(malformed({ records: TYPES }))],
    ['refused paper types', () => vi.mocked(examPaperType).mockRejectedValue(refusal())],
  ])('with %s there are no tabs and no paper request', async (_name, reply) => {
    reply()
    const tabs = useExamTabs({ subjectId: () => '51' })
    await tabs.start()
    // Well past the 550 ms delay, so a start timer set by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(tabs.tabBars.value).toEqual([])
    expect(tabs.tabLists.value).toEqual([])
    expect(examList).not.toHaveBeenCalled()
  })

  it('a refused first page leaves the tab empty; showing the tab again asks for page 1 again', async () => {
    // Only the first request is refused; the next one falls back to the paged replies set before
    // each test.
    vi.mocked(examList).mockRejectedValueOnce(refusal())
    const tabs = await started()
    expect(nth(tabs.tabLists.value, 0)).toMatchObject({ data: [], loaded: false })
    // Tab 0 is already the one shown. The reload still happens because `switchTo` checks for an
    // empty list with nothing in flight before it returns early for an unchanged tab.
    tabs.switchTo(0)
    await flushPromises()
    expect(asked().map((p) => p.current)).toEqual([1, 1])
    expect(nth(tabs.tabLists.value, 0).data).toHaveLength(10)
  })
})

describe('loading more', () => {
  it('three reaches of the bottom ask for pages 2, 3 and 4, each 500 ms after its event', async () => {
    const tabs = await started()
    for (const page of [2, 3, 4]) {
      tabs.reachBottom()
      await vi.advanceTimersByTimeAsync(499)
      // The first page is already counted: before page 2 is requested there is 1 request, before
      // page 3 there are 2.
      expect(asked()).toHaveLength(page - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(asked()[page - 1]).toEqual({ current: page, size: 10, level: 2, subjectId: '51', typeId: 1 })
    }
    // page 4 is past the end: nothing added, and the footer text stays
    expect(nth(tabs.tabLists.value, 0)).toMatchObject({ page: 4, loadingText: LOADING_TEXT })
    expect(nth(tabs.tabLists.value, 0).data).toHaveLength(30)
  })

  it('appends each reply to the tab that asked, in the order the replies arrive', async () => {
    // Resolvers are kept under type id and page number, so '1-2' is page 2 of the first tab and
    // '2-1' is page 1 of the second.
    const replies: Record<string, (v: Page<PaperSummary>) => void> = {}
    const reply = (key: string, records: PaperSummary[]) => {
      const resolve = replies[key]
      expect(resolve, `request ${key}`).toBeDefined()
      resolve?.(pageOf(records))
    }
    const tabs = await started()
    vi.mocked(examList).mockImplementation((params?: object) => {
      const { current, typeId } = params as { current: number; typeId: number }
      return new Promise((resolve) => (replies[`${typeId}-${current}`] = resolve))
    })
    tabs.reachBottom(0)
    await vi.advanceTimersByTimeAsync(500)
    tabs.switchTo(1)
    // The later request is answered first, while the second tab is on screen; the older reply must
    // still land in the first tab.
    reply('2-1', partial([{ id: 90, name: '专项一' }]))
    reply('1-2', partial([{ id: 91, name: '模拟十一' }, { id: 92, name: '' }]))
    await flushPromises()
    // The first ten papers came with page 1, so the slice leaves just what the late reply added. A
    // paper with an empty name is kept.
    expect(names(nth(tabs.tabLists.value, 0).data).slice(10)).toEqual(['模拟十一', ''])
    expect(names(nth(tabs.tabLists.value, 1).data)).toEqual(['专项一'])
  })
})

describe('switching tabs', () => {
  it('loads a tab the first time it shows, once even when shown again before its reply', async () => {
    const tabs = await started()
    let answer: (v: Page<PaperSummary>) => void = () => {}
    vi.mocked(examList).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    tabs.switchTo(1)
    tabs.switchTo(0)
    tabs.switchTo(1)
    // The second visit to tab 1 finds its list still empty, but its request in flight holds back
    // another one.
    expect(asked().map((p) => [p.typeId, p.current])).toEqual([[1, 1], [2, 1]])
    answer(pageOf(papers(50, 3)))
    await flushPromises()
    tabs.switchTo(0)
    tabs.switchTo(1)
    expect(asked()).toHaveLength(2)
    expect(tabs.tabIndex.value).toBe(1)
    expect(tabs.scrollInto.value).toBe(2)
    expect(nth(tabs.tabLists.value, 1).data).toHaveLength(3)
  })

  it('a switch to a tab that does not exist changes nothing', async () => {
    const tabs = await started()
    tabs.switchTo(7)
    expect(tabs.tabIndex.value).toBe(0)
    expect(asked()).toHaveLength(1)
  })
})

describe('the bound on papers kept', () => {
  /** Every tab is filled with `count` papers before the test switches. */
  async function filled(count: number) {
    // Every request returns `count` papers whatever the page size, so a single load can take a tab
    // over the limit of 100.
    vi.mocked(examList).mockImplementation(() => Promise.resolve(pageOf(papers(1, count))))
    const tabs = await started(TYPES)
    for (const t of [1, 2, 3, 4]) tabs.switchTo(t)
    tabs.switchTo(0)
    await flushPromises()
    // every tab now holds its papers; start the walk again from a clean record
    tabs.cacheTab.splice(0)
    vi.mocked(examList).mockClear()
    return tabs
  }

  it.each([
    [100, []],
    [101, [0]],
  ])('a tab left with %i papers enters the cached tabs: %j', async (count, cached) => {
    const tabs = await filled(count)
    tabs.switchTo(1)
    expect(tabs.cacheTab).toEqual(cached)
  })

  it('a tab entering the cache again keeps its place', async () => {
    const tabs = await filled(101)
    // Tab 0 is left twice, but its second leaving adds nothing. Order is by first entry, not by
    // latest use, and that decides which list is dropped first.
    for (const t of [1, 0, 1]) tabs.switchTo(t)
    expect(tabs.cacheTab).toEqual([0, 1])
  })

  it('when a fourth tab enters, the oldest list is dropped; showing it again starts from page 1', async () => {
    const tabs = await filled(101)
    for (const t of [1, 2, 3]) tabs.switchTo(t)
    expect(tabs.cacheTab).toEqual([0, 1, 2])
    expect(nth(tabs.tabLists.value, 0).data).toHaveLength(101)
    // Leaving tab 3 makes four remembered tabs, one over the bound of three, so tab 0 goes from
    // the front and its list is reset.
    tabs.switchTo(4)
    expect(tabs.cacheTab).toEqual([1, 2, 3])
    expect(nth(tabs.tabLists.value, 0)).toEqual({ id: 1, data: [], loadingText: LOADING_TEXT, page: 0, loaded: false })
    expect(nth(tabs.tabLists.value, 1).data).toHaveLength(101)
    expect(examList).not.toHaveBeenCalled()
    tabs.switchTo(0)
    expect(asked()).toEqual([{ current: 1, size: 10, level: 2, subjectId: '51', typeId: 1 }])
  })

  it('a dropped tab ignores a reply that was still on its way', async () => {
    const tabs = await filled(101)
    let late: (v: Page<PaperSummary>) => void = () => {}
    vi.mocked(examList).mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    tabs.reachBottom(0)
    await vi.advanceTimersByTimeAsync(500)
    // The last of these switches drops tab 0 while its page 2 is pending. Dropping bumps the tab's
    // generation, so the reply no longer matches the one its request started with.
    for (const t of [1, 2, 3, 4]) tabs.switchTo(t)
    late(pageOf(papers(200, 10)))
    await flushPromises()
    expect(nth(tabs.tabLists.value, 0).data).toEqual([])
  })

  it('the tab being shown is never left blank by the drop', async () => {
    const tabs = await filled(101)
    // cache holds 0, 1, 2; leaving 3 for 0 makes four and drops 0, the tab now shown
    for (const t of [1, 2, 3, 0]) tabs.switchTo(t)
    expect(tabs.tabIndex.value).toBe(0)
    expect(tabs.cacheTab).toEqual([1, 2, 3])
    // Tab 0 still held papers when the switch began, so the usual empty check asked for nothing.
    // This single request comes from the reload after the drop.
    expect(asked()).toEqual([{ current: 1, size: 10, level: 2, subjectId: '51', typeId: 1 }])
    await flushPromises()
    expect(nth(tabs.tabLists.value, 0).data).toHaveLength(101)
  })
})

describe('opening a paper', () => {
  it('opens one paper detail for two quick taps, and another after 200 ms', async () => {
    const tabs = await started()
    const first = nth(nth(tabs.tabLists.value, 0).data, 0)
    const second = nth(nth(tabs.tabLists.value, 0).data, 1)
    tabs.openPaper(first)
    await vi.advanceTimersByTimeAsync(199)
    // Still inside the 200 ms lock, so this tap is discarded rather than queued, and it does not
    // extend the lock.
    tabs.openPaper(second)
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith('pages/exam/examDetail?examId=1')
    await vi.advanceTimersByTimeAsync(1)
    // An id containing `&` has to be encoded, or it would split the query string.
    tabs.openPaper({ ...second, id: 'a&b' })
    expect(push).toHaveBeenLastCalledWith('pages/exam/examDetail?examId=a%26b')
  })

  it('opens the paper tapped after coming back to the list, however quick the return', async () => {
    const tabs = await started()
    const [first, second] = [0, 1].map((i) => nth(nth(tabs.tabLists.value, 0).data, i))
    tabs.openPaper(first!)
    await vi.advanceTimersByTimeAsync(50)
    // Coming back releases the lock after 50 ms instead of 200, so the next tap counts.
    tabs.shown()
    tabs.openPaper(second!)
    expect(vi.mocked(push).mock.calls).toEqual([['pages/exam/examDetail?examId=1'], ['pages/exam/examDetail?examId=2']])
  })
})

describe('stopping', () => {
  it('drops the start delay and a pending load-more', async () => {
    vi.mocked(examPaperType).mockResolvedValue(TYPES)
    const tabs = useExamTabs({ subjectId: () => '51' })
    await tabs.start()
    tabs.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tabs.tabLists.value).toEqual([])

    const running = await started()
    running.reachBottom()
    running.stop()
    await vi.advanceTimersByTimeAsync(1000)
    // The one request is the running instance's first page. The stopped start never reached its
    // own, and the pending page 2 was cancelled.
    expect(asked()).toHaveLength(1)
  })
})
