/*
 * Mounts the prompt against mocked service worker and navigator modules, whose refs the tests set
 * to play a waiting version and the page on top. It checks that the prompt follows both and that a
 * tap calls applyUpdate once.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { applyUpdate, updateWaiting } from '@/platform/service-worker'
import { currentPage } from '@/platform/navigator'
import UpdatePrompt from './update-prompt.vue'

vi.mock('@/platform/service-worker', async () => {
  // vi.mock is hoisted above the imports, so ref has to be imported inside the factory.
  const { ref } = await import('vue')
  return { updateWaiting: ref(false), applyUpdate: vi.fn() }
})
vi.mock('@/platform/navigator', async () => {
  const { ref } = await import('vue')
  return { currentPage: ref(undefined) }
})

const waiting = updateWaiting as unknown as { value: boolean }
const top = currentPage as unknown as { value: unknown }
const on = (path: string) => (top.value = { id: 1, route: { path } })

beforeEach(() => {
  // The mock and the refs are shared by the tests, so calls and values must be reset.
  vi.clearAllMocks()
  waiting.value = false
  on('pages/index/index')
})

describe('update prompt', () => {
  it('appears only once a new version waits, and a tap installs it', async () => {
    const prompt = mount(UpdatePrompt)
    expect(prompt.find('button').exists()).toBe(false)
    waiting.value = true
    await nextTick()
    await prompt.get('button').trigger('click')
    expect(prompt.get('button').text()).toBe('有新版本，点击刷新')
    expect(applyUpdate).toHaveBeenCalledTimes(1)
  })

  it.each(['pages/exam/examAnswer', 'pages/course/detail'])('keeps away on %s and shows once the learner leaves', async (path) => {
    // The version waits before mounting, so the page alone keeps the button away.
    waiting.value = true
    on(path)
    const prompt = mount(UpdatePrompt)
    expect(prompt.find('button').exists()).toBe(false)
    on('/pages/exam/examResult')
    await nextTick()
    expect(prompt.find('button').exists()).toBe(true)
  })
})
