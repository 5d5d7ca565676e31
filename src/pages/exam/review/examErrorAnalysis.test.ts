/*
 * Mounts the error-book review page over a mocked API and navigator and checks what a learner sees
 * and what is sent. Each test opens the page with a list of entries, moves by emitting the
 * carousel's change event or tapping the answer card, and reads position, type label and star back
 * from the DOM. The star tests also check which request goes out and by which entry id. The
 * closing tests cover an empty, malformed or refused list, where the screen must hold up without a
 * current entry.
 */
import { flushPromises } from '@vue/test-utils'
import { Popup, Swipe } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { errorquestionListAll, favoritesqstRemove, favoritesqstSave } from '@/common/api'
import { Refusal } from '@/common/http'
import type { ErrorBookEntry } from '@/contract'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { malformed, partial } from '@/test-utils/replies'
import ExamErrorAnalysis from './examErrorAnalysis.vue'

vi.mock('@/common/api', () => ({ errorquestionListAll: vi.fn(), favoritesqstSave: vi.fn(), favoritesqstRemove: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) }))

/**
 * The first option carries markup, so its expected text 关闭电源 shows that options are rendered as
 * rich text and not printed as tags.
 */
const options = JSON.stringify([{ value: '<b>关闭</b>电源' }, { value: '用水泼' }, { value: '用干粉灭火器' }, { value: '离开现场' }])
/**
 * By default an entry is single choice, answered A where C is right, and not starred: favFlag "1"
 * means outside the favourites. The question text carries an onerror handler for the sanitizing
 * check.
 */
const entry = (id: number, extra: Partial<ErrorBookEntry> = {}) =>
  partial<ErrorBookEntry>({
    id,
    qstType: 1,
    qstContent: `<p>第${id}题<img src=x onerror="alert(1)"></p>`,
    optionList: options,
    useranswer: 'A',
    isAsr: 'C',
    favFlag: '1',
    ...extra,
  })
/**
 * Every entry has its own type, so the label in the head tells which one is shown. Only entry 11
 * starts as a favourite, which makes the star change on the first move.
 */
const book = [entry(11, { favFlag: '0' }), entry(12, { qstType: 2, useranswer: 'A,C', isAsr: 'A,B,C' }), entry(13, { qstType: 3 })]

/**
 * Whitespace is stripped so that the label and the count compare as one string, such as 【单选题】1/3.
 */
const head = (page: MountedPage) => page.wrapper.find('.review__head').text().replace(/\s+/g, '')
const star = (page: MountedPage) => page.wrapper.find('.review-bar__item')
/**
 * The star's state is read from aria-pressed, so these tests also hold the control to being
 * announced as a toggle.
 */
const starred = (page: MountedPage) => star(page).attributes('aria-pressed') === 'true'
const pages = (page: MountedPage) => page.wrapper.findAll('.review__page')
/**
 * Gives the letters of the options drawn as checked, with their dot, such as "A."; an empty list
 * means that no option is selected.
 */
const checkedIn = (el: ReturnType<MountedPage['wrapper']['find']>) =>
  el.findAll('.review__option').filter((o) => o.find('.van-radio__icon--checked').exists()).map((o) => o.find('.review__letter').text())

/**
 * The replies are set before mounting because the page requests its list while it opens. Both
 * favourite calls succeed unless a test queues a refusal after this.
 */
async function open(list: ErrorBookEntry[] = book): Promise<MountedPage> {
  vi.mocked(errorquestionListAll).mockResolvedValue(list)
  vi.mocked(favoritesqstSave).mockResolvedValue(partial({ code: 200, data: true }))
  vi.mocked(favoritesqstRemove).mockResolvedValue(partial({ code: 200, data: true }))
  return mountPage(ExamErrorAnalysis, { state: { vuex_token: 't' } })
}

/**
 * The position is 0-based, as the carousel reports it, while the head counts from 1: swipeTo(page,
 * 1) leads to 2/3. Emitting the event stands in for a touch gesture.
 */
async function swipeTo(page: MountedPage, position: number): Promise<void> {
  page.wrapper.findComponent(Swipe).vm.$emit('change', position)
  await flushPromises()
}

