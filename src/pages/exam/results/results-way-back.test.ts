// The way off the results screen on the real page stack: the results screen itself over stand-in
// pages, left through its nav bar's back arrow as a learner would.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { exampaperRecordById } from '@/common/api'
import { back, getCurrentPages, push, startNavigator, stopNavigator } from '@/platform/navigator'
import type { RouteDef } from '@/platform/route-types'
import Shell from '@/platform/Shell.vue'
import { writeState } from '@/store'
import { partial } from '@/test-utils/replies'
import ExamResult from './examResult.vue'
import { resultsWayBack } from './results-way-back'

// Only the API is mocked here. The navigator stays real, because the page stack it keeps is what
// these tests compare.
vi.mock('@/common/api', () => ({ exampaperRecordById: vi.fn() }))

const standIn = (name: string): Component => defineComponent({ name, setup: () => () => h('section', { class: `page-${name}` }, name) })
const route = (path: string, component: Component, flags: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title: path,
  // Wrapped like the module a dynamic import resolves to, with the component as its default
  // export.
  component: () => Promise.resolve({ default: component }),
  ...flags,
})
const routes: RouteDef[] = [
  route('pages/index/index', standIn('index'), { isTabBar: true, isQuit: true }),
  route('pages/exam/examList', standIn('list')),
  route('pages/exam/examDetail', standIn('detail')),
  route('pages/exam/examAnswer', standIn('answer')),
  route('pages/user/myExamRecord', standIn('records')),
  route('pages/exam/examAnalysis', standIn('analysis')),
  route('pages/exam/examResult', ExamResult),
]

/**
 * Subject 41 is the one openAt remembers, so this list counts as the learner's own, while the list
 * of subject 7 must be treated as foreign.
 */
const LIST_41 = 'pages/exam/examList?subjectId=41&subjectTitle=%E6%B6%88%E9%98%B2'
const LIST_7 = 'pages/exam/examList?subjectId=7&subjectTitle=x'
const DETAIL = 'pages/exam/examDetail?examId=9'
const ANSWER = 'pages/exam/examAnswer?examId=9'
const RESULT = 'pages/exam/examResult?id=321'
const RECORDS = 'pages/user/myExamRecord'
/**
 * The same address as LIST_41 with the leading slash that full paths carry. Address alone cannot
 * tell a new list from the old one; the depth of the stack does.
 */
const FRESH_LIST = '/pages/exam/examList?subjectId=41&subjectTitle=%E6%B6%88%E9%98%B2'

let shell: VueWrapper | undefined

/** The stack, bottom first, as full addresses. */
const stack = () => getCurrentPages().map((page) => page.fullPath)

/** Starts the app on `address` (the entry page by default), then opens `urls` one over another. */
async function openAt(address: string, ...urls: string[]): Promise<void> {
  // The window outlives each test, so the address is set before the navigator starts; it decides
  // which page the stack begins with. The remembered subject is written once the new pinia is
  // active, before any page could read it.
  window.history.replaceState(null, '', address)
  const pinia = createPinia()
  setActivePinia(pinia)
  writeState('vuex_exam_subject', 41)
  writeState('vuex_exam_title', '消防')
  shell = mount(Shell, { attachTo: document.body, global: { plugins: [pinia] } })
  await startNavigator({ routes, entry: 'pages/index/index', window })
  // Awaited one by one, so that the pages land on the stack in the order given.
  for (const url of urls) await push(url)
  await flushPromises()
}

const open = (...urls: string[]) => openAt('/', ...urls)

/** Taps the back arrow of the page on top, or asks the stack to go back when it has none. */
async function goBack(): Promise<void> {
  // Pages lower on the stack may still be mounted but are hidden from assistive technology, so the
  // host without aria-hidden is the one the learner sees.
  const top = shell!.findAll('.page-host').filter((host) => host.attributes('aria-hidden') !== 'true')[0]
  const arrow = top?.find('.nav-bar__back')
  if (arrow?.exists()) await arrow.trigger('click')
  else await back()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(exampaperRecordById).mockResolvedValue(partial({ id: 321, paperName: '消防安全管理模拟考试' }))
})

afterEach(async () => {
  // The navigator is stopped while the shell is still mounted, and each test then starts with its
  // own shell and stack.
  await stopNavigator()
  shell?.unmount()
  shell = undefined
  vi.useRealTimers()
})

