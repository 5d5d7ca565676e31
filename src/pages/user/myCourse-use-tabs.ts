// My courses: six tabs of held courses, each with its own page counter and load-more status.
import { ref, shallowRef } from 'vue'
import { courseEndList, getTrxorderdetail } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import type { LoadStatus } from '@/composables/use-paged-list'
import type { HeldCourse } from './myCourse-card'

export interface CourseTab {
  label: string
  /** `trxorderType` sent; null for the expired tab, which takes none. */
  kind: string | null
}

export const TABS: readonly CourseTab[] = [
  { label: '全部', kind: '' },
  { label: '点播', kind: 'COURSE' },
  { label: '直播', kind: 'LIVE' },
  { label: '班级', kind: 'PACKAGE' },
  { label: '面授', kind: 'LINECLASS' },
  { label: '过期课程', kind: null },
]

export interface PageCounter {
  /** Last page requested. */
  current: number
  /** Page count of the last reply. */
  pages: number
}

function pageCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

const toRecords = (value: unknown): HeldCourse[] =>
  Array.isArray(value) ? value.filter((r): r is HeldCourse => typeof r === 'object' && r !== null) : []

export function useCourseTabs() {
  const size = 10
  const allList = shallowRef<HeldCourse[][]>(TABS.map(() => []))
  const pageCurrent = ref<PageCounter[]>(TABS.map(() => ({ current: 1, pages: 0 })))
  const loadStatus = ref<LoadStatus[]>(TABS.map(() => 'loadmore'))
  const current = ref(0)
  const swiperCurrent = ref(0)
  // Bumped by a reload of the tab: replies of the replaced load are dropped.
  const generation = TABS.map(() => 0)
  const inFlight = TABS.map(() => false)

  function request(index: number, page: number) {
    const kind = TABS[index].kind
    if (kind === null) return courseEndList({ authStatus: '2', current: page, size })
    return getTrxorderdetail({ authStatus: '2', current: page, size, trxorderType: kind })
  }

  function loadData(index: number): Promise<void> {
    const mine = generation[index]
    const counter = pageCurrent.value[index]
    const page = counter.current
    inFlight[index] = true
    return request(index, page).then(
      (reply) => {
        if (mine !== generation[index]) return
        inFlight[index] = false
        counter.pages = pageCount(reply?.pages)
        const lists = [...allList.value]
        lists[index] = [...lists[index], ...toRecords(reply?.records)]
        allList.value = lists
        loadStatus.value[index] = counter.current >= counter.pages ? 'nomore' : 'loadmore'
      },
      (error: unknown) => {
        if (mine !== generation[index]) return
        inFlight[index] = false
        // the failed page is asked for again at the next bottom instead of being skipped
        if (page > 1) counter.current = page - 1
        loadStatus.value[index] = 'loadmore'
        ignoreRefusal(error)
      },
    )
  }

  /** All six tabs from page 1, at once. */
  function loadAll(): Promise<void[]> {
    return Promise.all(TABS.map((_tab, index) => loadData(index)))
  }

  function reachBottom(): Promise<void> {
    const index = swiperCurrent.value
    const counter = pageCurrent.value[index]
    if (inFlight[index] || counter.current >= counter.pages) return Promise.resolve()
    counter.current += 1
    loadStatus.value[index] = 'loading'
    return loadData(index)
  }

  /** Starts a tab again from page 1, e.g. after a sign-up changed what its cards show. */
  function reload(index: number): Promise<void> {
    generation[index] += 1
    pageCurrent.value[index] = { current: 1, pages: 0 }
    loadStatus.value[index] = 'loadmore'
    const lists = [...allList.value]
    lists[index] = []
    allList.value = lists
    return loadData(index)
  }

  /** A tab chosen by a tap or a finished swipe. */
  function select(index: number): void {
    current.value = index
    swiperCurrent.value = index
  }

  return { size, allList, pageCurrent, loadStatus, current, swiperCurrent, loadData, loadAll, reachBottom, reload, select }
}
