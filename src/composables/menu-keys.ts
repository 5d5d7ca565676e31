// Keys of a drop-down menu bar (`<van-dropdown-menu @keydown="menuKeys">`): Enter, Space or Down on
// a menu's title opens it with the focus on its chosen entry; in the open menu Up and Down move
// along the entries (Home and End to either end), Enter or Space picks the focused one as a tap
// would, and Escape closes it; the focus goes back to the title once the menu has closed.
import { nextTick } from 'vue'

const TITLE = '.van-dropdown-menu__item[role="button"]'
const ENTRY = '[role="menuitem"]'

const MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
}

/** The menu that hangs from this title (the kit labels each by its title), once drawn. */
const menuOf = (title: HTMLElement) =>
  [...(title.closest('.van-dropdown-menu') ?? document).querySelectorAll<HTMLElement>('[role="menu"]')].find(
    (menu) => menu.getAttribute('aria-labelledby') === title.id,
  ) ?? null

const isOpen = (title: HTMLElement) => !!title.querySelector('.van-dropdown-menu__title--active')

const entriesOf = (menu: Element) => [...menu.querySelectorAll<HTMLElement>(ENTRY)].filter((e) => !e.classList.contains('van-dropdown-item__option--disabled'))

async function focusChosen(title: HTMLElement): Promise<void> {
  // the kit draws the menu on the next render
  await nextTick()
  const menu = menuOf(title)
  if (!menu) return
  const entries = entriesOf(menu)
  ;(entries.find((e) => e.getAttribute('tabindex') === '0') ?? entries[0])?.focus()
}

export function menuKeys(event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing || !(event.target instanceof Element)) return
  const { key } = event

  const title = event.target.closest<HTMLElement>(TITLE)
  if (title) {
    if (key === 'Enter' || key === ' ' || key === 'ArrowDown') {
      event.preventDefault()
      const open = isOpen(title)
      if (!open || key !== 'ArrowDown') title.click()
      if (!open || key === 'ArrowDown') void focusChosen(title)
    } else if (key === 'Escape' && isOpen(title)) {
      event.preventDefault()
      title.click()
    }
    return
  }

  const entry = event.target.closest<HTMLElement>(ENTRY)
  const menu = entry?.closest<HTMLElement>('[role="menu"]')
  const owner = menu
    ? [...(menu.closest('.van-dropdown-menu') ?? document).querySelectorAll<HTMLElement>(TITLE)].find((t) => t.id === menu.getAttribute('aria-labelledby'))
    : undefined
  if (!entry || !menu || !owner) return
  if (key === 'Enter' || key === ' ') {
    event.preventDefault()
    entry.click()
    owner.focus()
  } else if (key === 'Escape' || key === 'Tab') {
    // Tab leaves from the title, so the menu never stays open behind the focus
    if (key === 'Escape') event.preventDefault()
    owner.focus()
    owner.click()
  } else if (MOVES[key]) {
    event.preventDefault()
    const entries = entriesOf(menu)
    const at = entries.indexOf(entry)
    entries[MOVES[key](at < 0 ? 0 : at, entries.length)]?.focus()
  }
}
