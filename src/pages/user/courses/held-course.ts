// Which card a held course gets, by kind, sign-up state and whether the class has ended.
import type { HeldCourse } from '@/contract'

/**
 * course: a course with its progress. Face-to-face classes: signed (signed up, running), open
 * (not signed up, running), done (signed up, ended), missed (not signed up, ended).
 */
export type CardKind = 'course' | 'signed' | 'open' | 'done' | 'missed'

const LINE_CARDS: Record<string, CardKind> = { '1/0': 'signed', '2/0': 'open', '3/1': 'done', '2/1': 'missed' }

/** The card of a record, or null for a face-to-face record in a state that shows none. */
export function cardOf(record: HeldCourse): CardKind | null {
  if (record.trxorderType !== 'LINECLASS') return 'course'
  return LINE_CARDS[`${Number(record.lineTeacherIs)}/${Number(record.isCourseEnd)}`] ?? null
}
