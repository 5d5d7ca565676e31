// The two lists of "我的考试": paper records and the error book. Every switch of tabs empties both
// lists and loads the chosen one from its first page, so one paged list serves whichever is shown.
import { computed, reactive, ref } from 'vue'
import { errorquestionList, errorquestionRemove, exampaperRecordList, type Id } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { usePagedList, type LoadStatus, type PageReply } from '@/composables/use-paged-list'
import { toast } from '@/platform/ui'

export type TabIndex = 0 | 1

export interface PaperRecordItem {
  id: Id
  paperName?: string | null
  qstCount?: number | string | null
  correctNum?: number | string | null
  userScore?: number | string | null
  addTime?: string | null
  /** Kept for symmetry with the error book: the record rows have no swipe cell. */
  show: boolean
}

export interface ErrorItem {
  id: Id
  qstType?: number | string | null
  qstContent?: string | null
  errorCount?: number | string | null
  count?: number | string | null
  /** Its swipe cell is open. */
  show: boolean
}

export const PAGE_SIZE = 10

type Row = PaperRecordItem | ErrorItem

// rows are reactive so a swipe cell's `show` flag redraws it
function rowsOf(reply: unknown): PageReply<Row> {
  const { records, pages } = (reply ?? {}) as { records?: unknown; pages?: PageReply<Row>['pages'] }
  const rows = Array.isArray(records) ? records.filter((r): r is object => !!r && typeof r === 'object') : []
  return { records: rows.map((r) => reactive({ ...r, show: false }) as Row), pages }
}

export function useExamRecordLists() {
  const current = ref<TabIndex>(0)
  const paged = usePagedList<Row>({
    size: PAGE_SIZE,
    // one request past the last page, in case records were added since, then none
    pastEnd: 1,
    fetch: async (pageNo, size) => {
      const params = { current: pageNo, size }
      return rowsOf(await (current.value === 0 ? exampaperRecordList(params) : errorquestionList(params)))
    },
  })
  const examRecordList = computed(() => (current.value === 0 ? (paged.list.value as PaperRecordItem[]) : []))
  const errorList = computed(() => (current.value === 1 ? (paged.list.value as ErrorItem[]) : []))
  const loadStatus = computed<[LoadStatus, LoadStatus]>(() =>
    current.value === 0 ? [paged.status.value, 'loadmore'] : ['loadmore', paged.status.value],
  )

  function switchTab(tab: TabIndex): Promise<void> {
    current.value = tab
    // the reload drops both lists and any reply still on its way for the tab left behind
    return paged.reload().catch(ignoreRefusal)
  }

  function reachBottom(): Promise<void> {
    return paged.loadMore().catch(ignoreRefusal)
  }

  async function removeError(item: ErrorItem): Promise<void> {
    try {
      await errorquestionRemove(item.id)
    } catch (error) {
      ignoreRefusal(error)
      return
    }
    toast('删除成功')
    await switchTab(current.value)
  }

  return { current, examRecordList, errorList, loadStatus, switchTab, reachBottom, removeError }
}
