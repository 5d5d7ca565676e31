// Work that no screen waits for runs when the browser has nothing else to do (or after `timeoutMs`
// at the latest), so it never stands between the learner and the first screen.

export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, 0)
}
