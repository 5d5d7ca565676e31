import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

/** Whether the learner asked the system for less motion; follows changes of that setting. */
export function useReducedMotion(): Ref<boolean> {
  const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined
  const reduced = ref(media?.matches ?? false)
  if (!media) return reduced
  const update = (event: MediaQueryListEvent) => (reduced.value = event.matches)
  media.addEventListener('change', update)
  if (getCurrentScope()) onScopeDispose(() => media.removeEventListener('change', update))
  return reduced
}
