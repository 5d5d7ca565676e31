// What happens around the schema check of a route's input: the values are tidied before it,
// and a refusal is worded from the `message` of the property that failed.
import type { FastifyError, FastifyRequest, FastifySchema } from 'fastify'
import { GENERIC_REFUSAL, type Messages } from './schemas'

interface PartSchema {
  type?: string
  properties?: Record<string, { type?: string; enum?: unknown[]; message?: Messages }>
  message?: Messages
}

const SCALARS = new Set(['integer', 'number', 'string', 'boolean'])

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Query values arrive as text, possibly repeated or empty; JSON bodies as text or numbers. Before the
 * check: a repeated query value counts once (the first), texts are trimmed, and an empty or null value
 * is a missing one, except that a free text in a body may be set to the empty text.
 */
function tidy(values: Record<string, unknown>, schema: PartSchema, fromQuery: boolean): void {
  for (const [name, prop] of Object.entries(schema.properties ?? {})) {
    if (!Object.hasOwn(values, name) || !prop.type || !SCALARS.has(prop.type)) continue
    let value = values[name]
    if (fromQuery && Array.isArray(value)) value = value[0]
    if (typeof value === 'string') value = value.trim()
    const emptyIsAValue = !fromQuery && prop.type === 'string' && !prop.enum
    if (value === null || value === undefined || (value === '' && !emptyIsAValue)) delete values[name]
    else values[name] = value
  }
}

/** The route's `preValidation` step: see `tidy`; a missing body of a record schema is the empty record. */
export function tidyInput(req: FastifyRequest): void {
  const schema = req.routeOptions.schema
  if (!schema) return
  const query = schema.querystring as PartSchema | undefined
  if (query && isRecord(req.query)) tidy(req.query, query, true)
  const body = schema.body as PartSchema | undefined
  if (body?.type !== 'object') return
  if (req.body === undefined || req.body === null || req.body === '') req.body = {}
  if (isRecord(req.body)) tidy(req.body, body, false)
}

/** The refusal text of a failed schema check, from the `message` of the property (or part) at fault. */
export function refusalText(error: Pick<FastifyError, 'validation' | 'validationContext'>, schema: FastifySchema | undefined): string {
  const first = error.validation?.[0]
  const part = (error.validationContext && schema?.[error.validationContext]) as PartSchema | undefined
  if (!first || !part) return GENERIC_REFUSAL
  const missing = first.keyword === 'required' ? first.params.missingProperty : undefined
  const name = typeof missing === 'string' ? missing : first.instancePath.split('/')[1]
  const messages = (name === undefined ? undefined : part.properties?.[name]?.message) ?? part.message
  return messages?.[first.keyword] ?? messages?.default ?? GENERIC_REFUSAL
}
