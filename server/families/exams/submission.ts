// Reading a submitted paper: the whole paper as the answer screen holds it, sent as JSON
// (an object, or the same JSON once more wrapped in a text). Only the paper id, each question's
// id, `useranswer` and `userFavor`, and `testTime` are taken; everything else is the server's own.
import { badRequest } from '../../core/envelope'

export interface Submission {
  paperId: number
  answers: Map<number, string>
  starred: Set<number>
  testTime: number
}

const MAX_ANSWER = 500
const UNREADABLE = '答卷格式有误，无法解析'

/** The route's body schema: the paper as a record or as its JSON text; `parseSubmission` reads the rest. */
export const submissionBody = { anyOf: [{ type: 'object' }, { type: 'string' }], message: { default: UNREADABLE } }

type Json = Record<string, unknown>

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A positive whole id from a number or a numeric text, else null. */
function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  const id = Number(text)
  return id > 0 && Number.isSafeInteger(id) ? id : null
}

function answerOf(value: unknown): string {
  if (typeof value === 'string') return value.slice(0, MAX_ANSWER)
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

const starredOf = (value: unknown) => value === true || value === 'true' || value === 1 || value === '1'

function decode(body: unknown): Json {
  let value = body
  // The client writes the paper as JSON text itself; the transport may wrap that text once more.
  for (let depth = 0; typeof value === 'string' && depth < 2; depth++) {
    try {
      value = JSON.parse(value)
    } catch {
      throw badRequest(UNREADABLE)
    }
  }
  if (!isRecord(value)) throw badRequest(UNREADABLE)
  return value
}

export function parseSubmission(body: unknown): Submission {
  const paper = decode(body)
  if (!Array.isArray(paper.list)) throw badRequest('答卷格式有误：缺少试题分组')
  const answers = new Map<number, string>()
  const starred = new Set<number>()
  let paperId = idOf(paper.id) ?? idOf(paper.paperId)
  for (const group of paper.list) {
    if (!isRecord(group) || !Array.isArray(group.questionArr)) continue
    for (const question of group.questionArr) {
      if (!isRecord(question)) continue
      const id = idOf(question.id)
      if (id === null || answers.has(id)) continue
      answers.set(id, answerOf(question.useranswer))
      if (starredOf(question.userFavor)) starred.add(id)
      paperId ??= idOf(question.paperId)
    }
  }
  if (paperId === null) throw badRequest('答卷缺少试卷编号')
  const seconds = Math.floor(Number(paper.testTime))
  return { paperId, answers, starred, testTime: Number.isFinite(seconds) && seconds > 0 ? seconds : 0 }
}
