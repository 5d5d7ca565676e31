// Swipeable tabs that each hold a paged list of their own, all loaded together; the bottom of the
// page, or of the tab's pane, asks for the next page of the tab on screen.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { ignoreRefusal, quietly } from '@/common/http'
import { usePagedList, type LoadStatus, type UsePagedListOptions } from '@/composables/use-paged-list'
import { firstPageLoading } from './first-page-loading'

interface PagedTab<D, T> {
  /** What the tab was made from: its label, what it asks for. */
  def: D
  list: T[]
  status: LoadStatus
  /** Page 1 is on its way and nothing is listed yet. */
  loading: boolean
  /** Loaded, with nothing to list. */
  empty: boolean
  /** The failure text while the latest page 1 failed, else ''. */
  failed: string
}

export interface UsePagedTabsReturn<D, T> {
  tabs: ComputedRef<PagedTab<D, T>[]>
  /** Index of the tab on screen. */
  current: Ref<number>
  /** Starts one tab again from page 1; a reply for the list it drops is ignored. The pane's placeholder is the only loading indicator. */
  reload: (index: number) => Promise<void>
  /** Starts every tab again from page 1, all at once. */
  loadAll: () => Promise<void>
  /** Asks every tab again for what it lists, keeping each list on screen until its reply comes. */
  refreshAll: () => Promise<void>
  /** The next page of the tab on screen; one page at a time, so pages append in order. */
  reachBottom: () => Promise<void>
  /** A tab chosen by a tap or a finished swipe; an index out of range chooses the first. */
  select: (index: number) => void
}

export function usePagedTabs<D, T>(defs: readonly D[], optionsOf: (def: D) => UsePagedListOptions<T>): UsePagedTabsReturn<D, T> {
  const lists = defs.map((def) => ({ def, paged: usePagedList<T>(optionsOf(def)) }))
  const tabs = computed(() =>
    lists.map(({ def, paged }) => ({
      def,
      list: paged.list.value,
      status: paged.status.value,
      loading: firstPageLoading(paged),
      empty: paged.empty.value,
      failed: paged.failed.value,
    })),
  )
  const current = ref(0)

  function reload(index: number): Promise<void> {
    const tab = lists[index]
    return tab ? quietly(() => tab.paged.reload()).catch(ignoreRefusal) : Promise.resolve()
  }

  function reachBottom(): Promise<void> {
    return lists[current.value]?.paged.loadMore().catch(ignoreRefusal) ?? Promise.resolve()
  }

  return {
    tabs,
    current,
    reload,
    loadAll: () => Promise.all(lists.map((_tab, index) => reload(index))).then(() => undefined),
    refreshAll: () =>
      Promise.all(lists.map(({ paged }) => quietly(() => paged.refresh()).catch(ignoreRefusal))).then(() => undefined),
    reachBottom,
    select: (index) => {
      current.value = index >= 0 && index < lists.length ? index : 0
    },
  }
}