describe('leaving the results screen', () => {
  // Each case holds its name, the addresses opened over the entry page, and the whole stack
  // expected after each step back. In the first, the results lie three pages above the list of
  // subject 41, so one tap drops detail, answer and results together. In the second no such list
  // is below, so a list replaces the answer and the results, and the detail stays under it.
  const cases: [string, string[], string[][]][] = [
    [
      'a sitting from the paper list unwinds to that list, then to where the list was opened from',
      [LIST_41, DETAIL, ANSWER, RESULT],
      [['/pages/index/index', `/${LIST_41}`], ['/pages/index/index']],
    ],
    [
      'a sitting from a paper detail opened elsewhere puts the list in place of the answer and the results',
      [DETAIL, ANSWER, RESULT],
      [['/pages/index/index', `/${DETAIL}`, FRESH_LIST], ['/pages/index/index', `/${DETAIL}`], ['/pages/index/index']],
    ],
    [
      'a sitting from the list of another subject leaves that list alone',
      [LIST_7, DETAIL, ANSWER, RESULT],
      [['/pages/index/index', `/${LIST_7}`, `/${DETAIL}`, FRESH_LIST], ['/pages/index/index', `/${LIST_7}`, `/${DETAIL}`]],
    ],
    [
      'results opened from the exam records put the list in their place, and its back is the records',
      [RECORDS, RESULT],
      [['/pages/index/index', `/${RECORDS}`, FRESH_LIST], ['/pages/index/index', `/${RECORDS}`], ['/pages/index/index']],
    ],
    [
      'the analysis goes back to the results, which then leave as ever',
      [LIST_41, DETAIL, ANSWER, RESULT, 'pages/exam/examAnalysis?id=321'],
      [['/pages/index/index', `/${LIST_41}`, `/${DETAIL}`, `/${ANSWER}`, `/${RESULT}`], ['/pages/index/index', `/${LIST_41}`]],
    ],
  ]

  it.each(cases)('%s', async (_name, opened, afterEachBack) => {
    await open(...opened)
    // The steps run on one stack, each starting where the previous one ended, so a page wrongly
    // left behind shows up in the next comparison too.
    for (const expected of afterEachBack) {
      await goBack()
      expect(stack()).toEqual(expected)
    }
    // nothing left on the stack leads to the results or the submitted paper again
    expect(stack().some((path) => path.startsWith('/pages/exam/examAnswer'))).toBe(false)
  })

  it('opened by its address alone, the results give way to the list', async () => {
    // Here the results are the only page, with nothing beneath to go back to, so the list must
    // take their place.
    await openAt(`/#/${RESULT}`)
    expect(stack()).toEqual([`/${RESULT}`])
    await goBack()
    expect(stack()).toEqual([FRESH_LIST])
  })

  it('the browser back button takes the same way as the back arrow', async () => {
    await open(LIST_41, DETAIL, ANSWER, RESULT)
    // history.back() returns before the browser has moved, so the stack is polled until it
    // matches.
    window.history.back()
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/index/index', `/${LIST_41}`]))
  })
})

describe('resultsWayBack', () => {
  // Plain objects with a path and a query are enough for resultsWayBack, so these rows need no
  // navigator.
  const page = (path: string, query: Record<string, string> = {}) => ({ route: { path }, query })
  // In the first row the empty subject equals the list's empty subjectId two pages down, hence
  // delta 2. In the second, two answer screens and the results make count 3. In the third no
  // answer screen lies between detail and results, so the search stops at the detail although a
  // matching list is below it, and only the results are replaced.
  it.each([
    ['no subject remembered matches a list of no subject', [page('pages/exam/examList', { subjectId: '' }), page('pages/exam/examAnswer'), page('pages/exam/examResult')], '', { kind: 'back', delta: 2 }],
    ['answer screens opened twice go with the results', [page('pages/index/index'), page('pages/exam/examAnswer'), page('pages/exam/examAnswer'), page('pages/exam/examResult')], '41', { kind: 'replace', count: 3 }],
    ['a detail screen is passed over only below a sitting', [page('pages/exam/examList', { subjectId: '41' }), page('pages/exam/examDetail'), page('pages/exam/examResult')], '41', { kind: 'replace', count: 1 }],
  ])('%s', (_name, pages, subjectId, way) => {
    expect(resultsWayBack(pages, subjectId)).toEqual(way)
  })
})
