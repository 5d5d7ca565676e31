import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { courseLineList, getAddressTree } from '@/common/api'
import type { LineClassItem, Page, TreeBranch } from '@/contract'
import { Refusal } from '@/common/http'
import { push, relaunch } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import FilterBar from '../catalogue/filter-bar.vue'
import ListLinePage from './listLine.vue'

vi.mock('@/common/api', () => ({ courseLineList: vi.fn(), getAddressTree: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))

const lineList = vi.mocked(courseLineList)
const regions = vi.mocked(getAddressTree)

const shanghai: Partial<LineClassItem> = {
  id: 24,
  courseName: '消防设施操作员实操面授（上海）',
  sellType: 4,
  currentPrice: '1280.00',
  pageBuycount: 1,
  bogusBuycount: 22,
  faceTeachingTime: '2027-01-07 09:00:00',
  endTime: '2027-01-09 00:00:00',
  faceTeachingAddress: '上海市浦东新区张江消防实训基地',
}
const guangzhou: Partial<LineClassItem> = { ...shanghai, id: 25, courseName: '危化品安全管理面授（广州）', currentPrice: '0.00', faceTeachingAddress: '广州市天河区' }

const page = (pages: number, records: Partial<LineClassItem>[]) => partial<Page<LineClassItem>>({ pages, records })

beforeEach(() => {
  vi.mocked(push).mockClear()
  vi.mocked(relaunch).mockClear()
  lineList.mockReset()
  lineList.mockResolvedValue(page(1, [shanghai, guangzhou]))
  regions.mockReset()
  regions.mockResolvedValue(
    partial<TreeBranch[]>([
      { id: 1, title: '北京市', children: [{ id: 101, title: '朝阳区' }] },
      { id: 2, title: '上海市', children: [] },
    ]),
  )
})

const lastQuery = () => lineList.mock.lastCall?.[0] as Record<string, unknown>
const filters = (w: VueWrapper) => w.findComponent(FilterBar)

async function open(query: Record<string, string> = { sellType: '4' }) {
  return mountPage(ListLinePage, { path: 'pages/course/listLine', query })
}

describe('face-to-face list: opening', () => {
  it('sends the catalogue query with the region last, and takes every filter from the route', async () => {
    const { wrapper } = await open({ sellType: '4', subjectName: '电工作业', addressId: '301', keyword: '电工', subjectId: '21' })
    expect(Object.entries(lastQuery())).toEqual([
      ['current', 1],
      ['size', 10],
      ['sellType', 4],
      ['level', 2],
      ['subjectId', '21'],
      ['orderBy', 'default'],
      ['courseName', '电工'],
      ['addressActive', 301],
    ])
    expect(wrapper.text()).toContain('电工作业')
    expect(wrapper.find('.van-dropdown-menu').text()).toContain('面授')
  })

  it('lists face-to-face classes when opened without a type (the home entry)', async () => {
    const { wrapper } = await open({})
    expect(lastQuery()).toMatchObject({ sellType: 4, level: '', subjectId: '', addressActive: 0 })
    expect(wrapper.text()).toContain('筛选')
  })

  it('draws each class with its dates, place, price and sign-ups', async () => {
    const { wrapper } = await open()
    const items = wrapper.findAll('.line-item')
    expect(items).toHaveLength(2)
    const [first, second] = [nth(items, 0), nth(items, 1)]
    expect(first.text()).toContain('上课时间：01月07日-01月09日')
    expect(first.text()).toContain('上课地点：上海市浦东新区张江消防实训基地')
    expect(first.text()).toContain('¥1280.00')
    expect(first.text()).toContain('23人报名')
    expect(first.find('.line-item__badge').text()).toBe('面授')
    expect(second.find('.line-item__price').text()).toBe('免费')
    expect(wrapper.find('.load-more').text()).toBe('没有更多了')
  })

  it('shows "暂无数据" for a query without results', async () => {
    lineList.mockResolvedValue(page(0, []))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.load-more').text()).toBe('没有更多了')
  })
})

describe('face-to-face list: region menu', () => {
  it('offers "地域" first, then each region of the reply in order', async () => {
    const { wrapper } = await open()
    expect(filters(wrapper).props('regions')).toEqual([
      { text: '地域', value: 0 },
      { text: '北京市', value: 1 },
      { text: '上海市', value: 2 },
    ])
  })

  it('stays empty when the region tree is refused, and the list still loads', async () => {
    regions.mockRejectedValue(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    const { wrapper } = await open()
    expect(filters(wrapper).props('regions')).toEqual([])
    expect(wrapper.findAll('.line-item')).toHaveLength(2)
  })

  it('sends the chosen region from page 1, keeping the sort, the subject and the search word; "地域" sends 0', async () => {
    const { wrapper } = await open({ sellType: '4', subjectId: '21', keyword: '消防' })
    filters(wrapper).vm.$emit('sort', 2)
    await flushPromises()
    filters(wrapper).vm.$emit('region', 2)
    await flushPromises()
    expect(lastQuery()).toMatchObject({ current: 1, subjectId: '21', level: 2, orderBy: 'update', courseName: '消防', addressActive: 2 })
    filters(wrapper).vm.$emit('region', 0)
    await flushPromises()
    expect(lastQuery()).toMatchObject({ addressActive: 0, orderBy: 'update', courseName: '消防' })
  })
})

describe('face-to-face list: type menu and taps', () => {
  it.each([
    [4, null],
    [0, 'pages/course/list'],
    [2, 'pages/course/list?sellType=2'],
    [1, 'pages/course/list?sellType=1'],
  ])('type %i: %s', async (value, relaunched) => {
    const { wrapper } = await open({ sellType: '4', addressId: '1' })
    const before = lineList.mock.calls.length
    filters(wrapper).vm.$emit('type', value)
    await flushPromises()
    if (relaunched === null) {
      expect(relaunch).not.toHaveBeenCalled()
      expect(lineList.mock.calls.length).toBe(before + 1)
      expect(lastQuery()).toMatchObject({ current: 1, sellType: 4, addressActive: 1 })
    } else {
      expect(relaunch).toHaveBeenCalledWith(relaunched)
      expect(lineList.mock.calls.length).toBe(before)
    }
  })

  it.each([
    ['面授', 1, null],
    ['全部', 0, 'pages/course/list'],
  ])('picking "%s" in the type menu, "面授" being selected, asks %i more time(s)', async (text, asked, relaunched) => {
    const { wrapper } = await open({ sellType: '4', addressId: '1' })
    const before = lineList.mock.calls.length
    await nth(wrapper.findAll('.van-dropdown-menu__item'), 1).trigger('click')
    await flushPromises()
    await wrapper.findAll('.van-dropdown-item__option').find((o) => o.text() === text)?.trigger('click')
    await flushPromises()
    expect(lineList.mock.calls.length).toBe(before + asked)
    if (asked) expect(lastQuery()).toMatchObject({ current: 1, sellType: 4, addressActive: 1 })
    if (relaunched) expect(relaunch).toHaveBeenCalledWith(relaunched)
    else expect(relaunch).not.toHaveBeenCalled()
  })

  it('opens the subject page with the type, the region and the subject', async () => {
    const { wrapper } = await open({ sellType: '4', addressId: '301', subjectId: '21' })
    filters(wrapper).vm.$emit('subject')
    expect(push).toHaveBeenCalledWith('pages/category/category?sellType=4&addressId=301&initsubjectId=21')
  })

  it('opens the class page of a tapped class', async () => {
    const { wrapper } = await open()
    await nth(wrapper.findAll('.line-item'), 1).trigger('click')
    expect(push).toHaveBeenCalledWith('pages/course/detailLine?courseId=25')
  })
})

describe('face-to-face list: paging', () => {
  it('appends the next page at the bottom and stops at the last one', async () => {
    lineList.mockResolvedValueOnce(page(2, [shanghai])).mockResolvedValueOnce(page(2, [guangzhou]))
    const { wrapper, hook } = await open()
    expect(wrapper.find('.load-more').text()).toBe('加载更多')
    await hook('reachBottom')
    expect(lastQuery()).toMatchObject({ current: 2, addressActive: 0 })
    expect(wrapper.findAll('.line-item')).toHaveLength(2)
    const calls = lineList.mock.calls.length
    await hook('reachBottom')
    expect(lineList.mock.calls.length).toBe(calls)
    expect(wrapper.find('.load-more').text()).toBe('没有更多了')
  })

  it('asks for a refused page again at the next bottom', async () => {
    lineList
      .mockResolvedValueOnce(page(3, [shanghai]))
      .mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '服务繁忙' }))
      .mockResolvedValueOnce(page(3, [guangzhou]))
    const { wrapper, hook } = await open()
    await hook('reachBottom')
    expect(wrapper.find('.load-more').text()).toBe('加载更多')
    await hook('reachBottom')
    expect(lineList.mock.calls.map((c) => (c[0] as { current: number }).current)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.line-item')).toHaveLength(2)
  })
})
