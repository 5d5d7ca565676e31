/*
 * Mounts the news detail page with the article request replaced by a mock and checks what a reader
 * would see for good, incomplete, refused and absent replies. Each test first arranges the mock's
 * answer, then opens the page through `open`, then reads the rendered elements. The mock is shared
 * by the whole file, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { articleInfo } from '@/common/api'
import { Refusal } from '@/common/http'
import { mountPage } from '@/test-utils/mount-page'
import { malformed, partial } from '@/test-utils/replies'
import DetailPage from './detail.vue'

vi.mock('@/common/api', () => ({ articleInfo: vi.fn() }))

const info = vi.mocked(articleInfo)
/**
 * Without an id the query has no `id` key at all, which differs from an `id` holding undefined.
 */
const open = (id?: string) => mountPage(DetailPage, { path: 'pages/article/detail', query: id === undefined ? {} : { id } })

// The reset drops recorded calls as well as the reply; otherwise `not.toHaveBeenCalled` in the
// last test would see earlier requests.
beforeEach(() => {
  info.mockReset()
})

describe('news detail', () => {
  it('shows the title, views, time and the sanitized body of the article asked for', async () => {
    info.mockResolvedValue(partial({
      title: '灭火器的正确使用方法',
      clickNum: 321,
      createTime: '2026-12-20 09:30:00',
      content: '<p>提、拔、握、压</p><img src="/api/media/news/fire.svg" onerror="steal()"><script>steal()</script>',
    }))
    const { wrapper } = await open('12')
    expect(info).toHaveBeenCalledWith('12')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('资讯详情')
    expect(wrapper.find('h1').text()).toBe('灭火器的正确使用方法')
    expect(wrapper.find('.article__meta').text()).toBe('321浏览量2026-12-20 09:30:00')
    expect(wrapper.find('.rich-text p').text()).toBe('提、拔、握、压')
    expect(wrapper.find('.rich-text img').attributes('src')).toBe('/api/media/news/fire.svg')
    expect(wrapper.find('.rich-text').html()).not.toMatch(/onerror|script/)
  })

  // A null `h1` means the heading must be absent, not merely blank. In use-article.ts a count of
  // `{ n: 1 }` becomes the empty text, while 0 is a finite number and stays "0", hence "0浏览量".
  it.each([
    ['no body', { title: '仅有标题' }, { h1: '仅有标题', meta: '' }],
    ['no title, a mistyped count', { clickNum: { n: 1 }, createTime: '2026-12-01 08:00:00', content: '<p>正文</p>' }, { h1: null, meta: '2026-12-01 08:00:00' }],
    ['a count of zero', { title: 'T', clickNum: 0, content: null }, { h1: 'T', meta: '0浏览量' }],
  ])('shows what it can of an article with %s', async (_, reply, seen) => {
    info.mockResolvedValue(malformed(reply))
    const { wrapper } = await open('3')
    const h1 = wrapper.find('h1')
    expect(h1.exists() ? h1.text() : null).toBe(seen.h1)
    expect(wrapper.find('.article__meta').text()).toBe(seen.meta)
  })

  // The replies are wrapped in functions because the table is built before `beforeEach` runs, and
  // the reset would wipe a reply set that early.
  it.each([
    ['a refused request', () => info.mockRejectedValue(new Refusal(200, { code: 400, msg: '资讯不存在' }))],
    ['a null reply', () => info.mockResolvedValue(malformed(null))],
  ])('keeps the bar and shows an empty view after %s', async (_, arrange) => {
    arrange()
    const { wrapper } = await open('999')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('资讯详情')
    expect(wrapper.text()).not.toContain('加载中')
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无内容')
  })

  it('asks for nothing without an id', async () => {
    const { wrapper } = await open()
    expect(info).not.toHaveBeenCalled()
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无内容')
  })
})
