/*
 * Mounts the rich-text page with a route query and checks what it renders from `content`: the
 * markup itself, the markup stripped of active parts, or an empty view when there is nothing to
 * show.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/page-url'
import { mountPage } from '@/test-utils/mount-page'
import NewhtmlPage from './newhtml.vue'

const open = (query: Record<string, string>) => mountPage(NewhtmlPage, { path: 'pages/course/newhtml', query })

describe('rich-text screen', () => {
  it('shows the rich text of its route, percent-encoded by the caller, under "课程详情"', async () => {
    const html = '<h2>第一章 总则</h2><p>安全第一、预防为主&amp;综合治理 100%</p>'
    // Encoding keeps the `&` of `&amp;` from splitting the query. The text also ends in a bare
    // `%`, which a second decoding would reject as malformed.
    const { query } = parseAddress(`pages/course/newhtml?content=${encodeURIComponent(html)}`)
    const { wrapper } = await open(query)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('课程详情')
    expect(wrapper.find('.nav-bar__back').exists()).toBe(true)
    expect(wrapper.find('.rich-text h2').text()).toBe('第一章 总则')
    expect(wrapper.find('.rich-text p').text()).toBe('安全第一、预防为主&综合治理 100%')
  })

  it('drops scripts, handlers and script addresses from the content', async () => {
    const { wrapper } = await open({
      content: '<p onclick="steal()">正文</p><script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a><iframe src="https://evil.example"></iframe>',
    })
    const html = wrapper.find('.rich-text').html()
    expect(wrapper.find('.rich-text p').text()).toBe('正文')
    // The pattern runs over the serialised markup, so it catches leftover attributes and addresses
    // that the text check above cannot see.
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe/i)
  })

  // A missing, an empty and a blank `content` all count as nothing to show.
  it.each<Record<string, string>>([{}, { content: '' }, { content: '   ' }])('shows an empty view for %j', async (query) => {
    const { wrapper } = await open(query)
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无内容')
  })
})
