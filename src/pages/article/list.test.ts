import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { articleList, cmsSubject } from '@/common/api'
import { Refusal } from '@/common/http'
import type { ArticleSummary, NewsSubject, Page } from '@/contract'
import { push } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import { malformed, partial } from '@/test-utils/replies'
import ListPage from './list.vue'

vi.mock('@/common/api', () => ({ cmsSubject: vi.fn(), articleList: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))

const subjects = vi.mocked(cmsSubject)
const articles = vi.mocked(articleList)
const SUBJECTS: NewsSubject[] = [
  { id: 1, subjectName: '安全生产', name: '安全生产' },
  { id: 2, subjectName: '消防安全', name: '消防安全' },
]
const refused = () => Promise.reject(new Refusal(200, { code: 400, msg: '服务繁忙' }))

interface Query {
  current: number
  size: number
  subjectId: string
}

/** A server with `pages` pages of two articles each; titles name subject, page and row. */
function serve(pages: number) {
  articles.mockImplementation((params) => {
    const { current, subjectId } = params as Query
    const records = current > pages ? [] : [1, 2].map((row) => ({ id: current * 10 + row, title: `${subjectId || '全部'} 第${current}页 ${row}`, clickNum: 7, createTime: '2026-12-20 09:00:00', imageUrl: '/a.svg' }))
    return Promise.resolve(partial<Page<ArticleSummary>>({ records, pages }))
  })
}

const sentPages = () => articles.mock.calls.map(([params]) => (params as Query).current)
const titles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.article-item__title').map((t) => t.text())
const lineText = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.load-more').text()

async function open() {
  const page = await mountPage(ListPage, { path: 'pages/article/list' })
  await flushPromises()
  return page
}

beforeEach(() => {
  subjects.mockReset()
  articles.mockReset()
  vi.mocked(push).mockClear()
  subjects.mockResolvedValue(SUBJECTS)
})

describe('news list paging', () => {
  it('asks for the subjects first, then page 1 of all subjects', async () => {
    let answer: (data: NewsSubject[]) => void = () => undefined
    subjects.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    serve(3)
    const { wrapper } = await open()
    expect(articles).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('加载中')
    answer(SUBJECTS)
    await flushPromises()
    expect(articles.mock.calls).toEqual([[{ current: 1, size: 10, subjectId: '' }]])
    expect(titles(wrapper)).toEqual(['全部 第1页 1', '全部 第1页 2'])
  })

  it.each([
    { pages: 1, reaches: 1, sent: [1], line: '没有更多了' },
    { pages: 3, reaches: 1, sent: [1, 2], line: '加载更多' },
    { pages: 3, reaches: 2, sent: [1, 2, 3], line: '没有更多了' },
    // the counter only grows: further reaches ask for nothing
    { pages: 3, reaches: 5, sent: [1, 2, 3], line: '没有更多了' },
  ])('pages $pages, $reaches bottom reaches: asks for $sent', async ({ pages, reaches, sent, line }) => {
    serve(pages)
    const { wrapper, hook } = await open()
    for (let i = 0; i < reaches; i += 1) await hook('reachBottom')
    expect(sentPages()).toEqual(sent)
    expect(articles.mock.calls.every(([params]) => (params as Query).size === 10)).toBe(true)
    expect(titles(wrapper)).toHaveLength(sent.length * 2)
    expect(titles(wrapper).at(-1)).toBe(`全部 第${sent.length}页 2`)
    expect(lineText(wrapper)).toBe(line)
  })

  it('ignores a bottom reach while a page is on its way', async () => {
    serve(3)
    const { wrapper, hook } = await open()
    let finish: () => void = () => undefined
    articles.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(partial({ records: [{ id: 9, title: '第二页' }], pages: 3 })))))
    void hook('reachBottom')
    await hook('reachBottom')
    expect(sentPages()).toEqual([1, 2])
    expect(lineText(wrapper)).toBe('正在加载...')
    finish()
    await flushPromises()
    expect(titles(wrapper).at(-1)).toBe('第二页')
  })

  it('shows "暂无数据" and no load-more line for an empty first page', async () => {
    articles.mockResolvedValue(partial({ records: [], pages: 0 }))
    const { wrapper } = await open()
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无数据')
    expect(wrapper.find('.load-more').exists()).toBe(false)
  })

  it('gives a summary without a title no row, and opens the others by id', async () => {
    articles.mockResolvedValue(malformed({ records: [{ id: 1, title: '' }, null, { id: 'a&b', title: '有标题' }, { id: 3 }], pages: 1 }))
    const { wrapper } = await open()
    expect(titles(wrapper)).toEqual(['有标题'])
    expect(wrapper.find('.article-item__meta').text()).toBe('0浏览量')
    await wrapper.find('.article-item').trigger('click')
    expect(push).toHaveBeenCalledWith('pages/article/detail?id=a%26b')
  })
})

describe('news list failures', () => {
  it('asks for no article when the subjects are refused', async () => {
    subjects.mockImplementation(refused)
    const { wrapper, hook } = await open()
    await hook('reachBottom')
    expect(articles).not.toHaveBeenCalled()
    expect(wrapper.find('.van-empty__description').text()).toBe('服务繁忙')
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
  })

  it('shows the failure, not "暂无数据", when the first page is refused', async () => {
    articles.mockImplementation(refused)
    const { wrapper } = await open()
    expect(wrapper.find('.van-empty__description').text()).toBe('服务繁忙')
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.text()).not.toContain('加载中')
  })

  it('asks for a refused later page again on the next reach instead of skipping it', async () => {
    serve(3)
    const { wrapper, hook } = await open()
    articles.mockImplementationOnce(refused)
    await hook('reachBottom')
    expect(lineText(wrapper)).toBe('加载更多')
    await hook('reachBottom')
    expect(sentPages()).toEqual([1, 2, 2])
    expect(titles(wrapper)).toEqual(['全部 第1页 1', '全部 第1页 2', '全部 第2页 1', '全部 第2页 2'])
  })
})

describe('news back-to-top', () => {
  it('shows after a long scroll and takes the page back to its top', async () => {
    serve(1)
    const { wrapper, hook, record } = await open()
    const scrollTo = vi.fn()
    record.scrollElement = Object.assign(document.createElement('div'), { scrollTo })
    const button = wrapper.find('[aria-label="回到顶部"]')
    expect(button.isVisible()).toBe(false)
    await hook('pageScroll', { scrollTop: 800 })
    expect(button.isVisible()).toBe(true)
    await button.trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    await hook('pageScroll', { scrollTop: 100 })
    expect(button.isVisible()).toBe(false)
  })
})
