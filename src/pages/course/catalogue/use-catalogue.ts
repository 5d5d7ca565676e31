// Paging and filters of the course lists: page 1 on every filter change, one more page per bottom reach.
import { ref } from 'vue'
import { courseList } from '@/common/api'
import type { CourseItem } from '@/contract'
import { ignoreRefusal, quietly } from '@/common/http'
import { usePagedList } from '@/composables/use-paged-list'
import {
  catalogueQuery,
  courseRouteType,
  regionId,
  sortOf,
  toCourses,
  TYPE_NAMES,
  typeCode,
  type SortCode,
} from './catalogue'

export interface CatalogueOptions {
  /** Asks for one page (the course catalogue's request unless a list has its own); the reply is read defensively. */
  request?: (query: object) => Promise<{ records?: unknown; pages?: unknown } | null | undefined>
  /** The list filters by region too: `addressActive` goes last in every query. */
  region?: boolean
  /** The type menu entry a route's `sellType` selects, or none; the course list's rule unless given. */
  routeType?: (sellType: string | undefined) => number | undefined
}

export function useCatalogue<T extends CourseItem = CourseItem>(options: CatalogueOptions = {}) {
  const request = options.request ?? courseList
  const routeType = options.routeType ?? courseRouteType
  const sortTitle = ref('排序')
  const typeTitle = ref('类型')
  const value1 = ref(1)
  const value2 = ref(0)
  const typeCurrent = ref<number | ''>('')
  const keyword = ref('')
  const orderBy = ref<SortCode>('default')
  const subjectId = ref('')
  const level = ref<2 | ''>('')
  const addressActive = ref(0)

  // a refused filter change keeps the list shown; the next reach asks for the new page 1 again.
  // The screen shows its own loading state (placeholder or load-more line), so no loading toast.
  const paged = usePagedList<T>({
    keepOnReload: true,
    fetch: async (pageNo, size) => {
      const query = catalogueQuery({
        pageCurrent: pageNo,
        size,
        typeCurrent: typeCurrent.value,
        level: level.value,
        subjectId: subjectId.value,
        orderBy: orderBy.value,
        keyword: keyword.value,
      })
      const reply = await quietly(() => request(options.region ? { ...query, addressActive: addressActive.value } : query))
      // a reply that is no page goes on as it is, so the list reports it as a failure
      if (typeof reply !== 'object' || reply === null || !Array.isArray(reply.records)) return null
      return { records: toCourses<T>(reply.records), pages: Number(reply.pages) }
    },
  })

  /** Starts the current filters and search word again at page 1. */
  function restart(): Promise<void> {
    return paged.reload().catch(ignoreRefusal)
  }

  function reachBottom(): Promise<void> {
    return paged.loadMore().catch(ignoreRefusal)
  }

  function changeSort(value: number): Promise<void> {
    const sort = sortOf(value)
    value1.value = value
    orderBy.value = sort.orderBy
    sortTitle.value = sort.text
    return restart()
  }

  /** Selects a type menu entry; "全部" (0) sends no type. */
  function selectType(value: number): void {
    value2.value = value
    typeTitle.value = TYPE_NAMES[value] ?? typeTitle.value
    typeCurrent.value = typeCode(value)
  }

  /** A pick of the type menu; picking the entry already selected changes nothing. */
  function changeType(value: number): Promise<void> {
    if (value === value2.value) return Promise.resolve()
    selectType(value)
    return restart()
  }

  function changeRegion(value: number): Promise<void> {
    addressActive.value = value
    return restart()
  }

  /** Runs the search word held in `keyword` (the search field's text); an empty one lists every course. */
  function search(): Promise<void> {
    return restart()
  }

  /** Filters given by the route: `sellType` by the list's type rule, `keyword`, `subjectId`, and `addressId` where there are regions. */
  function applyQuery(q: Record<string, string | undefined>): void {
    typeCurrent.value = ''
    const type = routeType(q.sellType)
    if (type !== undefined) selectType(type)
    if (q.keyword !== undefined) keyword.value = q.keyword
    if (options.region) addressActive.value = regionId(q.addressId)
    subjectId.value = q.subjectId ? q.subjectId : ''
    level.value = subjectId.value ? 2 : ''
  }

  return {
    sortTitle,
    typeTitle,
    value1,
    value2,
    courseList: paged.list,
    typeCurrent,
    pages: paged.pages,
    keyword,
    orderBy,
    status: paged.status,
    loaded: paged.loaded,
    failed: paged.failed,
    subjectId,
    level,
    addressActive,
    applyQuery,
    restart,
    reachBottom,
    changeSort,
    changeType,
    changeRegion,
    search,
  }
}

export type Catalogue<T extends CourseItem = CourseItem> = ReturnType<typeof useCatalogue<T>>
