// Where picking or searching on the subject page leads.
import type { SubjectChild } from '@/components/subject-tree/to-subjects'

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
