// Reading ids from the query strings and bodies of the exam routes.
import { badRequest } from '../../core/envelope'
import { idOf } from './submission'

export type Query = Record<string, unknown>

export function requiredId(value: unknown, what: string): number {
  const id = idOf(value)
  if (id === null) throw badRequest(`${what}有误`)
  return id
}

/** An optional id filter: missing or empty means no filter. */
export function optionalId(value: unknown, what: string): number | null {
  if (value === undefined || value === null || value === '') return null
  return requiredId(value, what)
}

/** "3,5,8" (as the swipe-to-delete actions send it) → [3, 5, 8]. */
export function idList(value: unknown, what: string): number[] {
  const text = Array.isArray(value) ? value.join(',') : typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  const parts = text.split(',').map((part) => part.trim()).filter(Boolean)
  if (!parts.length) throw badRequest(`请选择要删除的${what}`)
  if (parts.length > 100) throw badRequest(`一次最多删除100条${what}`)
  return [...new Set(parts.map((part) => requiredId(part, `${what}编号`)))]
}

export const placeholders = (ids: number[]) => ids.map(() => '?').join(',')
