import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { subjectList } from '@/common/api'
import { Refusal } from '@/common/http'
import type { TreeBranch } from '@/contract'
import { relaunch } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import { malformed } from '@/test-utils/replies'
import CategoryPage from './category.vue'

vi.mock('@/common/api', () => ({ subjectList: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  relaunch: vi.fn(() => Promise.resolve()),
}))

// the last subject's children come as null, which the page must take as none
const TREE = malformed<TreeBranch[]>([
  { id: 1, title: '安全生产管理', children: [{ id: 11, title: '主要负责人培训' }, { id: 12, title: '安全管理人员' }] },
  { id: 2, title: '特种作业', children: [{ id: 21, title: '电工作业' }] },
  { id: 3, title: '职业健康', children: null },
])

const open = (query: Record<string, string> = {}) => mountPage(CategoryPage, { path: 'pages/category/category', query })

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(subjectList).mockReset().mockResolvedValue(TREE)
  vi.mocked(relaunch).mockClear()
})

afterEach(() => vi.useRealTimers())

describe('subject page', () => {
  it('asks for the tree when ready and shows both panes, the given subject marked', async () => {
    const { wrapper } = await open({ sellType: '1', initsubjectId: '12' })
    expect(subjectList).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.category__menu-item').map((b) => b.text())).toEqual(['安全生产管理', '特种作业', '职业健康'])
    expect(wrapper.findAll('.category__section-title').map((h) => h.text())).toEqual(['安全生产管理', '特种作业', '职业健康'])
    expect(wrapper.findAll('.category__child--current').map((c) => c.text())).toEqual(['安全管理人员'])
    expect(wrapper.find('.category__menu-item--active').text()).toBe('安全生产管理')
  })

  it.each([
    [{ sellType: '1' }, '电工作业', 'pages/course/list?subjectId=21&sellType=1&subjectName=%E7%94%B5%E5%B7%A5%E4%BD%9C%E4%B8%9A'],
    [{}, '主要负责人培训', 'pages/course/list?subjectId=11&sellType=&subjectName=%E4%B8%BB%E8%A6%81%E8%B4%9F%E8%B4%A3%E4%BA%BA%E5%9F%B9%E8%AE%AD'],
    [{ sellType: '4', addressId: '301' }, '电工作业', 'pages/course/listLine?subjectId=21&sellType=4&addressId=301'],
    [{ sellType: '4' }, '电工作业', 'pages/course/listLine?subjectId=21&sellType=4&addressId=0'],
  ])('opened with %o, a pick of "%s" relaunches %s', async (query, name, url) => {
    const { wrapper } = await open(query)
    await wrapper.findAll('.category__child').find((c) => c.text() === name)!.trigger('click')
    expect(relaunch).toHaveBeenCalledWith(url)
  })

  it('a search opens the course list with the search word', async () => {
    const { wrapper } = await open({ sellType: '1' })
    await wrapper.find('input').setValue('消防 设施&')
    await wrapper.find('.catalogue-search__action').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('pages/course/list?keyword=%E6%B6%88%E9%98%B2%20%E8%AE%BE%E6%96%BD%26&sellType=1')
  })

  it('a refused tree leaves the page empty but working', async () => {
    vi.mocked(subjectList).mockRejectedValue(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    const { wrapper } = await open()
    await flushPromises()
    expect(wrapper.findAll('.category__section')).toHaveLength(0)
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })

  it.each([
    ['an empty tree', [], '暂无数据'],
    ['a tree that is no list', { nothing: true }, '网络异常，请稍后重试重新加载'],
  ])('%s says so in the pane', async (_name, reply, said) => {
    vi.mocked(subjectList).mockResolvedValue(malformed(reply))
    const { wrapper } = await open()
    expect(wrapper.find('.category__pane').text()).toBe(said)
  })

  it('stops measuring when unloaded', async () => {
    // happy-dom lays nothing out, so the page keeps measuring until it goes
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const measured = () => spy.mock.contexts.filter((el) => (el as HTMLElement).tagName === 'SECTION').length
    const { hook } = await open()
    await vi.advanceTimersByTimeAsync(50)
    const before = measured()
    await vi.advanceTimersByTimeAsync(10)
    expect(measured()).toBeGreaterThan(before)
    await hook('unload')
    const after = measured()
    await vi.advanceTimersByTimeAsync(100)
    expect(measured()).toBe(after)
  })
})
