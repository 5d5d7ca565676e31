// (jsdom leaves frames unloaded, so no test reaches out to the addresses below)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test-utils/mount-page'
import WebviewPage from './webview.vue'

/**
 * Without `url` the query has no such key at all, which differs from an empty string. `frame` is
 * looked up once after mounting, so a frame built later has to be found again through `wrapper`.
 */
async function open(url?: string) {
  const page = await mountPage(WebviewPage, { path: 'pages/course/webview', query: url === undefined ? {} : { url } })
  return { ...page, frame: page.wrapper.find('iframe') }
}

describe('web page screen', () => {
  it('loads a remote page in a sandboxed frame under the nav bar', async () => {
    const { wrapper, frame } = await open('https://live.example.com/room?id=7&sign=a%2Fb')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('详情')
    expect(frame.attributes()).toMatchObject({
      src: 'https://live.example.com/room?id=7&sign=a%2Fb',
      sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
      referrerpolicy: 'no-referrer',
      allow: 'fullscreen; autoplay',
    })
    // The loading text stays until the frame reports `load`, an event the test has to fire by
    // hand.
    expect(wrapper.text()).toContain('加载中')
    await frame.trigger('load')
    expect(wrapper.text()).not.toContain('加载中')
  })

  it("runs a page of the app's own server without the app's origin", async () => {
    const { frame } = await open('/api/media/site/safety-month.html')
    // The rooted path is resolved against the window's own origin, which makes it a same-origin
    // page and selects the sandbox without `allow-same-origin`.
    expect(frame.attributes('src')).toBe(`${window.location.origin}/api/media/site/safety-month.html`)
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,hi', 'file:///etc/hosts'])(
    'shows an error instead of loading %s',
    async (url) => {
      const { wrapper, frame } = await open(url)
      expect(frame.exists()).toBe(false)
      expect(wrapper.find('.van-empty__description').text()).toBe('页面地址无效，无法打开')
    },
  )

  // A missing address and an empty one end in the same view, whose text differs from the one for a
  // refused address.
  it.each([undefined, ''])('shows an empty view for the url %j', async (url) => {
    const { wrapper, frame } = await open(url)
    expect(frame.exists()).toBe(false)
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无内容')
  })

  describe('a page that never answers', () => {
    afterEach(() => vi.useRealTimers())

    it('gives up after 15 s, and "重新加载" tries again with a fresh 15 s', async () => {
      // The clock is faked before mounting, so the timeout started by the screen is a fake one and
      // can be advanced.
      vi.useFakeTimers()
      const { wrapper, frame } = await open('https://live.example.com/room')
      // Stops 1 ms short of the limit; the next single millisecond makes 15,000 and brings the
      // failure, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(14_999)
      expect(wrapper.text()).toContain('加载中')
      await vi.advanceTimersByTimeAsync(1)
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.find('[role="status"]').text()).toContain('加载失败')
      expect(wrapper.text()).not.toContain('加载中')

      await wrapper.find('.load-state__retry').trigger('click')
      const again = wrapper.find('iframe')
      expect(again.attributes('src')).toBe(frame.attributes('src'))
      // The address is the same but the element is new: a retry builds another frame, and the old
      // `frame` wrapper no longer stands for what is shown.
      expect(again.element).not.toBe(frame.element)
      expect(wrapper.text()).toContain('加载中')
      // Another 14,999 ms after the retry without a failure shows that the count restarted from
      // zero.
      await vi.advanceTimersByTimeAsync(14_999)
      expect(wrapper.text()).not.toContain('加载失败')
      await again.trigger('load')
      // A minute is far beyond the limit, so a timeout that survived the `load` event would show
      // its failure here. The timer count of zero then confirms that none is left pending.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(wrapper.text()).not.toContain('加载失败')
      expect(wrapper.text()).not.toContain('加载中')
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
