/*
 * Mounts a page with an opener button and a Vant popup, then drives focus with synthetic key
 * events to check how useModalFocus moves, keeps and returns it. Other cases call holdFocus
 * directly on hand-built panels, or check which elements tabbables finds. The holds live in one
 * module-level list shared by the tests, so each test has to release what it opened, either by
 * calling the release function or through the unmount in afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup as VanPopup } from 'vant'
import { holdFocus, useModalFocus } from './modal-focus'
import { tabbables } from './focus-scope'

/**
 * Dispatches on the focused element, as a real key press would, so the hold's capture listener on
 * document sees it. The event must be cancelable, because callers read defaultPrevented on the
 * returned event to learn whether the hold handled the key.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

/**
 * Falls back from data-name to the class name, then to an empty string, so a failed assertion
 * shows where focus went instead.
 */
function active(): string {
  const el = document.activeElement as HTMLElement | null
  return el?.dataset.name ?? el?.className ?? ''
}

// a page with an opener button and a kit popup that holds focus while shown
const Sheet = defineComponent({
  setup() {
    const show = ref(false)
    // Escape only flips show; the release comes from the watcher inside useModalFocus when show
    // turns false.
    const sheetFocus = useModalFocus(show, { onEscape: () => (show.value = false) })
    return () =>
      h('div', [
        h('button', { 'data-name': 'opener', onClick: () => (show.value = true) }, '打开'),
        h(
          VanPopup,
          { ...sheetFocus.attrs, show: show.value, closeable: true, 'onUpdate:show': (v: boolean) => (show.value = v) },
          () => [
            h('button', { 'data-name': 'first' }, '一'),
            h('button', { 'data-name': 'hidden', style: 'display: none' }, '隐'),
            h('button', { 'data-name': 'disabled', disabled: true }, '禁'),
            h('button', { 'data-name': 'last' }, '二'),
          ],
        ),
      ])
  },
})

let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
})

// Unmounting disposes the component's scope, which releases a hold still open. Otherwise it would
// stay on top of the list and answer the next test's keys.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Focuses the opener explicitly because click() does not move focus, and useModalFocus records
 * document.activeElement as the place to return to. The flush lets the popup render and the hold
 * begin, which waits for nextTick.
 */
async function openSheet(): Promise<HTMLElement> {
  wrapper = mount(Sheet, { attachTo: document.body })
  const opener = wrapper.get<HTMLButtonElement>('[data-name="opener"]').element
  opener.focus()
  opener.click()
  await flushPromises()
  return document.querySelector<HTMLElement>('[data-modal-focus]')!
}

