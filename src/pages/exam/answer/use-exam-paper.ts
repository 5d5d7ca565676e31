// The paper being answered: the learner's answers, the advance after a single choice, the
// revealed right answer, and loading. The screen wires the pager to `moveTo`.
import { ref } from 'vue'
import { exampaperDetail, integralSaveRemove } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import type { Outcome } from '@/contract'
import { useStore } from '@/store'
import { joinLetters, paperEntries, placeholderPaper, preparePaper, type HeldPaper } from './paper'
import { usePaperPosition } from './use-paper-position'

const ADVANCE_DELAY = 300

export interface UseExamPaperOptions {
  /** Asks the pager to show a 0-based position; the pager answers through `ontabchange`. */
  moveTo: (position: number) => void
  /** Runs after every change of an answer or a star. */
  onChange?: () => void
}

export function useExamPaper({ moveTo, onChange }: UseExamPaperOptions) {
  const store = useStore()
  const examDetiail = ref<HeldPaper>(placeholderPaper())
  /** 'loading' until the paper is held; 'failed' when it was refused. */
  const status = ref<'loading' | 'ready' | 'failed'>('loading')
  const currentAsr = ref('')
  const position = usePaperPosition({ onMove: () => (currentAsr.value = '') })
  const { entries, idx, current, qstCount } = position
  let advanceTimer: ReturnType<typeof setTimeout> | undefined

  function userId() {
    const user = store.vuex_user
    return user ? user.id : undefined
  }

  /** Resolves true once the paper is held. */
  function load(examId: string): Promise<boolean> {
    status.value = 'loading'
    return exampaperDetail(examId).then(
      (paper: unknown) => {
        examDetiail.value = preparePaper(paper)
        // built from the reactive paper, so an answer written through an entry updates the screen
        entries.value = paperEntries(examDetiail.value)
        status.value = entries.value.length ? 'ready' : 'failed'
        if (entries.value.length) position.ontabchange(0)
        return status.value === 'ready'
      },
      (error: unknown) => {
        ignoreRefusal(error)
        status.value = 'failed'
        return false
      },
    )
  }

  function cancelAdvance(): void {
    if (advanceTimer !== undefined) clearTimeout(advanceTimer)
    advanceTimer = undefined
  }

  function radioChange(letter: string): void {
    if (!current.value) return
    current.value.question.useranswer = letter
    onChange?.()
    // one pending advance: changing one's mind inside the delay must not skip a question
    cancelAdvance()
    advanceTimer = setTimeout(() => {
      advanceTimer = undefined
      if (idx.value < qstCount.value) moveTo(idx.value)
    }, ADVANCE_DELAY)
  }

  function checkboxChange(letters: string[]): void {
    if (!current.value) return
    current.value.question.useranswer = joinLetters(letters)
    onChange?.()
  }

  function fillChange(text: string): void {
    if (!current.value) return
    // blanks alone are no answer
    current.value.question.useranswer = text.trim() ? text : ''
    onChange?.()
  }

  function togglefav(): void {
    position.togglefav()
    onChange?.()
  }

  function openAd(): void {
    const entry = current.value
    if (!entry) return
    const { question } = entry
    integralSaveRemove(userId(), 0, question.paperId ?? '', question.qstId ?? '', '')
      .then((reply: Partial<Outcome> | undefined) => {
        // a reply that comes after the learner moved on must not mark the question now shown
        if (reply?.code === 200 && current.value === entry) currentAsr.value = String(question.isAsr ?? '')
      })
      .catch(ignoreRefusal)
  }

  return { ...position, examDetiail, status, currentAsr, userId, load, cancelAdvance, radioChange, checkboxChange, fillChange, togglefav, openAd }
}
