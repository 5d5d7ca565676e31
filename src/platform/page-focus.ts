// Where keyboard focus goes when another page comes on top: to its heading (its first control when
// it has none), or, on the way back, to the control that was in use when the page was covered.
import { canRefocus, focusQuietly, tabbables } from './focus-scope'
import type { PageRecord } from './page-record'

/** Keeps the control that had focus on a page that is being covered. */
export function rememberFocus(page: PageRecord, active: Element | null): void {
  const host = page.scrollElement
  page.lastFocus = host && active instanceof HTMLElement && host.contains(active) ? active : null
}

// focus that is still where the page change left it: on nothing, or on a page no longer on top
function isStale(active: Element | null, host: HTMLElement): boolean {
  if (!active || active === active.ownerDocument.body || !active.isConnected) return true
  return !host.contains(active) && !!active.closest('.page-host')
}

function focusTarget(host: HTMLElement): HTMLElement {
  const heading = host.querySelector<HTMLElement>('h1')
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
    return heading
  }
  const first = tabbables(host)[0]
  if (first) return first
  if (!host.hasAttribute('tabindex')) host.setAttribute('tabindex', '-1')
  return host
}

/**
 * Moves focus onto `page`, without scrolling it, unless something of the page itself (a field that
 * focuses itself) or a sheet above it already has focus. `restore` gives the remembered control back.
 */
export function focusPage(page: PageRecord, restore: boolean): void {
  const host = page.scrollElement
  if (!host || !isStale(host.ownerDocument.activeElement, host)) return
  const remembered = restore ? page.lastFocus : null
  page.lastFocus = null
  if (canRefocus(remembered) && host.contains(remembered) && focusQuietly(remembered)) return
  focusQuietly(focusTarget(host))
}
