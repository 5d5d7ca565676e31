/*
 * Drives the modal by keyboard in a real document: a focused button acts as opener, keys go to
 * whatever holds focus, and the tests check both the promised answer and where focus ends up.
 * Timers are fake, so the dialog's transitions finish only when a test or the cleanup advances
 * them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { modal } from './ui'

/**
 * Dispatches from the focused element and bubbles, so handlers on the panel or the document see
 * the key as they would from a real keyboard.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

let opener: HTMLButtonElement

// the kit's dialog loads on first use: loaded here, the first modal shows at once
beforeAll(async () => {
  await import('./dialog')
})

beforeEach(() => {
  vi.useFakeTimers()
  opener = document.createElement('button')
  document.body.append(opener)
  opener.focus()
})

afterEach(async () => {
  await vi.runAllTimersAsync()
  opener.remove()
  vi.useRealTimers()
})

/**
 * Skips panels with display none, since a dialog that was closed earlier can remain in the
 * document.
 */
async function shown(): Promise<HTMLElement> {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  const panel = [...document.querySelectorAll<HTMLElement>('.app-modal')].find((el) => el.style.display !== 'none')
  if (!panel) throw new Error('no dialog on screen')
  return panel
}

describe('modal keyboard', () => {
  it.each([
    ['cancels a question', true, false],
    ['confirms an alert, which has nothing to cancel', false, true],
  ])('Escape %s and focus returns to the opener', async (_, showCancel, answer) => {
    const answered = modal({ title: '提示', content: '确定退出吗？', showCancel })
    const panel = await shown()
    expect(document.activeElement).toBe(panel)
    press('Escape')
    await expect(answered).resolves.toBe(answer)
    expect(document.activeElement).toBe(opener)
  })

  it('keeps Tab among its own buttons', async () => {
    const answered = modal({ content: '删除这条记录？' })
    const panel = await shown()
    const [cancel, confirm] = [...panel.querySelectorAll<HTMLElement>('button')] as [HTMLElement, HTMLElement]
    // Focus starts on the panel itself, so Shift+Tab wraps to the last button, and Tab from there
    // wraps to the first.
    press('Tab', true)
    expect(document.activeElement).toBe(confirm)
    press('Tab')
    expect(document.activeElement).toBe(cancel)
    confirm.click()
    await expect(answered).resolves.toBe(true)
    expect(document.activeElement).toBe(opener)
  })
})
