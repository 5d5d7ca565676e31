// Readers for query and body values: the client sends every query value as text and
// body values as text or number, so both are accepted and anything else is refused.
import { badRequest } from '../../core/envelope'

type Raw = unknown

function text(value: Raw): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A positive whole number, or a 400 with the given message. */
export function requireId(value: Raw, msg: string): number {
  const t = text(value)
  if (!/^\d{1,12}$/.test(t) || Number(t) <= 0) throw badRequest(msg)
  return Number(t)
}

/** A whole number >= 0 when present, null when missing or empty; other input is a 400. */
export function optionalWhole(value: Raw, msg: string): number | null {
  const t = text(value)
  if (t === '') return null
  if (!/^\d{1,12}$/.test(t)) throw badRequest(msg)
  return Number(t)
}

export function optionalText(value: Raw, maxLength = 200): string {
  return text(value).slice(0, maxLength)
}

/** The record of a query string or JSON body, or an empty one for anything else. */
export function fields(value: Raw): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}
