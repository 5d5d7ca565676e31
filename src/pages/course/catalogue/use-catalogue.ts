// Paging and filters of the course lists: page 1 on every filter change, one more page per bottom reach.
import { ref } from 'vue'
import { courseList as requestCourses } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { usePagedList } from '@/composables/use-paged-list'
import { catalogueQuery, SORTS, toCourses, TYPE_NAMES, typeCode, type CourseRecord, type SortCode } from './catalogue'

export function useCatalogue() {
  const sortTitle = ref('排序')
  const typeTitle = ref('类型')
  const value1 = ref(1)
  const value2 = ref(0)
  const typeCurrent = ref<number | ''>('')
  const keyword = ref('')
  const orderBy = ref<SortCode>('default')
  const subjectId = ref('')
  const level = ref<2 | ''>('')

  // a refused filter change keeps the list shown; the next reach asks for the new page 1 again
  const paged = usePagedList<CourseRecord>({
    keepOnReload: true,
    fetch: async (pageNo, size) => {
      const reply = await requestCourses(
        catalogueQuery({
          pageCurrent: pageNo,
          size,
          typeCurrent: typeCurrent.value,
          level: level.value,
          subjectId: subjectId.value,
          orderBy: orderBy.value,
          keyword: keyword.value,
        }),
      )
      return { records: toCourses(reply?.records), pages: reply?.pages }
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
    courseList: paged.list,
    typeCurrent,
    pages: paged.pages,
    keyword,
    orderBy,
    status: paged.status,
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
