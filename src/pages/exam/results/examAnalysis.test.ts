/*
 * Checks the analysis screen from the stored record to the favourites calls, and the grading rule
 * behind the card's colours. Each screen test mounts the page for record 321 with the API mocked,
 * then reads the rendered header, pager and card. Timers are faked, so a jump through the card
 * completes only when the test moves the clock. Mock replies are set before mounting, because the
 * page asks for its record as it opens.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { exampaperRecordById, favoritesqstRemove, favoritesqstSave } from '@/common/api'
import { Refusal } from '@/common/http'
import type { PaperRecordDetail } from '@/contract'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { malformed, partial } from '@/test-utils/replies'
import ExamAnalysis from './examAnalysis.vue'
import { gradedRight } from './graded-right'

vi.mock('@/common/api', () => ({ exampaperRecordById: vi.fn(), favoritesqstSave: vi.fn(), favoritesqstRemove: vi.fn() }))
// Only push and back are replaced; the rest of the navigator stays real for the page and the
// mounting helper.
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
}))

const options = JSON.stringify(['甲', '乙', '丙', '丁'].map((value) => ({ value })))
/**
 * Type 4 is the fill-in question and has no option list; the other types share the same four
 * options. Fields in extra come last, so they override the defaults, as userFavor does for
 * question 1.
 */
const graded = (id: number, qstType: number, isAsr: string, useranswer: string, extra: object = {}) => ({
  id,
  qstType,
  qstContent: `<p>第${id}题</p>`,
  optionList: qstType === 4 ? undefined : options,
  isAsr,
  useranswer,
  userFavor: false,
  ...extra,
})

/**
 * Five questions in four groups, numbered straight through. Question 1 is right, 2 unanswered, 3
 * right and 4 wrong (B against A). Question 5 differs from its key only by a full-width colon, so
 * it counts as right through isRight alone.
 */
const analysis = {
  qstCount: 5,
  list: [
    { num: 2, questionArr: [graded(1, 1, 'B', 'B', { userFavor: true }), graded(2, 1, 'C', '')] },
    { num: 1, questionArr: [graded(3, 2, 'A,C', 'A,C')] },
    { num: 1, questionArr: [graded(4, 3, 'A', 'B')] },
    { num: 1, questionArr: [graded(5, 4, '30:2', '30：2', { isRight: true })] },
  ],
}

/**
 * The analysis travels inside the record as JSON text, so the page has to parse it; a test can
 * pass another reply to replace the whole record.
 */
async function open(reply = partial<PaperRecordDetail>({ id: 321, analysisJson: JSON.stringify(analysis) })): Promise<MountedPage> {
  vi.mocked(exampaperRecordById).mockResolvedValue(reply)
  return mountPage(ExamAnalysis, { query: { id: '321' } })
}

const pageOf = (page: MountedPage, n: number) => page.wrapper.find(`.exam-pager__page[data-number="${n}"]`)
const buttonNamed = (page: MountedPage, text: string) => page.wrapper.findAll('button').find((b) => b.text().includes(text))!
/**
 * Gives one modifier class per cell in card order, or undefined for a cell with none, so a missing
 * colour shows up in the comparison.
 */
const cellClasses = (page: MountedPage) => page.wrapper.findAll('.exam-card__cell').map((c) => c.classes().find((k) => k.startsWith('exam-card__cell--')))

/**
 * Moves to question k, counted from 1, by way of the answer card, as a learner would. The clock is
 * faked, so timers the jump sets within 50 ms run only because they are advanced here; the flush
 * then lets pending promises settle.
 */
async function jumpTo(page: MountedPage, k: number): Promise<void> {
  await buttonNamed(page, '答题卡').trigger('click')
  await page.wrapper.find(`[aria-label="第${k}题"]`).trigger('click')
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
}

describe('graded as right', () => {
  // Without isRight the two texts must be identical: key C,A against answer A,C is false although
  // the letters agree. The last two rows set the verdict against what the text comparison would
  // say, which proves that it is looked at first.
  it.each([
    ['the same letters', { isAsr: 'A,C', useranswer: 'A,C' }, true],
    ['the same letters in another order', { isAsr: 'C,A', useranswer: 'A,C' }, false],
    ['unanswered', { isAsr: 'B', useranswer: '' }, false],
    ['the server’s verdict over the text', { isAsr: '30:2', useranswer: '30：2', isRight: true }, true],
    ['the server’s verdict against the text', { isAsr: 'A', useranswer: 'A', isRight: false }, false],
  ])('%s', (_, question, right) => {
    expect(gradedRight({ userFavor: false, ...question })).toBe(right)
  })
})

