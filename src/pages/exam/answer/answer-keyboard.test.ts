/*
 * Drives the mounted exam answering page with keydown events and checks what a keyboard or screen
 * reader user gets from it. Each test opens a five-question paper through `open`, focuses an
 * option, sends keys through `press` and compares the DOM with the journal in local storage. Fake
 * timers are installed before the page mounts, so the delayed turn to the next question happens
 * just when a test moves the clock. The helpers address pages by their 1-based question number.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { exampaperDetail, examRecordSave, integralSaveRemove } from '@/common/api'
import type { AnsweringPaper, AnsweringQuestion, QuestionType } from '@/contract'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import { readJournal } from './answer-journal'
import ExamAnswer from './examAnswer.vue'

// The factory replaces the whole module, and vitest throws when code reads an export the factory
// left out, so `favoritesqstSave` is listed although no test here uses it.
vi.mock('@/common/api', () => ({ exampaperDetail: vi.fn(), examRecordSave: vi.fn(), integralSaveRemove: vi.fn(), favoritesqstSave: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: vi.fn(() => Promise.resolve()),
  redirect: vi.fn(() => Promise.resolve()),
}))

/**
 * The journal keys answers by question `id`, which equals the question's number in this paper, so
 * `answers()[n]` finds question n. `qstId` is offset by 100 so that mixing up the two ids would
 * show.
 */
const question = (id: number, qstType: QuestionType, withOptions = true) =>
  partial<AnsweringQuestion>({
    id,
    qstId: 100 + id,
    paperId: 9,
    qstType,
    qstContent: `<p>第${id}题</p>`,
    ...(withOptions ? { optionList: JSON.stringify(['甲', '乙', '丙', '丁'].map((value) => ({ value }))) } : {}),
    isAsr: 'B',
    useranswer: '',
  })

/** 1-2 single choice, 3 multiple choice, 4 judge, 5 fill-in. */
const paper = () =>
  partial<AnsweringPaper>({
    id: 9,
    name: '键盘答题',
    qstCount: 5,
    replyTime: 30,
    list: [
      { num: 2, questionArr: [question(1, 1), question(2, 1)] },
      { num: 1, questionArr: [question(3, 2)] },
      { num: 1, questionArr: [question(4, 3, false)] },
      { num: 1, questionArr: [question(5, 4, false)] },
    ],
  })

async function open(): Promise<MountedPage> {
  vi.mocked(exampaperDetail).mockResolvedValue(paper())
  const page = await mountPage(ExamAnswer, { query: { examId: '9' }, state: { vuex_token: 't', vuex_user: { id: 7, name: '学员' } } })
  await flushPromises()
  // the neighbours of the first question are built a task after it
  await vi.advanceTimersByTimeAsync(0)
  return page
}

