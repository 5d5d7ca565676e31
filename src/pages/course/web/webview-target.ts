// Which address the web page screen may load, and how tightly its frame is sandboxed.

export type WebviewTarget =
  | { kind: 'empty' }
  | { kind: 'invalid'; raw: string }
  | { kind: 'page'; src: string; sameOrigin: boolean }

const WEB_ADDRESS = /^https?:\/\//i
// an address percent-encoded once more than the page address needs ("https%3A%2F%2F...")
const STILL_ENCODED = /^https?%3A%2F%2F/i

/** Frame flags for remote players: scripts, their own storage, fullscreen video and their pop-ups. */
export const REMOTE_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups'
// A page of our own origin given both allow-scripts and allow-same-origin could reach into the
// app (its storage, its tokens) and lift its own sandbox, so it runs in an opaque origin instead.
export const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-presentation allow-popups'

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The value arrives as the route layer decoded it, once, whether the caller percent-encoded the
 * address or passed it as it is; it is used as received. Only http(s) addresses, and paths of
 * this app's own server ('/api/...'), load; anything else (javascript:, data:, file:) is refused.
 */
export function webviewTarget(raw: unknown, base: string = window.location.href): WebviewTarget {
  let text = typeof raw === 'string' ? raw.trim() : ''
  if (text === '') return { kind: 'empty' }
  if (STILL_ENCODED.test(text)) text = decodeOnce(text)
  const rooted = text.startsWith('/') && !text.startsWith('//')
  if (!WEB_ADDRESS.test(text) && !rooted) return { kind: 'invalid', raw: text }
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return { kind: 'invalid', raw: text }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'invalid', raw: text }
  const own = new URL(base).origin
  return { kind: 'page', src: rooted ? url.href : text, sameOrigin: url.origin === own }
}

/** The address without query or fragment: enough for a log line, and no room for a signed token. */
export function addressForLog(target: WebviewTarget): string {
  if (target.kind !== 'page') return target.kind
  const url = new URL(target.src)
  return url.origin + url.pathname
}
