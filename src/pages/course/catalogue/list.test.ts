import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { courseList } from '@/common/api'
import type { CourseItem, Page } from '@/contract'
import { Refusal } from '@/common/http'
import { push } from '@/platform/navigator'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { malformed, partial } from '@/test-utils/replies'
import FilterBar from './filter-bar.vue'
import ListPage from './list.vue'
import List2Page from './list2.vue'

vi.mock('@/common/api', () => ({ courseList: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))

const courses = vi.mocked(courseList)

interface Pending {
  params: Record<string, unknown>
  answer: (pages: number, count?: number) => Promise<void>
  refuse: () => Promise<void>
}

// Every request waits for the test to answer it, so replies can be made to cross.
let pending: Pending[] = []

function course(page: number, row: number, extra: Partial<CourseItem> = {}): Partial<CourseItem> {
  return { id: page * 100 + row, courseName: `课程 ${page}-${row}`, sellType: 1, pageBuycount: 3, bogusBuycount: 40, ...extra }
}

const reply = (pages: number, records: Partial<CourseItem>[]) => partial<Page<CourseItem>>({ pages, records })

beforeEach(() => {
  pending = []
  vi.mocked(push).mockClear()
  courses.mockReset()
  courses.mockImplementation(
    (params) =>
      new Promise((resolve, reject) => {
        const p = params as Record<string, unknown>
        pending.push({
          params: p,
          answer: async (pages, count = 10) => {
            resolve(reply(pages, Array.from({ length: count }, (_, i) => course(p.current as number, i + 1))))
            await flushPromises()
          },
          refuse: async () => {
            reject(new Refusal(200, { code: 400, msg: '服务繁忙' }))
            await flushPromises()
          },
        })
      }),
  )
})

const last = () => nth(pending, pending.length - 1)
const names = (w: VueWrapper) => w.findAll('.course-item__name').map((n) => n.text())
const line = (w: VueWrapper) => w.find('.load-more').text()
const filters = (w: VueWrapper) => w.findComponent(FilterBar)

async function open(query: Record<string, string> = {}, page = ListPage): Promise<MountedPage> {
  return mountPage(page, { path: 'pages/course/list', query })
}

describe('course list: opening', () => {
  it('from the tab bar sends all seven fields in order, empty, and shows the untouched titles', async () => {
    const { wrapper } = await open()
    expect(Object.entries(last().params)).toEqual([
      ['current', 1],
      ['size', 10],
      ['sellType', ''],
      ['level', ''],
      ['subjectId', ''],
      ['orderBy', 'default'],
      ['courseName', ''],
    ])
    expect(wrapper.text()).toContain('排序')
    expect(wrapper.text()).toContain('类型')
    expect(wrapper.text()).toContain('筛选')
    // nothing has arrived yet: the placeholder shows, alone
    expect(wrapper.text()).toContain('加载中...')
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('.load-more').exists()).toBe(false)
    await last().answer(3)
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('.course-item').text()).toContain('43人学习')
  })

  it.each([
    [{ sellType: '1', subjectId: '12', subjectName: '安全管理人员', keyword: '法规' }, { sellType: 1, level: 2, subjectId: '12', courseName: '法规' }, '点播', '安全管理人员'],
    [{ sellType: '4' }, { sellType: 4, level: '', subjectId: '' }, '面授', '筛选'],
    [{ sellType: '0' }, { sellType: '' }, '全部', '筛选'],
    [{ sellType: '9', subjectId: '' }, { sellType: '', level: '', subjectId: '' }, '类型', '筛选'],
  ] as [Record<string, string>, object, string, string][])('takes the filters of the route %o', async (query, sent, typeTitle, subjectName) => {
    const { wrapper } = await open(query)
    expect(last().params).toMatchObject(sent)
    expect(filters(wrapper).props('typeTitle')).toBe(typeTitle)
    expect(filters(wrapper).props('subjectName')).toBe(subjectName)
    if (query.keyword) expect((wrapper.find('input').element as HTMLInputElement).value).toBe(query.keyword)
  })

  it('a query with no results shows the empty view and ends at once', async () => {
    const { wrapper } = await open({ keyword: '无' })
    await last().answer(0, 0)
    expect(wrapper.text()).toContain('暂无数据')
    expect(line(wrapper)).toBe('没有更多了')
  })
})