async function settle(ms = 50): Promise<void> {
  // Timers run first, then the promises they started are flushed, so the DOM is up to date when
  // the caller reads it.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const pageOf = (page: MountedPage, n: number) => page.wrapper.find(`.exam-pager__page[data-number="${n}"]`)
const optionsOf = (page: MountedPage, n: number) => pageOf(page, n).findAll<HTMLElement>('[role="radio"], [role="checkbox"]')
/**
 * Takes a wrapper, a bare element or null, because `document.activeElement` can be null; without
 * an element the result is undefined.
 */
const letterOf = (option: DOMWrapper<Element> | Element | null) => (option instanceof Element ? option : option?.element)?.getAttribute('data-letter')
const focusedLetter = () => letterOf(document.activeElement)
const tabStops = (page: MountedPage, n: number) => optionsOf(page, n).filter((o) => o.attributes('tabindex') === '0').map(letterOf)
const progress = (page: MountedPage) => page.wrapper.find('.exam-header__progress').text()
/**
 * The ids match the learner and paper given in `open`. With no journal stored yet this is an empty
 * object, the same as a journal without answers.
 */
const answers = () => readJournal(7, '9')?.answers ?? {}
const buttonNamed = (page: MountedPage, text: string) => page.wrapper.findAll('button').find((b) => b.text().includes(text))!

async function jumpTo(page: MountedPage, k: number): Promise<void> {
  await buttonNamed(page, '答题卡').trigger('click')
  await page.wrapper.find(`[aria-label="第${k}题"]`).trigger('click')
  await settle()
}

/** Presses keys on whatever option has the focus, letting the screen update after each. */
async function press(...keys: string[]): Promise<void> {
  for (const key of keys) {
    // The target is looked up again for each key because an arrow moves the focus. The event
    // bubbles so that a listener on the surrounding group would receive it too.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await flushPromises()
  }
}

describe('answering by keyboard', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(examRecordSave).mockResolvedValue(partial({ id: 321 }))
  })
  afterEach(() => {
    vi.clearAllMocks()
    vi.useRealTimers()
    // Removes leftover pages, so lookups by id and the focus cannot land on an element of an
    // earlier test.
    document.body.innerHTML = ''
  })

  // In the second row ArrowUp on A wraps round to D, which Enter picks. In the last row the first
  // Space ticks A, the second ticks B, giving `A,B`, and the third unticks B, leaving `A`.
  // Multiple choice stays on 3/5 because a tick may be followed by others.
  it.each([
    // question; keys after focusing the group's tab stop; answer before the last key and after it;
    // number shown once the advance delay has passed
    { kind: 'single, Space', n: 1, keys: ['ArrowDown', ' '], before: '', answer: 'B', after: '2/5' },
    { kind: 'single, Enter after wrapping up', n: 1, keys: ['ArrowUp', 'Enter'], before: '', answer: 'D', after: '2/5' },
    { kind: 'single, End then back', n: 2, keys: ['End', 'ArrowLeft', ' '], before: '', answer: 'C', after: '3/5' },
    { kind: 'judge', n: 4, keys: ['ArrowRight', ' '], before: '', answer: 'B', after: '5/5' },
    { kind: 'multiple, two ticks', n: 3, keys: [' ', 'ArrowDown', 'ArrowDown', 'Enter'], before: 'A', answer: 'A,C', after: '3/5' },
    { kind: 'multiple, tick and untick', n: 3, keys: ['Home', ' ', 'ArrowRight', ' ', ' '], before: 'A,B', answer: 'A', after: '3/5' },
  ])('$kind: the arrows only move, Space or Enter picks as a tap does', async ({ n, keys, before, answer, after }) => {
    const page = await open()
    if (n > 1) await jumpTo(page, n)
    nth(optionsOf(page, n), 0).element.focus()
    await press(...keys.slice(0, -1))
    // Unanswered questions are left out of the journal, hence the fallback to an empty string.
    expect(answers()[n] ?? '').toBe(before)
    await press(keys.at(-1)!)
    // The ticked options on screen are checked first, then the stored answer, so the two cannot
    // drift apart unnoticed.
    expect(optionsOf(page, n).filter((o) => o.attributes('aria-checked') === 'true').map(letterOf).join(',')).toBe(answer)
    expect(answers()[n]).toBe(answer)
    // Pins the delay at 300 ms: after 299 the same question is still shown, and one more
    // millisecond lets a single choice or judge question advance.
    await settle(299)
    expect(progress(page)).toBe(`${n}/5`)
    await settle(1)
    await settle()
    expect(progress(page)).toBe(after)
  })

  it('a move by arrow changes no answer and the advance waits for a pick', async () => {
    const page = await open()
    nth(optionsOf(page, 1), 0).element.focus()
    await press('ArrowDown', 'ArrowDown')
    expect(focusedLetter()).toBe('C')
    // Well beyond the 300 ms delay, so an advance started by the arrows would have happened by
    // now.
    await settle(1000)
    expect(progress(page)).toBe('1/5')
    expect(answers()).toEqual({})
    expect(optionsOf(page, 1).some((o) => o.attributes('aria-checked') === 'true')).toBe(false)
  })

  it('keeps one tab stop per group: the first option, then the one picked, then the one last focused', async () => {
    const page = await open()
    expect(tabStops(page, 1)).toEqual(['A'])
    nth(optionsOf(page, 1), 0).element.focus()
    await press('ArrowDown', 'ArrowDown', ' ')
    expect(tabStops(page, 1)).toEqual(['C'])
    await settle(400)
    // the focus followed to the next question's tab stop, without scrolling the pager
    expect(progress(page)).toBe('2/5')
    expect(document.activeElement).toBe(nth(optionsOf(page, 2), 0).element)
    await press('ArrowDown')
    expect(tabStops(page, 2)).toEqual(['B'])
    // Question 1 was answered with C, and its tab stop is still there after leaving and coming
    // back.
    await jumpTo(page, 1)
    expect(tabStops(page, 1)).toEqual(['C'])
  })

  it('leaves every page but the one shown inert and hidden, and reads out the new position', async () => {
    const page = await open()
    // One row per page: its number, whether it is inert, and its raw `aria-hidden` value, which is
    // undefined when the attribute is absent.
    const state = () =>
      page.wrapper.findAll('.exam-pager__page').map((p) => [p.attributes('data-number'), p.attributes('inert') !== undefined, p.attributes('aria-hidden')])
    const live = () => page.wrapper.find('[aria-live="polite"]').text()
    expect(live()).toBe('第1题，共5题')
    expect(state().filter(([, inert]) => !inert)).toEqual([['1', false, undefined]])
    expect(state().filter(([, inert]) => inert)).toHaveLength(4)
    // The two attributes must agree on each page, otherwise a page could be silent yet focusable,
    // or the reverse.
    expect(state().every(([, inert, hidden]) => inert === (hidden === 'true'))).toBe(true)
    await jumpTo(page, 3)
    expect(state().filter(([, inert]) => !inert).map(([n]) => n)).toEqual(['3'])
    expect(live()).toBe('第3题，共5题')
  })

  it('names the groups by their question, the fill-in by its blank, the revealed option and the card cells by their state', async () => {
    vi.mocked(integralSaveRemove).mockResolvedValue({ code: 200, data: true, msg: '' })
    const page = await open()
    const group = pageOf(page, 1).find('[role="radiogroup"]')
    // Follows the id reference to the element it names, so a dangling `aria-labelledby` fails here
    // as well as a wrong text.
    expect(document.getElementById(group.attributes('aria-labelledby')!)?.textContent).toBe('第1题')
    await buttonNamed(page, '看答案').trigger('click')
    await flushPromises()
    // Once the answer is revealed, the option carrying a description is the one named by the
    // fixture's `isAsr`, B.
    const right = optionsOf(page, 1).find((o) => o.attributes('aria-describedby'))!
    expect(letterOf(right)).toBe('B')
    expect(document.getElementById(right.attributes('aria-describedby')!)?.textContent).toBe('正确答案')

    await jumpTo(page, 3)
    expect(pageOf(page, 3).find('[role="group"]').attributes('aria-labelledby')).toBeTruthy()
    expect(optionsOf(page, 3).map((o) => o.attributes('role'))).toEqual(['checkbox', 'checkbox', 'checkbox', 'checkbox'])

    await jumpTo(page, 5)
    const field = pageOf(page, 5).find('textarea')
    expect(pageOf(page, 5).find(`label[for="${field.attributes('id')}"]`).text()).toBe('第1空答案')
    await field.setValue('三十')

    await buttonNamed(page, '答题卡').trigger('click')
    const described = (k: number) => document.getElementById(page.wrapper.find(`[aria-label="第${k}题"]`).attributes('aria-describedby')!)?.textContent
    // Question 1 had its answer revealed but none picked, so it still counts as unanswered;
    // question 5 counts as answered through its typed text.
    expect([described(1), described(5)]).toEqual(['未答', '已答'])
  })
})
