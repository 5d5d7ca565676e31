/*
 * Checks the header bar of a page: when it offers a back arrow, what a tap on it does, how it is
 * coloured, what its slots replace and which `h1` it gives the page. The navigator and the page
 * record are mocked, so `setStack` runs before each mount to say which pages are open and which of
 * them the bar belongs to.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back, getCurrentPages } from '@/platform/navigator'
import { usePageRecord } from '@/platform/lifecycle'
import NavBar from './nav-bar.vue'

// Vitest hoists these mocks above the imports, so the component and this file share the same
// `back` spy.
vi.mock('@/platform/navigator', () => ({
  back: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/lifecycle', () => ({ usePageRecord: vi.fn() }))

type Page = { id: number; route: { path: string; isTabBar?: boolean } }
const page = (id: number, isTabBar = false): Page => ({ id, route: { path: `pages/p/${id}`, isTabBar } })

function setStack(pages: Page[], me: Page | undefined): void {
  vi.mocked(getCurrentPages).mockReturnValue(pages as never)
  vi.mocked(usePageRecord).mockReturnValue(me as never)
}

const backButton = (wrapper: ReturnType<typeof mount>) => wrapper.find('button[aria-label="返回"]')

describe('nav-bar', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Clears recorded calls, which the exactly-once check on `back` relies on.
    vi.clearAllMocks()
  })

  const home = page(1, true)
  const detail = page(2)
  // The arrow depends on the bar's own page as well as the stack: `detail` gets one even while the
  // stack holds only `home`, whereas `home` as a tab page gets none with `detail` below it.
  it.each([
    ['a page with one below', [home, detail], detail, true],
    ['a page opened on its own (back leads home)', [detail], detail, true],
    ['a tab page above another page', [detail, home], home, false],
    ['a page about to be pushed', [home], detail, true],
    ['no page record', [home, detail], undefined, false],
  ])('back arrow on %s: %s', (_case, pages, me, shown) => {
    setStack(pages, me)
    expect(backButton(mount(NavBar, { props: { title: '课程详情' } })).exists()).toBe(shown)
  })

  // The second row uses the stack that shows an arrow in the table above, so only the prop can be
  // what hides it.
  it.each([
    [true, [detail], true],
    [false, [home, detail], false],
  ])('showBack=%s overrides the stack', (showBack, pages, shown) => {
    setStack(pages, detail)
    expect(backButton(mount(NavBar, { props: { showBack } })).exists()).toBe(shown)
  })

  it('goes back one page when the arrow is tapped', async () => {
    setStack([home, detail], detail)
    const wrapper = mount(NavBar, { props: { title: '课程详情' } })
    expect(wrapper.text()).toContain('课程详情')
    await backButton(wrapper).trigger('click')
    // The empty argument list matters: the click event must not be handed on to `back`.
    expect(back).toHaveBeenCalledExactlyOnceWith()
  })

  it('draws the store background by default, a given one otherwise, in white', () => {
    setStack([detail], detail)
    const bar = (props = {}) => mount(NavBar, { props }).find('.van-nav-bar').attributes('style') ?? ''
    // the DOM may write the colours of the gradient in another notation
    const probe = document.createElement('i')
    probe.style.backgroundImage = 'linear-gradient(45deg, #6374FE, #63a2ff)'
    expect(bar()).toContain(`background-image: ${probe.style.backgroundImage}`)
    const black = bar({ bgStyle: { 'background-color': '#000000' } })
    // Accepts either notation, since the DOM may rewrite a hex colour as rgb.
    expect(black).toMatch(/background-color:\s*(#000000|rgb\(0, 0, 0\))/)
    expect(black).not.toContain('linear-gradient')
    expect(black).toContain('--van-nav-bar-title-text-color: #ffffff')
  })

  it('reads no layout after mounting, so opening a page forces none', async () => {
    vi.useFakeTimers()
    try {
      // Spying on the prototype catches a measurement of any element, including those inside child
      // components.
      const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect')
      setStack([home, detail], detail)
      mount(NavBar, { props: { title: '课程详情' }, attachTo: document.body })
      // Runs 500 ms of fake time, so a measurement put off to a timer within that span is caught
      // too.
      await vi.advanceTimersByTimeAsync(500)
      expect(measured).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
      vi.restoreAllMocks()
    }
  })

  it('puts the left and right slots in place of the arrow', () => {
    setStack([home, detail], detail)
    const wrapper = mount(NavBar, { slots: { left: '<span class="mine">取消</span>', right: '<span>保存</span>' } })
    // The same stack shows an arrow when the left slot is empty, so its absence here comes from
    // the slot.
    expect(backButton(wrapper).exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__left .mine').exists()).toBe(true)
    expect(wrapper.find('.van-nav-bar__right').text()).toBe('保存')
  })

  describe('the page heading', () => {
    // Its route carries a title, which the heading falls back on when the bar has no title text of
    // its own.
    const titled = { id: 3, route: { path: 'pages/p/3', title: '课程分类' } }
    it.each([
      ['a title: the title itself', { props: { title: '课程详情' } }, '课程详情', false],
      ['a control in the title place: the route title, unseen', { slots: { title: '<input aria-label="搜索">' } }, '课程分类', true],
      ['no title at all: the route title, unseen', {}, '课程分类', true],
      ['a page with a heading of its own: none', { props: { title: '用户登录', noHeading: true } }, undefined, false],
    ])('with %s', (_case, options, heading, hidden) => {
      setStack([detail, titled as Page], titled as Page)
      const wrapper = mount(NavBar, options)
      expect(wrapper.element.tagName).toBe('HEADER')
      const h1 = wrapper.findAll('h1')
      expect(h1.map((el) => el.text())).toEqual(heading === undefined ? [] : [heading])
      // With `noHeading` there is no `h1` to inspect further, but the title must still be visible
      // as plain text.
      if (heading === undefined) return expect(wrapper.text()).toContain('用户登录')
      // A tabindex of -1 lets script move focus to the heading without adding a stop to the Tab
      // order.
      expect(h1[0]!.attributes('tabindex')).toBe('-1')
      expect(h1[0]!.classes('visually-hidden')).toBe(hidden)
    })
  })
})
