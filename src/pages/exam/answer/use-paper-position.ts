// What the answer and the analysis screens share: the question shown, its type, and its star.
import { computed, ref, shallowRef } from 'vue'
import { favoritesqstRemove, favoritesqstSave } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { getQuesType } from '@/common/utils'
import { debugLog } from '@/platform/logger'
import type { PaperEntry } from './paper'

export interface UsePaperPositionOptions {
  /** Runs after every move, with the entry now shown. */
  onMove?: (entry: PaperEntry) => void
}

export function usePaperPosition(options: UsePaperPositionOptions = {}) {
  const entries = shallowRef<PaperEntry[]>([])
  const qstCount = computed(() => entries.value.length)
  /** 1-based number of the question shown. */
  const idx = ref(1)
  const current = shallowRef<PaperEntry>()
  const typeLabel = ref('单选题')
  const curruserFavor = ref(false)

  /** The pager now shows this 0-based position. */
  function ontabchange(position: number): void {
    const entry = entries.value[position]
    if (!entry) return
    idx.value = position + 1
    current.value = entry
    typeLabel.value = getQuesType(entry.question.qstType)
    curruserFavor.value = entry.question.userFavor
    options.onMove?.(entry)
  }

  // The star changes the question favourites at once, and stays as set whatever the server answers.
  function togglefav(): void {
    const question = current.value?.question
    if (!question) return
    question.userFavor = !question.userFavor
    curruserFavor.value = question.userFavor
    const send = question.userFavor ? favoritesqstSave : favoritesqstRemove
    send({ qstId: question.id })
      .then((reply: unknown) => debugLog('question favourite', reply))
      .catch((error: unknown) => {
        ignoreRefusal(error)
        debugLog('question favourite refused', error)
      })
  }

  return { entries, qstCount, idx, current, typeLabel, curruserFavor, ontabchange, togglefav }
}
