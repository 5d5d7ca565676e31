import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { examList, examPaperType } from '@/common/api'
import type { PaperSummary, PaperType } from '@/contract'
import { push } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import ExamListPage from './examList.vue'

vi.mock('@/common/api', () => ({ examPaperType: vi.fn(), examList: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))

const TYPES: PaperType[] = [
  { id: 1, title: '模拟考试' },
  { id: 2, title: '专项练习' },
]

const paper = (id: number, name = `试卷${id}`) => partial<PaperSummary>({ id, name, qstCount: 20, replyTime: 45, score: 100 })

async function open(types: PaperType[], records: PaperSummary[]) {
  vi.mocked(examPaperType).mockResolvedValue(types)
  vi.mocked(examList).mockResolvedValue(partial({ records }))
  const page = await mountPage(ExamListPage, { path: 'pages/exam/examList', query: { subjectId: '51', subjectTitle: '现场急救' } })
  await vi.advanceTimersByTimeAsync(550)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(push).mockClear()
  vi.mocked(examList).mockReset()
})

afterEach(() => vi.useRealTimers())

describe('paper list page', () => {
  it('shows the subject as its title, a strip of the types and the first type’s papers', async () => {
    const { wrapper } = await open(TYPES, [paper(1, '现场急救知识测验'), paper(2)])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('现场急救')
    expect(wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['模拟考试', 'true'],
      ['专项练习', 'false'],
    ])
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(2)
    const first = wrapper.find('.paper-item')
    expect(first.find('.paper-item__name').text()).toBe('现场急救知识测验')
    expect(first.find('.paper-item__facts').text().replace(/\s+/g, '')).toBe('题数：20限时：45满分：100')
    expect(examList).toHaveBeenCalledWith({ current: 1, size: 10, level: 2, subjectId: '51', typeId: 1 })
  })

  it('with one type shows no strip and one swipe page; with none, nothing and no paper request', async () => {
    const one = await open(TYPES.slice(0, 1), [paper(1)])
    expect(one.wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(one.wrapper.findAll('.van-swipe-item')).toHaveLength(1)
    one.wrapper.unmount()

    vi.mocked(examList).mockClear()
    const none = await open([], [])
    expect(none.wrapper.find('.van-swipe').exists()).toBe(false)
    expect(examList).not.toHaveBeenCalled()
  })

  it.each([
    [4, false],
    [5, true],
  ])('with %i papers the footer line is shown: %s', async (count, footer) => {
    const { wrapper } = await open(TYPES, Array.from({ length: count }, (_, i) => paper(i + 1)))
    expect(wrapper.find('.exam-list__more').exists()).toBe(footer)
    if (footer) expect(wrapper.find('.exam-list__more').text()).toBe('加载更多...')
  })

  it('leaves out a paper without a name and says so when a type has no papers', async () => {
    const { wrapper } = await open(TYPES, [paper(1, ''), paper(2, '消防安全管理模拟考试')])
    expect(wrapper.findAll('.paper-item').map((p) => p.find('.paper-item__name').text())).toEqual(['消防安全管理模拟考试'])
    vi.mocked(examList).mockResolvedValue(partial({ records: [] }))
    await nth(wrapper.findAll('[role="tab"]'), 1).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(examList).toHaveBeenLastCalledWith({ current: 1, size: 10, level: 2, subjectId: '51', typeId: 2 })
    expect(nth(wrapper.findAll('[role="tab"]'), 1).attributes('aria-selected')).toBe('true')
    expect(nth(wrapper.findAll('.van-swipe-item'), 1).text()).toContain('暂无试卷')
  })

  it('a swipe to the next page shows that type', async () => {
    const { wrapper } = await open(TYPES, [paper(1)])
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(examList).toHaveBeenLastCalledWith(expect.objectContaining({ current: 1, typeId: 2 }))
    expect(nth(wrapper.findAll('[role="tab"]'), 1).attributes('aria-selected')).toBe('true')
  })

  it('the end of a list, by scrolling or by the footer, asks for the next page 500 ms later', async () => {
    const { wrapper } = await open(TYPES, Array.from({ length: 10 }, (_, i) => paper(i + 1)))
    // happy-dom lays nothing out: every pane counts as scrolled to its end
    await wrapper.find('.exam-list__pane').trigger('scroll')
    await vi.advanceTimersByTimeAsync(499)
    expect(examList).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(examList).toHaveBeenLastCalledWith(expect.objectContaining({ current: 2, typeId: 1 }))
    await wrapper.find('.exam-list__more').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(examList).toHaveBeenLastCalledWith(expect.objectContaining({ current: 3, typeId: 1 }))
  })

  it('a tap on a paper opens its detail', async () => {
    const { wrapper } = await open(TYPES, [paper(7)])
    await wrapper.find('.paper-item').trigger('click')
    expect(push).toHaveBeenCalledWith('pages/exam/examDetail?examId=7')
  })

  it('unloading stops the start delay', async () => {
    vi.mocked(examPaperType).mockResolvedValue(TYPES)
    vi.mocked(examList).mockResolvedValue(partial({ records: [] }))
    const { hook } = await mountPage(ExamListPage, { path: 'pages/exam/examList', query: { subjectId: '51', subjectTitle: '现场急救' } })
    await hook('unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(examList).not.toHaveBeenCalled()
  })
})
