// Shared steps of the exam route tests: find a paper, answer it as the answer screen would, submit it.
import type { TestServer } from '../../test-helpers'

export interface PaperQuestion {
  id: number
  qstId: number
  paperId: number
  qstType: 1 | 2 | 3 | 4
  qstContent: string
  optionList: string
  isAsr: string
  useranswer: string
  userFavor?: boolean
}

export interface AnsweringPaper {
  id: number
  name: string
  qstCount: number
  replyTime: number
  score: number
  list: { qstType: number; num: number; questionArr: PaperQuestion[] }[]
}

export const FIRST_AID_QUICK = '急救快问快答（限时1分钟）'
export const LONG_PAPER = '安全生产管理人员综合题库（200题）'

export const questionsOf = (paper: AnsweringPaper) => paper.list.flatMap((group) => group.questionArr)

/** An answer sure to be wrong: another letter, a subset of a multiple choice, or a wrong text. */
export function wrongAnswer(q: PaperQuestion): string {
  if (q.qstType === 4) return '不知道'
  if (q.qstType === 2) return q.isAsr.split(',')[0] ?? ''
  return q.isAsr === 'A' ? 'B' : 'A'
}

export async function paperIdByName(s: TestServer, name: string): Promise<number> {
  const reply = await s.call<{ records: { id: number; name: string }[] }>('GET', '/front/exam/list?current=1&size=100')
  const found = reply.data.records.find((p) => p.name === name)
  if (!found) throw new Error(`no paper ${name}`)
  return found.id
}

export async function fetchPaper(s: TestServer, token: string, paperId: number): Promise<AnsweringPaper> {
  const reply = await s.call<AnsweringPaper>('GET', `/front/exam/examPaper/detail?id=${paperId}`, { token })
  if (reply.code !== 200) throw new Error(reply.msg)
  return reply.data
}

/** Fills every answer with `choose` and posts the paper as JSON text, as the answer screen sends it. */
export async function sitPaper<T = Record<string, unknown>>(
  s: TestServer,
  token: string,
  paper: AnsweringPaper,
  choose: (q: PaperQuestion, index: number) => string,
  extra: Record<string, unknown> = {},
) {
  const answered = structuredClone(paper)
  questionsOf(answered).forEach((q, i) => {
    q.useranswer = choose(q, i)
    q.userFavor ??= false
  })
  const body = JSON.stringify({ ...answered, userId: 1, testTime: 600, ...extra })
  return s.call<T>('POST', '/front/exam/examRecord/save', { token, body, headers: { 'content-type': 'application/json' } })
}
