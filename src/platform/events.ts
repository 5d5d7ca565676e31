// The app-wide event channel between pages (for example the avatar cropper's result).
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, handler: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
  return () => $off(name, handler)
}

/**
 * The set holds the wrapper, not `handler`, so cancel early through the returned function. The
 * wrapper removes itself before the call, so emitting the same name inside `handler` does not run
 * it again.
 */
export function $once(name: string, handler: Handler): () => void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    handler(...args)
  }
  return $on(name, wrapper)
}

export function $off(name: string, handler?: Handler): void {
  if (!handler) handlers.delete(name)
  else handlers.get(name)?.delete(handler)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Loops over a copy, so handlers may unsubscribe while it runs.
  for (const handler of [...(handlers.get(name) ?? [])]) handler(...args)
}
