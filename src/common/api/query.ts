// URL pieces the catalogue writes itself: every value is percent-encoded.
export type { Id } from '@/contract'

/** One path segment or query value; absent values become the empty text. */
export function enc(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** "?a=1&b=2" from name/value pairs, in the order given; every name is sent, even with no value. */
export function queryText(pairs: Array<[string, unknown]>): string {
  return '?' + pairs.map(([name, value]) => `${name}=${enc(value)}`).join('&')
}
