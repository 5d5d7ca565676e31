// The answer journal: a sitting's answers, stars, shown question and deadline, kept in local
// storage after every change, so a reload, a closed tab or a killed app loses nothing. One journal
// per learner and paper; it names its sitting, so an old sitting never removes a newer one's.
import type { Id } from '@/contract'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { PaperEntry } from './paper'

export interface AnswerJournal {
  v: 1
  sitting: string
  startedAt: number
  /** Epoch ms at which the sitting ends; null when the paper has no time limit. */
  deadline: number | null
  /** 0-based position of the question shown. */
  current: number
  /** Answers by question id; unanswered questions are left out. */
  answers: Record<string, string>
  /** Ids of the starred questions. */
  stars: string[]
  /** A submission was sent and the server has not accepted it. */
  submitting: boolean
  /**
   * Seconds taken of submissions that went out and got no reply: the server may hold them, so
   * before sending again the records are searched for one of these (also after a reload).
   */
  unanswered?: number[]
}

export type JournalProgress = Pick<AnswerJournal, 'current' | 'answers' | 'stars'>

export const journalKey = (userId: Id, examId: string) => `examJournal:${userId}:${examId}`

const questionKey = (entry: PaperEntry) => String(entry.question.id ?? `#${entry.number}`)

/** A fresh sitting begun at `now`; `limitSeconds` of 0 or less means no time limit. */
export function newSitting(now: number, limitSeconds: number): AnswerJournal {
  return {
    v: 1,
    sitting: `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
    startedAt: now,
    deadline: limitSeconds > 0 ? now + limitSeconds * 1000 : null,
    current: 0,
    answers: {},
    stars: [],
    submitting: false,
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isStringMap = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string')

/** The stored journal, or undefined when there is none or it is not one this app wrote. */
export function readJournal(userId: Id, examId: string): AnswerJournal | undefined {
  const j = getStorage<Partial<AnswerJournal>>(journalKey(userId, examId))
  if (typeof j !== 'object' || j === null || j.v !== 1 || typeof j.sitting !== 'string' || !isNumber(j.startedAt)) return undefined
  if (!(j.deadline === null || isNumber(j.deadline)) || !isNumber(j.current) || !isStringMap(j.answers)) return undefined
  if (!Array.isArray(j.stars) || !j.stars.every((s) => typeof s === 'string')) return undefined
  const { unanswered, ...rest } = j
  const times = Array.isArray(unanswered) ? unanswered.filter(isNumber) : []
  return { ...rest, submitting: j.submitting === true, ...(times.length ? { unanswered: times } : {}) } as AnswerJournal
}

/** Stores the journal; false when the storage did not keep it (full, disabled or missing). */
export function writeJournal(userId: Id, examId: string, journal: AnswerJournal): boolean {
  const key = journalKey(userId, examId)
  setStorage(key, journal)
  // the storage port swallows its failures, so reading back is the only way to know
  return JSON.stringify(getStorage(key)) === JSON.stringify(journal)
}

/** Removes the journal if it is still that sitting's. */
export function removeJournal(userId: Id, examId: string, sitting: string): void {
  if (readJournal(userId, examId)?.sitting === sitting) removeStorage(journalKey(userId, examId))
}

export const deadlinePassed = (journal: AnswerJournal, now: number) => journal.deadline !== null && journal.deadline <= now

/** What the learner has done so far on these entries, with the 0-based position shown. */
export function progressOf(entries: readonly PaperEntry[], current: number): JournalProgress {
  const answers: Record<string, string> = {}
  const stars: string[] = []
  for (const entry of entries) {
    if (entry.question.useranswer) answers[questionKey(entry)] = entry.question.useranswer
    if (entry.question.userFavor) stars.push(questionKey(entry))
  }
  return { current, answers, stars }
}

/** Lays the journal's answers and stars over the entries; questions it does not name stay as they are. */
export function restoreProgress(entries: readonly PaperEntry[], journal: JournalProgress): void {
  for (const entry of entries) {
    const key = questionKey(entry)
    const answer = journal.answers[key]
    if (answer !== undefined) entry.question.useranswer = answer
    entry.question.userFavor = journal.stars.includes(key)
  }
}

/** The journal's position, kept inside the paper. */
export const restoredPosition = (journal: JournalProgress, count: number) =>
  Number.isInteger(journal.current) && journal.current >= 0 && journal.current < count ? journal.current : 0
