/*
 * Runs the page lifecycle through the real navigator and shell, with small pages whose hooks write
 * lines to a shared log. Each test starts the app at the home tab, navigates, and compares the log
 * or the page's container with what is expected. Navigation is asynchronous, so promises are
 * flushed before hooks that run after rendering are checked. Scrolling and the pull gesture are
 * simulated, because the test DOM has no layout or touch.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, onMounted, ref, type Component } from 'vue'
import {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  stopPullDownRefresh,
  usePageRecord,
} from './lifecycle'
import { back, currentPage, push, redirect, relaunch, startNavigator, stopNavigator, switchTab } from './navigator'
import type { RouteDef } from './route-types'
import Shell from './Shell.vue'

/**
 * Shared by all the pages below. It is emptied in place, never replaced, because the hooks close
 * over this array.
 */
const log: string[] = []
const scrolls: number[] = []

function loggingPage(name: string): Component {
  return {
    setup() {
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onReachBottom(() => log.push(`${name} bottom`))
      onPageScroll(({ scrollTop }) => scrolls.push(scrollTop))
      onPullDownRefresh(() => log.push(`${name} refresh`))
      return () => h('div', { class: `page-${name}` }, name)
    },
  }
}

// a child component's hooks belong to its page, and leave with the child
const Child: Component = {
  setup() {
    onShow(() => log.push('child show'))
    return () => h('i')
  },
}
/**
 * The record is taken during setup but read inside the hooks, as its scroll container exists only
 * once the page has mounted. The button removes the child while the page itself stays.
 */
const WithChild: Component = {
  setup() {
    const shown = ref(true)
    const record = usePageRecord()
    onLoad(() => log.push(`parent sees ${record?.route.path} ${record?.query.id}`))
    onMounted(() => log.push(`parent container ${record?.scrollElement?.classList.contains('page-host')}`))
    return () => h('div', { class: 'page-parent' }, [
      h('button', { onClick: () => (shown.value = false) }, 'drop'),
      shown.value ? h(Child) : null,
    ])
  },
}

/**
 * The show hook comes after the throwing load hook, so its log line proves that the page's later
 * hooks still run.
 */
const Throwing: Component = {
  setup() {
    onLoad(() => {
      throw new Error('page bug')
    })
    onShow(() => log.push('throwing show'))
    return () => h('div', 'throwing')
  },
}

/**
 * Read on each back press rather than at setup, so a test can change the answers while the guarded
 * page stays open.
 */
const answers: (boolean | undefined)[] = []
const Guarded: Component = {
  setup() {
    onBackPress(() => answers[0])
    onBackPress(() => answers[1])
    return () => h('div')
  },
}

/**
 * The component is a function giving a promise of a module, the shape of a lazy import, so opening
 * a page takes at least one asynchronous step.
 */
function route(path: string, component: Component, flags: Partial<RouteDef> = {}): RouteDef {
  return { path, title: path, component: () => Promise.resolve({ default: component }), ...flags }
}

const routes: RouteDef[] = [
  route('pages/index/index', loggingPage('home'), { isTabBar: true, isQuit: true }),
  route('pages/user/user', loggingPage('user'), { isTabBar: true, isQuit: true }),
  route('pages/a/a', loggingPage('a'), { enablePullDownRefresh: true }),
  route('pages/b/b', loggingPage('b')),
  route('pages/parent/parent', WithChild),
  route('pages/throwing/throwing', Throwing),
  route('pages/guard/guard', Guarded),
]

let wrapper: VueWrapper

/**
 * Resets the address first, so the previous test's page is not in it. The log is emptied last,
 * which drops the home page's own first lines and lets each test's expectations begin with its
 * first navigation.
 */
async function start() {
  window.history.replaceState(null, '', '/')
  wrapper = mount(Shell, { attachTo: document.body })
  await startNavigator({ routes, entry: 'pages/index/index', window })
  await flushPromises()
  log.length = 0
}

/**
 * Covered pages keep their container in the document, so this finds them as well as the page on
 * top.
 */
const host = (path: string) => wrapper.find(`.page-host[data-page="${path}"]`)

beforeEach(() => {
  log.length = 0
  scrolls.length = 0
})

// The navigator is module state and outlives the wrapper, so it has to be stopped as well as the
// shell unmounted, or the next start would meet the old stack.
afterEach(async () => {
  await stopNavigator()
  wrapper.unmount()
})

