// Reading request values: query strings arrive as text (or lists when a name repeats), bodies as JSON.
import type { FastifyRequest } from 'fastify'
import { badRequest } from '../../core/envelope'

export type Fields = Record<string, unknown>

export function queryOf(req: FastifyRequest): Fields {
  return (req.query ?? {}) as Fields
}

/** A text value, trimmed; missing gives ''. Lists, records and over-long texts are refused. */
export function text(fields: Fields, name: string, max = 200): string {
  const value = fields[name]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (typeof value !== 'string') throw badRequest('请求参数有误')
  const trimmed = value.trim()
  if (trimmed.length > max) throw badRequest('请求参数过长')
  return trimmed
}

/** A positive whole number, or null when the value is missing or empty; anything else is refused. */
export function optionalId(fields: Fields, name: string, msg = '请求参数有误'): number | null {
  const raw = text(fields, name, 20)
  if (raw === '') return null
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || !Number.isSafeInteger(Number(raw))) throw badRequest(msg)
  return Number(raw)
}

export function requiredId(fields: Fields, name: string, msg = '请求参数有误'): number {
  const id = optionalId(fields, name, msg)
  if (id === null) throw badRequest(msg)
  return id
}

/** "1,2,3" → [1, 2, 3]; empty, malformed or too many ids are refused. */
export function idList(raw: string, msg: string, max = 100): number[] {
  const parts = raw.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (parts.length === 0 || parts.length > max || parts.some((p) => !/^\d{1,15}$/.test(p) || Number(p) < 1)) {
    throw badRequest(msg)
  }
  return [...new Set(parts.map(Number))]
}

/** The request body as a record ({} for none); other JSON shapes are refused. */
export function bodyOf(req: FastifyRequest): Fields {
  const body = req.body
  if (body === undefined || body === null || body === '') return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求参数有误')
  return body as Fields
}