describe('course list: paging', () => {
  it('appends one page per bottom reach and asks for nothing past the last page', async () => {
    const { wrapper, hook } = await open()
    await last().answer(3)
    expect(line(wrapper)).toBe('加载更多')

    await hook('reachBottom')
    expect(line(wrapper)).toBe('正在加载...')
    await last().answer(3)
    await hook('reachBottom')
    await last().answer(3, 4)
    expect(names(wrapper)).toHaveLength(24)
    expect(names(wrapper).slice(9, 11)).toEqual(['课程 1-10', '课程 2-1'])
    expect(line(wrapper)).toBe('没有更多了')

    await hook('reachBottom')
    await hook('reachBottom')
    expect(pending.map((p) => p.params.current)).toEqual([1, 2, 3])
    expect(line(wrapper)).toBe('没有更多了')
  })

  it('the load-more line asks for the next page too', async () => {
    const { wrapper } = await open()
    await last().answer(2, 3)
    await wrapper.find('.load-more button').trigger('click')
    expect(last().params.current).toBe(2)
  })

  it('a bottom reach while a page is in flight asks for nothing more', async () => {
    const { hook } = await open()
    await last().answer(5)
    await hook('reachBottom')
    await hook('reachBottom')
    expect(pending.map((p) => p.params.current)).toEqual([1, 2])
  })

  it('after a failed page the next reach asks for that page again', async () => {
    const { wrapper, hook } = await open()
    await last().answer(3)
    await hook('reachBottom')
    await last().refuse()
    expect(names(wrapper)).toHaveLength(10)
    expect(line(wrapper)).toBe('加载更多')
    await hook('reachBottom')
    expect(pending.map((p) => p.params.current)).toEqual([1, 2, 2])
    await last().answer(3)
    expect(names(wrapper)).toHaveLength(20)
  })

  it('a failed filter change keeps the list shown, and the next reach asks for page 1 again', async () => {
    const { wrapper, hook } = await open()
    await last().answer(1)
    filters(wrapper).vm.$emit('sort', 2)
    await last().refuse()
    expect(names(wrapper)).toHaveLength(10)
    await hook('reachBottom')
    expect(last().params).toMatchObject({ current: 1, orderBy: 'update' })
  })
})

describe('course list: filters', () => {
  it('a sort change starts again at page 1 and keeps the search word on every page', async () => {
    const { wrapper, hook } = await open()
    await last().answer(3)
    await wrapper.find('input').setValue('消防')
    filters(wrapper).vm.$emit('sort', 2)
    await flushPromises()
    expect(filters(wrapper).props('sortTitle')).toBe('最新')
    expect(line(wrapper)).toBe('正在加载...')
    await last().answer(2)
    await hook('reachBottom')
    expect(pending.slice(1).map((p) => p.params)).toEqual([
      { current: 1, size: 10, sellType: '', level: '', subjectId: '', orderBy: 'update', courseName: '消防' },
      { current: 2, size: 10, sellType: '', level: '', subjectId: '', orderBy: 'update', courseName: '消防' },
    ])
  })

  it('a type change keeps the sort and the subject; "全部" sends no type', async () => {
    const { wrapper } = await open({ subjectId: '31' })
    await last().answer(1)
    filters(wrapper).vm.$emit('sort', 2)
    filters(wrapper).vm.$emit('type', 1)
    await flushPromises()
    expect(last().params).toMatchObject({ current: 1, sellType: 1, level: 2, subjectId: '31', orderBy: 'update' })
    expect(filters(wrapper).props('typeTitle')).toBe('点播')
    filters(wrapper).vm.$emit('type', 0)
    await flushPromises()
    expect(last().params).toMatchObject({ sellType: '' })
    expect(filters(wrapper).props('typeTitle')).toBe('全部')
  })

  it('the search key and the "搜索" action search with the field text', async () => {
    const { wrapper } = await open({ keyword: '电工' })
    await last().answer(1)
    await wrapper.find('input').setValue('焊接')
    await wrapper.find('.catalogue-search__action').trigger('click')
    expect(last().params).toMatchObject({ current: 1, courseName: '焊接' })
    await wrapper.find('input').setValue('')
    await wrapper.find('input').trigger('keypress', { keyCode: 13 })
    expect(last().params).toMatchObject({ current: 1, courseName: '' })
  })

  it('drops a page of a replaced query that arrives after the new one', async () => {
    const { wrapper, hook } = await open()
    await last().answer(3)
    await hook('reachBottom')
    const stale = last()
    filters(wrapper).vm.$emit('type', 1)
    await flushPromises()
    const fresh = last()
    await fresh.answer(1, 2)
    await stale.answer(3)
    expect(names(wrapper)).toEqual(['课程 1-1', '课程 1-2'])
    expect(line(wrapper)).toBe('没有更多了')
  })
})

