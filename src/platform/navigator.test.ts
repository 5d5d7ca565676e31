/*
 * Runs the real navigator inside a mounted Shell, with small fake pages standing behind the
 * routes, and checks the stack, the visible host, the address and the hooks. Each test calls
 * start, which sets the address, mounts Shell and starts the navigator; stack operations then go
 * through the navigator's queue. Fake pages record their setups and received queries in
 * module-wide tables that are emptied before each test. The navigator's own state is module-wide
 * too, so afterEach has to stop it before the next start.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, onUnmounted, ref, type Component } from 'vue'
import { onBackPress, onLoad } from './lifecycle'
import { back, getCurrentPages, push, redirect, relaunch, startNavigator, stopNavigator, switchTab } from './navigator'
import type { RouteDef } from './route-types'
import Shell from './Shell.vue'

// query each page received in onLoad, by route path
const loads: Record<string, Record<string, string>[]> = {}
/**
 * Setup runs per page name: a count of 1 after several switches means the instance was kept, 2
 * means it was created anew.
 */
const setups: Record<string, number> = {}

/**
 * The rendered uid identifies the component instance, while the tap count is state that would be
 * lost on a remount. With tick set, the page also runs an interval that only its unmount clears.
 */
function fakePage(name: string, options: { refuseBack?: () => boolean; tick?: boolean } = {}): Component {
  return defineComponent({
    name: `Fake-${name}`,
    setup() {
      setups[name] = (setups[name] ?? 0) + 1
      const uid = getCurrentInstance()!.uid
      const taps = ref(0)
      const ticks = ref(0)
      onLoad((query) => (loads[name] ??= []).push(query))
      if (options.refuseBack) onBackPress(options.refuseBack)
      if (options.tick) {
        const timer = setInterval(() => (ticks.value += 1), 1000)
        onUnmounted(() => clearInterval(timer))
      }
      return () =>
        h('section', { class: `page-${name}`, 'data-uid': uid }, [
          h('button', { class: 'tap', onClick: () => (taps.value += 1) }, `taps ${taps.value}`),
          h('span', { class: 'ticks' }, `ticks ${ticks.value}`),
        ])
    },
  })
}

/**
 * doBack counts only a result of exactly true as a refusal.
 */
const refuse = vi.fn(() => true)

/**
 * The loader resolves to an object with a default key, the shape a dynamic import gives. The
 * navigator caches loaded components by this loader function.
 */
function route(path: string, title: string, component: Component, flags: Partial<RouteDef> = {}): RouteDef {
  return { path, title, component: () => Promise.resolve({ default: component }), ...flags }
}

const tab = { isTabBar: true, isQuit: true }
const routes: RouteDef[] = [
  route('pages/index/index', '首页', fakePage('home'), tab),
  route('pages/course/list', '课程', fakePage('courses'), tab),
  route('pages/user/user', '我的', fakePage('user'), tab),
  route('pages/course/detail', '课程详情', fakePage('detail', { tick: true })),
  route('pages/course/list2', '课程列表', fakePage('list2')),
  route('pages/exam/examAnswer', '试卷答题页面', fakePage('answer', { refuseBack: refuse })),
]

let wrapper: VueWrapper | undefined

/**
 * Shortens each path to its last segment, bottom page first: pages/course/detail becomes detail.
 */
const stack = () => getCurrentPages().map((page) => page.route.path.split('/').pop())
const visible = () => wrapper!.findAll('.page-host').filter((host) => host.attributes('aria-hidden') !== 'true')

/**
 * The address must be set before startNavigator, which reads the hash to choose the first page; an
 * empty hash opens the entry page. The final flush lets the page host mount that page and run its
 * hooks.
 */
async function start(hash = '') {
  window.history.replaceState(null, '', `/${hash}`)
  wrapper = mount(Shell, { attachTo: document.body })
  await startNavigator({ routes, entry: 'pages/index/index', window })
  await flushPromises()
}

// The keys are deleted rather than the objects replaced, since the fake pages write to these same
// objects. mockClear forgets the calls but keeps the function that returns true.
beforeEach(() => {
  for (const key of Object.keys(loads)) delete loads[key]
  for (const key of Object.keys(setups)) delete setups[key]
  refuse.mockClear()
})

