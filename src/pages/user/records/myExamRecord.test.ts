/*
 * Drives the exam records page through paging, tab switches, deletions and swipe cells against
 * mocked request, navigation and toast functions. The serve helpers answer from an in-memory
 * array, and they have to run before mountPage because the page asks for its first page as it
 * opens. Tests then fire the page's reachBottom hook or click a tab, and compare the page numbers
 * requested with the rows and the status line on screen. Calls are cleared after each test but the
 * implementations stay, so a test that needs a list sets up its own.
 */
import { flushPromises } from '@vue/test-utils'
import { SwipeCell, type SwipeCellInstance } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { errorquestionList, errorquestionRemove, exampaperRecordList } from '@/common/api'
import { Refusal } from '@/common/http'
import type { ErrorBookEntry, Outcome, Page, PaperRecord } from '@/contract'
import { push } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import { servedPage } from '@/test-utils/served-page'
import MyExamRecord from './myExamRecord.vue'

vi.mock('@/common/api', () => ({ exampaperRecordList: vi.fn(), errorquestionList: vi.fn(), errorquestionRemove: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * The remainder keeps the day to one digit, so the date stays well formed for any positive id: id
 * 1 gives day 02, id 8 gives 09 and id 9 goes back to 01.
 */
const paper = (id: number) =>
  partial<PaperRecord>({ id, paperName: `试卷${id}`, qstCount: 20, correctNum: 15, userScore: 75, addTime: `2026-12-0${(id % 9) + 1} 10:00:00` })
/**
 * Type 1 is the code the page is expected to label [单选题], and the markup around the content must
 * not show up in the row's text.
 */
const wrong = (id: number) => partial<ErrorBookEntry>({ id, qstType: 1, qstContent: `<p>错题${id}</p>`, errorCount: 2, count: 3 })
/**
 * An HTTP 200 whose body carries code 400: the failure lies in the body, and its msg is the text
 * the failed state has to show. Built anew for each use.
 */
const refusal = () => new Refusal(200, { code: 400, msg: '服务繁忙' })

/**
 * The shape both list requests share, so that pagesAsked can take either one.
 */
type Lister<R> = (params?: object) => Promise<Page<R>>

const servePapers = (items: PaperRecord[]) => vi.mocked(exampaperRecordList).mockImplementation(async (params) => servedPage(items, params))

/** The error book, served page by page; removal really removes. */
function serveErrors(items: ErrorBookEntry[]): void {
  // A copy, so removals leave the caller's array alone. Both mocks close over this variable, which
  // is why a reload after a removal is served from the shortened list.
  let held = [...items]
  vi.mocked(errorquestionList).mockImplementation(async (params) => servedPage(held, params))
  vi.mocked(errorquestionRemove).mockImplementation(async (id) => {
    held = held.filter((item) => item.id !== id)
    return partial<Outcome>({ code: 200, data: true })
  })
}

/**
 * Ids start at 1, so the row at index i holds id i + 1; the index and id expectations below rely
 * on that offset.
 */
const many = <T>(n: number, make: (id: number) => T) => Array.from({ length: n }, (_, i) => make(i + 1))
/**
 * Lists the page number of each request in call order, including repeats, which is how the tests
 * tell a reload or a retry from a request that was never made.
 */
const pagesAsked = (fn: Lister<unknown>) => vi.mocked(fn).mock.calls.map(([p]) => (p as { current: number }).current)
const papers = (page: MountedPage) => page.wrapper.findAll('.exam-record__paper')
const errors = (page: MountedPage) => page.wrapper.findAll('.exam-record__question')
/**
 * Reads the status from the modifier class, so "load-more--nomore" gives "nomore"; undefined when
 * the line has no such class.
 */
const lineStatus = (page: MountedPage) => page.wrapper.find('.load-more').classes().find((c) => c.startsWith('load-more--'))?.slice('load-more--'.length)

/**
 * Waits for each reach to finish before the next, since the page ignores a reach made while a
 * request is running.
 */
async function reach(page: MountedPage, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.hook('reachBottom')
}

/**
 * The first flush lets work already under way settle before the tab is clicked; the second lets
 * the chosen tab's own request land and render.
 */
async function chooseTab(page: MountedPage, index: number): Promise<void> {
  await flushPromises()
  await nth(page.wrapper.findAll('.van-tab'), index).trigger('click')
  await flushPromises()
}

describe('exam records page', () => {
  afterEach(() => vi.clearAllMocks())

  it('opens on the paper records, shows their figures and opens the results of a tapped one', async () => {
    servePapers(many(2, paper))
    const page = await mountPage(MyExamRecord)
    expect(exampaperRecordList).toHaveBeenCalledWith({ current: 1, size: 10 })
    expect(errorquestionList).not.toHaveBeenCalled()
    expect(nth(papers(page), 0).find('.exam-record__name').text()).toBe('试卷1')
    // All whitespace is removed first, so the check does not depend on how the template spaces its
    // parts.
    expect(nth(papers(page), 0).find('.exam-record__line').text().replace(/\s+/g, '')).toBe('共:20道，答对:15道成绩:75分2026-12-0210:00:00')
    await nth(papers(page), 1).trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/exam/examResult?id=2')
  })

  it('opening with current 1 shows the error book first and asks only for it', async () => {
    serveErrors(many(2, wrong))
    const page = await mountPage(MyExamRecord, { query: { current: '1' } })
    expect(exampaperRecordList).not.toHaveBeenCalled()
    expect(nth(errors(page), 1).text().replace(/\s+/g, '')).toBe('[单选题]错题2做错2次，累计作答3次')
    await nth(errors(page), 1).trigger('click')
    // The analysis page is opened by the row's position, not by its id: the second row holds id 2
    // but sends index=1, while a paper record sends its id.
    expect(push).toHaveBeenCalledWith('/pages/exam/examErrorAnalysis?index=1')
  })

  // With ten rows a page, 25 records come as 10, 10 and 5. Two reaches bring all of them, a third
  // asks for the empty page 4, and a fourth asks for nothing. Seven records fit on page 1, so
  // three reaches add only the request for page 2.
  it.each([
    // records, reaches, pages asked, rows shown, line status
    [25, 2, [1, 2, 3], 25, 'nomore'],
    // the counter is compared before it is raised: one request past the end, then none
    [25, 4, [1, 2, 3, 4], 25, 'nomore'],
    [7, 0, [1], 7, 'nomore'],
    [7, 3, [1, 2], 7, 'nomore'],
    [11, 1, [1, 2], 11, 'nomore'],
  ])('%i records after %i bottom reaches ask pages %j', async (n, reaches, asked, shown, status) => {
    servePapers(many(n, paper))
    const page = await mountPage(MyExamRecord)
    await reach(page, reaches)
    expect(pagesAsked(exampaperRecordList)).toEqual(asked)
    expect(papers(page)).toHaveLength(shown)
    expect(lineStatus(page)).toBe(status)
  })

  it('each tab pages with its own counter, and a switch starts the chosen tab again from page 1', async () => {
    servePapers(many(25, paper))
    serveErrors(many(15, wrong))
    const page = await mountPage(MyExamRecord)
    await reach(page)
    expect(lineStatus(page)).toBe('loadmore')

    await chooseTab(page, 1)
    // The paper rows go as soon as the other tab is current, because both tabs share one
    // underlying list.
    expect(papers(page)).toHaveLength(0)
    expect(pagesAsked(errorquestionList)).toEqual([1])
    await reach(page)
    expect(pagesAsked(errorquestionList)).toEqual([1, 2])
    expect(errors(page)).toHaveLength(15)
    expect(lineStatus(page)).toBe('nomore')

    await chooseTab(page, 0)
    // The second 1 is the return to the first tab: its two loaded pages are not kept, so 10 rows
    // show instead of the earlier 20.
    expect(pagesAsked(exampaperRecordList)).toEqual([1, 2, 1])
    expect(papers(page)).toHaveLength(10)
  })

  it('a page that arrives after the lists were dropped by a tab switch is not appended', async () => {
    servePapers(many(25, paper))
    serveErrors(many(3, wrong))
    const page = await mountPage(MyExamRecord)
    // Taken before the one-off mock is queued, so the delayed reply can still be built by the
    // ordinary paging implementation.
    const served = vi.mocked(exampaperRecordList).getMockImplementation()!
    let answer: () => void = () => undefined
    // Holds back only the next request, page 2, until answer is called; the request made on
    // switching back is served normally.
    vi.mocked(exampaperRecordList).mockImplementationOnce((params) => new Promise((resolve) => (answer = () => resolve(served(params)))))
    // Not awaited, because the hook may not finish until the held reply is released further down.
    void page.hook('reachBottom')
    await chooseTab(page, 1)
    await chooseTab(page, 0)
    answer()
    await flushPromises()
    // Had the late page been appended, 试卷11 to 试卷20 would follow these ten rows.
    expect(papers(page).map((p) => p.find('.exam-record__name').text())).toEqual(many(10, (id) => `试卷${id}`))
    expect(lineStatus(page)).toBe('loadmore')
  })

  it('a refused first page shows the failure, not "暂无数据"; a refused later page is asked for again on the next reach', async () => {
    vi.mocked(exampaperRecordList).mockRejectedValueOnce(refusal())
    const failed = await mountPage(MyExamRecord)
    expect(failed.wrapper.find('.load-state--failed').text()).toContain('服务繁忙')
    expect(failed.wrapper.text()).not.toContain('暂无数据')
    failed.wrapper.unmount()

    servePapers(many(25, paper))
    const page = await mountPage(MyExamRecord)
    vi.mocked(exampaperRecordList).mockRejectedValueOnce(refusal())
    await reach(page)
    expect(papers(page)).toHaveLength(10)
    expect(lineStatus(page)).toBe('loadmore')
    await reach(page)
    // The first 1 belongs to the page that failed and was unmounted, as the calls are not cleared
    // in between. The repeated 2 shows that a refusal does not use up the page number.
    expect(pagesAsked(exampaperRecordList)).toEqual([1, 1, 2, 2])
    expect(papers(page)).toHaveLength(20)
  })

  it('ignores a reach while a page is still on its way', async () => {
    servePapers(many(25, paper))
    const page = await mountPage(MyExamRecord)
    // Left running on purpose, so that the second reach arrives while page 2 is still pending.
    const first = page.hook('reachBottom')
    await page.hook('reachBottom')
    await first
    expect(pagesAsked(exampaperRecordList)).toEqual([1, 2])
  })

  describe('deleting from the error book', () => {
    it('removes the entry, says "删除成功" and reloads the book from page 1', async () => {
      serveErrors(many(12, wrong))
      const page = await mountPage(MyExamRecord, { query: { current: '1' } })
      await reach(page)
      // The delete button is not inside the question element, so the search climbs two levels to
      // an ancestor that holds both. Index 10 is the first row of page 2, id 11.
      await nth(errors(page), 10).element.parentElement!.parentElement!.querySelector<HTMLButtonElement>('.exam-record__delete')!.click()
      await flushPromises()
      expect(errorquestionRemove).toHaveBeenCalledWith(11)
      expect(toast).toHaveBeenCalledWith('删除成功')
      expect(pagesAsked(errorquestionList)).toEqual([1, 2, 1])
      // Eleven entries remain after the removal, and the reload shows just the first page of them.
      expect(errors(page)).toHaveLength(10)
    })

    it('deleting the last entry leaves "暂无数据"', async () => {
      serveErrors([wrong(5)])
      const page = await mountPage(MyExamRecord, { query: { current: '1' } })
      await page.wrapper.find('.exam-record__delete').trigger('click')
      await flushPromises()
      expect(errors(page)).toHaveLength(0)
      expect(page.wrapper.find('.exam-record__empty').text()).toContain('暂无数据')
    })

    it('a refused removal keeps the list and says nothing', async () => {
      serveErrors(many(2, wrong))
      vi.mocked(errorquestionRemove).mockRejectedValueOnce(refusal())
      const page = await mountPage(MyExamRecord, { query: { current: '1' } })
      await page.wrapper.find('.exam-record__delete').trigger('click')
      await flushPromises()
      expect(toast).not.toHaveBeenCalled()
      expect(errors(page)).toHaveLength(2)
      // A single call means the refused removal did not trigger a reload either.
      expect(errorquestionList).toHaveBeenCalledTimes(1)
    })
  })

  it('opening a second swipe cell closes the first', async () => {
    serveErrors(many(3, wrong))
    const page = await mountPage(MyExamRecord, { query: { current: '1' } })
    const cells = page.wrapper.findAllComponents(SwipeCell)
    // The spy has to be in place before the events are emitted, or the close call would go
    // unrecorded. The open events are emitted directly instead of simulating a drag.
    const closeFirst = vi.spyOn(nth(cells, 0).vm as unknown as SwipeCellInstance, 'close')
    nth(cells, 0).vm.$emit('open', { name: '', position: 'right' })
    nth(cells, 1).vm.$emit('open', { name: '', position: 'right' })
    await flushPromises()
    expect(closeFirst).toHaveBeenCalled()
  })
})
