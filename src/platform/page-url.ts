// Page addresses: 'pages/area/page?key=value', with or without the leading '/'.
import type { PageQuery } from './route-types'

export interface PageAddress {
  /** Route path without the leading '/'. */
  path: string
  query: PageQuery
  /** '/' + path + the query re-encoded, so that parsing it again gives the same query. */
  fullPath: string
}

// A value that is not valid percent-encoding ('100%') is taken as written instead of failing.
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function normalizePath(path: string): string {
  return path.trim().replace(/^\/+/, '')
}

/**
 * Splits an address into route path and query, decoding each key and value exactly once.
 * '+' stays a plus sign: in-app addresses often carry raw values such as 'C++'.
 */
export function parseAddress(url: string): PageAddress {
  const text = String(url).trim()
  const mark = text.indexOf('?')
  const path = normalizePath(mark < 0 ? text : text.slice(0, mark))
  const entries: [string, string][] = []
  const seen = new Set<string>()
  for (const part of mark < 0 ? [] : text.slice(mark + 1).split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (key === '' || seen.has(key)) continue // the first of repeated keys wins
    seen.add(key)
    entries.push([key, eq < 0 ? '' : decode(part.slice(eq + 1))])
  }
  // fromEntries defines own properties, so a key like '__proto__' cannot reach the prototype
  const query: PageQuery = Object.fromEntries(entries)
  return { path, query, fullPath: formatFullPath(path, query) }
}

export function formatFullPath(path: string, query: PageQuery): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return `/${path}${search ? `?${search}` : ''}`
}

/** The page address held in a location hash ('#/pages/x?y'); empty when the hash names none. */
export function addressFromHash(hash: string): string {
  const text = hash.replace(/^#/, '')
  return normalizePath(text.split('?')[0] ?? '') === '' ? '' : text
}
