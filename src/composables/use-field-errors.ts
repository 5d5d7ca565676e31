// Ties each error line the kit's form shows under a field to that field's control, so a screen
// reader says "invalid" and the message on the field itself: aria-invalid and aria-describedby are
// set while the message shows and taken off once it is gone.
import { nextTick, onBeforeUnmount, onMounted, useId, type Ref } from 'vue'

const FIELD = '.van-field'
const CONTROL = '.van-field__control'
const MESSAGE = '.van-field__error-message'

export interface FieldErrorsReturn {
  /** Focuses the first field with an error: for the form's `failed` event. */
  focusFirstError: () => void
}

/** An element, or a component (the kit's form) whose root element holds the fields. */
type Target = Readonly<Ref<unknown>>

function elementOf(target: Target): HTMLElement | null {
  const value = target.value
  if (value instanceof HTMLElement) return value
  const el = (value as { $el?: unknown } | null | undefined)?.$el
  return el instanceof HTMLElement ? el : null
}

// the control may be the kit's input or a control of the field's own input slot
function controlOf(field: Element): HTMLElement | null {
  const control = field.querySelector<HTMLElement>(CONTROL)
  if (!control || control.matches('input, textarea, select')) return control
  return control.querySelector<HTMLElement>('input, textarea, select, [tabindex]') ?? null
}

// the describedby tokens that are not ours (a field's index, and so its id, can change)
function othersOf(list: string | null, prefix: string): string[] {
  return (list ?? '').split(/\s+/).filter((token) => token && !token.startsWith(`${prefix}-error-`))
}

// each field's control with the message that shows for it, if any: the kit's line under the field,
// or a line of the page's own that names the field (data-field-error="<the field's name>")
function messages(root: HTMLElement): Map<HTMLElement, HTMLElement | null> {
  const found = new Map<HTMLElement, HTMLElement | null>()
  for (const field of root.querySelectorAll(FIELD)) {
    const control = controlOf(field)
    const line = [...field.querySelectorAll<HTMLElement>(MESSAGE)].find((el) => el.closest(FIELD) === field)
    if (control) found.set(control, line?.textContent?.trim() ? line : null)
  }
  for (const line of root.querySelectorAll<HTMLElement>('[data-field-error]')) {
    const name = line.dataset.fieldError
    const control = name ? [...root.querySelectorAll<HTMLElement>('[name]')].find((el) => el.getAttribute('name') === name) : undefined
    if (control && line.textContent?.trim() && !found.get(control)) found.set(control, line)
  }
  return found
}

function sync(root: HTMLElement, prefix: string): void {
  let index = 0
  for (const [control, line] of messages(root)) {
    const others = othersOf(control.getAttribute('aria-describedby'), prefix)
    if (line) {
      index += 1
      line.id = `${prefix}-error-${index}`
      control.setAttribute('aria-invalid', 'true')
      control.setAttribute('aria-describedby', [...others, line.id].join(' '))
    } else {
      control.removeAttribute('aria-invalid')
      if (others.length) control.setAttribute('aria-describedby', others.join(' '))
      else control.removeAttribute('aria-describedby')
    }
  }
}

/** Keeps the error wiring of every field inside `target` (a form or its component) up to date. */
export function useFieldErrors(target: Target): FieldErrorsReturn {
  const prefix = `field-${useId()}`
  let observer: MutationObserver | undefined

  onMounted(() => {
    const root = elementOf(target)
    if (!root) return
    sync(root, prefix)
    observer = new MutationObserver(() => sync(root, prefix))
    observer.observe(root, { childList: true, subtree: true, characterData: true, attributeFilter: ['data-field-error'] })
  })
  onBeforeUnmount(() => observer?.disconnect())

  return {
    focusFirstError() {
      void nextTick(() => {
        const root = elementOf(target)
        if (!root) return
        sync(root, prefix)
        root.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus()
      })
    },
  }
}
