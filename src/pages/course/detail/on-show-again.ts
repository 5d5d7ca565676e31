// Runs `fn` each time the page is shown again: the first show belongs to the opening load.
import { onShow } from '@/platform/lifecycle'

export function onShowAgain(fn: () => void): void {
  let shown = false
  onShow(() => {
    if (shown) fn()
    shown = true
  })
}