describe('lifecycle order', () => {
  it('loads, shows and readies a page, hides it when covered, shows it again, unloads it when closed', async () => {
    await start()
    await push('/pages/a/a?id=1')
    await flushPromises()
    expect(log).toEqual(['home hide', 'a load {"id":"1"}', 'a show', 'a ready'])
    log.length = 0
    await push('/pages/b/b')
    await back()
    await flushPromises()
    // Closing b shows a again with no second load or ready, as a stayed mounted underneath.
    expect(log).toEqual(['a hide', 'b load {}', 'b show', 'b ready', 'b unload', 'a show'])
    log.length = 0
    await redirect('/pages/b/b')
    await flushPromises()
    // Redirect replaces the top page, so a unloads without a hide and the home page beneath is
    // never shown in between.
    expect(log).toEqual(['a unload', 'b load {}', 'b show', 'b ready'])
  })

  it('hides a tab page when a tab switches away and shows it, without reloading, when it comes back', async () => {
    await start()
    await switchTab('/pages/user/user')
    await push('/pages/a/a')
    await switchTab('/pages/index/index')
    await flushPromises()
    // Switching tabs closes a, which lay over the user tab. The user page gets no second hide, as
    // it was already hidden when a covered it, and home returns with a show only.
    expect(log).toEqual([
      'home hide',
      'user load {}',
      'user show',
      'user ready',
      'user hide',
      'a load {}',
      'a show',
      'a ready',
      'a unload',
      'home show',
    ])
  })

  it('unloads every page, tab pages included, on relaunch', async () => {
    await start()
    await switchTab('/pages/user/user')
    await push('/pages/a/a')
    log.length = 0
    await relaunch('/pages/b/b')
    await flushPromises()
    // Sorted because the order in which the old pages unload is not part of the expectation; only
    // that all three do.
    expect(log.filter((line) => line.endsWith('unload')).sort()).toEqual(['a unload', 'home unload', 'user unload'])
    expect(log.slice(-3)).toEqual(['b load {}', 'b show', 'b ready'])
  })

  it('gives the page its record and drops hooks of a child component once it unmounts', async () => {
    await start()
    await push('/pages/parent/parent?id=4')
    await push('/pages/b/b')
    await back()
    expect(log).toContain('parent sees pages/parent/parent 4')
    expect(log).toContain('parent container true')
    // One show when the page opened and one when b closed over it. Once the button has dropped the
    // child, the same trip to b and back must leave the count at two.
    expect(log.filter((line) => line === 'child show')).toHaveLength(2)
    await host('pages/parent/parent').find('button').trigger('click')
    await push('/pages/b/b')
    await back()
    expect(log.filter((line) => line === 'child show')).toHaveLength(2)
  })

  it('keeps the stack working when a hook throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await start()
    await push('/pages/throwing/throwing')
    expect(currentPage.value?.route.path).toBe('pages/throwing/throwing')
    expect(log).toContain('throwing show')
    // The arguments of all calls are flattened, so the error is found wherever it was passed to
    // console.error.
    expect(errors.mock.calls.flat()).toContainEqual(expect.objectContaining({ message: 'page bug' }))
  })

  it('asks every onBackPress, and one true refuses', async () => {
    await start()
    await push('/pages/guard/guard')
    // Replaces both answers: the first hook has no opinion and the second refuses, so the page
    // stays. With undefined and false, nobody refuses and back goes through.
    answers.splice(0, 2, undefined, true)
    await back()
    expect(currentPage.value?.route.path).toBe('pages/guard/guard')
    answers[1] = false
    await back()
    expect(currentPage.value?.route.path).toBe('pages/index/index')
  })
})

describe('page scrolling', () => {
  // the test DOM does no layout: give the page container a size
  function layout(el: Element, size: { scrollHeight: number; clientHeight: number }) {
    // An own property hides the DOM's read-only getter. It is configurable so that a test can give
    // the same element another size later.
    for (const [key, value] of Object.entries(size)) Object.defineProperty(el, key, { configurable: true, value })
  }

  async function scrollTo(el: Element, top: number) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }

  it('reports scrolling and fires onReachBottom once per reach of the end', async () => {
    await start()
    await push('/pages/a/a')
    const el = host('pages/a/a').element
    layout(el, { scrollHeight: 2000, clientHeight: 800 })
    // The distance left is scrollHeight - clientHeight - scrollTop: 200 px here, then 40 and 20,
    // which count as one reach. Moving back to 900 leaves 300 px and arms the hook again, so 1200,
    // the very end, fires it a second time.
    await scrollTo(el, 1000)
    await scrollTo(el, 1160) // 40 px from the end
    await scrollTo(el, 1180)
    expect(log.filter((line) => line === 'a bottom')).toHaveLength(1)
    await scrollTo(el, 900) // moved away
    await scrollTo(el, 1200)
    expect(log.filter((line) => line === 'a bottom')).toHaveLength(2)
    layout(el, { scrollHeight: 2030, clientHeight: 800 }) // a few more rows came in, still near the end
    // The position is unchanged, but 2030 - 800 - 1200 leaves 30 px: new rows make it a new reach
    // even though the page never moved away from the end.
    await scrollTo(el, 1200)
    expect(log.filter((line) => line === 'a bottom')).toHaveLength(3)
    expect(scrolls).toEqual([1000, 1160, 1180, 900, 1200, 1200])
  })

  it('gives a page its scroll position back when it is shown again', async () => {
    await start()
    await push('/pages/a/a')
    const el = host('pages/a/a').element
    layout(el, { scrollHeight: 3000, clientHeight: 800 })
    await scrollTo(el, 640)
    await push('/pages/b/b')
    await scrollTo(el, 0) // what display:none does to a scroll container
    await back()
    await flushPromises()
    expect(el.scrollTop).toBe(640)
    // the reset while hidden is not reported to the page
    expect(scrolls).toEqual([640])
  })

  it('marks hidden pages aria-hidden and inert', async () => {
    await start()
    await push('/pages/a/a')
    expect(host('pages/index/index').attributes('aria-hidden')).toBe('true')
    // present is what counts: a browser writes the empty text, a DOM without the property the text "true"
    expect(host('pages/index/index').attributes('inert')).toBeDefined()
    expect(host('pages/a/a').attributes('aria-hidden')).toBeUndefined()
    expect(host('pages/a/a').attributes('inert')).toBeUndefined()
  })
})

describe('pull-down refresh', () => {
  it('is offered only where the route enables it, and stops on stopPullDownRefresh', async () => {
    await start()
    expect(host('pages/index/index').findComponent(PullRefresh).exists()).toBe(false)
    await push('/pages/a/a')
    const pull = host('pages/a/a').findComponent(PullRefresh)
    // Stands in for the gesture: the component's model turns true, then it emits refresh. The
    // model must stay true after the page's hook has run, until the page calls
    // stopPullDownRefresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(log).toContain('a refresh')
    expect(pull.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })
})
