// Judging a learner's answer against the key, and the score of a whole paper.
import type { QuestionType } from './questions'

export interface AnswerKey {
  id: number
  type: QuestionType
  /** Letters ("A", "A,C") for choice and judge questions, the text for fill-in. */
  answer: string
  /** Further fill-in texts that count as right. */
  accepted: string[]
  score: number
}

interface GradedAnswer {
  id: number
  /** The learner's answer in the form the key uses ("A,C" sorted, judge as a letter); the empty text when unanswered. */
  answer: string
  right: boolean
  answered: boolean
}

export interface PaperGrade {
  answers: GradedAnswer[]
  correctNum: number
  userScore: number
  qstScore: number
  /** Share of right answers in percent, two decimals. */
  accuracy: number
}

const LETTERS = 'ABCDE'
const JUDGE_WORDS: Record<string, string> = {
  a: 'A', '正确': 'A', '对': 'A', '√': 'A', '✓': 'A', true: 'A', t: 'A', '1': 'A', yes: 'A', y: 'A',
  b: 'B', '错误': 'B', '错': 'B', '×': 'B', '✗': 'B', false: 'B', f: 'B', '0': 'B', no: 'B', n: 'B',
}

/** Width-folded, trimmed, lower-cased, single-spaced: "３０：２ " and "30:2" compare equal. */
function normaliseText(text: string): string {
  return text.normalize('NFKC').trim().replace(/\s+/g, ' ').toLowerCase()
}

/** The sorted distinct letters of a choice answer ("C, a" → ["A", "C"]), or null when it holds anything but letters A to E. */
function choiceLetters(text: string): string[] | null {
  const compact = text.normalize('NFKC').toUpperCase().replace(/[\s,，、;；]/g, '')
  if (!compact) return []
  if (![...compact].every((ch) => LETTERS.includes(ch))) return null
  return [...new Set(compact)].sort()
}

/** The learner's answer in the key's form, so the stored record reads like the key. */
export function canonicalAnswer(type: QuestionType, given: string): string {
  const raw = given.trim()
  if (!raw) return ''
  if (type === 3) return JUDGE_WORDS[normaliseText(raw)] ?? raw
  if (type === 1 || type === 2) {
    const letters = choiceLetters(raw)
    if (!letters || (type === 1 && letters.length !== 1)) return raw
    return letters.join(',')
  }
  return raw.normalize('NFKC').trim().replace(/\s+/g, ' ')
}

export function isRight(key: AnswerKey, given: string): boolean {
  const answer = canonicalAnswer(key.type, given)
  if (!answer) return false
  if (key.type === 4) {
    const wanted = normaliseText(answer)
    return [key.answer, ...key.accepted].some((text) => normaliseText(text) === wanted)
  }
  // Choice and judge answers are compared as sets of letters, so "C,A" matches a key of "A,C".
  const mine = choiceLetters(answer)
  const theirs = choiceLetters(key.answer)
  return !!mine && !!theirs && mine.length > 0 && mine.join(',') === theirs.join(',')
}

export function gradePaper(keys: AnswerKey[], answers: Map<number, string>): PaperGrade {
  let correctNum = 0
  let userScore = 0
  let qstScore = 0
  const graded = keys.map((key) => {
    const given = answers.get(key.id) ?? ''
    const right = isRight(key, given)
    qstScore += key.score
    if (right) {
      correctNum++
      userScore += key.score
    }
    const answer = canonicalAnswer(key.type, given)
    return { id: key.id, answer, right, answered: answer !== '' }
  })
  const accuracy = keys.length ? Math.round((correctNum / keys.length) * 10000) / 100 : 0
  return { answers: graded, correctNum, userScore, qstScore, accuracy }
}
