/*
 * Drives the linked panes with fake timers and hand-made elements whose sizes and positions the
 * test supplies. measure has to succeed before a tap or a pane scroll can use section offsets; the
 * cases cover that wait, both directions of the link and the clean-up of timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useLinkedPanes } from './use-linked-panes'

// A menu of 52 px entries in a 300 px column, and a pane whose sections start at the given tops.
function setup(tops: number[], heights = tops.map(() => 200)) {
  const menu = document.createElement('nav')
  for (let i = 0; i < tops.length; i += 1) menu.append(document.createElement('button'))
  Object.defineProperty(menu, 'clientHeight', { value: 300 })
  Object.defineProperty(menu.firstElementChild, 'offsetHeight', { value: 52 })
  const pane = document.createElement('div')
  const sections = tops.map((top, i) => {
    const el = document.createElement('section')
    // Tops shift with the scroll as in a browser, and heights is read at call time, so a test can
    // change it in place.
    el.getBoundingClientRect = () => ({ top: top - pane.scrollTop, height: heights[i] }) as DOMRect
    return el
  })
  let laidOut = sections.length
  // The composable registers its clean-up with the current scope, so it must run inside one that
  // the test can stop.
  const scope = effectScope()
  const panes = scope.run(() =>
    useLinkedPanes({ menu: ref(menu), pane: ref(pane), sections: () => sections.slice(0, laidOut), count: () => tops.length }),
  )!
  return { menu, pane, panes, scope, setLaidOut: (n: number) => (laidOut = n), sections, heights }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('linked panes', () => {
  it('measures again every 10 ms until every section is laid out', async () => {
    const { pane, panes, setLaidOut } = setup([100, 400, 700])
    setLaidOut(1)
    panes.measure()
    // No offsets are known yet, so entry 2 becomes active without a scroll. The later tap goes to
    // entry 1 because a tap on the active entry returns early.
    panes.select(2)
    expect(pane.scrollTop).toBe(0)
    setLaidOut(3)
    await vi.advanceTimersByTimeAsync(10)
    panes.select(1)
    expect(pane.scrollTop).toBe(300)
  })

  it('a section of no height counts as not laid out yet', async () => {
    const t = setup([100, 400], [0, 0])
    t.panes.measure()
    await vi.advanceTimersByTimeAsync(30)
    t.heights.splice(0, 2, 300, 300)
    await vi.advanceTimersByTimeAsync(10)
    t.panes.select(1)
    expect(t.pane.scrollTop).toBe(300)
  })

  it('a menu tap scrolls the pane to the section and centres the entry', () => {
    const { menu, pane, panes } = setup([100, 400, 700, 1000, 1300, 1600, 1900, 2200])
    panes.measure()
    panes.select(6)
    expect(panes.active.value).toBe(6)
    expect(pane.scrollTop).toBe(1800)
    // 6 × 52 + 26 − 150
    expect(menu.scrollTop).toBe(188)
    pane.scrollTop = 0
    // Entry 6 is already active, so select returns early and the pane stays at 0.
    panes.select(6)
    expect(pane.scrollTop).toBe(0)
  })

  it('marks the section in view 10 ms after the pane scrolls', async () => {
    const { pane, panes } = setup([100, 400, 700])
    panes.measure()
    // Offsets are 0, 300 and 600, so 650 falls in section 2 and 320 below in section 1.
    pane.scrollTop = 650
    panes.onPaneScroll()
    await vi.advanceTimersByTimeAsync(9)
    expect(panes.active.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(panes.active.value).toBe(2)
    pane.scrollTop = 320
    panes.onPaneScroll()
    await vi.advanceTimersByTimeAsync(10)
    expect(panes.active.value).toBe(1)
  })

  it('stops its timers when the scope ends', async () => {
    const { pane, panes, scope, setLaidOut } = setup([100, 400])
    setLaidOut(0)
    panes.measure()
    pane.scrollTop = 350
    panes.onPaneScroll()
    // One timer retries the measuring, the other waits for the scroll to settle.
    expect(vi.getTimerCount()).toBe(2)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
