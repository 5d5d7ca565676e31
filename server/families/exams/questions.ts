// The shape of a bank question as the seed writes it, with short builders for each type.
import type { QuestionType } from '../../../src/contract'
import { itemAt } from '../../core/item-at'

export type { QuestionType }

export interface BankQuestion {
  type: QuestionType
  content: string
  /** Option texts, lettered A to E by position; empty for fill-in. */
  options: string[]
  /** Letters for choice and judge questions ("A,C" for multiple choice); the text for fill-in. */
  answer: string
  /** Other fill-in texts that count as right. */
  accepted: string[]
  analysis: string
  /** Options that read as a scale (grades, levels) keep their order when the seed shuffles choices. */
  fixedOrder?: boolean
}

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const

/** Judge questions are lettered like choices: A is 正确, B is 错误. */
const JUDGE_OPTIONS = ['正确', '错误']

export function single(content: string, options: string[], answer: string, analysis: string): BankQuestion {
  return { type: 1, content, options, answer, accepted: [], analysis }
}

export function multiple(content: string, options: string[], answer: string, analysis: string): BankQuestion {
  return { type: 2, content, options, answer, accepted: [], analysis }
}

export function judge(content: string, truth: boolean, analysis: string): BankQuestion {
  return { type: 3, content, options: JUDGE_OPTIONS, answer: truth ? 'A' : 'B', accepted: [], analysis }
}

export function fill(content: string, answer: string, analysis: string, accepted: string[] = []): BankQuestion {
  return { type: 4, content, options: [], answer, accepted, analysis }
}

/** A small seeded generator, so every fresh database gets the same bank. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [itemAt(out, j), itemAt(out, i)]
  }
  return out
}

/** Reorders a choice question's options and re-letters its answer, so right answers are not always "A". */
export function shuffleChoices(question: BankQuestion, random: () => number): BankQuestion {
  if ((question.type !== 1 && question.type !== 2) || question.fixedOrder) return question
  const order = shuffled(question.options.map((_, i) => i), random)
  const right = new Set(question.answer.split(',').map((letter) => OPTION_LETTERS.indexOf(letter as (typeof OPTION_LETTERS)[number])))
  const answer = order.flatMap((from, to) => (right.has(from) ? [itemAt(OPTION_LETTERS, to)] : [])).join(',')
  return { ...question, options: order.map((i) => itemAt(question.options, i)), answer }
}
