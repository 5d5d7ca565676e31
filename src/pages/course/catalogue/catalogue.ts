// Course types, sort codes and the catalogue query shared by the course lists.
import type { CourseItem, Money } from '@/contract'

export type SortCode = 'default' | 'update' | 'free'

export interface MenuOption {
  text: string
  value: number
}

/** Type names by `sellType`; 0 is the menus' "all types" entry. */
export const TYPE_NAMES: Record<number, string | undefined> = { 0: '全部', 1: '点播', 2: '直播', 3: '班级', 4: '面授' }

interface Sort {
  text: string
  orderBy: SortCode
}

const DEFAULT_SORT: Sort = { text: '默认', orderBy: 'default' }
const SORTS: Record<number, Sort | undefined> = {
  1: DEFAULT_SORT,
  2: { text: '最新', orderBy: 'update' },
  3: { text: '免费', orderBy: 'free' },
}

/** A sort menu entry; anything outside the table sorts by default. */
export const sortOf = (value: number): Sort => SORTS[value] ?? DEFAULT_SORT

export const sortOptions = (values: number[]): MenuOption[] => values.map((value) => ({ text: sortOf(value).text, value }))
export const typeOptions = (values: number[]): MenuOption[] => values.map((value) => ({ text: TYPE_NAMES[value] ?? '', value }))

/**
 * The records of a reply that can be shown and opened (an object with an id). The rest of a record
 * is read where it is shown, with a fallback for a field the server left out.
 */
export function toCourses<T extends CourseItem = CourseItem>(records: unknown): T[] {
  if (!Array.isArray(records)) return []
  return records.filter(
    (r): r is T => typeof r === 'object' && r !== null && (typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')),
  )
}

/** A route's `sellType` as a filter code: '' for none, "全部" (0) or anything outside the table. */
export function typeCode(value: unknown): number | '' {
  const code = Number(value)
  return value !== '' && value !== undefined && Number.isInteger(code) && code >= 1 && code <= 4 ? code : ''
}

/** The course list's type rule: the route's type is selected, "0" selects "全部", anything else nothing. */
export function courseRouteType(sellType: string | undefined): number | undefined {
  if (sellType === '0') return 0
  const code = typeCode(sellType)
  return code === '' ? undefined : code
}

/** A region id from the route; anything that is no id means all regions. */
export function regionId(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export interface CatalogueFields {
  pageCurrent: number
  size: number
  typeCurrent: number | ''
  level: 2 | ''
  subjectId: string
  orderBy: SortCode
  keyword: string
}

/** The query of `courseList`: always all seven fields, in this order. */
export function catalogueQuery(f: CatalogueFields) {
  return {
    current: f.pageCurrent,
    size: f.size,
    sellType: f.typeCurrent,
    level: f.level,
    subjectId: f.subjectId,
    orderBy: f.orderBy,
    courseName: f.keyword,
  }
}

/** Learners shown on a course: the real count plus the display offset. */
export function learners(course: Pick<CourseItem, 'pageBuycount' | 'bogusBuycount'>): number {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return n(course.pageBuycount) + n(course.bogusBuycount)
}

export const isFree = (price: unknown) => price === '0.00'

/** A list item's price: "免费" for a free course. */
export const priceText = (price: Money | undefined): string => (isFree(price) ? '免费' : `¥${price ?? ''}`)
