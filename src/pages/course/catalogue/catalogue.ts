// Course types, sort codes and the catalogue query shared by the course lists.

export type SortCode = 'default' | 'update' | 'free'

export interface MenuOption {
  text: string
  value: number
}

/** Type names by `sellType`; 0 is the menus' "all types" entry. */
export const TYPE_NAMES: Record<number, string> = { 0: '全部', 1: '点播', 2: '直播', 3: '班级', 4: '面授' }

export const SORTS: Record<number, { text: string; orderBy: SortCode }> = {
  1: { text: '默认', orderBy: 'default' },
  2: { text: '最新', orderBy: 'update' },
  3: { text: '免费', orderBy: 'free' },
}

export const sortOptions = (values: number[]): MenuOption[] => values.map((value) => ({ text: SORTS[value].text, value }))
export const typeOptions = (values: number[]): MenuOption[] => values.map((value) => ({ text: TYPE_NAMES[value], value }))

/** A course as the lists use it; the server may leave any field out. */
export interface CourseRecord {
  id: number | string
  sellType?: number | string
  logo?: string
  courseName?: string
  pageBuycount?: number | string
  bogusBuycount?: number | string
  currentPrice?: string
  sourcePrice?: string
}

/** The records of a reply that can be shown and opened (an object with an id). */
export function toCourses(records: unknown): CourseRecord[] {
  if (!Array.isArray(records)) return []
  return records.filter(
    (r): r is CourseRecord => typeof r === 'object' && r !== null && (typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')),
  )
}

/** A route's `sellType` as a filter code: '' for none, "全部" (0) or anything outside the table. */
export function typeCode(value: unknown): number | '' {
  const code = Number(value)
  return value !== '' && value !== undefined && Number.isInteger(code) && code >= 1 && code <= 4 ? code : ''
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

/** Buyers shown on an item: the real count plus the display offset. */
export function learners(course: CourseRecord): number {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return n(course.pageBuycount) + n(course.bogusBuycount)
}

export const isFree = (price: unknown) => price === '0.00'
