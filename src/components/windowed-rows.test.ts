import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import WindowedRows from './windowed-rows.vue'

interface Row {
  id: number
}

const rows = (count: number, from = 0): Row[] => Array.from({ length: count }, (_n, i) => ({ id: from + i }))

const SCREEN = 800
const ROW = 100

// jsdom lays nothing out: the scroll container is SCREEN tall at the top of the window, the list
// starts at its top, and a row is ROW tall unless its button says otherwise (data-height)
let scrolled = 0
let screen = SCREEN
function layout(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('host') ? screen : 0
  })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = (top: number, height: number) => ({ top, height }) as DOMRect
    if (this.classList.contains('windowed-rows')) return box(-scrolled, 0)
    if (this.classList.contains('windowed-rows__row')) return box(0, Number(this.querySelector('button')?.dataset.height ?? ROW))
    return box(0, screen)
  })
}

function mountList(items: Row[], tall: (row: Row) => number | undefined = () => undefined) {
  return mount(
    defineComponent({
      props: { items: { type: Array as PropType<Row[]>, required: true } },
      setup: (props) => () =>
        h('div', { class: 'host', style: 'overflow-y: auto' }, [
          h(WindowedRows<Row>, { items: props.items, itemKey: (row: Row) => row.id, rowHeight: ROW }, {
            default: ({ item, index }: { item: Row; index: number }) => h('button', { class: 'row', 'data-height': tall(item) }, `${index}:${item.id}`),
          }),
        ]),
    }),
    { props: { items }, attachTo: document.body },
  )
}

type Wrapper = ReturnType<typeof mountList>

async function scrollTo(wrapper: Wrapper, top: number) {
  scrolled = top
  wrapper.find('.host').element.dispatchEvent(new Event('scroll'))
  await wrapper.vm.$nextTick()
}

/** Lets the list come to rest and draw its spares. */
async function settle(wrapper: Wrapper) {
  await vi.advanceTimersByTimeAsync(1000)
  await wrapper.vm.$nextTick()
}

const drawn = (wrapper: Wrapper) => wrapper.findAll('.row').map((row) => row.text())
const drawnIds = (wrapper: Wrapper) => drawn(wrapper).map((text) => Number(text.split(':')[1]))
const span = (from: number, to: number) => Array.from({ length: to - from }, (_n, i) => from + i)
const space = (wrapper: Wrapper) => {
  const style = (wrapper.find('.windowed-rows').element as HTMLElement).style
  return [style.paddingTop, style.paddingBottom]
}

beforeEach(() => {
  vi.useFakeTimers()
  scrolled = 0
  screen = SCREEN
  layout()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('windowed rows', () => {
  it('draws a short list whole, each row telling its place in the list', async () => {
    // thirty rows above the screen at its end, and the screen's eight
    const wrapper = mountList(rows(38))
    await scrollTo(wrapper, 3000)
    await settle(wrapper)
    expect(drawnIds(wrapper)).toEqual(span(0, 38))
    const items = wrapper.findAll('[role="listitem"]')
    expect(items.map((item) => item.attributes('aria-posinset'))).toEqual(span(1, 39).map(String))
    expect(new Set(items.map((item) => item.attributes('aria-setsize')))).toEqual(new Set(['38']))
    expect(space(wrapper)).toEqual(['0px', '0px'])
  })

  it('draws a long list near the screen only, keeping the space of the rest', async () => {
    const wrapper = mountList(rows(1000))
    // eight rows on screen and thirty below
    expect(drawnIds(wrapper)).toEqual(span(0, 38))
    expect(space(wrapper)).toEqual(['0px', `${962 * ROW}px`])

    // a jump draws the screen's rows first, the spares once the list is still
    await scrollTo(wrapper, 500 * ROW)
    expect(drawnIds(wrapper)).toEqual(span(500, 508))
    expect(space(wrapper)).toEqual([`${500 * ROW}px`, `${492 * ROW}px`])
    await settle(wrapper)
    expect(drawnIds(wrapper)).toEqual(span(470, 538))
    expect(space(wrapper)).toEqual([`${470 * ROW}px`, `${462 * ROW}px`])

    // a finger's scroll of a row drops the row gone far above and draws nothing it does not show
    await scrollTo(wrapper, 501 * ROW)
    expect(drawnIds(wrapper)).toEqual(span(471, 538))
    await settle(wrapper)
    expect(drawnIds(wrapper)).toEqual(span(471, 539))
  })

  it('keeps a drawn row’s own height as its space once it has left', async () => {
    const wrapper = mountList(rows(1000), (row) => (row.id < 10 ? 150 : undefined))
    await scrollTo(wrapper, 50_000)
    await settle(wrapper)
    // rows 0-9 took 150 px each: the screen's top is at row 495, not 500
    expect(drawnIds(wrapper)).toEqual(span(465, 533))
    expect(space(wrapper)).toEqual([`${10 * 150 + 455 * ROW}px`, `${467 * ROW}px`])
  })

  it('hands the elements of rows gone on to rows coming, but never the focused one', async () => {
    const wrapper = mountList(rows(1000))
    await scrollTo(wrapper, 500 * ROW)
    await settle(wrapper)
    const before = new Set(wrapper.findAll('.windowed-rows__row').map((row) => row.element))
    expect(before.size).toBe(68)

    // a screen as tall as the rows drawn, jumped far: every row drawn is a new one
    screen = 68 * ROW
    await scrollTo(wrapper, 800 * ROW)
    expect(drawnIds(wrapper)).toEqual(span(800, 868))
    expect(wrapper.findAll('.windowed-rows__row').every((row) => before.has(row.element))).toBe(true)

    const focused = wrapper.findAll('.row').find((row) => row.text() === '830:830')!
    ;(focused.element as HTMLElement).focus()
    expect(document.activeElement).toBe(focused.element)
    await scrollTo(wrapper, 100 * ROW)
    expect(drawnIds(wrapper)).toEqual(span(100, 168))
    // the focused row's button went with its row, not on to another item
    expect(wrapper.findAll('.windowed-rows__row').filter((row) => before.has(row.element))).toHaveLength(67)
    expect(focused.element.isConnected).toBe(false)
    expect(wrapper.find('.windowed-rows').element.contains(document.activeElement)).toBe(false)
  })

  it('keeps its rows while its page is hidden', async () => {
    const wrapper = mountList(rows(1000))
    await scrollTo(wrapper, 500 * ROW)
    await settle(wrapper)
    screen = 0
    await scrollTo(wrapper, 0)
    await settle(wrapper)
    expect(drawnIds(wrapper)).toEqual(span(470, 538))
  })

  it('draws an appended page at once, and a replaced list afresh', async () => {
    const wrapper = mountList(rows(1000))
    await scrollTo(wrapper, 992 * ROW)
    await settle(wrapper)
    expect(drawnIds(wrapper)).toEqual(span(962, 1000))
    await wrapper.setProps({ items: rows(1010) })
    expect(drawnIds(wrapper)).toEqual(span(962, 1010))
    expect(drawn(wrapper).at(-1)).toBe('1009:1009')

    scrolled = 0
    await wrapper.setProps({ items: rows(5, 2000) })
    expect(drawn(wrapper)).toEqual(['0:2000', '1:2001', '2:2002', '3:2003', '4:2004'])
    await wrapper.setProps({ items: [] })
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(space(wrapper)).toEqual(['0px', '0px'])
  })
})
