/*
 * Checks mountPage with a probe page whose hooks append to one shared list, which shows their
 * order and the query.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, onReady, onShow, onUnload } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { mountPage } from './mount-page'

const seen: string[] = []
const Probe = defineComponent({
  setup() {
    const id = ref('')
    const store = useStore()
    onLoad((query) => {
      seen.push(`load:${query.id}`)
      id.value = query.id ?? ''
    })
    onShow(() => seen.push('show'))
    onReady(() => seen.push('ready'))
    onUnload(() => seen.push('unload'))
    return () => h('p', `${id.value}/${store.vuex_token}`)
  },
})

describe('mountPage', () => {
  it('opens the page with its query and state, and runs later hooks on demand', async () => {
    // The list is module-level, so entries from an earlier mount would break the exact match
    // below.
    seen.length = 0
    const { wrapper, hook } = await mountPage(Probe, { query: { id: '7' }, state: { vuex_token: 'tok' } })
    expect(seen).toEqual(['load:7', 'show', 'ready'])
    // The first render gave /tok; load then set id, and mountPage's flush after each hook let Vue
    // redraw.
    expect(wrapper.text()).toBe('7/tok')
    await hook('unload')
    expect(seen.at(-1)).toBe('unload')
    wrapper.unmount()
  })
})
