// Reading query and body values: everything arrives as text, possibly empty or repeated.
import { badRequest } from '../../core/envelope'

export type Query = Record<string, unknown>

/** The value as a trimmed text; arrays (a repeated parameter) take their first element. */
export function text(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  if (first === undefined || first === null) return ''
  return typeof first === 'string' ? first.trim() : typeof first === 'number' ? String(first) : ''
}

/** A whole number, or null when absent or empty; refuses anything else with `msg`. */
export function optionalInt(value: unknown, msg: string, min = 0, max = Number.MAX_SAFE_INTEGER): number | null {
  const raw = text(value)
  if (raw === '') return null
  if (!/^-?\d+$/.test(raw)) throw badRequest(msg)
  const n = Number(raw)
  if (!Number.isSafeInteger(n) || n < min || n > max) throw badRequest(msg)
  return n
}

export function requiredInt(value: unknown, msg: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const n = optionalInt(value, msg, min, max)
  if (n === null) throw badRequest(msg)
  return n
}

/** A list of ids written "1,2,3". */
export function idList(value: unknown, msg: string): number[] {
  const raw = text(value)
  if (!raw) throw badRequest(msg)
  const parts = raw.split(',').map((part) => part.trim())
  if (parts.length > 100 || parts.some((part) => !/^\d+$/.test(part) || Number(part) < 1)) throw badRequest(msg)
  return [...new Set(parts.map(Number))]
}

export function asQuery(value: unknown): Query {
  return value && typeof value === 'object' ? (value as Query) : {}
}