describe('course list: items and taps', () => {
  it('badges by type, none outside the table', async () => {
    // 7 is outside the type table
    courses.mockResolvedValueOnce(reply(1, [1, 2, 3, 4, 7].map((sellType) => course(1, sellType, { sellType: malformed(sellType) }))))
    const { wrapper } = await open()
    const badges = wrapper.findAll('.course-item').map((item) => item.find('.course-item__badge'))
    expect(badges.map((b) => (b.exists() ? b.text() : ''))).toEqual(['点播', '直播', '班级', '面授', ''])
  })

  it('a course opens its detail page by id, a face-to-face class too', async () => {
    // an id from elsewhere than this server may hold any text
    courses.mockResolvedValueOnce(reply(1, [course(1, 1, { id: malformed('a&b'), sellType: 4 })]))
    const { wrapper } = await open()
    await wrapper.find('.course-item').trigger('click')
    expect(push).toHaveBeenCalledWith('pages/course/detail?courseId=a%26b')
  })

  it('shows what it can of a malformed reply', async () => {
    courses.mockResolvedValueOnce(malformed({ pages: 'x', records: [null, 'text', { courseName: '无编号' }, { id: 5 }] }))
    const { wrapper } = await open()
    expect(wrapper.findAll('.course-item')).toHaveLength(1)
    expect(wrapper.find('.course-item').text()).toContain('0人学习')
    expect(line(wrapper)).toBe('没有更多了')
  })

  it('the subject control opens the subject page with the current type and subject', async () => {
    const { wrapper } = await open({ sellType: '1', subjectId: '1 2' })
    await last().answer(1)
    await wrapper.find('.filter-bar__subject').trigger('click')
    expect(push).toHaveBeenLastCalledWith('pages/category/category?sellType=1&initsubjectId=1%202')
    filters(wrapper).vm.$emit('type', 0)
    await flushPromises()
    await wrapper.find('.filter-bar__subject').trigger('click')
    expect(push).toHaveBeenLastCalledWith('pages/category/category?sellType=&initsubjectId=1%202')
  })
})

describe('search result list', () => {
  it('takes the search word and subject, with no type, and shows prices', async () => {
    const { wrapper } = await open({ keyword: '安全', subjectId: '11', sellType: '1' }, List2Page)
    expect(last().params).toMatchObject({ current: 1, sellType: '', level: 2, subjectId: '11', courseName: '安全' })
    expect(filters(wrapper).props('typeOptions').map((o: { text: string }) => o.text)).toEqual(['全部', '点播', '直播', '班级'])
    expect(filters(wrapper).props('sortOptions').map((o: { text: string }) => o.text)).toEqual(['默认', '最新', '免费'])
    courses.mockResolvedValueOnce(
      reply(1, [
        course(1, 1, { currentPrice: '198.00', sourcePrice: '298.00', pageBuycount: 5 }),
        course(1, 2, { currentPrice: '0.00', sourcePrice: '49.00', sellType: 4 }),
      ]),
    )
    filters(wrapper).vm.$emit('sort', 3)
    await flushPromises()
    expect(courses.mock.lastCall?.[0]).toMatchObject({ current: 1, orderBy: 'free', courseName: '安全' })
    const items = wrapper.findAll('.course-item')
    const [paid, free] = [nth(items, 0), nth(items, 1)]
    expect(paid.find('.course-item__price-line').text()).toBe('¥198.00¥298.00已售 5')
    expect(paid.find('s').text()).toBe('¥298.00')
    expect(free.find('.course-item__price-line').text()).toBe('免费¥49.00已售 3')
    // no badge for face-to-face classes here
    expect(free.find('.course-item__badge').exists()).toBe(false)
  })

  it('the subject control reads "筛选" and opens the subject page without parameters', async () => {
    const { wrapper } = await open({ subjectId: '11' }, List2Page)
    expect(wrapper.find('.filter-bar__subject').text()).toBe('筛选')
    await wrapper.find('.filter-bar__subject').trigger('click')
    expect(push).toHaveBeenCalledWith('pages/category/category')
  })
})
