// One paged list behind a row of tabs: the chosen tab decides what is asked for. Every choice of a
// tab, by tap or after a deletion, empties the list and loads the tab again from its first page.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { ignoreRefusal, quietly } from '@/common/http'
import { usePagedList, type LoadStatus, type PageReply } from '@/composables/use-paged-list'
import { toast } from '@/platform/ui'
import { firstPageLoading } from './first-page-loading'

export interface UseTabbedListOptions<Tab, T> {
  first: Tab
  size: number
  /** As for usePagedList. */
  pastEnd?: number
  /** null for a reply that is no page: the load failed. */
  fetch: (tab: Tab, pageNo: number, size: number) => Promise<PageReply<T> | null>
}

export interface UseTabbedListReturn<Tab, T> {
  current: Ref<Tab>
  /** The shown tab's rows. */
  list: Ref<T[]>
  status: Ref<LoadStatus>
  loaded: Ref<boolean>
  /** Page 1 is on its way and nothing is listed yet. */
  loading: ComputedRef<boolean>
  /** Loaded, with nothing to list. */
  empty: ComputedRef<boolean>
  /** The failure text while the latest page 1 failed, else ''. */
  failed: Ref<string>
  switchTab: (tab: Tab) => Promise<void>
  reachBottom: () => Promise<void>
  /** Sends a deletion; once it is done, says "删除成功" and loads the tab again. A refusal changes nothing. */
  remove: (request: () => Promise<unknown>) => Promise<void>
}

export function useTabbedList<Tab, T>(options: UseTabbedListOptions<Tab, T>): UseTabbedListReturn<Tab, T> {
  const current = ref(options.first) as Ref<Tab>
  const paged = usePagedList<T>({
    size: options.size,
    pastEnd: options.pastEnd,
    fetch: (pageNo, size) => options.fetch(current.value, pageNo, size),
  })

  function switchTab(tab: Tab): Promise<void> {
    current.value = tab
    // the reload drops the list and any reply still on its way for the tab left behind; the
    // screen's placeholder is the only loading indicator
    return quietly(() => paged.reload()).catch(ignoreRefusal)
  }

  async function remove(request: () => Promise<unknown>): Promise<void> {
    try {
      await request()
    } catch (error) {
      ignoreRefusal(error)
      return
    }
    toast('删除成功')
    await switchTab(current.value)
  }

  return {
    current,
    list: paged.list,
    status: paged.status,
    loaded: paged.loaded,
    loading: computed(() => firstPageLoading(paged)),
    empty: paged.empty,
    failed: paged.failed,
    switchTab,
    reachBottom: () => paged.loadMore().catch(ignoreRefusal),
    remove,
  }
}
