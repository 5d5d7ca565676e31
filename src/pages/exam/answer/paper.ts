// The paper as the answer and analysis screens hold it: the server's record, numbered 1..n
// through its groups, with the parsed options kept beside each question (never on it, so the
// paper goes back to the server with only what it sent plus the learner's answers).

import type { AnsweringPaper, GradedQuestion, Id, QuestionGroup } from '@/contract'

/**
 * A question as the screens hold it: the fields of a graded question as far as the record carried
 * them (a fresh paper has no stars or grading), every other field it came with, and the answer
 * and the star always set.
 */
export type HeldQuestion = Partial<Omit<GradedQuestion, 'useranswer' | 'userFavor'>> & {
  useranswer: string
  userFavor: boolean
  [field: string]: unknown
}

type HeldGroup = Partial<Omit<QuestionGroup, 'questionArr'>> & {
  questionArr: HeldQuestion[]
  [field: string]: unknown
}

/** The paper being answered or walked through; an analysis also carries its `testTime`. */
export type HeldPaper = Partial<Omit<AnsweringPaper, 'list'>> & {
  list: HeldGroup[]
  [field: string]: unknown
}

/** How a page presents its question: by the question's group, in type order. */
type QuestionKind = 'single' | 'multiple' | 'judge' | 'fill'

export interface PaperEntry {
  /** 1-based number through the whole paper. */
  number: number
  /** Index of the question's group in `list`. */
  group: number
  kind: QuestionKind
  question: HeldQuestion
  /** Option texts (rich text), at most one per letter. */
  options: string[]
}

/** An answer card cell: plain unanswered, filled answered, right / wrong as graded. */
export type CellState = 'plain' | 'filled' | 'right' | 'wrong'

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const
const KINDS: QuestionKind[] = ['single', 'multiple', 'judge', 'fill']
const JUDGE_OPTIONS = ['正确', '错误']

type Json = Record<string, unknown>
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Every option text of `optionList` (JSON text of [{ value }]); anything unreadable gives none. */
export function optionTexts(optionList: unknown): string[] {
  let list = optionList
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.map((item) => {
    const value = isRecord(item) ? item.value : item
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  })
}

/** The option texts a paper shows: one per letter at most. */
export function parseOptions(optionList: unknown): string[] {
  return optionTexts(optionList).slice(0, OPTION_LETTERS.length)
}

/** What the screens show before the paper arrives: four groups with one empty question each. */
export function placeholderPaper(): HeldPaper {
  return {
    qstCount: 0,
    replyTime: 0,
    list: KINDS.map(() => ({ num: 1, questionArr: [{ useranswer: '', userFavor: false }] })),
  }
}

export interface PrepareOptions {
  /** Keep the stars the record carries (analysis); a fresh attempt starts with none. */
  keepStars?: boolean
}

/** The server's paper with every group and question in a shape the screens can rely on. */
export function preparePaper(raw: unknown, options: PrepareOptions = {}): HeldPaper {
  const paper: Json = isRecord(raw) ? raw : {}
  const groups = Array.isArray(paper.list) ? paper.list : []
  const list = groups.map((group): HeldGroup => {
    const g: Json = isRecord(group) ? group : {}
    const questions = Array.isArray(g.questionArr) ? g.questionArr.filter(isRecord) : []
    const questionArr = questions.map((q): HeldQuestion => ({
      ...q,
      useranswer: typeof q.useranswer === 'string' ? q.useranswer : '',
      userFavor: options.keepStars ? q.userFavor === true : false,
    }))
    return { ...g, questionArr }
  })
  return { ...paper, list }
}

/** Questions a group really holds: its `num`, but never more than it lists. */
function groupSize(group: HeldGroup): number {
  const num = Number(group.num)
  const listed = group.questionArr.length
  return Number.isInteger(num) && num >= 0 ? Math.min(num, listed) : listed
}

/** Every question in numbering order: through the groups in turn, each group's questions in order. */
export function paperEntries(paper: HeldPaper): PaperEntry[] {
  const entries: PaperEntry[] = []
  paper.list.forEach((group, index) => {
    const kind = KINDS[index] ?? 'fill'
    for (const question of group.questionArr.slice(0, groupSize(group))) {
      let options = parseOptions(question.optionList)
      if (kind === 'judge' && options.length === 0) options = JUDGE_OPTIONS
      entries.push({ number: entries.length + 1, group: index, kind, question, options })
    }
  })
  return entries
}

/** A multiple-choice answer: the checked letters in option order, joined by ","; none gives ''. */
export function joinLetters(letters: readonly string[]): string {
  return OPTION_LETTERS.filter((letter) => letters.includes(letter)).join(',')
}

/** The letters of an answer text ("A,C" → ["A", "C"]). */
export function splitLetters(answer: unknown): string[] {
  return typeof answer === 'string' && answer ? answer.split(',').map((letter) => letter.trim()) : []
}

/** The paper as sent back: every field as received, the answers and stars as they stand. */
export function submissionPayload(paper: HeldPaper, userId: Id | undefined, testTime: number): string {
  return JSON.stringify({ ...paper, userId, testTime })
}
