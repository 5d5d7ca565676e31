import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { subjectExamTree } from '@/common/api'
import { Refusal } from '@/common/http'
import type { TreeBranch } from '@/contract'
import { push, relaunch } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import ExamCategoryPage from './examCategory.vue'

vi.mock('@/common/api', () => ({ subjectExamTree: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))

const TREE = partial<TreeBranch[]>([
  { id: 1, title: '安全生产管理', children: [{ id: 11, title: '主要负责人' }, { id: 12, title: '安全生产管理人员' }] },
  { id: 4, title: '消防安全', children: [{ id: 41, title: '消防安全管理' }] },
  { id: 5, title: '应急管理', children: [{ id: 51, title: '现场急救' }] },
])

const open = () => mountPage(ExamCategoryPage, { path: 'pages/category/examCategory', query: { subjectId: '', subjectTitle: '' } })

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(subjectExamTree).mockReset().mockResolvedValue(TREE)
  vi.mocked(push).mockClear()
  vi.mocked(relaunch).mockClear()
})

afterEach(() => vi.useRealTimers())

describe('exam subject tree', () => {
  it('asks for the tree when ready and shows headings left, sections of subjects right', async () => {
    const { wrapper } = await open()
    expect(subjectExamTree).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('考试分类')
    expect(wrapper.find('.nav-bar__back').exists()).toBe(false)
    expect(wrapper.findAll('.exam-tree__menu-item').map((b) => b.text())).toEqual(['安全生产管理', '消防安全', '应急管理'])
    expect(wrapper.find('.exam-tree__menu-item--active').text()).toBe('安全生产管理')
    expect(wrapper.findAll('.exam-tree__section').map((s) => s.findAll('.exam-tree__child').map((c) => c.text()))).toEqual([
      ['主要负责人', '安全生产管理人员'],
      ['消防安全管理'],
      ['现场急救'],
    ])
  })

  it('a tap on a heading marks it', async () => {
    const { wrapper } = await open()
    await nth(wrapper.findAll('.exam-tree__menu-item'), 2).trigger('click')
    expect(wrapper.find('.exam-tree__menu-item--active').text()).toBe('应急管理')
  })

  it('picking a subject remembers it and opens its papers', async () => {
    const { wrapper, store } = await open()
    await wrapper.findAll('.exam-tree__child').find((c) => c.text() === '安全生产管理人员')!.trigger('click')
    expect(store.vuex_exam_subject).toBe(12)
    expect(store.vuex_exam_title).toBe('安全生产管理人员')
    expect(push).toHaveBeenCalledWith('pages/exam/examList?subjectId=12&subjectTitle=%E5%AE%89%E5%85%A8%E7%94%9F%E4%BA%A7%E7%AE%A1%E7%90%86%E4%BA%BA%E5%91%98')
    // remembered for this run only
    expect(localStorage.getItem('lifeData') ?? '').not.toContain('vuex_exam')
  })

  it('marks the exam tab, and a tab tap goes where the tab leads', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('题库')
    await nth(wrapper.findAll('.van-tabbar-item'), 2).trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/exam/examIndex')
  })

  it.each([
    ['a refused tree', () => vi.mocked(subjectExamTree).mockRejectedValue(new Refusal(200, { code: 400, msg: '服务繁忙' })), '服务繁忙重新加载'],
    ['an empty tree', () => vi.mocked(subjectExamTree).mockResolvedValue([]), '暂无数据'],
  ])('%s says so in the body and leaves the tab bar working', async (_name, reply, said) => {
    reply()
    const { wrapper } = await open()
    await flushPromises()
    expect(wrapper.find('.exam-tree').text()).toBe(said)
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })

  it('stops measuring when unloaded', async () => {
    // happy-dom lays nothing out, so the tree keeps measuring until the page goes
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const measured = () => spy.mock.contexts.filter((el) => (el as HTMLElement).tagName === 'SECTION').length
    const { hook } = await open()
    await vi.advanceTimersByTimeAsync(30)
    expect(measured()).toBeGreaterThan(0)
    await hook('unload')
    const after = measured()
    await vi.advanceTimersByTimeAsync(100)
    expect(measured()).toBe(after)
    spy.mockRestore()
  })
})
