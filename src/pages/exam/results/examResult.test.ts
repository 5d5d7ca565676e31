/*
 * Checks the results screen in two layers: resultView, which turns a record into text lines and a
 * ring percentage, and the mounted page that draws them. The page tests run on a faked clock, so
 * the ring's animation can be stopped halfway. Navigation is mocked, so leaving the screen is
 * judged by the address handed to push or redirect and not by a real page change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { exampaperRecordById } from '@/common/api'
import { Refusal } from '@/common/http'
import type { PaperRecordDetail } from '@/contract'
import { push, redirect } from '@/platform/navigator'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { partial } from '@/test-utils/replies'
import ExamResult from './examResult.vue'
import { resultView } from './result-view'

vi.mock('@/common/api', () => ({ exampaperRecordById: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: vi.fn(() => Promise.resolve()),
  redirect: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
}))

/**
 * The figures agree with one another: 45 of 60 marks fills 75% of the ring, 15 of 20 answers is
 * the 75% accuracy and leaves 5 wrong, and 75 seconds reads 01:15.
 */
const record = partial<PaperRecordDetail>({ id: 321, paperName: '消防安全管理模拟考试', userScore: 45, qstScore: 60, testTime: 75, accuracy: 75, qstCount: 20, correctNum: 15 })

/** Per cent of the ring drawn (its arc is 3140 px long when full). */
function filled(page: MountedPage): number {
  // parseFloat stops at the first unit, so only the leading number of the dash pattern, the drawn
  // length, is used: 2355 of 3140 gives 75.
  const dash = (page.wrapper.find('.van-circle__hover').element as SVGElement).style.strokeDasharray
  return Math.round((parseFloat(dash) / 3140) * 100)
}

const lines = (page: MountedPage) => page.wrapper.findAll('.exam-result__line').map((li) => li.text())

describe('result lines', () => {
  // The full marks are the divisor, so 0 is caught before dividing and gives 0. A score of 90 out
  // of 60 would be 150% and is capped at 100.
  it.each([
    ['the score of the full marks fills the ring', record, 75],
    ['no full marks fills nothing', { ...record, qstScore: 0 }, 0],
    ['a score above the full marks fills it once', { ...record, userScore: 90 }, 100],
  ])('%s', (_, given, percentage) => {
    expect(resultView(given).percentage).toBe(percentage)
  })

  // 20 − 20 must come out as the text 0 with its unit; treating zero as a missing value would
  // blank the line.
  it('counts the wrong answers from the record, zero included', () => {
    expect(resultView({ ...record, qstCount: 20, correctNum: 20 }).lines.at(-1)).toEqual({ label: '答错试题：', value: '0', unit: '题' })
  })
})

describe('results screen', () => {
  // Faked before the page mounts, so that the ring's animation starts on the clock the tests
  // control.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.clearAllMocks()
    vi.unstubAllGlobals()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the record of the route as the server scored it', async () => {
    vi.mocked(exampaperRecordById).mockResolvedValue(record)
    const page = await mountPage(ExamResult, { query: { id: '321' } })
    expect(exampaperRecordById).toHaveBeenCalledWith('321')
    expect(page.wrapper.find('.van-nav-bar__title').text()).toBe('考试结果')
    expect(page.wrapper.find('.exam-result__name').text()).toBe('消防安全管理模拟考试')
    expect(page.wrapper.find('.exam-result__score').text()).toBe('45分')
    expect(lines(page)).toEqual(['试卷满分：60分', '本次用时：01:15', '正确率：75%', '试卷题数：20道', '答对试题：15题', '答错试题：5题'])
    // the ring reaches the score in two seconds
    expect(filled(page)).toBe(0)
    // Halfway the bounds are loose, since the exact value depends on the frames run. The next 1100
    // ms bring the total to 2100, just past the two seconds, where the value must be exact.
    await vi.advanceTimersByTimeAsync(1000)
    expect(filled(page)).toBeGreaterThan(20)
    expect(filled(page)).toBeLessThan(75)
    await vi.advanceTimersByTimeAsync(1100)
    expect(filled(page)).toBe(75)
  })

  it('draws the ring at the score at once when the learner asks for less motion', async () => {
    // Stubbed before mounting, and matching only queries that mention reduce. No time is advanced
    // afterwards, so a ring that still animated would read 0 here.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }))
    vi.mocked(exampaperRecordById).mockResolvedValue(record)
    const page = await mountPage(ExamResult, { query: { id: '321' } })
    expect(filled(page)).toBe(75)
  })

  it('shows the labels with no values when the record is refused', async () => {
    vi.mocked(exampaperRecordById).mockRejectedValue(new Refusal(200, { code: 400, msg: '考试记录不存在或无权查看' }))
    const page = await mountPage(ExamResult, { query: { id: '5' } })
    // Each line drops its unit along with its value, so no bare unit is left; the large score
    // keeps its 分 even when empty.
    expect(lines(page)).toEqual(['试卷满分：', '本次用时：', '正确率：', '试卷题数：', '答对试题：', '答错试题：'])
    expect(page.wrapper.find('.exam-result__score').text()).toBe('分')
  })

  it('opens the analysis of the same record', async () => {
    vi.mocked(exampaperRecordById).mockResolvedValue(record)
    const page = await mountPage(ExamResult, { query: { id: '321' } })
    await page.wrapper.findAll('button').find((b) => b.text() === '查看解析')!.trigger('click')
    expect(push).toHaveBeenCalledWith('pages/exam/examAnalysis?id=321')
  })

  it.each([
    ['the remembered subject', { vuex_exam_subject: 41, vuex_exam_title: '消防安全管理' }, 'pages/exam/examList?subjectId=41&subjectTitle=%E6%B6%88%E9%98%B2%E5%AE%89%E5%85%A8%E7%AE%A1%E7%90%86'],
    ['no subject remembered', {}, 'pages/exam/examList?subjectId=&subjectTitle='],
  ])('going back puts the paper list of %s in its place', async (_, state, url) => {
    vi.mocked(exampaperRecordById).mockResolvedValue(record)
    const page = await mountPage(ExamResult, { query: { id: '321' }, state })
    // The hook gives back the handlers' results; true from the first one means that the page takes
    // over the back press and leaves by its own redirect.
    const [refused] = await page.hook('backPress', { from: 'backbutton' })
    expect(refused).toBe(true)
    expect(redirect).toHaveBeenCalledWith(url, 1)
    expect(push).not.toHaveBeenCalled()
  })
})
