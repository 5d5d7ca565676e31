// A page reply read defensively: the list screens take whatever part of it holds up.
import type { PageReply } from './use-paged-list'

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null

/**
 * The records and page count of a reply. A reply that is no page (null, an HTML error text) lists
 * nothing, and records that are no objects are dropped, so one bad row does not break the rest.
 */
export function safePage<T extends object>(reply: unknown): { records: T[]; pages: PageReply<T>['pages'] } {
  const { records, pages } = (isObject(reply) ? reply : {}) as PageReply<unknown>
  return { records: Array.isArray(records) ? (records.filter(isObject) as T[]) : [], pages }
}
