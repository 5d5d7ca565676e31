// Keys of a tab strip: Left and Right move the focus along the tabs (round from the last to the
// first), Home and End to either end, and Enter or Space opens the focused tab as a tap would.
// Moving the focus opens nothing, so a pane only swipes in, and loads, when the learner asks for it.
// Set as the keydown handler of whatever holds the strip (`<van-tabs @keydown="tabKeys">`); keys
// from inside the panes pass untouched.

const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
}

const isOpenable = (tab: HTMLElement) => tab.getAttribute('aria-disabled') !== 'true' && !tab.hasAttribute('disabled')

export function tabKeys(event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return
  const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('[role="tab"]') : null
  const strip = tab?.closest('[role="tablist"]')
  if (!tab || !strip) return

  if (event.key === 'Enter' || event.key === ' ') {
    // a button opens itself on these keys
    if (tab instanceof HTMLButtonElement) return
    event.preventDefault()
    if (isOpenable(tab)) tab.click()
    return
  }

  const move = MOVES[event.key]
  if (!move) return
  const tabs = [...strip.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => t.closest('[role="tablist"]') === strip && isOpenable(t))
  const at = tabs.indexOf(tab)
  if (tabs.length === 0) return
  event.preventDefault()
  // a disabled tab holding the focus moves from the start
  const next = tabs[at < 0 ? 0 : move(at, tabs.length)]
  next?.focus()
}
