/*
 * Runs the offline bar with the real connection watcher, reply store and API call; the navigator
 * and fetch are replaced. Window events switch the connection, and a failed repeat of a request
 * brings up the stored reply.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { articleList } from '@/common/api'
import { followScreens } from '@/common/stored-content'
import { watchConnection } from '@/platform/network-status'
import { createMemoryReplyStore, useReplyStore } from '@/platform/reply-store'
import { stubFetch } from '@/test-utils/fetch-stub'
import OfflineBar from './offline-bar.vue'

vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()), currentPage: { value: undefined } }))

const stops: Array<() => void> = []

beforeEach(() => {
  setActivePinia(createPinia())
  // A new in-memory store for each test, so a reply saved by one cannot answer a request in
  // another.
  useReplyStore(createMemoryReplyStore())
  stops.push(watchConnection(), followScreens(ref({ id: 1 })))
})

afterEach(() => {
  // Sent while the watcher is still listening, so an offline state does not carry over into the
  // next test.
  window.dispatchEvent(new Event('online'))
  // splice(0) empties the list as it hands the functions over, so none is run again after a later
  // test.
  stops.splice(0).forEach((stop) => stop())
  vi.unstubAllGlobals()
})

describe('offline bar', () => {
  it('shows "网络已断开" while the connection is down, and goes when it is back', async () => {
    const bar = mount(OfflineBar)
    expect(bar.text()).toBe('')
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(bar.get('[role="status"]').text()).toBe('网络已断开')
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(bar.find('[role="status"]').exists()).toBe(false)
  })

  it('says the screen shows the last loaded content once a stored reply stands in', async () => {
    stubFetch({ body: { code: 200, data: { records: [1] } } })
    await articleList({ current: 1 })
    await flushPromises()
    const bar = mount(OfflineBar)
    stubFetch('network')
    // Same query as the first call, so the reply stored then can stand in when the network fails.
    await articleList({ current: 1 })
    await flushPromises()
    expect(bar.get('[role="status"]').text()).toBe('离线中，显示的是上次加载的内容')
  })
})
