// The pieces every route's input schema is made of: one place for the limits of each kind of
// value (ids, id lists, page numbers, texts) and for the message a refused value gets.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'

export const MAX_ID = 999_999_999_999_999
const MAX_PAGE = 100_000
const MAX_PAGE_SIZE = 100
export const MAX_LISTED_IDS = 100

/** Refusal texts by the schema keyword that failed (`required`, `maxLength`...); `default` for any other. */
export interface Messages {
  default: string
  [keyword: string]: string
}

/** A property's JSON schema, with the `message` keyword the error handler reads. */
interface PropSchema {
  type?: 'integer' | 'string'
  default?: unknown
  message: Messages
  [keyword: string]: unknown
}

declare const valueType: unique symbol

/** One input property: its schema, whether it may be missing, and the type it has once validated. */
export interface Prop<T, MayBeAbsent extends boolean = false> {
  readonly schema: PropSchema
  readonly optional: MayBeAbsent
  readonly [valueType]?: (value: T) => T
}

type Shape = Record<string, { readonly schema: PropSchema; readonly optional: boolean }>
type ValueOf<P> = P extends { readonly [valueType]?: (value: infer T) => unknown } ? T : never
type Flat<T> = { [K in keyof T]: T[K] }

export type Values<S extends Shape> = Flat<
  { [K in keyof S as S[K]['optional'] extends true ? never : K]: ValueOf<S[K]> } & {
    [K in keyof S as S[K]['optional'] extends true ? K : never]?: ValueOf<S[K]>
  }
>

/** The object schema of a query string, a path or a body, carrying the type of its values. */
export interface InputSchema<T> {
  type: 'object'
  properties: Record<string, PropSchema>
  required: string[]
  message: Messages
  readonly [valueType]?: (value: T) => T
}

/** The refusal of a value no schema message covers. */
export const GENERIC_REFUSAL = '请求参数有误'

function prop<T>(schema: Omit<PropSchema, 'message'>, message: string | Messages): Prop<T> {
  return { schema: { ...schema, message: typeof message === 'string' ? { default: message } : message }, optional: false }
}

/** A record id: a whole number from 1. */
export const id = (msg: string) => prop<number>({ type: 'integer', minimum: 1, maximum: MAX_ID }, msg)

/** A whole number within bounds. */
export const whole = (msg: string, min: number, max: number) => prop<number>({ type: 'integer', minimum: min, maximum: max }, msg)

/** A free text of at most `max` characters; missing reads as the empty text. */
export const text = (label: string, max: number) =>
  prop<string>({ type: 'string', maxLength: max, default: '' }, { default: `${label}有误`, maxLength: `${label}不能超过${max}个字` })

/** One of a few fixed texts. */
export const choice = <const V extends string>(msg: string, values: readonly V[]) => prop<V>({ type: 'string', enum: values }, msg)

const LISTED_ID = '[1-9]\\d{0,14}'

/** Ids written "1,2,3" (blanks and empty places between commas are allowed), read with `listedIds`. */
export const idList = (msg: string) =>
  prop<string>({ type: 'string', pattern: `^[\\s,]*${LISTED_ID}(\\s*,[\\s,]*${LISTED_ID}){0,${MAX_LISTED_IDS - 1}}[\\s,]*$` }, msg)

/** A value of any shape, left to the route to read. */
export const anything = (msg: string) => prop<unknown>({}, msg)

export function listedIds(list: string): number[] {
  return [
    ...new Set(
      list
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)
        .map(Number),
    ),
  ]
}

/** The property may be missing (no default applies). */
export function optional<T>(p: Prop<T, boolean>): Prop<T, true> {
  const { default: _dropped, ...schema } = p.schema
  return { schema: schema as PropSchema, optional: true }
}

/** The property reads as `value` when missing. */
export function withDefault<T>(p: Prop<T, boolean>, value: T): Prop<T> {
  return { schema: { ...p.schema, default: value }, optional: false }
}

/** Adds refusal texts for particular keywords, e.g. `{ required: '请输入积分' }`. */
export function withMessages<T, A extends boolean>(p: Prop<T, A>, messages: Record<string, string>): Prop<T, A> {
  return { ...p, schema: { ...p.schema, message: { ...p.schema.message, ...messages } } }
}

/** `current` (from 1) and `size` of a paged list. */
export function pageQuery(defaultSize: number) {
  return {
    current: withDefault(whole('页码有误', 1, MAX_PAGE), 1),
    size: withDefault(whole('每页条数有误', 1, MAX_PAGE_SIZE), defaultSize),
  }
}

/** The schema of a query string, path or body; `message` answers a value that is not a record at all. */
export function input<S extends Shape>(shape: S, message = GENERIC_REFUSAL): InputSchema<Values<S>> {
  const properties: Record<string, PropSchema> = {}
  const required: string[] = []
  for (const [name, p] of Object.entries(shape)) {
    properties[name] = p.schema
    if (!p.optional && p.schema.default === undefined) required.push(name)
  }
  return { type: 'object', properties, required, message: { default: message } }
}

/** Gives routes the types of their validated query, params and body. */
export interface InputTypes extends FastifyTypeProvider {
  readonly validator: this['schema'] extends InputSchema<infer T> ? T : unknown
  readonly serializer: unknown
}

export type Api = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, InputTypes>
