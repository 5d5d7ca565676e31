// A page reply read defensively, where a reply that is no page at all must show as a failed load.
import type { PageReply } from '@/composables/use-paged-list'
import { safePage } from '@/composables/safe-page'

/**
 * The reply's records (those that are records) and page count; null for a reply without a list of
 * records (null, an HTML error text), which the paged list counts as a failed load, not an empty one.
 */
export function pageOrNull<T extends object>(reply: unknown): ReturnType<typeof safePage<T>> | null {
  const records = typeof reply === 'object' && reply !== null ? (reply as PageReply<unknown>).records : undefined
  return Array.isArray(records) ? safePage<T>(reply) : null
}
