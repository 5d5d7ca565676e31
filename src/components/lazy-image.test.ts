/*
 * Checks when the lazy image puts an `img` in the page: not before its box is reported in view,
 * and not when the picture is missing or has failed to load. A fake IntersectionObserver replaces
 * the global one, so the test itself decides when the box counts as visible, then awaits a tick
 * for the re-render.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nth } from '@/test-utils/nth'
import LazyImage from './lazy-image.vue'

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void

// An observer the test drives: `reveal` reports the box as in view (or not).
function fakeObserver() {
  // Keeps every observer constructed, so a test can fire its callback and also check how many were
  // made.
  const observers: { callback: Callback; disconnect: ReturnType<typeof vi.fn> }[] = []
  class Observer {
    disconnect = vi.fn()
    observe = vi.fn()
    constructor(callback: Callback) {
      observers.push({ callback, disconnect: this.disconnect })
    }
  }
  vi.stubGlobal('IntersectionObserver', Observer)
  return { observers, reveal: (isIntersecting: boolean) => nth(observers, 0).callback([{ isIntersecting }]) }
}

afterEach(() => vi.unstubAllGlobals())

describe('lazy image', () => {
  it('fetches the picture only once its box comes into view', async () => {
    const { observers, reveal } = fakeObserver()
    const wrapper = mount(LazyImage, { props: { src: '/media/a.svg' } })
    expect(wrapper.find('img').exists()).toBe(false)
    // A report alone is not enough: with `isIntersecting` false the picture must stay unfetched.
    reveal(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('img').exists()).toBe(false)
    reveal(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('img').attributes('src')).toBe('/media/a.svg')
    expect(nth(observers, 0).disconnect).toHaveBeenCalled()
  })

  it('waits to come into view again when its box is reused for another picture', async () => {
    const { observers, reveal } = fakeObserver()
    const wrapper = mount(LazyImage, { props: { src: '/media/a.svg' } })
    reveal(true)
    await wrapper.vm.$nextTick()
    await wrapper.setProps({ src: '/media/c.svg' })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.lazy-image__placeholder').exists()).toBe(true)
    reveal(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('img').attributes('src')).toBe('/media/c.svg')
    // The second `reveal` still went to observer 0, so this proves that the same observer serves
    // the new picture.
    expect(observers).toHaveLength(1)
  })

  it('shows the placeholder for a missing or broken picture', async () => {
    // With `lazy` false no fake observer is needed, and an empty `src` alone must keep the `img`
    // out.
    const wrapper = mount(LazyImage, { props: { src: '', lazy: false } })
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.setProps({ src: '/media/b.svg' })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.lazy-image__placeholder').exists()).toBe(true)
  })
})
