// Where leaving the results screen goes: to the subject's paper list, without a way back to the
// results or to the submitted paper. A list already beneath the sitting is unwound to; otherwise
// the results (and the answer screens beneath them) are replaced by a fresh list.
import type { PageRecord } from '@/platform/navigator'

const ANSWER = 'pages/exam/examAnswer'
const DETAIL = 'pages/exam/examDetail'
export const PAPER_LIST = 'pages/exam/examList'

export type WayBack = { kind: 'back'; delta: number } | { kind: 'replace'; count: number }

type StackPage = Pick<PageRecord, 'query'> & { route: Pick<PageRecord['route'], 'path'> }

/** The way off the top page of `stack` (the results screen) to the paper list of `subjectId`. */
export function resultsWayBack(stack: readonly StackPage[], subjectId: string): WayBack {
  const top = stack.length - 1
  let below = top - 1
  while (below >= 0 && stack[below]?.route.path === ANSWER) below -= 1
  // the results and the submitted paper go together
  const count = top - below
  // a sitting began on the paper's detail screen, which is left behind with it
  if (count > 1) while (below >= 0 && stack[below]?.route.path === DETAIL) below -= 1
  const list = stack[below]
  if (list?.route.path === PAPER_LIST && (list.query.subjectId ?? '') === subjectId) return { kind: 'back', delta: top - below }
  return { kind: 'replace', count }
}

export function paperListUrl(subjectId: string, subjectTitle: string): string {
  return `${PAPER_LIST}?subjectId=${encodeURIComponent(subjectId)}&subjectTitle=${encodeURIComponent(subjectTitle)}`
}
