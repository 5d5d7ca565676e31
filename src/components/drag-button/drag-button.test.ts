/*
 * Drives the floating button with synthetic touch events on a fixed 390 by 844 screen and reads
 * its position back from the inline style. A test mounts the button, waits for the frame that
 * places it, drags it and compares left and top. The expected values follow from the screen size,
 * the button size, a 10 px margin and, where there is a bottom bar, its 50 px.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DragButton from './drag-button.vue'

const WIDTH = 390
const HEIGHT = 844
const SIZE = 60

function place(wrapper: VueWrapper): { left: number; top: number } {
  const style = (wrapper.element as HTMLElement).style
  return { left: parseFloat(style.left), top: parseFloat(style.top) }
}

async function mountButton(props: Record<string, boolean> = {}): Promise<VueWrapper> {
  const wrapper = mount(DragButton, { props, attachTo: document.body })
  await nextTick()
  // placed in the frame after mounting, unseen until then
  expect((wrapper.element as HTMLElement).style.visibility).toBe('hidden')
  // This callback is queued after the one the component requested on mounting, so the button has
  // been placed by the time it runs. Reading the position earlier would see an unplaced button.
  await new Promise<void>((done) => requestAnimationFrame(() => done()))
  await nextTick()
  expect((wrapper.element as HTMLElement).style.visibility).toBe('')
  return wrapper
}

/** touchstart, a few touchmoves towards (x, y), touchend. */
async function drag(wrapper: VueWrapper, x: number, y: number, fingers = 1): Promise<void> {
  // A touch list with the same point once per finger; its length is what tells a one-finger move
  // from a two-finger one.
  const touches = (cx: number, cy: number) => Array.from({ length: fingers }, () => ({ clientX: cx, clientY: cy }))
  await wrapper.trigger('touchstart', { touches: touches(WIDTH - 40, 600) })
  // The finger starts at (350, 600) and covers 30%, 60% and then all of the way. For x = 200 it
  // passes 305 and 260 before it reaches 200.
  for (const step of [0.3, 0.6, 1]) {
    await wrapper.trigger('touchmove', { touches: touches(WIDTH - 40 + (x - WIDTH + 40) * step, 600 + (y - 600) * step) })
  }
  // No finger is left on the screen when the last one lifts, so the list is empty.
  await wrapper.trigger('touchend', { touches: [] })
}

describe('drag button', () => {
  beforeEach(() => {
    vi.stubGlobal('innerWidth', WIDTH)
    vi.stubGlobal('innerHeight', HEIGHT)
    // Gives the button a size of 60 by 60, which the expected positions below subtract.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: SIZE, height: SIZE } as DOMRect)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  // Without the bar the lowest top is 844 - 60 - 10 = 774, and three quarters of it is 580.5. With
  // the bar it is 724, which gives 543.
  it.each([
    ['without a bottom bar', false, (3 * (HEIGHT - SIZE - 10)) / 4],
    ['above a bottom bar', true, (3 * (HEIGHT - 50 - SIZE - 10)) / 4],
  ])('starts at the right edge, three quarters down, %s', async (_, existTabBar, top) => {
    const wrapper = await mountButton({ existTabBar })
    expect(place(wrapper)).toEqual({ left: WIDTH - SIZE - 10, top })
    expect(wrapper.text()).toBe('看答案')
  })

  it('follows one finger by its centre and keeps 10 px from the top and the bottom bar', async () => {
    const wrapper = await mountButton({ existTabBar: true })
    await drag(wrapper, 200, 300)
    // The centre lies half a button, 30 px, from the left and top edges: 200 - 30 = 170 and 300 -
    // 30 = 270.
    expect(place(wrapper)).toEqual({ left: 170, top: 270 })
    await drag(wrapper, 200, 5)
    // A centre at 5 would put the top at -25, so it is held at 10. At 840 it would be 810, which
    // is held at 724.
    expect(place(wrapper).top).toBe(10)
    await drag(wrapper, 200, 840)
    expect(place(wrapper).top).toBe(HEIGHT - 50 - SIZE - 10)
  })

  it('ignores a two-finger move', async () => {
    const wrapper = await mountButton()
    const before = place(wrapper)
    await drag(wrapper, 100, 100, 2)
    expect(place(wrapper)).toEqual(before)
  })

  // The middle of the screen is 195. A release at 120 docks at 10, one at 260 docks at 390 - 60 -
  // 10 = 320.
  it.each([
    ['left of the middle snaps left', 120, 10],
    ['right of the middle snaps right', 260, WIDTH - SIZE - 10],
  ])('docked, a release %s', async (_, x, left) => {
    const wrapper = await mountButton({ isDock: true })
    await drag(wrapper, x, 400)
    expect(place(wrapper).left).toBe(left)
  })

  it('stays where it was let go when not docked', async () => {
    const wrapper = await mountButton()
    await drag(wrapper, 120, 400)
    // Same release as the docked case at 120, yet the button keeps its place: 120 - 30 = 90.
    expect(place(wrapper).left).toBe(90)
  })

  it('reports taps and the start and end of a touch', async () => {
    const wrapper = await mountButton()
    await drag(wrapper, 200, 400)
    await wrapper.trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['btnTouchstart', 'btnTouchend', 'btnClick']))
    expect(wrapper.emitted('btnClick')).toHaveLength(1)
  })
})