describe('error book review', () => {
  afterEach(() => vi.clearAllMocks())

  it('shows the whole book from its first entry: question, options with the answer given, the right answer', async () => {
    const page = await open()
    // An empty argument list is asserted: the whole book is requested at once, with no paging or
    // filter.
    expect(errorquestionListAll).toHaveBeenCalledWith()
    expect(page.wrapper.find('.nav-bar').text()).toContain('错题解析')
    expect(head(page)).toBe('【单选题】1/3')
    const first = nth(pages(page), 0)
    expect(first.find('.review__question').text()).toBe('第11题')
    // server HTML is sanitized
    expect(first.find('.review__question img').attributes('onerror')).toBeUndefined()
    expect(first.findAll('.review__option').map((o) => o.text())).toEqual(['A.关闭电源', 'B.用水泼', 'C.用干粉灭火器', 'D.离开现场'])
    expect(checkedIn(first)).toEqual(['A.'])
    // All four radios are disabled, since a review shows the answer given and must not let it be
    // changed.
    expect(first.findAll('.van-radio--disabled')).toHaveLength(4)
    expect(first.find('.review__answer').text()).toBe('正确答案：C')
  })

  it('a multiple-choice entry is shown with radio buttons and none selected', async () => {
    const page = await open([entry(12, { qstType: 2, useranswer: 'A,C' })])
    expect(head(page)).toBe('【多选题】1/1')
    expect(nth(pages(page), 0).findAll('[role="radio"]')).toHaveLength(4)
    // The stored answer "A,C" equals no single option letter, so no radio is checked.
    expect(checkedIn(nth(pages(page), 0))).toEqual([])
  })

  it('a move sets the position, the type label and the star from the entry shown', async () => {
    const page = await open()
    expect(starred(page)).toBe(true)
    await swipeTo(page, 1)
    expect(head(page)).toBe('【多选题】2/3')
    // Entry 12 has favFlag "1", so the star has to go out on arrival instead of keeping the state
    // of entry 11.
    expect(starred(page)).toBe(false)
    await swipeTo(page, 2)
    expect(head(page)).toBe('【判断题】3/3')
  })

  describe('the star', () => {
    it('takes a starred entry out of the favourites and puts it back, by the entry id', async () => {
      const page = await open()
      await star(page).trigger('click')
      // Entry 11 starts starred, so the first tap removes it and the second saves it again. Both
      // requests carry the entry's id as qstId.
      expect(favoritesqstRemove).toHaveBeenCalledWith({ qstId: 11 })
      expect(starred(page)).toBe(false)
      await star(page).trigger('click')
      expect(favoritesqstSave).toHaveBeenCalledWith({ qstId: 11 })
      expect(starred(page)).toBe(true)
    })

    it('stays as set when the server refuses, also after moving away and back', async () => {
      const page = await open()
      await swipeTo(page, 1)
      // Queued for one call only, and after open(), so just the next save is refused. Entry 12
      // starts unstarred, which is why the tap sends a save.
      vi.mocked(favoritesqstSave).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '试题不存在' }))
      await star(page).trigger('click')
      expect(favoritesqstSave).toHaveBeenCalledWith({ qstId: 12 })
      // Leaving and returning makes the page set the star anew from the entry, so this proves that
      // the tapped state was kept with the entry and not only on the button.
      await swipeTo(page, 0)
      await swipeTo(page, 1)
      expect(starred(page)).toBe(true)
    })
  })

  it('the answer card marks the entry shown, and a tapped cell closes it and moves there', async () => {
    const page = await open()
    await nth(page.wrapper.findAll('.review-bar__item'), 1).trigger('click')
    expect(page.wrapper.findComponent(Popup).props('show')).toBe(true)
    const cells = () => page.wrapper.findAll('.review__cell')
    expect(cells().map((c) => c.text())).toEqual(['1', '2', '3'])
    expect(cells().map((c) => c.classes('is-shown'))).toEqual([true, false, false])
    // Cell index 2 is the third entry, so the head must read 3/3 once the card has closed.
    await nth(cells(), 2).trigger('click')
    expect(page.wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(head(page)).toBe('【判断题】3/3')
    expect(nth(cells(), 2).classes('is-shown')).toBe(true)
  })

  it.each([
    ['an empty book', []],
    ['a reply that is not a list', malformed<ErrorBookEntry[]>({ records: null })],
  ])('%s shows no pages, the count 0 and an empty answer card', async (_, list) => {
    const page = await open(list)
    // With no entry to move to, the pager keeps its starting label 单选题, and the count reads 0/0
    // although its position starts at 1.
    expect(head(page)).toBe('【单选题】0/0')
    expect(pages(page)).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无数据')
    await nth(page.wrapper.findAll('.review-bar__item'), 1).trigger('click')
    expect(page.wrapper.findAll('.review__cell')).toHaveLength(0)
    // Without a current entry there is no id to send, so a tap on the star must reach neither
    // request.
    await star(page).trigger('click')
    expect(favoritesqstSave).not.toHaveBeenCalled()
    expect(favoritesqstRemove).not.toHaveBeenCalled()
  })

  it('a refused list leaves the screen empty', async () => {
    vi.mocked(errorquestionListAll).mockRejectedValue(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    // Mounted directly, because open() would replace the refusal with a list that resolves.
    const page = await mountPage(ExamErrorAnalysis)
    expect(head(page)).toBe('【单选题】0/0')
  })
})
