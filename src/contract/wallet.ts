// The learner's money account, study coins and points, and study card activation.
import type { Money } from './envelope'

/** The learner's account; the account list holds just this one. */
export interface UserAccount {
  id: number
  userId: number
  balance: Money
  frozenBalance: Money
  /** Study coins: spent on seeing a question's answer, given to other learners. */
  integral: number
  /** Points: earned by watching rewarded ads. */
  points: number
  accountStatus: 'ACTIVE'
}

/** The outcome of a study card activation; the client turns it into a message. */
export type CardResult =
  | 'success'
  | 'cardError'
  | 'cardCodeIsNull'
  | 'cardCodePasswordIsNull'
  | 'cardUse'
  | 'cardUnBegin'
  | 'cardEnd'
  | 'cardInvalid'
