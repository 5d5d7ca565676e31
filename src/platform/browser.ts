// The system browser: in a web build, a new browsing context with no way back to this app.

/** The absolute address when `url` is an http(s) address, else undefined. */
export function httpUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  try {
    const parsed = new URL(url.trim(), globalThis.location?.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}

/** Opens an http(s) address outside the app; anything else is refused and gives false. */
export function openURL(url: string): boolean {
  const href = httpUrl(url)
  if (!href) return false
  globalThis.open?.(href, '_blank', 'noopener,noreferrer')
  return true
}
