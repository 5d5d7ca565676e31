/*
 * Mounts the shell, starts the navigator and checks which element holds focus after push,
 * redirect, switchTab and back. The routes are small pages whose controls carry a data-name, so
 * focus can be placed by name and read back as a short string such as 'home-opener'. A test first
 * awaits start(), then usually focuses a control on the home page, navigates and compares. The
 * mounted shell is kept in `wrapper`, and the navigator is stopped before it is unmounted.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref, type Component } from 'vue'
import { back, push, redirect, startNavigator, stopNavigator, switchTab } from './navigator'
import type { RouteDef } from './route-types'
import Shell from './Shell.vue'

// a page with a heading (or none), a button that opens the next page, and optionally a field that focuses itself
function page(name: string, options: { heading?: boolean; selfFocus?: boolean } = {}): Component {
  return defineComponent({
    setup() {
      const field = ref<HTMLInputElement>()
      const opener = ref(true)
      // Focus taken in the mounted hook already lies inside the page, so focusPage finds nothing
      // stale and leaves it there.
      if (options.selfFocus) onMounted(() => field.value?.focus())
      // The order counts: on a page without a heading focus goes to the first tabbable element,
      // here the button because it precedes the input.
      return () =>
        h('div', { class: `page-${name}` }, [
          options.heading === false ? null : h('h1', name),
          opener.value ? h('button', { 'data-name': `${name}-opener`, onClick: () => (opener.value = false) }, '打开') : null,
          h('input', { ref: field, 'data-name': `${name}-field` }),
        ])
    },
  })
}

const tab = { isTabBar: true }
const route = (path: string, component: Component, flags: Partial<RouteDef> = {}): RouteDef => ({
  path,
  title: path,
  component: () => Promise.resolve({ default: component }),
  ...flags,
})
const routes: RouteDef[] = [
  route('pages/index/index', page('home'), tab),
  route('pages/user/user', page('user'), tab),
  route('pages/a/detail', page('detail')),
  route('pages/a/plain', page('plain', { heading: false })),
  route('pages/a/search', page('search', { selfFocus: true })),
]

let wrapper: VueWrapper | undefined

afterEach(async () => {
  await stopNavigator()
  wrapper?.unmount()
  wrapper = undefined
})

async function start(): Promise<void> {
  // Drops the hash and history state left by the previous test, so the address names no page.
  window.history.replaceState(null, '', '/')
  // An element outside the document cannot take focus, hence the attachment to body.
  wrapper = mount(Shell, { attachTo: document.body })
  await startNavigator({ routes, entry: 'pages/index/index', window })
  await flushPromises()
}

function focused(): string {
  const el = document.activeElement as HTMLElement
  if (el.tagName === 'H1') return `heading ${el.textContent}`
  return el.dataset.name ?? el.tagName.toLowerCase()
}

function focusOn(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-name="${name}"]`)!
  el.focus()
  return el
}

describe('focus on page changes', () => {
  it('stays put when the app opens its first page', async () => {
    await start()
    // focusPage treats focus on the body as stale and would move it to the heading, so 'body'
    // shows that opening the first page moves nothing.
    expect(focused()).toBe('body')
  })

  it.each([
    ['push', () => push('pages/a/detail'), 'heading detail'],
    ['redirect', () => redirect('pages/a/detail'), 'heading detail'],
    ['switchTab', () => switchTab('pages/user/user'), 'heading user'],
    ['push of a page without heading', () => push('pages/a/plain'), 'plain-opener'],
    ['push of a page that focuses its own field', () => push('pages/a/search'), 'search-field'],
  ])('moves onto the new top page after %s', async (_, operation, expected) => {
    await start()
    focusOn('home-opener')
    await operation()
    expect(focused()).toBe(expected)
    // the heading takes focus from script only, never from Tab
    if (expected.startsWith('heading')) expect(document.activeElement!.getAttribute('tabindex')).toBe('-1')
  })

  it('moves focus without scrolling the page', async () => {
    await start()
    const spy = vi.spyOn(HTMLElement.prototype, 'focus')
    await push('pages/a/detail')
    expect(spy).toHaveBeenCalledWith({ preventScroll: true })
  })

  it('gives the opening control its focus back on back, the heading when it is gone', async () => {
    await start()
    focusOn('home-opener')
    await push('pages/a/detail')
    await back()
    expect(focused()).toBe('home-opener')

    focusOn('home-opener')
    await push('pages/a/detail')
    // Removed while home is covered: the remembered button is no longer inside its page, so back
    // falls through to the heading.
    document.querySelector('[data-name="home-opener"]')!.remove()
    await back()
    expect(focused()).toBe('heading home')
  })

  it('leaves focus alone when the page stays the same', async () => {
    await start()
    focusOn('home-field')
    // Home is already the current tab with nothing above it, so neither call brings another page
    // on top.
    await switchTab('pages/index/index')
    await back()
    expect(focused()).toBe('home-field')
  })
})
