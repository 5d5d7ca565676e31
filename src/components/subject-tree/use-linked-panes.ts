// Keeps the subject menu and the section pane in step, by taps on the menu and scrolls of the pane.
import { onScopeDispose, ref, type Ref } from 'vue'
import { activeSectionAt, centredMenuScroll, sectionOffsets } from './linked-panes'

export interface UseLinkedPanesOptions {
  /** The left menu's scroll element; its entries are its element children. */
  menu: Ref<HTMLElement | null | undefined>
  /** The right pane's scroll element. */
  pane: Ref<HTMLElement | null | undefined>
  /** The right pane's sections, in order. */
  sections: () => HTMLElement[]
  /** How many sections there should be. */
  count: () => number
}

const RETRY_MS = 10
const SETTLE_MS = 10

export function useLinkedPanes(options: UseLinkedPanesOptions) {
  const active = ref(0)
  let offsets: number[] = []
  let entryHeight = 0
  let menuHeight = 0
  let retry: ReturnType<typeof setTimeout> | undefined
  let settle: ReturnType<typeof setTimeout> | undefined

  /** Measures the section offsets, trying again every 10 ms until the sections are laid out. */
  function measure(): void {
    clearTimeout(retry)
    const count = options.count()
    if (count === 0) return
    const sections = options.sections()
    const rects = sections.map((el) => el.getBoundingClientRect())
    if (sections.length < count || rects.some((rect) => rect.height === 0)) {
      retry = setTimeout(measure, RETRY_MS)
      return
    }
    offsets = sectionOffsets(rects.map((rect) => rect.top))
  }

  function centreMenu(index: number): void {
    const menu = options.menu.value
    if (!menu) return
    if (!entryHeight || !menuHeight) {
      entryHeight = (menu.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0
      menuHeight = menu.clientHeight
    }
    if (entryHeight && menuHeight) menu.scrollTop = centredMenuScroll(index, entryHeight, menuHeight)
  }

  function activate(index: number): void {
    active.value = index
    centreMenu(index)
  }

  /** A tap on menu entry `index`: scrolls the pane to its section. */
  function select(index: number): void {
    if (index === active.value) return
    const pane = options.pane.value
    const offset = offsets[index]
    if (pane && offset !== undefined) pane.scrollTop = offset
    activate(index)
  }

  /** Bound to the pane's scroll event: marks the section in view once the scroll settles. */
  function onPaneScroll(): void {
    clearTimeout(settle)
    settle = setTimeout(() => {
      const pane = options.pane.value
      if (!pane || offsets.length === 0) return
      const index = activeSectionAt(offsets, pane.scrollTop)
      if (index !== active.value) activate(index)
    }, SETTLE_MS)
  }

  function stop(): void {
    clearTimeout(retry)
    clearTimeout(settle)
  }

  onScopeDispose(stop)

  return { active, measure, select, onPaneScroll, stop }
}
