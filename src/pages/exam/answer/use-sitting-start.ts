// How a sitting begins once the paper is held: fresh, or from the journal a sitting of this paper
// left (offered to the learner), or submitted at once when its time ran out while the app was away.
import { nextTick, shallowRef } from 'vue'
import { deadlinePassed, restoredPosition, type AnswerJournal } from './answer-journal'
import type { SittingTimes } from './use-exam-submit'

export interface SittingOffer {
  message: string
  confirm: string
  cancel: string
}

export const RESUME_OFFER: SittingOffer = { message: '您有未完成的作答，是否继续？', confirm: '继续作答', cancel: '重新开始' }
export const RESUBMIT_OFFER: SittingOffer = { message: '上次交卷未成功，是否重新提交？', confirm: '重新提交', cancel: '继续作答' }
export const LATE_SUBMISSION = '考试时间已到，已按保存的答案交卷'

export interface UseSittingStartOptions {
  journal: {
    found: () => AnswerJournal | undefined
    begin: (limitSeconds: number) => AnswerJournal
    resume: (journal: AnswerJournal) => void
  }
  limitOf: (replyTime: unknown) => number
  /** Starts the clock; a deadline already gone submits at once. */
  startClock: (replyTime: unknown, sitting: SittingTimes) => void
  submit: () => Promise<void>
  /** Shows a 0-based position without animation. */
  moveTo: (position: number) => void
  questionCount: () => number
}

export function useSittingStart(options: UseSittingStartOptions) {
  const { journal, limitOf, startClock } = options
  /** The offer waiting for the learner's choice. */
  const offer = shallowRef<SittingOffer>()
  /** The sitting is being submitted because its time ran out while away. */
  let late = false
  let answer: ((confirmed: boolean) => void) | undefined

  function ask(question: SittingOffer): Promise<boolean> {
    offer.value = question
    return new Promise((resolve) => (answer = resolve))
  }

  function choose(confirmed: boolean): void {
    offer.value = undefined
    answer?.(confirmed)
    answer = undefined
  }

  function carryOn(found: AnswerJournal, replyTime: unknown): void {
    journal.resume(found)
    late = deadlinePassed(found, Date.now())
    startClock(replyTime, found)
    if (!late) void nextTick(() => options.moveTo(restoredPosition(found, options.questionCount())))
  }

  async function start(replyTime: unknown): Promise<void> {
    const found = journal.found()
    if (!found) {
      startClock(replyTime, journal.begin(limitOf(replyTime)))
      return
    }
    if (deadlinePassed(found, Date.now())) return carryOn(found, replyTime)
    const resubmit = found.submitting
    const confirmed = await ask(resubmit ? RESUBMIT_OFFER : RESUME_OFFER)
    if (!confirmed && !resubmit) {
      startClock(replyTime, journal.begin(limitOf(replyTime)))
      return
    }
    carryOn(found, replyTime)
    if (resubmit && confirmed && !late) void options.submit()
  }

  return { offer, choose, start, wasLate: () => late }
}
