// The kit's dialog, kept out of the entry bundle: the first modal loads it.
import { nextTick } from 'vue'
import { showDialog, type DialogOptions } from 'vant'
import { holdFocus } from './modal-focus'

const PANEL_CLASS = 'app-modal'

/**
 * Shows the kit's dialog with the keyboard held inside it: Escape cancels it (or confirms an
 * alert that has nothing to cancel) and focus returns to `opener` when it closes.
 */
export function showHeldDialog(options: DialogOptions, opener: HTMLElement | null): Promise<unknown> {
  const shown = showDialog({ ...options, className: PANEL_CLASS })
  let release: (() => void) | undefined
  let settled = false
  void nextTick(() => {
    const panel = document.querySelector<HTMLElement>(`.${PANEL_CLASS}`)
    if (!panel || settled) return
    const button = (name: string) => panel.querySelector<HTMLElement>(`.van-dialog__${name}`)
    release = holdFocus(panel, {
      // the panel itself, so its message is read first and Enter still confirms, as the kit has it
      initialFocus: () => panel,
      returnFocus: opener,
      onEscape: () => (button('cancel') ?? button('confirm'))?.click(),
    })
  })
  return shown.finally(() => {
    settled = true
    release?.()
  })
}
