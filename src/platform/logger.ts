// Debug log lines: silent in production builds.
export function debugLog(...args: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.log(...args)
}
