// The three tabs of "我的收藏": course favourites (all, on-demand) and question favourites, one paged
// list for the screen. Selecting a tab, by tap or after a removal, always starts it again from page 1.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { delCourseFavorites, favoritesqstList, favoritesqstRemoveById, getCoursefavorites, type Id } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { usePagedList, type LoadStatus, type PageReply } from '@/composables/use-paged-list'
import { toast } from '@/platform/ui'

export type TabIndex = 0 | 1 | 2

export const PAGE_SIZE = 6
export const QUESTION_TAB = 2

export interface CourseFavorite {
  id: Id
  courseId?: Id | null
  logo?: string | null
  courseName?: string | null
  currentPrice?: string | number | null
  sellType?: number | string | null
  /** Its swipe buttons are open. */
  show: boolean
}

export interface QuestionFavorite {
  id: Id
  qstType?: number | string | null
  qstContent?: string | null
  show: boolean
}

type Favorite = CourseFavorite | QuestionFavorite

/** The tab a `current` query value names; anything else opens the first tab. */
export function tabOf(value: unknown): TabIndex {
  const text = String(value ?? '')
  return text === '1' ? 1 : text === '2' ? 2 : 0
}

function flagged(reply: unknown): PageReply<Favorite> {
  const { records, pages } = (reply ?? {}) as { records?: unknown; pages?: PageReply<Favorite>['pages'] }
  const rows = Array.isArray(records) ? records.filter((r): r is object => !!r && typeof r === 'object') : []
  return { records: rows.map((r) => reactive({ ...r, show: false }) as Favorite), pages }
}

export interface FavoriteListsReturn {
  current: Ref<TabIndex>
  /** The course kind sent with the course list: '' for every kind, else the tab index. */
  type: Ref<'' | number>
  courseList: ComputedRef<CourseFavorite[]>
  errorList: ComputedRef<QuestionFavorite[]>
  status: Ref<LoadStatus>
  loaded: Ref<boolean>
  change: (index: TabIndex) => Promise<void>
  reachBottom: () => Promise<void>
  click: (item: CourseFavorite) => Promise<void>
  clickQues: (item: QuestionFavorite) => Promise<void>
}

export function useFavoriteLists(): FavoriteListsReturn {
  const current = ref<TabIndex>(0)
  const type = ref<'' | number>('')
  const paged = usePagedList<Favorite>({
    size: PAGE_SIZE,
    fetch: async (pageNo, size) =>
      flagged(
        current.value === QUESTION_TAB
          ? await favoritesqstList({ current: pageNo, size })
          : await getCoursefavorites({ type: type.value, current: pageNo, size }),
      ),
  })
  const courseList = computed(() => (current.value === QUESTION_TAB ? [] : (paged.list.value as CourseFavorite[])))
  const errorList = computed(() => (current.value === QUESTION_TAB ? (paged.list.value as QuestionFavorite[]) : []))

  function change(index: TabIndex): Promise<void> {
    current.value = index
    type.value = index === 0 ? '' : index
    // the reload drops both lists and any reply still on its way for the tab left behind
    return paged.reload().catch(ignoreRefusal)
  }

  function reachBottom(): Promise<void> {
    return paged.loadMore().catch(ignoreRefusal)
  }

  async function removed(request: Promise<unknown>): Promise<void> {
    try {
      await request
    } catch (error) {
      ignoreRefusal(error)
      return
    }
    toast('删除成功')
    await change(current.value)
  }

  return {
    current,
    type,
    courseList,
    errorList,
    status: paged.status,
    loaded: paged.loaded,
    change,
    reachBottom,
    click: (item) => removed(delCourseFavorites(item.id)),
    clickQues: (item) => removed(favoritesqstRemoveById(item.id)),
  }
}
