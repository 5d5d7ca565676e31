// Paging and filters of the course lists: page 1 on every filter change, one more page per bottom reach.
import { ref, shallowRef } from 'vue'
import { courseList as requestCourses } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import type { LoadStatus } from '@/composables/use-paged-list'
import { catalogueQuery, SORTS, toCourses, TYPE_NAMES, typeCode, type CourseRecord, type SortCode } from './catalogue'

function pageCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function useCatalogue() {
  const sortTitle = ref('排序')
  const typeTitle = ref('类型')
  const value1 = ref(1)
  const value2 = ref(0)
  const courseList = shallowRef<CourseRecord[]>([])
  const typeCurrent = ref<number | ''>('')
  const pageCurrent = ref(1)
  const pages = ref(0)
  const size = 10
  const keyword = ref('')
  const orderBy = ref<SortCode>('default')
  const status = ref<LoadStatus>('loadmore')
  const subjectId = ref('')
  const level = ref<2 | ''>('')

  // Bumped by every restart at page 1: a reply carrying an older value belongs to a replaced query.
  let query = 0
  let inFlight = false
  // page 1 of the current query has arrived; until then a bottom reach asks for it again
  let started = false

  function load(): Promise<void> {
    const mine = query
    const page = pageCurrent.value
    inFlight = true
    const params = catalogueQuery({
      pageCurrent: page,
      size,
      typeCurrent: typeCurrent.value,
      level: level.value,
      subjectId: subjectId.value,
      orderBy: orderBy.value,
      keyword: keyword.value,
    })
    return requestCourses(params).then(
      (reply) => {
        if (mine !== query) return
        inFlight = false
        started = true
        pages.value = pageCount(reply?.pages)
        const records = toCourses(reply?.records)
        courseList.value = page === 1 ? records : [...courseList.value, ...records]
        status.value = page >= pages.value ? 'nomore' : 'loadmore'
      },
      (error: unknown) => {
        if (mine !== query) return
        inFlight = false
        // the failed page is asked for again on the next reach instead of being skipped
        if (page > 1) pageCurrent.value = page - 1
        status.value = 'loadmore'
        ignoreRefusal(error)
      },
    )
  }

  /** Starts the current filters and search word again at page 1. */
  function restart(): Promise<void> {
    query += 1
    started = false
    pageCurrent.value = 1
    status.value = 'loading'
    return load()
  }

  function reachBottom(): Promise<void> {
    // a page in flight would otherwise be joined by the next one, and replies may cross
    if (inFlight) return Promise.resolve()
    if (!started) return restart()
    if (pageCurrent.value + 1 > pages.value) {
      status.value = 'nomore'
      return Promise.resolve()
    }
    pageCurrent.value += 1
    status.value = 'loading'
    return load()
  }

  function changeSort(value: number): Promise<void> {
    const sort = SORTS[value] ?? SORTS[1]
    value1.value = value
    orderBy.value = sort.orderBy
    sortTitle.value = sort.text
    return restart()
  }

  function changeType(value: number): Promise<void> {
    value2.value = value
    typeTitle.value = TYPE_NAMES[value] ?? typeTitle.value
    typeCurrent.value = typeCode(value)
    return restart()
  }

  /** Runs the search word held in `keyword` (the search field's text); an empty one lists every course. */
  function search(): Promise<void> {
    return restart()
  }

  /** Filters given by the route: `sellType` (course list only), `keyword`, `subjectId`. */
  function applyQuery(q: Record<string, string | undefined>, withType: boolean): void {
    if (withType) {
      typeCurrent.value = typeCode(q.sellType)
      if (q.sellType === '0') typeTitle.value = TYPE_NAMES[0]
      if (typeCurrent.value !== '') {
        typeTitle.value = TYPE_NAMES[typeCurrent.value]
        value2.value = typeCurrent.value
      }
    }
    if (q.keyword !== undefined) keyword.value = q.keyword
    subjectId.value = q.subjectId ? q.subjectId : ''
    level.value = subjectId.value ? 2 : ''
  }

  return {
    sortTitle,
    typeTitle,
    value1,
    value2,
    courseList,
    typeCurrent,
    pageCurrent,
    pages,
    size,
    keyword,
    orderBy,
    status,
    subjectId,
    level,
    applyQuery,
    restart,
    reachBottom,
    changeSort,
    changeType,
    search,
  }
}

export type Catalogue = ReturnType<typeof useCatalogue>
