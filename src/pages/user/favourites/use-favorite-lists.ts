// The three tabs of "我的收藏": course favourites (all, on-demand) and question favourites, on one tabbed list.
import { computed } from 'vue'
import { delCourseFavorites, favoritesqstList, favoritesqstRemoveById, getCoursefavorites } from '@/common/api'
import type { CourseFavorite, FavoriteQuestion } from '@/contract'
import { pageOrNull } from '../lists/page-or-null'
import { useTabbedList } from '../lists/use-tabbed-list'

export type TabIndex = 0 | 1 | 2

const PAGE_SIZE = 6
export const QUESTION_TAB = 2

/** The tab a `current` query value names; anything else opens the first tab. */
export function tabOf(value: unknown): TabIndex {
  const text = String(value ?? '')
  return text === '1' ? 1 : text === '2' ? 2 : 0
}

export function useFavoriteLists() {
  const tabs = useTabbedList<TabIndex, CourseFavorite | FavoriteQuestion>({
    first: 0,
    size: PAGE_SIZE,
    fetch: async (tab, current, size) =>
      tab === QUESTION_TAB
        ? pageOrNull<FavoriteQuestion>(await favoritesqstList({ current, size }))
        : // the course kind: '' for every kind, else the tab's own
          pageOrNull<CourseFavorite>(await getCoursefavorites({ type: tab === 0 ? '' : tab, current, size })),
  })
  const courseList = computed(() => (tabs.current.value === QUESTION_TAB ? [] : (tabs.list.value as CourseFavorite[])))
  const errorList = computed(() => (tabs.current.value === QUESTION_TAB ? (tabs.list.value as FavoriteQuestion[]) : []))

  return {
    ...tabs,
    courseList,
    errorList,
    removeCourse: (item: CourseFavorite) => tabs.remove(() => delCourseFavorites(item.id)),
    removeQuestion: (item: FavoriteQuestion) => tabs.remove(() => favoritesqstRemoveById(item.id)),
  }
}
