// Keeps the sitting's journal in step with the screen: written at once on every answer, star and
// move, marked while a submission is out, removed only once the server accepted it.
import { watch, type Ref } from 'vue'
import type { Id } from '@/contract'
import { toast } from '@/platform/ui'
import { newSitting, progressOf, readJournal, removeJournal, restoreProgress, writeJournal, type AnswerJournal } from './answer-journal'
import type { PaperEntry } from './paper'

export const STORAGE_WARNING = '当前无法保存作答进度，请勿关闭页面'

export interface UseAnswerJournalOptions {
  userId: () => Id | undefined
  examId: () => string
  entries: Ref<PaperEntry[]>
  /** 1-based number of the question shown. */
  idx: Ref<number>
}

export function useAnswerJournal({ userId, examId, entries, idx }: UseAnswerJournalOptions) {
  let sitting: AnswerJournal | undefined
  let warned = false

  function save(): void {
    const user = userId()
    if (!sitting || user === undefined) return
    if (writeJournal(user, examId(), sitting) || warned) return
    // once: answering goes on from memory
    warned = true
    toast(STORAGE_WARNING, { duration: 3000 })
  }

  /**
   * Stores the sitting as the paper now stands; the screen calls it after every answer and star.
   * Told rather than watched: a watcher over every question would track two values per question
   * and run over all of them on each change, which a paper of thousands feels on every tap.
   */
  function changed(): void {
    if (!sitting) return
    sitting = { ...sitting, ...progressOf(entries.value, idx.value - 1) }
    save()
  }

  // sync, so a move is stored before anything else can happen (a crash, a closed tab)
  watch(idx, changed, { flush: 'sync' })

  /** The journal a sitting of this paper left, if any. */
  function found(): AnswerJournal | undefined {
    const user = userId()
    return user === undefined ? undefined : readJournal(user, examId())
  }

  /** Starts a new sitting now, in place of any journal there was. */
  function begin(limitSeconds: number): AnswerJournal {
    sitting = { ...newSitting(Date.now(), limitSeconds), ...progressOf(entries.value, idx.value - 1) }
    save()
    return sitting
  }

  /** Carries on with a journaled sitting: its answers and stars go back on the paper. */
  function resume(journal: AnswerJournal): void {
    restoreProgress(entries.value, journal)
    sitting = journal
  }

  function markSubmitting(): void {
    if (!sitting || sitting.submitting) return
    sitting = { ...sitting, submitting: true }
    save()
  }

  /** A submission of `taken` seconds went out and its reply never came. */
  function markUnanswered(taken: number): void {
    if (!sitting) return
    sitting = { ...sitting, submitting: true, unanswered: [...(sitting.unanswered ?? []), taken] }
    save()
  }

  function unansweredTimes(): readonly number[] {
    return sitting?.unanswered ?? []
  }

  function accepted(): void {
    const user = userId()
    if (sitting && user !== undefined) removeJournal(user, examId(), sitting.sitting)
    sitting = undefined
  }

  return { found, begin, resume, changed, markSubmitting, markUnanswered, unansweredTimes, accepted }
}
