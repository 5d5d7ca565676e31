// The subject tree as the subject page shows it, and where picking or searching there leads.

export interface SubjectChild {
  id: number | string
  title: string
}

export interface SubjectGroup {
  title: string
  children: SubjectChild[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** Top-level subjects with their pickable children; malformed entries are left out. */
export function toSubjects(reply: unknown): SubjectGroup[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isRecord).map((top) => ({
    title: String(top.title ?? ''),
    children: (Array.isArray(top.children) ? top.children : [])
      .filter(isRecord)
      .filter((child) => typeof child.id === 'number' || (typeof child.id === 'string' && child.id !== ''))
      .map((child) => ({ id: child.id as number | string, title: String(child.title ?? '') })),
  }))
}

export interface SubjectPageQuery {
  sellType: string
  addressId: string
}

const enc = encodeURIComponent

/** Face-to-face classes (type 4) go back to their own list, with the region; any other type to the course list. */
export function pickUrl(child: SubjectChild, from: SubjectPageQuery): string {
  if (from.sellType === '4') {
    return `pages/course/listLine?subjectId=${enc(child.id)}&sellType=4&addressId=${enc(from.addressId)}`
  }
  return `pages/course/list?subjectId=${enc(child.id)}&sellType=${enc(from.sellType)}&subjectName=${enc(child.title)}`
}

/** The course list with the search word (and the type the page was opened with). */
export function searchUrl(keyword: string, from: SubjectPageQuery): string {
  return `pages/course/list?keyword=${enc(keyword)}&sellType=${enc(from.sellType === '4' ? '' : from.sellType)}`
}
