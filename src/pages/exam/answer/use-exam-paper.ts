// The paper being answered: which question is shown, the learner's answers and stars, the
// revealed right answer, and the clock. The screen wires the pager to `moveTo`.
import { computed, ref, shallowRef } from 'vue'
import { exampaperDetail, favoritesqstRemove, favoritesqstSave, integralSaveRemove } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { getQuesType } from '@/common/utils'
import { useStore } from '@/store'
import { joinLetters, paperEntries, placeholderPaper, preparePaper, type PaperEntry, type Paper } from './paper'

export const ADVANCE_DELAY = 300

export interface UseExamPaperOptions {
  /** Asks the pager to show a 0-based position; the pager answers through `ontabchange`. */
  moveTo: (position: number) => void
}

export function useExamPaper({ moveTo }: UseExamPaperOptions) {
  const store = useStore()
  const examDetiail = ref<Paper>(placeholderPaper())
  const entries = shallowRef<PaperEntry[]>([])
  /** 'loading' until the paper is held; 'failed' when it was refused. */
  const status = ref<'loading' | 'ready' | 'failed'>('loading')
  const idx = ref(1)
  const currExamIdx = ref(0)
  const current = shallowRef<PaperEntry>()
  const typeLabel = ref('单选题')
  const curruserFavor = ref(false)
  const currentAsr = ref('')
  let advanceTimer: ReturnType<typeof setTimeout> | undefined

  const qstCount = computed(() => entries.value.length)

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
        if (entries.value.length) ontabchange(0)
        return status.value === 'ready'
      },
      (error: unknown) => {
        ignoreRefusal(error)
        status.value = 'failed'
        return false
      },
    )
  }

  function ontabchange(position: number): void {
    const entry = entries.value[position]
    if (!entry) return
    currentAsr.value = ''
    currExamIdx.value = position
    idx.value = position + 1
    current.value = entry
    typeLabel.value = getQuesType(entry.question.qstType)
    curruserFavor.value = entry.question.userFavor
  }

  function goTo(position: number): void {
    currExamIdx.value = position
    moveTo(position)
  }

  function cancelAdvance(): void {
    if (advanceTimer !== undefined) clearTimeout(advanceTimer)
    advanceTimer = undefined
  }

  function radioChange(letter: string): void {
    if (!current.value) return
    current.value.question.useranswer = letter
    // one pending advance: changing one's mind inside the delay must not skip a question
    cancelAdvance()
    advanceTimer = setTimeout(() => {
      advanceTimer = undefined
      if (idx.value < qstCount.value) goTo(idx.value)
    }, ADVANCE_DELAY)
  }

  function checkboxChange(letters: string[]): void {
    if (current.value) current.value.question.useranswer = joinLetters(letters)
  }

  function fillChange(text: string): void {
    // blanks alone are no answer
    if (current.value) current.value.question.useranswer = text.trim() ? text : ''
  }

  function togglefav(): void {
    const question = current.value?.question
    if (!question) return
    question.userFavor = !question.userFavor
    curruserFavor.value = question.userFavor
    const send = question.userFavor ? favoritesqstSave : favoritesqstRemove
    send({ qstId: question.id }).catch(ignoreRefusal)
  }

  function openAd(): void {
    const entry = current.value
    if (!entry) return
    const { question } = entry
    integralSaveRemove(userId(), 0, question.paperId ?? '', question.qstId ?? '', '')
      .then((reply: { code?: unknown } | undefined) => {
        // a reply that comes after the learner moved on must not mark the question now shown
        if (reply?.code === 200 && current.value === entry) currentAsr.value = String(question.isAsr ?? '')
      })
      .catch(ignoreRefusal)
  }

  return {
    examDetiail,
    entries,
    status,
    idx,
    currExamIdx,
    current,
    typeLabel,
    curruserFavor,
    currentAsr,
    qstCount,
    userId,
    load,
    ontabchange,
    goTo,
    cancelAdvance,
    radioChange,
    checkboxChange,
    fillChange,
    togglefav,
    openAd,
  }
}
