/*
 * Mounts the real answer screen over a mocked API and checks which question pages the pager holds
 * in the DOM as the learner swipes, jumps by the answer card or picks an option. Each test opens a
 * generated paper, drives it with synthetic touches or clicks, then compares the progress text and
 * the built page numbers. Timers are fake, so the advance after a pick and the page transition
 * move when a test advances the clock. The helpers therefore need the fake timers installed before
 * the page is mounted.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { exampaperDetail, integralSaveRemove } from '@/common/api'
import type { AnsweringPaper, AnsweringQuestion } from '@/contract'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import ExamAnswer from './examAnswer.vue'

// Vitest hoists these mocks above the imports, so the screen itself receives the fakes.
vi.mock('@/common/api', () => ({ exampaperDetail: vi.fn(), examRecordSave: vi.fn(), integralSaveRemove: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: vi.fn(() => Promise.resolve()),
  redirect: vi.fn(() => Promise.resolve()),
}))

const options = JSON.stringify(['甲', '乙', '丙', '丁'].map((value) => ({ value })))

/** A paper of `count` single-choice questions, each answered B. */
function paper(count: number): AnsweringPaper {
  const questionArr = Array.from({ length: count }, (_, k) =>
    partial<AnsweringQuestion>({ id: k + 1, qstId: 1000 + k, paperId: 9, qstType: 1, qstContent: `<p>第${k + 1}题</p>`, optionList: options, isAsr: 'B', useranswer: '' }),
  )
  // A question's kind follows its group's index in `list`, so this single group at index 0 is
  // single choice. `num` equals the listed length, which keeps every question in the numbering.
  return partial<AnsweringPaper>({ id: 9, name: '长卷', qstCount: count, replyTime: 30, list: [{ num: count, questionArr }] })
}

/** Opens the paper; its first question's neighbours come a task later, unless `firstPaint` stops before. */
async function open(count: number, firstPaint = false): Promise<MountedPage> {
  vi.mocked(exampaperDetail).mockResolvedValue(paper(count))
  const page = await mountPage(ExamAnswer, { query: { examId: '9' }, state: { vuex_token: 't', vuex_user: { id: 7, name: '学员' } } })
  await flushPromises()
  if (!firstPaint) await vi.advanceTimersByTimeAsync(0)
  return page
}

const progress = (page: MountedPage) => page.wrapper.find('.exam-header__progress').text()
/**
 * Sorted as numbers so that expectations do not depend on DOM order; the default sort compares
 * text and would put 100 before 2.
 */
const built = (page: MountedPage) => page.wrapper.findAll('.exam-pager__page').map((p) => Number(p.attributes('data-number'))).sort((a, b) => a - b)
const pageOf = (page: MountedPage, n: number) => page.wrapper.find(`.exam-pager__page[data-number="${n}"]`)
const buttonNamed = (page: MountedPage, text: string) => page.wrapper.findAll('button').find((b) => b.text().includes(text))!
const picked = (page: MountedPage, n: number) => pageOf(page, n).find('[role="radio"][aria-checked="true"]')

async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function jumpTo(page: MountedPage, k: number): Promise<void> {
  await buttonNamed(page, '答题卡').trigger('click')
  // a long paper's card builds the rows in view: scroll to the cell's row first, as a finger would
  const grid = page.wrapper.find('.exam-card__grid')
  // Five cells a row and 58 px from row to row, as in `cellRows`. For question 5000 the row is
  // floor(4999 / 5) = 999, so scrollTop is 57942 and rows 995 to 999 are built, the last holding
  // cells 4996 to 5000.
  grid.element.scrollTop = Math.floor((k - 1) / 5) * 58
  await grid.trigger('scroll')
  await page.wrapper.find(`[aria-label="第${k}题"]`).trigger('click')
  await settle()
}

/**
 * Leaving out `x` gives an empty `touches` list, which is what a touchend carries once the last
 * finger lifts.
 */
function touch(target: Element, type: string, x?: number, y = 200): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] })
  target.dispatchEvent(event)
}

/** A finger drag across the pager, `dx` pixels sideways and `dy` down, taking `ms`. */
async function drag(page: MountedPage, dx: number, dy = 0, ms = 80): Promise<void> {
  const pager = page.wrapper.find('.exam-pager').element
  touch(pager, 'touchstart', 200)
  for (let step = 1; step <= 4; step += 1) touch(pager, 'touchmove', 200 + (dx * step) / 4, 200 + (dy * step) / 4)
  // The whole duration passes between the last move and the release, so `ms` alone makes a drag
  // quick or slow.
  vi.advanceTimersByTime(ms)
  touch(pager, 'touchend')
  await flushPromises()
}

