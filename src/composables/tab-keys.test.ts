/*
 * Sends keydown events to tab strips attached to the document and checks where the focus lands,
 * which tab is open and whether the event was cancelled. open mounts Vant tabs with the handler
 * and returns helpers for the cases; the last case hangs the same handler on a plain strip of
 * buttons. Mounted wrappers are gathered in one list and removed after each test, because the
 * queries search the whole document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Tab as VanTab, Tabs as VanTabs } from 'vant'
import { tabKeys } from './tab-keys'

const TITLES = ['章节', '详情', '评论', '资料']

// the kit's tabs as the screens use them, the third one disabled, a button in every pane
const KitTabs = defineComponent({
  props: { disabled: { type: Number, default: -1 } },
  setup(props, { expose }) {
    const active = ref(0)
    // Exposed so that a test can read which tab is open, apart from which one has the focus.
    expose({ active })
    return () =>
      h(VanTabs, { active: active.value, 'onUpdate:active': (value: number) => (active.value = value), onKeydown: tabKeys }, () =>
        TITLES.map((title, i) => h(VanTab, { title, disabled: i === props.disabled }, () => h('button', { class: 'in-pane' }, `${title}内容`))),
      )
  },
})

const mounted: { unmount(): void }[] = []
// splice(0) empties the list as it hands the wrappers over, so none is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

async function open(disabled = -1) {
  // An element outside the document can't take the focus, so the wrapper is attached.
  const wrapper = mount(KitTabs, { props: { disabled }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  const tabs = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')]
  // Gives -1 when the focus is on no tab.
  const focused = () => tabs().indexOf(document.activeElement as HTMLElement)
  const press = async (target: Element, key: string, init: KeyboardEventInit = {}) => {
    // bubbles lets the event reach the handler on the strip; without cancelable, preventDefault
    // would have no effect and defaultPrevented would stay false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    target.dispatchEvent(event)
    await flushPromises()
    return event
  }
  return { wrapper, tabs, focused, press, shown: () => (wrapper.vm as unknown as { active: number }).active }
}

describe('keys of a tab strip', () => {
  // The strip has four tabs, so right from 3 wraps to 0 and left from 0 wraps to 3.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from tab %i moves the focus to tab %i and opens nothing', async (key, from, to) => {
    const { tabs, focused, press, shown } = await open()
    tabs()[from]!.focus()
    const event = await press(tabs()[from]!, key)
    expect(focused()).toBe(to)
    expect(shown()).toBe(0)
    expect(event.defaultPrevented).toBe(true)
  })

  it.each(['Enter', ' '])('"%s" opens the focused tab, and the page does not scroll', async (key) => {
    const { tabs, press, shown } = await open()
    tabs()[0]!.focus()
    await press(tabs()[0]!, 'ArrowRight')
    await press(tabs()[1]!, 'ArrowRight')
    const event = await press(tabs()[2]!, key)
    expect(shown()).toBe(2)
    expect(tabs()[2]!.getAttribute('aria-selected')).toBe('true')
    expect(event.defaultPrevented).toBe(true)
    // the focus stays on the tab it opened, which is now the one the Tab key reaches
    expect(document.activeElement).toBe(tabs()[2])
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, -1, 0, -1])
  })

  it('passes over a disabled tab both ways, and Enter on it does nothing', async () => {
    const { tabs, focused, press, shown } = await open(2)
    tabs()[1]!.focus()
    await press(tabs()[1]!, 'ArrowRight')
    expect(focused()).toBe(3)
    await press(tabs()[3]!, 'ArrowLeft')
    expect(focused()).toBe(1)
    // Sent straight to the disabled tab, since the arrows pass it by.
    await press(tabs()[2]!, 'Enter')
    expect(shown()).toBe(0)
  })

  it.each([
    ['a key from inside a pane', 'ArrowRight', {}, true],
    ['Enter inside a pane', 'Enter', {}, true],
    ['a shortcut with Ctrl', 'ArrowRight', { ctrlKey: true }, false],
    ['a shortcut with Alt', 'Enter', { altKey: true }, false],
    ['a letter', 'a', {}, false],
  ])('%s is left alone', async (_, key, init, fromPane) => {
    const { tabs, press, shown } = await open()
    // Keys pressed inside a pane bubble up to the same handler, so it has to tell them apart from
    // keys pressed on a tab.
    const target = fromPane ? document.querySelector('.in-pane')! : tabs()[0]!
    ;(target as HTMLElement).focus()
    const event = await press(target, key, init)
    expect(event.defaultPrevented).toBe(false)
    expect(document.activeElement).toBe(target)
    expect(shown()).toBe(0)
  })

  it('moves along a strip of buttons too, which open on their own keys', async () => {
    const picked: number[] = []
    const wrapper = mount(
      {
        render: () =>
          h('div', { role: 'tablist', onKeydown: tabKeys }, [0, 1, 2].map((i) => h('button', { role: 'tab', tabindex: i === 0 ? 0 : -1, onClick: () => picked.push(i) }, `类型${i}`))),
      },
      { attachTo: document.body },
    )
    mounted.push(wrapper)
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')]
    buttons[0]!.focus()
    buttons[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true, cancelable: true }))
    // Left from the first of three buttons wraps to the last, index 2.
    expect(document.activeElement).toBe(buttons[2])
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    buttons[2]!.dispatchEvent(enter)
    // the browser's own activation of a button does the opening, once
    expect(enter.defaultPrevented).toBe(false)
    // A dispatched key event doesn't set off the browser's own click on a button, so a pick here
    // could come only from the handler and would mean a second opening in real use.
    expect(picked).toEqual([])
  })
})
