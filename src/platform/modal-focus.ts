// Keyboard focus for modal sheets and dialogs: focus moves in when one opens, Tab and Shift+Tab go
// round its own controls, Escape does what its close or cancel does, and focus goes back to the
// control that opened it once it closes. Modals stack: only the newest one holds the keyboard.
import { getCurrentScope, nextTick, onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { canRefocus, focusQuietly, tabbables } from './focus-scope'

export interface HoldFocusOptions {
  /** Escape does this; without it Escape is left alone. */
  onEscape?: () => void
  /** What takes focus on opening; by default the first control inside, else the container. */
  initialFocus?: () => HTMLElement | null | undefined
  /** Where focus goes back on release; by default what had focus when the hold began. */
  returnFocus?: HTMLElement | null
}

interface Hold {
  container: HTMLElement
  options: HoldFocusOptions
  opener: HTMLElement | null
}

const holds: Hold[] = []

function top(): Hold | undefined {
  return holds[holds.length - 1]
}

function focusContainer(container: HTMLElement): void {
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
  focusQuietly(container)
}

function focusInitial(hold: Hold): void {
  const chosen = hold.options.initialFocus?.() ?? tabbables(hold.container)[0]
  if (!chosen || !focusQuietly(chosen)) focusContainer(hold.container)
}

function onKeydown(event: KeyboardEvent): void {
  const hold = top()
  if (!hold || event.defaultPrevented) return
  if (event.key === 'Escape' || event.key === 'Esc') {
    if (!hold.options.onEscape) return
    // the kit's own Escape handling must not run a second time
    event.preventDefault()
    event.stopPropagation()
    hold.options.onEscape()
    return
  }
  if (event.key !== 'Tab') return
  const controls = tabbables(hold.container)
  const active = document.activeElement
  if (controls.length === 0) {
    event.preventDefault()
    focusContainer(hold.container)
    return
  }
  const first = controls[0]!
  const last = controls[controls.length - 1]!
  const inside = active instanceof Node && hold.container.contains(active)
  if (event.shiftKey && (!inside || active === first || active === hold.container)) {
    event.preventDefault()
    focusQuietly(last)
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    focusQuietly(first)
  }
}

// focus that escapes anyway (a click on the page behind, a screen reader's cursor) is brought back
function onFocusIn(event: FocusEvent): void {
  const hold = top()
  const target = event.target
  if (!hold || !(target instanceof Node) || hold.container.contains(target)) return
  // a toast or another layer the kit puts above is no modal of ours: only pull back from the page
  if (target instanceof Element && target.closest('.page-host')) focusInitial(hold)
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn, true)
  } else {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn, true)
  }
}

/** Holds the keyboard inside `container` until the returned release is called. */
export function holdFocus(container: HTMLElement, options: HoldFocusOptions = {}): () => void {
  const active = document.activeElement
  const opener = options.returnFocus !== undefined ? options.returnFocus : active instanceof HTMLElement ? active : null
  const hold: Hold = { container, options, opener }
  if (holds.length === 0) listen(true)
  holds.push(hold)
  if (!(active instanceof Node && container.contains(active)) || options.initialFocus) focusInitial(hold)
  let released = false
  return () => {
    if (released) return
    released = true
    const index = holds.indexOf(hold)
    if (index >= 0) holds.splice(index, 1)
    if (holds.length === 0) listen(false)
    // give focus back only when it is still ours to give: not after the learner went elsewhere
    const now = document.activeElement
    const ours = !now || now === document.body || container.contains(now) || !now.isConnected
    if (ours && canRefocus(hold.opener)) focusQuietly(hold.opener)
  }
}

let lastId = 0

export interface ModalFocusOptions extends Omit<HoldFocusOptions, 'returnFocus'> {
  /** The modal's own element; by default the element that carries the returned `attrs`. */
  container?: () => HTMLElement | null | undefined
}

export interface ModalFocusReturn {
  /**
   * Bind on a kit popup, dialog or action sheet (`v-bind`): marks its panel for the focus hold,
   * hides its overlay from assistive technology and keeps the overlay out of the Tab order.
   */
  attrs: Record<string, unknown>
}

/** Holds focus inside a modal while `open` is true (see holdFocus); for a component's setup. */
export function useModalFocus(open: MaybeRefOrGetter<boolean>, options: ModalFocusOptions = {}): ModalFocusReturn {
  lastId += 1
  const id = `modal-${lastId}`
  const find = options.container ?? (() => document.querySelector<HTMLElement>(`[data-modal-focus="${id}"]`))
  let release: (() => void) | undefined
  // the opener is taken when `open` turns true, before the panel renders and the kit moves focus
  let opener: HTMLElement | null = null

  async function start(): Promise<void> {
    const active = document.activeElement
    opener = active instanceof HTMLElement && active !== document.body ? active : null
    await nextTick()
    const container = find()
    if (!container || !toValue(open) || release) return
    nameCloseIcon(container)
    release = holdFocus(container, { ...options, returnFocus: opener })
  }

  function stop(): void {
    release?.()
    release = undefined
  }

  watch(
    () => toValue(open),
    (isOpen) => (isOpen ? void start() : stop()),
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    attrs: {
      'data-modal-focus': id,
      'aria-modal': 'true',
      overlayProps: { role: undefined, tabindex: undefined, 'aria-hidden': 'true' },
    },
  }
}

// the kit draws its close cross as an unnamed icon
function nameCloseIcon(container: HTMLElement): void {
  for (const icon of container.querySelectorAll('.van-popup__close-icon')) {
    if (!icon.hasAttribute('aria-label')) icon.setAttribute('aria-label', '关闭')
  }
}