describe('a kit popup holding focus', () => {
  it('takes focus on opening, names its close cross and hides its overlay', async () => {
    const panel = await openSheet()
    expect(active()).toBe('first')
    expect(panel.getAttribute('aria-modal')).toBe('true')
    expect(panel.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    const overlay = document.querySelector('.van-overlay')!
    expect(overlay.getAttribute('aria-hidden')).toBe('true')
    expect(overlay.hasAttribute('tabindex')).toBe(false)
    expect(overlay.hasAttribute('role')).toBe(false)
  })

  // The tab order is first, last, close cross; the hidden and disabled buttons are skipped.
  // Shift+Tab on first wraps to the cross and Tab on the cross wraps to first. Elsewhere the hold
  // leaves the event alone.
  it('keeps Tab and Shift+Tab going round its own shown, enabled controls', async () => {
    await openSheet()
    // the close cross comes last in the panel
    expect(press('Tab', true).defaultPrevented).toBe(true)
    expect(document.activeElement?.classList.contains('van-popup__close-icon')).toBe(true)
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(active()).toBe('first')
    // between two of its own controls the browser moves on by itself
    expect(press('Tab').defaultPrevented).toBe(false)
    ;(document.querySelector('[data-name="last"]') as HTMLElement).focus()
    expect(press('Tab').defaultPrevented).toBe(false)
  })

  // Setting show to false triggers the release, which focuses the opener. With no hold left the
  // document listeners are removed, so the second Escape goes unhandled.
  it('closes on Escape and gives focus back to its opener', async () => {
    const panel = await openSheet()
    expect(press('Escape').defaultPrevented).toBe(true)
    await flushPromises()
    expect(panel.style.display).toBe('none')
    expect(active()).toBe('opener')
    // closed, it no longer answers keys
    expect(press('Escape').defaultPrevented).toBe(false)
  })

  // The page-host class matters: onFocusIn pulls focus back only from elements inside such a host,
  // and leaves focus on other layers alone.
  it('brings focus back from the page behind it', async () => {
    const host = document.createElement('div')
    host.className = 'page-host'
    const behind = document.createElement('button')
    host.append(behind)
    document.body.append(host)
    await openSheet()
    behind.focus()
    expect(active()).toBe('first')
  })
})

describe('holdFocus', () => {
  // The panel is attached to the body because a detached element cannot take focus.
  function panelWith(html: string): HTMLElement {
    const panel = document.createElement('div')
    panel.innerHTML = html
    document.body.append(panel)
    return panel
  }

  it('focuses the panel itself when it has no control, and keeps Tab there', () => {
    const panel = panelWith('<p>只有文字</p>')
    const release = holdFocus(panel)
    expect(document.activeElement).toBe(panel)
    expect(panel.getAttribute('tabindex')).toBe('-1')
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(panel)
    release()
  })

  // The counts read [outer, inner]. Escape goes to the last hold in the list, giving [0, 1];
  // releasing inner makes outer the last one, giving [1, 1].
  it('lets only the newest of two holds answer Escape, then the older one again', () => {
    const outerEscape = vi.fn()
    const innerEscape = vi.fn()
    const outer = holdFocus(panelWith('<button>外</button>'), { onEscape: outerEscape })
    const inner = holdFocus(panelWith('<button>内</button>'), { onEscape: innerEscape })
    press('Escape')
    expect([outerEscape.mock.calls.length, innerEscape.mock.calls.length]).toEqual([0, 1])
    inner()
    press('Escape')
    expect([outerEscape.mock.calls.length, innerEscape.mock.calls.length]).toEqual([1, 1])
    outer()
  })

  it('gives focus back only while it is still inside the panel (or nowhere)', () => {
    const opener = document.createElement('button')
    const elsewhere = document.createElement('button')
    document.body.append(opener, elsewhere)
    opener.focus()
    // Held and released in one expression: focus moves to the panel's button, then straight back
    // to opener.
    holdFocus(panelWith('<button>一</button>'))()
    expect(document.activeElement).toBe(opener)

    const release = holdFocus(panelWith('<button>二</button>'))
    release()
    expect(document.activeElement).toBe(opener)
    const again = holdFocus(panelWith('<button>三</button>'))
    // This button is outside any page-host, so focus stays there. On release the focused element
    // is connected and outside the panel, so the hold does not take it back.
    elsewhere.focus()
    again()
    expect(document.activeElement).toBe(elsewhere)
  })

  it('gives no focus back to an opener on a page that is now hidden', () => {
    const hidden = panelWith('<button>开</button>')
    const opener = hidden.querySelector('button')!
    opener.focus()
    const panel = panelWith('<button>一</button>')
    const release = holdFocus(panel)
    // The opener becomes inert only after the hold has recorded it, so the check has to happen at
    // release time.
    hidden.setAttribute('inert', '')
    release()
    expect(document.activeElement).toBe(panel.querySelector('button'))
  })
})

describe('tabbables', () => {
  // Each row gives a description, the markup and the expected data-name values. Elements that must
  // be skipped mostly carry no name, so letting one through would add an undefined entry and fail
  // the comparison.
  it.each([
    ['the checked radio of a group', '<input type="radio" name="g" data-name="a"><input type="radio" name="g" data-name="b" checked>', ['b']],
    ['the first radio while none is checked', '<input type="radio" name="g" data-name="a"><input type="radio" name="g" data-name="b">', ['a']],
    ['tabindex 0 but not -1, nor inside a hidden part', '<div tabindex="0" data-name="a"></div><i tabindex="-1"></i><div hidden><button></button></div>', ['a']],
    ['links with an address only', '<a data-name="a" href="#x">x</a><a>y</a>', ['a']],
  ])('reaches %s', (_, html, names) => {
    const root = document.createElement('div')
    root.innerHTML = html
    expect(tabbables(root).map((el) => el.dataset.name)).toEqual(names)
  })
})

describe('a modal shown while closed already', () => {
  // The immediate watcher calls start, which waits for nextTick before looking for the panel. By
  // then show is false, so it returns without taking a hold. The panel does carry the marker
  // attribute, so the open check is what stops it, not a failed lookup.
  it('never holds focus', async () => {
    const show = ref(true)
    const Quick = {
      setup() {
        const { attrs } = useModalFocus(show)
        return () => h('div', { 'data-modal-focus': attrs['data-modal-focus'] }, [h('button', 'x')])
      },
    }
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    wrapper = mount(Quick, { attachTo: document.body })
    show.value = false
    await nextTick()
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })
})
