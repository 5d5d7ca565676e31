// Paging and filters of the face-to-face list: the catalogue's filters plus a region.
import { ref, shallowRef } from 'vue'
import { courseLineList, getAddressTree } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { usePagedList } from '@/composables/use-paged-list'
import { catalogueQuery, SORTS, toCourses, TYPE_NAMES, typeCode, type MenuOption, type SortCode } from '../catalogue/catalogue'
import type { LineClass } from './line-class'

const LINE_TYPE = 4

/** A region id from the route; anything that is no id means all regions. */
function regionId(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The region menu: "地域" (all) first, then the regions of the reply in its order. */
export function regionOptions(reply: unknown): MenuOption[] {
  const regions = Array.isArray(reply) ? reply : []
  const entries = regions
    .filter((r): r is { id: number | string; title?: unknown } => typeof r === 'object' && r !== null && regionId(r.id) > 0)
    .map((r) => ({ text: String(r.title ?? ''), value: regionId(r.id) }))
  return [{ text: '地域', value: 0 }, ...entries]
}

export function useLineList() {
  const sortTitle = ref('排序')
  const typeTitle = ref('类型')
  const value1 = ref(1)
  const value2 = ref(0)
  const typeCurrent = ref<number | ''>('')
  const addressActive = ref(0)
  const regions = shallowRef<MenuOption[]>([])
  const keyword = ref('')
  const orderBy = ref<SortCode>('default')
  const subjectId = ref('')
  const level = ref<2 | ''>('')

  // a refused filter change keeps the list shown; the next reach asks for the new page 1 again
  const paged = usePagedList<LineClass>({
    keepOnReload: true,
    fetch: async (pageNo, size) => {
      const reply = await courseLineList({
        ...catalogueQuery({
          pageCurrent: pageNo,
          size,
          typeCurrent: typeCurrent.value,
          level: level.value,
          subjectId: subjectId.value,
          orderBy: orderBy.value,
          keyword: keyword.value,
        }),
        addressActive: addressActive.value,
      })
      return { records: toCourses(reply?.records) as LineClass[], pages: reply?.pages }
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

  /** Only "面授" stays on this list; the caller sends every other type to the course list. */
  function showLineType(): Promise<void> {
    value2.value = LINE_TYPE
    typeTitle.value = TYPE_NAMES[LINE_TYPE]
    typeCurrent.value = LINE_TYPE
    return restart()
  }

  function changeRegion(value: number): Promise<void> {
    addressActive.value = value
    return restart()
  }

  function loadRegions(): Promise<void> {
    return getAddressTree().then((reply) => {
      regions.value = regionOptions(reply)
    }, ignoreRefusal)
  }

  /** Filters given by the route. A list opened without a type lists face-to-face classes, its only kind. */
  function applyQuery(q: Record<string, string | undefined>): void {
    const code = q.sellType === undefined || q.sellType === '' ? LINE_TYPE : typeCode(q.sellType)
    typeCurrent.value = code
    if (code !== '') {
      typeTitle.value = TYPE_NAMES[code]
      value2.value = code
    }
    if (q.keyword !== undefined) keyword.value = q.keyword
    addressActive.value = regionId(q.addressId)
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
    addressActive,
    regions,
    pages: paged.pages,
    keyword,
    status: paged.status,
    subjectId,
    applyQuery,
    loadRegions,
    restart,
    reachBottom,
    changeSort,
    showLineType,
    changeRegion,
  }
}

export type LineList = ReturnType<typeof useLineList>