describe('analysis screen', () => {
  // The good replies are set again before each test because clearAllMocks forgets calls but keeps
  // implementations; the refusal one test gives to favoritesqstRemove would otherwise carry over
  // into the next.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(favoritesqstSave).mockResolvedValue(partial({ code: 200, data: true }))
    vi.mocked(favoritesqstRemove).mockResolvedValue(partial({ code: 200, data: true }))
  })
  afterEach(() => {
    vi.clearAllMocks()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows question 1 with the learner’s pick, both answers and its star', async () => {
    const page = await open()
    expect(exampaperRecordById).toHaveBeenCalledWith('321')
    expect(page.wrapper.find('.van-nav-bar__title').text()).toBe('试卷解析')
    expect(page.wrapper.find('.exam-header__type').text()).toBe('【单选题】')
    expect(page.wrapper.find('.exam-header__progress').text()).toBe('1/5')
    const first = pageOf(page, 1)
    expect(first.find('[role="radio"][aria-checked="true"]').text()).toContain('B.')
    expect(first.findAll('.van-radio--disabled')).toHaveLength(4)
    expect(first.find('.analysis-question__answer').text()).toBe('正确答案B, 您的答案B')
    expect(buttonNamed(page, '收藏').attributes('aria-pressed')).toBe('true')
    expect(page.wrapper.find('.exam-card__footer').exists()).toBe(false)
  })

  it('colours the card by the grading, an unanswered question red', async () => {
    const page = await open()
    await buttonNamed(page, '答题卡').trigger('click')
    // Question 2 is red because an empty answer never counts as right, and question 5 is green
    // through the server's verdict.
    expect(cellClasses(page)).toEqual(['exam-card__cell--right', 'exam-card__cell--wrong', 'exam-card__cell--right', 'exam-card__cell--wrong', 'exam-card__cell--right'])
    expect(page.wrapper.findAll('button').some((b) => b.text() === '交卷')).toBe(false)
  })

  it('an unanswered question shows nothing after “您的答案”; a card cell moves the pager', async () => {
    const page = await open()
    await jumpTo(page, 2)
    expect(page.wrapper.find('.exam-header__progress').text()).toBe('2/5')
    expect(pageOf(page, 2).find('.analysis-question__mine').text()).toBe('')
    expect(pageOf(page, 2).find('[role="radio"][aria-checked="true"]').exists()).toBe(false)
    expect(buttonNamed(page, '收藏').attributes('aria-pressed')).toBe('false')
    await jumpTo(page, 3)
    expect(page.wrapper.find('.exam-header__type').text()).toBe('【多选题】')
  })

  // Question 1 starts as a favourite, so the first tap removes it. The refusal must not turn the
  // star back: the second tap has to call save, which shows that the next action follows the star
  // on screen and not the server's reply.
  it('the star flips and reaches the favourites, even when refused', async () => {
    vi.mocked(favoritesqstRemove).mockRejectedValue(new Refusal(200, { code: 400, msg: '未收藏' }))
    const page = await open()
    await buttonNamed(page, '收藏').trigger('click')
    await flushPromises()
    expect(favoritesqstRemove).toHaveBeenCalledWith({ qstId: 1 })
    expect(buttonNamed(page, '收藏').attributes('aria-pressed')).toBe('false')
    await buttonNamed(page, '收藏').trigger('click')
    expect(favoritesqstSave).toHaveBeenCalledWith({ qstId: 1 })
    expect(buttonNamed(page, '收藏').attributes('aria-pressed')).toBe('true')
  })

  it.each([
    ['a refused record', () => Promise.reject(new Refusal(200, { code: 400, msg: '考试记录不存在或无权查看' }))],
    ['an unreadable analysis', () => Promise.resolve(partial<PaperRecordDetail>({ id: 1, analysisJson: '{"list":' }))],
    ['no record at all', () => Promise.resolve(malformed<PaperRecordDetail>(null))],
  ])('%s leaves an empty screen that still works', async (_, reply) => {
    // The row's function is handed over uncalled, so the rejected promise comes into being only
    // when the page asks for the record. Created in the table, it would be rejected with nobody
    // handling it yet.
    vi.mocked(exampaperRecordById).mockImplementation(reply)
    const page = await mountPage(ExamAnalysis, { query: { id: '321' } })
    expect(page.wrapper.text()).toContain('暂无解析')
    // With no question on screen there is no id to save, so the star's tap must pass without a
    // request, and the card opens with no cells.
    await buttonNamed(page, '收藏').trigger('click')
    await buttonNamed(page, '答题卡').trigger('click')
    expect(favoritesqstSave).not.toHaveBeenCalled()
    expect(page.wrapper.findAll('.exam-card__cell')).toHaveLength(0)
  })
})