describe('the answer pager builds only the question shown and the two on each side', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(integralSaveRemove).mockResolvedValue({ code: 200, data: true, msg: '已消耗1学币' })
  })
  afterEach(() => {
    vi.clearAllMocks()
    vi.unstubAllGlobals()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // The two sizes fall on either side of `WINDOW_FROM` (300): at 200 the card builds every cell,
  // at 5000 only the rows near the visible part.
  it.each([200, 5000])('a %i-question paper builds five pages around question 1; the card jumps to the last', async (count) => {
    const page = await open(count, true)
    expect(progress(page)).toBe(`1/${count}`)
    // the first paint holds the question shown alone; the neighbours follow in the next task
    expect(built(page)).toEqual([1])
    await vi.advanceTimersByTimeAsync(0)
    expect(built(page)).toEqual([1, 2, 3, count - 1, count])
    await jumpTo(page, count)
    // the page jumped to slides in beside the one shown, and nothing between is built
    expect(built(page).length).toBeLessThanOrEqual(6)
    expect(progress(page)).toBe(`${count}/${count}`)
    expect(pageOf(page, count).text()).toContain(`第${count}题`)
    await settle(300)
    expect(built(page)).toEqual([1, 2, count - 2, count - 1, count])
  })

  it.each([
    ['back from the first question is the last', [60], 'last'],
    ['on from the last question is the first', [60, -60], 'first'],
  ])('swiping is circular: %s', async (_, drags, end) => {
    const page = await open(200)
    const [first, ...rest] = drags
    await drag(page, first!)
    // Checked before settling: the number changes on release, while the set of built pages is
    // compared after the transition time.
    expect(progress(page)).toBe('200/200')
    await settle(300)
    for (const dx of rest) {
      await drag(page, dx)
      await settle(300)
    }
    expect(progress(page)).toBe(end === 'last' ? '200/200' : '1/200')
    expect(built(page)).toEqual(end === 'last' ? [1, 2, 198, 199, 200] : [1, 2, 3, 199, 200])
  })

  it('a two-question paper turns either way to the other question', async () => {
    const page = await open(2)
    expect(built(page)).toEqual([1, 2])
    // With two questions the previous and the next are the same page, so the steps run 1 to 2,
    // back to 1, then on to 2, and neither page may be built twice.
    for (const [dx, shown] of [[60, '2/2'], [60, '1/2'], [-60, '2/2']] as const) {
      await drag(page, dx)
      await settle(300)
      expect(progress(page)).toBe(shown)
    }
    expect(pageOf(page, 2).text()).toContain('第2题')
  })

  it.each([
    ['a slow short drag', 30, 0, 1000],
    ['a vertical drag', 20, 120, 80],
  ])('%s leaves the question in place', async (_, dx, dy, ms) => {
    const page = await open(200)
    // Gives the pager a phone's width, since a test DOM does no layout. The slow drag then covers
    // 30 of 375 px, or 8%, at 0.03 px per ms, against 0.75 for the 60 px swipes elsewhere.
    Object.defineProperty(page.wrapper.find('.exam-pager').element, 'clientWidth', { value: 375 })
    await drag(page, dx, dy, ms)
    await settle(300)
    expect(progress(page)).toBe('1/200')
    expect(built(page)).toEqual([1, 2, 3, 199, 200])
  })

  it('a seen answer is unmarked once the learner swipes away', async () => {
    const page = await open(200)
    await buttonNamed(page, '看答案').trigger('click')
    await flushPromises()
    expect(pageOf(page, 1).findAll('.exam-question__option--right')).toHaveLength(1)
    await drag(page, -60)
    await settle(300)
    await drag(page, 60)
    await settle(300)
    expect(progress(page)).toBe('1/200')
    // Searches every built page, not just page 1, so a mark left on a neighbour would fail too.
    expect(page.wrapper.findAll('.exam-question__option--right')).toHaveLength(0)
  })

  it('a pick moves on 300 ms later, and is still there when its page comes back after leaving', async () => {
    const page = await open(200)
    await nth(pageOf(page, 1).findAll('[role="radio"]'), 1).trigger('click')
    await settle(250)
    expect(progress(page)).toBe('1/200')
    // Completes the 300 ms of `ADVANCE_DELAY` after the 250 above. The timer calls `moveTo` with
    // the 1-based number 1, which as a 0-based position is question 2.
    await settle(50)
    expect(progress(page)).toBe('2/200')
    await settle(300)
    expect(built(page)).toEqual([1, 2, 3, 4, 200])
    await jumpTo(page, 100)
    await settle(300)
    // Page 1 has left the DOM here, so the pick found below must come from the answer held in the
    // paper, not from a surviving radio.
    expect(built(page)).toEqual([98, 99, 100, 101, 102])
    await jumpTo(page, 1)
    expect(picked(page, 1).text()).toContain('B.')
  })

  it('with reduced motion a move lands at once, without a transition', async () => {
    // Stubbed before the page opens, so the preference is already in force when the screen mounts.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }))
    const page = await open(200)
    await drag(page, -60)
    expect(progress(page)).toBe('2/200')
    // No settling before this check: the window must already surround question 2, with 200 as its
    // second neighbour backwards.
    expect(built(page)).toEqual([1, 2, 3, 4, 200])
    expect(page.wrapper.find('.exam-pager__track').attributes('style')).toContain('transition: none')
  })
})
