// Keeps the address bar in step with the top page and turns the browser's back button into back().
//
// The app holds two history entries of its own: a 'base' entry with a 'top' entry above it. The
// top page's address is written into the top entry. The back button lands on the base entry;
// once the page stack has handled it, a fresh top entry is pushed, so every press reaches us
// and a refused back leaves the address as it was.
import { addressFromHash } from './page-url'

const MARK = 'vantorelEntry'

type EntryKind = 'base' | 'top'

/** 'back': the back button; 'forward': back onto our own top entry; 'address': an address typed or linked. */
export type PopKind = 'back' | 'forward' | 'address'

export interface HistoryBinding {
  /** Writes the top page's address into the top entry, recreating it when needed. */
  sync(fullPath: string): void
  /** Lets the back button leave the app (its bottom page was reached). */
  leave(fullPath: string): void
  detach(): void
}

function entryKind(state: unknown): EntryKind | undefined {
  if (state && typeof state === 'object') {
    const kind = (state as Record<string, unknown>)[MARK]
    if (kind === 'base' || kind === 'top') return kind
  }
  return undefined
}

export function bindHistory(win: Window, onPop: (kind: PopKind, address: string) => void): HistoryBinding {
  const { history, location } = win
  // after a reload on our top entry the base entry is still below it
  let onTop = entryKind(history.state) === 'top'

  const href = (fullPath: string) => `${location.pathname}${location.search}#${fullPath}`
  const mark = (kind: EntryKind) => ({ [MARK]: kind })

  function listener(event: PopStateEvent) {
    const kind = entryKind(event.state)
    onTop = kind === 'top'
    if (kind === 'base') onPop('back', '')
    else if (kind === 'top') onPop('forward', '')
    else onPop('address', addressFromHash(location.hash))
  }
  win.addEventListener('popstate', listener)

  return {
    sync(fullPath) {
      if (onTop) {
        history.replaceState(mark('top'), '', href(fullPath))
        return
      }
      history.replaceState(mark('base'), '', href(fullPath))
      history.pushState(mark('top'), '', href(fullPath))
      onTop = true
    },
    leave(fullPath) {
      history.replaceState(mark('base'), '', href(fullPath))
      onTop = false
      history.back()
    },
    detach() {
      win.removeEventListener('popstate', listener)
    },
  }
}
