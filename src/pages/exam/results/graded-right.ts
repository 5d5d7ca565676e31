// Whether a graded question counts as right in the analysis card.
import type { HeldQuestion } from '../answer/paper'

/**
 * The server's own verdict when the record carries it: it accepts a fill-in answer in other
 * wordings and a multiple choice in any order, which a text comparison would call wrong.
 * Without one, the answer must equal the key exactly; an unanswered question is wrong.
 */
export function gradedRight(question: HeldQuestion): boolean {
  if (typeof question.isRight === 'boolean') return question.isRight
  return question.useranswer !== '' && String(question.isAsr ?? '') === question.useranswer
}
