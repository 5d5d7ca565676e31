// Names for the parts the kit's popups and dialogs leave unnamed.

/**
 * Names the kit's unnamed parts: its close cross, a popup with no name (by its first heading), and
 * a dialog whose aria-labelledby holds the title's text instead of an element's id (it is then
 * named by its title, or its message).
 */
export function nameKitParts(container: HTMLElement): void {
  for (const icon of container.querySelectorAll('.van-popup__close-icon')) {
    if (!icon.hasAttribute('aria-label')) icon.setAttribute('aria-label', '关闭')
  }
  const heading = container.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6')
  if (heading && !container.hasAttribute('aria-label') && !container.hasAttribute('aria-labelledby')) {
    container.setAttribute('aria-labelledby', idOf(heading))
  }
  const ids = container.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? []
  if (ids.length === 0 || ids.some((id) => document.getElementById(id))) return
  const title = container.querySelector<HTMLElement>('.van-dialog__header')
  const message = container.querySelector<HTMLElement>('.van-dialog__message')
  const label = title ?? message
  if (!label) return container.removeAttribute('aria-labelledby')
  container.setAttribute('aria-labelledby', idOf(label))
  if (title && message && !container.hasAttribute('aria-describedby')) container.setAttribute('aria-describedby', idOf(message))
}

let lastLabel = 0

function idOf(el: HTMLElement): string {
  el.id ||= `kit-dialog-part-${(lastLabel += 1)}`
  return el.id
}

