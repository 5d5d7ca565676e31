// Where the keyboard may go: the controls of a container that Tab stops at, in order.

const CANDIDATES = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',')

function isHidden(el: Element, root: Element): boolean {
  for (let node: Element | null = el; node && node !== root.parentElement; node = node.parentElement) {
    if (node.hasAttribute('hidden') || node.hasAttribute('inert')) return true
    if (node instanceof HTMLElement && node.style.display === 'none') return true
  }
  return false
}

// only the checked radio of a group is a Tab stop (the first one while none is checked)
function isSkippedRadio(el: Element, root: Element): boolean {
  if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || !el.name || el.checked) return false
  const group = [...root.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter((r) => r.name === el.name)
  return group.some((r) => r.checked) || group[0] !== el
}

/** The controls inside `root` (not root itself) that Tab reaches, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && !isHidden(el, root) && !isSkippedRadio(el, root),
  )
}

/** Focuses without scrolling; true when focus landed there. */
export function focusQuietly(el: HTMLElement): boolean {
  el.focus({ preventScroll: true })
  return el.ownerDocument.activeElement === el
}

/** Focus can go back to this element: still in the document and not in a hidden or inert part. */
export function canRefocus(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === el.ownerDocument.body) return false
  return !el.closest('[inert], [aria-hidden="true"], [hidden]')
}
