// My courses: six tabs of held courses, each paged on its own.
import { courseEndList, getTrxorderdetail } from '@/common/api'
import { pageOrNull } from '../lists/page-or-null'
import { usePagedTabs } from '../lists/use-paged-tabs'
import type { HeldCourse } from '@/contract'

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

export function useCourseTabs() {
  return usePagedTabs(TABS, ({ kind }) => ({
    fetch: async (current, size) =>
      pageOrNull<HeldCourse>(
        kind === null
          ? await courseEndList({ authStatus: '2', current, size })
          : await getTrxorderdetail({ authStatus: '2', current, size, trxorderType: kind }),
      ),
  }))
}
