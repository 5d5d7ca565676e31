// My courses: six tabs of held courses, each paged on its own.
import { computed, ref } from 'vue'
import { courseEndList, getTrxorderdetail } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { usePagedList } from '@/composables/use-paged-list'
import type { HeldCourse } from './held-course'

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

const toRecords = (value: unknown): HeldCourse[] =>
  Array.isArray(value) ? value.filter((r): r is HeldCourse => typeof r === 'object' && r !== null) : []

export function useCourseTabs() {
  const lists = TABS.map(({ kind }) =>
    usePagedList<HeldCourse>({
      fetch: async (pageNo, size) => {
        const reply =
          kind === null
            ? await courseEndList({ authStatus: '2', current: pageNo, size })
            : await getTrxorderdetail({ authStatus: '2', current: pageNo, size, trxorderType: kind })
        return { records: toRecords(reply?.records), pages: reply?.pages }
      },
    }),
  )
  const allList = computed(() => lists.map((paged) => paged.list.value))
  const loadStatus = computed(() => lists.map((paged) => paged.status.value))
  const current = ref(0)
  const swiperCurrent = ref(0)

  /** Starts a tab again from page 1, e.g. after a sign-up changed what its cards show. */
  function reload(index: number): Promise<void> {
    return lists[index].reload().catch(ignoreRefusal)
  }

  /** All six tabs from page 1, at once. */
  function loadAll(): Promise<void[]> {
    return Promise.all(TABS.map((_tab, index) => reload(index)))
  }

  function reachBottom(): Promise<void> {
    return lists[swiperCurrent.value].loadMore().catch(ignoreRefusal)
  }

  /** A tab chosen by a tap or a finished swipe. */
  function select(index: number): void {
    current.value = index
    swiperCurrent.value = index
  }

  return { allList, loadStatus, current, swiperCurrent, loadAll, reachBottom, reload, select }
}
