// The paged list every list screen shares: page 1 on a new query, one more page per bottom reach.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { failureText } from '@/common/http'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** A page record as the server sends it; any part of it may be missing. */
export interface PageReply<T> {
  records?: T[] | null
  pages?: number | string | null
}

export interface UsePagedListOptions<T> {
  /** Requests one page; `pageNo` counts from 1. */
  fetch: (pageNo: number, size: number) => Promise<PageReply<T> | null | undefined>
  /** Page size sent with every request. Default 10. */
  size?: number
  /**
   * A reload leaves the shown list in place until the new query's first page replaces it, so a
   * refused filter change keeps what the learner was looking at. Default false: a reload empties it.
   */
  keepOnReload?: boolean
  /**
   * How many pages past the last one bottom reaches may still ask for (records may have been added
   * since); their replies add whatever they hold. Default 0; Infinity asks on every reach.
   */
  pastEnd?: number
}

export interface UsePagedListReturn<T> {
  list: Ref<T[]>
  status: Ref<LoadStatus>
  /** Number of the last page loaded; 0 before the first one arrives. */
  current: Ref<number>
  /** Page count of the last reply. */
  pages: Ref<number>
  /** A reply for the current query has arrived. */
  loaded: Ref<boolean>
  /** Loaded, and the query has no records. */
  empty: ComputedRef<boolean>
  /**
   * '' unless the latest load of page 1 failed (refused, no reply, or a reply that is no page):
   * then the text to show for it. The next reload clears it.
   */
  failed: Ref<string>
  /** Starts the query again from page 1, dropping the list and any reply still in flight. */
  reload: () => Promise<void>
  /** Loads the next page; does nothing while a page is in flight, nor past the end beyond `pastEnd`. */
  loadMore: () => Promise<void>
  /**
   * Asks again for every page loaded so far and swaps the list in one go when all have come, so
   * the shown list (and where it is scrolled) stays meanwhile; a failure keeps it as it was.
   * Does nothing while a page is in flight; before any page has come it is a reload.
   */
  refresh: () => Promise<void>
}

/** A page is a record whose `records` is a list; anything else is a malformed reply. */
function isPage<T>(reply: unknown): reply is PageReply<T> & { records: T[] } {
  return typeof reply === 'object' && reply !== null && Array.isArray((reply as PageReply<T>).records)
}

function pageCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * A failed request puts the status back to 'loadmore' and keeps `current`, so the next reach
 * asks for the same page again; the returned promise rejects with the request's error. A reply
 * that is no page counts as failed too, but resolves: there is no error to hand on.
 */
export function usePagedList<T>(options: UsePagedListOptions<T>): UsePagedListReturn<T> {
  const size = options.size ?? 10
  const pastEnd = options.pastEnd ?? 0
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<LoadStatus>('loadmore')
  const current = ref(0)
  const pages = ref(0)
  const loaded = ref(false)
  const empty = computed(() => loaded.value && list.value.length === 0)
  const failed = ref('')
  // Bumped by every reload: a reply carrying an older value belongs to a replaced query.
  let query = 0

  async function load(pageNo: number): Promise<void> {
    const mine = query
    status.value = 'loading'
    if (pageNo === 1) failed.value = ''
    let reply: PageReply<T> | null | undefined
    try {
      reply = await options.fetch(pageNo, size)
    } catch (error) {
      if (mine !== query) return
      fail(pageNo, error)
      throw error
    }
    if (mine !== query) return
    if (!isPage<T>(reply)) {
      fail(pageNo, new Error('the reply is not a page'))
      return
    }
    const records = reply.records
    list.value = pageNo === 1 ? [...records] : [...list.value, ...records]
    pages.value = pageCount(reply.pages)
    current.value = pageNo
    loaded.value = true
    status.value = pageNo >= pages.value ? 'nomore' : 'loadmore'
  }

  function fail(pageNo: number, error: unknown): void {
    status.value = 'loadmore'
    if (pageNo === 1) failed.value = failureText(error)
  }

  function reload(): Promise<void> {
    query += 1
    if (!options.keepOnReload) list.value = []
    current.value = 0
    pages.value = 0
    loaded.value = false
    return load(1)
  }

  function loadMore(): Promise<void> {
    if (status.value === 'loading') return Promise.resolve()
    if (status.value === 'nomore' && current.value + 1 > pages.value + pastEnd) return Promise.resolve()
    return load(current.value + 1)
  }

  async function refresh(): Promise<void> {
    if (status.value === 'loading') return
    if (!loaded.value) return reload()
    const mine = query
    const before = status.value
    const shown = Math.max(current.value, 1)
    status.value = 'loading'
    let replies: unknown[]
    try {
      replies = await Promise.all(Array.from({ length: shown }, (_none, i) => options.fetch(i + 1, size)))
    } catch (error) {
      if (mine === query) status.value = before
      throw error
    }
    if (mine !== query) return
    if (!replies.every((reply) => isPage<T>(reply))) {
      status.value = before
      return
    }
    const fresh = replies as (PageReply<T> & { records: T[] })[]
    list.value = fresh.flatMap((reply) => reply.records)
    pages.value = pageCount(fresh[fresh.length - 1]?.pages)
    current.value = shown
    status.value = shown >= pages.value ? 'nomore' : 'loadmore'
  }

  return { list, status, current, pages, loaded, empty, failed, reload, loadMore, refresh }
}
