// The two lists of "我的考试": paper records and the error book, each paged with its own counter.
// Every switch of tabs empties both lists and loads the chosen one from its first page.
import { reactive, ref, type Ref } from 'vue'
import { errorquestionList, errorquestionRemove, exampaperRecordList, type Id } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import type { LoadStatus } from '@/composables/use-paged-list'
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

interface Counter {
  current: number
  pages: number
}

export const PAGE_SIZE = 10

function pageCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

function recordsOf<T>(reply: unknown): (T & { show: boolean })[] {
  const records = (reply as { records?: unknown } | null)?.records
  if (!Array.isArray(records)) return []
  return records.filter((r): r is T => !!r && typeof r === 'object').map((r) => ({ ...r, show: false }))
}

export function useExamRecordLists() {
  const current = ref<TabIndex>(0)
  const examRecordList = ref<PaperRecordItem[]>([]) as Ref<PaperRecordItem[]>
  const errorList = ref<ErrorItem[]>([]) as Ref<ErrorItem[]>
  const pageCurrent = reactive<[Counter, Counter]>([
    { current: 1, pages: 0 },
    { current: 1, pages: 0 },
  ])
  const loadStatus = reactive<[LoadStatus, LoadStatus]>(['loadmore', 'loadmore'])
  // Raised by every switch: a reply that carries an older value belongs to lists already dropped.
  let generation = 0

  async function loadPage(tab: TabIndex): Promise<void> {
    const mine = generation
    const pageNo = pageCurrent[tab].current
    const params = { current: pageNo, size: PAGE_SIZE }
    let reply: unknown
    try {
      reply = await (tab === 0 ? exampaperRecordList(params) : errorquestionList(params))
    } catch (error) {
      if (mine !== generation) return
      // Step back, so the next bottom reach asks for the same page instead of skipping it.
      if (pageNo > 1) pageCurrent[tab].current = pageNo - 1
      loadStatus[tab] = 'loadmore'
      throw error
    }
    if (mine !== generation) return
    const counter = pageCurrent[tab]
    counter.pages = pageCount((reply as { pages?: unknown } | null)?.pages)
    if (tab === 0) {
      const records = recordsOf<PaperRecordItem>(reply)
      examRecordList.value = pageNo === 1 ? records : [...examRecordList.value, ...records]
    } else {
      const records = recordsOf<ErrorItem>(reply)
      errorList.value = pageNo === 1 ? records : [...errorList.value, ...records]
    }
    loadStatus[tab] = pageNo >= counter.pages ? 'nomore' : 'loadmore'
  }

  function switchTab(tab: TabIndex): Promise<void> {
    generation += 1
    current.value = tab
    examRecordList.value = []
    errorList.value = []
    for (const counter of pageCurrent) {
      counter.current = 1
      counter.pages = 0
    }
    loadStatus[tab] = 'loading'
    return loadPage(tab).catch(ignoreRefusal)
  }

  /** The counter is compared before it is raised: one request past the last page still goes out. */
  function reachBottom(): Promise<void> {
    const tab = current.value
    const counter = pageCurrent[tab]
    // one page at a time, so pages are appended in their order
    if (loadStatus[tab] === 'loading') return Promise.resolve()
    if (counter.current > counter.pages) return Promise.resolve()
    counter.current += 1
    loadStatus[tab] = 'loading'
    return loadPage(tab).catch(ignoreRefusal)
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

  return { current, examRecordList, errorList, pageCurrent, loadStatus, switchTab, reachBottom, removeError }
}
