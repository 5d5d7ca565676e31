// Face-to-face sign-up states, as the class page reads them.
import type Database from 'better-sqlite3'
import type { SignUpState } from '../../../src/contract'
import { holdsCourse } from '../../core/holdings'

export interface SignupRow {
  id: number
  user_id: number
  course_id: number
  user_name: string
  mobile: string
  created_at: string
}

export function findSignup(db: Database.Database, userId: number, courseId: number): SignupRow | undefined {
  return db.prepare('SELECT * FROM line_signups WHERE user_id = ? AND course_id = ?').get(userId, courseId) as SignupRow | undefined
}

/**
 * A free class goes from 3 to 2 on sign-up, a paid one from 0 to 1 and then to 2 once the course
 * is held. Holding a paid course without a sign-up row still gives 0, since the last line looks
 * only at the price.
 */
export function signUpState(db: Database.Database, userId: number, courseId: number, priceCents: number): SignUpState {
  const signed = !!findSignup(db, userId, courseId)
  const settled = priceCents === 0 || holdsCourse(db, userId, courseId)
  if (signed) return settled ? 2 : 1
  return priceCents === 0 ? 3 : 0
}