afterEach(async () => {
  await stopNavigator()
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('page stack operations', () => {
  // A tuple of a navigator function and the arguments it is called with.
  type Op = [typeof push, string] | [typeof redirect, string, number] | [typeof back, number?]
  // Each row gives a name, the operations and the expected stack, bottom first. With three pages,
  // redirect(url, 2) keeps max(0, 3 - 2) = 1 page below the new one; with two pages and a count of
  // 5 it keeps none. Back differs: back(5) on two pages keeps max(1, 2 - 5) = 1.
  const cases: [string, Op[], (string | undefined)[]][] = [
    ['push adds on top', [[push, 'pages/course/detail?id=1']], ['index', 'detail']],
    ['push with a leading slash', [[push, '/pages/course/list2']], ['index', 'list2']],
    ['redirect replaces the top', [[push, '/pages/course/detail'], [redirect, '/pages/course/list2']], ['index', 'list2']],
    ['redirect(url, 2) replaces the top two', [[push, '/pages/course/detail'], [push, '/pages/exam/examAnswer'], [redirect, '/pages/course/list2', 2]], ['index', 'list2']],
    ['redirect(url, n) past the bottom replaces every page', [[push, '/pages/course/detail'], [redirect, '/pages/course/list2', 5]], ['list2']],
    ['relaunch leaves one page', [[push, '/pages/course/detail'], [push, '/pages/course/list2'], [relaunch, '/pages/course/detail']], ['detail']],
    ['switchTab closes the pages above the tabs', [[push, '/pages/course/detail'], [switchTab, '/pages/user/user']], ['user']],
    ['back closes one page', [[push, '/pages/course/detail'], [push, '/pages/course/list2'], [back]], ['index', 'detail']],
    ['back(delta) closes delta pages', [[push, '/pages/course/detail'], [push, '/pages/course/list2'], [back, 2]], ['index']],
    ['back never closes the last page', [[push, '/pages/course/detail'], [back, 5]], ['index']],
    ['back on the bottom tab page does nothing', [[back]], ['index']],
    ['push of a tab page switches to it', [[push, '/pages/course/detail'], [push, '/pages/user/user']], ['user']],
    ['redirect to a tab page switches to it', [[push, '/pages/course/detail'], [redirect, '/pages/user/user']], ['user']],
    ['switchTab to a non-tab page relaunches it', [[push, '/pages/course/detail'], [switchTab, '/pages/course/list2']], ['list2']],
  ]

  it.each(cases)('%s', async (_name, ops, expected) => {
    await start()
    // The functions in Op take different parameters, so the cast gives them one signature that
    // accepts the spread arguments.
    for (const [op, ...args] of ops) await (op as (...a: unknown[]) => Promise<void>)(...args)
    await flushPromises()
    expect(stack()).toEqual(expected)
    // exactly the top page is shown
    expect(visible()).toHaveLength(1)
    expect(visible()[0]!.attributes('data-page')).toBe(getCurrentPages().at(-1)!.route.path)
  })

  // The first two calls only join the queue, so back runs after both pushes, finds index, detail
  // and list2, and closes the last. Awaiting back is enough because it resolves after everything
  // queued before it.
  it('runs operations in the order called, even when not awaited', async () => {
    await start()
    void push('/pages/course/detail')
    void push('/pages/course/list2')
    await back()
    expect(stack()).toEqual(['index', 'detail'])
  })

  // The detail page is neither a tab, an isQuit page nor the entry, so back relaunches the entry
  // page instead of stopping at the bottom.
  it('goes to the entry page on back from a bottom page opened by its address', async () => {
    await start('#/pages/course/detail?id=3')
    expect(stack()).toEqual(['detail'])
    await back()
    expect(stack()).toEqual(['index'])
  })

  // loadComponent catches the rejection, logs it and returns undefined, so doPush never commits a
  // new stack. The spy keeps the expected log out of the test output and proves it was written.
  it('keeps the stack when a page fails to load, and does not reject', async () => {
    const broken = route('pages/broken/page', '坏', fakePage('broken'))
    broken.component = () => Promise.reject(new Error('chunk load failed'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await start()
    // A second start installs the table with the broken route added and relaunches the page named
    // by the current hash, here the index page.
    await startNavigator({ routes: [...routes, broken], entry: 'pages/index/index', window })
    await push('/pages/broken/page')
    await flushPromises()
    expect(stack()).toEqual(['index'])
    expect(console.error).toHaveBeenCalled()
  })
})

describe('tab pages and covered pages stay alive', () => {
  // switchTab closes only non-tab pages and finds the existing home record in the tab list. The
  // same uid, the two taps, the single setup and the single onLoad together show that nothing was
  // recreated.
  it('keeps a tab page instance and its state across switchTab', async () => {
    await start()
    await wrapper!.find('.page-home .tap').trigger('click')
    await wrapper!.find('.page-home .tap').trigger('click')
    const uid = wrapper!.find('.page-home').attributes('data-uid')
    await switchTab('/pages/user/user')
    await push('/pages/course/detail')
    await switchTab('/pages/index/index')
    await flushPromises()
    expect(stack()).toEqual(['index'])
    expect(wrapper!.find('.page-home').attributes('data-uid')).toBe(uid)
    expect(wrapper!.find('.page-home .tap').text()).toBe('taps 2')
    expect(setups.home).toBe(1)
    // the other tab stays mounted, hidden
    expect(wrapper!.find('.page-user').exists()).toBe(true)
    expect(loads.home).toHaveLength(1)
  })

  // Relaunch also closes tabs that are off the stack, and since detail is no tab it leaves the tab
  // list empty. The next switch finds no record for the user tab and sets it up a second time.
  it('relaunch closes tab pages too, so a later switch creates them anew', async () => {
    await start()
    await switchTab('/pages/user/user')
    await relaunch('/pages/course/detail')
    await flushPromises()
    expect(wrapper!.find('.page-user').exists()).toBe(false)
    await switchTab('/pages/user/user')
    await flushPromises()
    expect(setups.user).toBe(2)
  })

  it('keeps a covered page mounted with its timer running', async () => {
    // Must come before the page mounts, so that its setInterval is created on the fake clock; 3000
    // ms then give exactly three ticks.
    vi.useFakeTimers()
    await start()
    await push('/pages/course/detail')
    await push('/pages/course/list2')
    await vi.advanceTimersByTimeAsync(3000)
    const covered = wrapper!.find('.page-detail')
    expect(covered.find('.ticks').text()).toBe('ticks 3')
    expect(covered.element.closest('.page-host')!.getAttribute('aria-hidden')).toBe('true')
    // Three pages are open, so closing two leaves only index and unmounts detail.
    await back(2)
    await vi.advanceTimersByTimeAsync(5000)
    // a closed page is unmounted, so its cleanup stopped the timer
    expect(wrapper!.find('.page-detail').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('addresses and query values', () => {
  // pct shows the single decoding: %2525 becomes %25, and a second pass would make it a bare
  // percent sign. The malformed percent in raw stays as written, plus signs are not turned into
  // spaces, and a key without a value reads as an empty string, like empty=.
  it('hands query values to the page decoded exactly once', async () => {
    await start()
    await push('/pages/course/list2?keyword=a%20b&pct=%2525&raw=100%&plus=C++&zh=%E5%AE%89%E5%85%A8&empty=&flag')
    expect(loads.list2).toEqual([{ keyword: 'a b', pct: '%25', raw: '100%', plus: 'C++', zh: '安全', empty: '', flag: '' }])
  })

  // Stopping, unmounting and starting again with the saved hash plays the part of a reload. loads
  // is not emptied within a test, so it holds one entry from the push and one from the reopened
  // page; equal entries mean the written address lost nothing.
  it('writes an address that opens the same page with the same query after a reload', async () => {
    await start()
    await push('/pages/course/list2?keyword=a%20b&pct=%2525&q=x%26y%3Dz')
    const hash = window.location.hash
    expect(hash.startsWith('#/pages/course/list2?')).toBe(true)
    await stopNavigator()
    wrapper!.unmount()
    await start(hash)
    expect(stack()).toEqual(['list2'])
    expect(loads.list2).toEqual([
      { keyword: 'a b', pct: '%25', q: 'x&y=z' },
      { keyword: 'a b', pct: '%25', q: 'x&y=z' },
    ])
  })

  // settle writes the title and the address of the top page after every operation, including the
  // page that back uncovers.
  it('keeps the hash and title in step with the top page', async () => {
    await start()
    expect(window.location.hash).toBe('#/pages/index/index')
    expect(document.title).toBe('首页')
    await push('pages/course/detail?id=12')
    expect(window.location.hash).toBe('#/pages/course/detail?id=12')
    expect(document.title).toBe('课程详情')
    await redirect('/pages/course/list2')
    expect(window.location.hash).toBe('#/pages/course/list2')
    await back()
    expect(window.location.hash).toBe('#/pages/index/index')
    expect(document.title).toBe('首页')
  })

  it('opens the page named by the hash at start-up', async () => {
    await start('#/pages/course/detail?id=7')
    expect(stack()).toEqual(['detail'])
    expect(loads.detail).toEqual([{ id: '7' }])
  })

  it('opens "页面不存在" for an unknown address, with a way home', async () => {
    await start()
    await push('/pages/nowhere/page?id=1')
    await flushPromises()
    expect(stack()).toEqual(['index', 'page'])
    expect(getCurrentPages().at(-1)!.route.title).toBe('页面不存在')
    expect(window.location.hash).toBe('#/pages/nowhere/page?id=1')
    const host = visible()[0]!
    expect(host.text()).toContain('页面不存在')
    await host.find('button').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['index'])
  })

  it('opens the not-found page for an unknown start-up address', async () => {
    await start('#/pages/gone/away')
    expect(visible()[0]!.text()).toContain('页面不存在')
  })
})

describe('back veto and the back button', () => {
  // the browser goes back in a task of its own: wait for its popstate, then for the stack
  const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  // The listener is registered before history.back() so the event cannot be missed. popstate only
  // queues the stack operation, hence the flush afterwards.
  async function pressBack() {
    const done = popped()
    window.history.back()
    await done
    await flushPromises()
  }

  // The hook is told where the request came from: back() passes navigateBack, the browser's button
  // passes backbutton.
  it('lets onBackPress refuse back()', async () => {
    await start()
    await push('/pages/exam/examAnswer?id=5')
    await back()
    expect(stack()).toEqual(['index', 'examAnswer'])
    expect(refuse).toHaveBeenCalledWith({ from: 'navigateBack' })
  })

  it('closes the top page on the back button and updates the address', async () => {
    await start()
    await push('/pages/course/detail?id=1')
    await push('/pages/course/list2')
    await pressBack()
    expect(stack()).toEqual(['index', 'detail'])
    expect(window.location.hash).toBe('#/pages/course/detail?id=1')
    // every press reaches the stack again
    await pressBack()
    expect(stack()).toEqual(['index'])
    expect(window.location.hash).toBe('#/pages/index/index')
  })

  // The browser has already moved by the time the hook refuses, so settle has to write the top
  // page's address again. The second press shows that this also leaves an entry for the next back
  // to consume.
  it('restores the address when onBackPress refuses the back button', async () => {
    await start()
    await push('/pages/exam/examAnswer?id=5')
    await pressBack()
    expect(refuse).toHaveBeenCalledWith({ from: 'backbutton' })
    expect(stack()).toEqual(['index', 'examAnswer'])
    expect(window.location.hash).toBe('#/pages/exam/examAnswer?id=5')
    // still guarded on the next press
    await pressBack()
    expect(refuse).toHaveBeenCalledTimes(2)
    expect(stack()).toEqual(['index', 'examAnswer'])
  })

  // The real history.back() runs first and the spy replaces it before popstate arrives, so the one
  // counted call is the navigator's own. The empty mock keeps the test window from really leaving.
  it('lets the back button leave the app from the bottom tab page', async () => {
    await start()
    const done = popped()
    window.history.back()
    // the stack handles the press later: it then steps past the app's own entry
    const leave = vi.spyOn(window.history, 'back').mockImplementation(() => undefined)
    await done
    await flushPromises()
    expect(stack()).toEqual(['index'])
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('opens a page whose address is typed or linked', async () => {
    await start()
    // pushState fires no popstate, so the event is dispatched by hand. The address differs from
    // the top page's, so its page is pushed above index rather than replacing it.
    window.history.pushState(null, '', '/#/pages/course/detail?id=9')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
    expect(stack()).toEqual(['index', 'detail'])
    expect(loads.detail).toEqual([{ id: '9' }])
    await pressBack()
    expect(stack()).toEqual(['index'])
  })
})
