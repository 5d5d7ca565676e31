// The two lists of "我的考试": paper records and the error book, on one tabbed list.
import { computed } from 'vue'
import { errorquestionList, errorquestionRemove, exampaperRecordList } from '@/common/api'
import type { ErrorBookEntry, PaperRecord } from '@/contract'
import { pageOrNull } from '../lists/page-or-null'
import { useTabbedList } from '../lists/use-tabbed-list'

export type TabIndex = 0 | 1

const PAGE_SIZE = 10

export function useExamRecordLists() {
  const tabs = useTabbedList<TabIndex, PaperRecord | ErrorBookEntry>({
    first: 0,
    size: PAGE_SIZE,
    // one request past the last page, in case records were added since, then none
    pastEnd: 1,
    fetch: async (tab, current, size) =>
      tab === 0 ? pageOrNull<PaperRecord>(await exampaperRecordList({ current, size })) : pageOrNull<ErrorBookEntry>(await errorquestionList({ current, size })),
  })
  const examRecordList = computed(() => (tabs.current.value === 0 ? (tabs.list.value as PaperRecord[]) : []))
  const errorList = computed(() => (tabs.current.value === 1 ? (tabs.list.value as ErrorBookEntry[]) : []))

  return {
    ...tabs,
    examRecordList,
    errorList,
    removeError: (item: ErrorBookEntry) => tabs.remove(() => errorquestionRemove(item.id)),
  }
}
