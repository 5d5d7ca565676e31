// What both review screens share: the whole list, loaded once, and the position shown in it.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { ignoreRefusal } from '@/common/http'
import { getQuesType } from '@/common/utils/ques-type'
import { toEntries, type ReviewEntry } from './review-entries'

export interface UseReviewPagerOptions {
  /** Requests the whole list. */
  fetch: () => Promise<unknown>
  /** Runs after every move, with the entry now shown. */
  onMove?: (entry: ReviewEntry) => void
}

export interface UseReviewPagerReturn {
  entries: Ref<ReviewEntry[]>
  count: ComputedRef<number>
  /** 1-based position shown. */
  idx: Ref<number>
  current: ComputedRef<ReviewEntry | undefined>
  typeLabel: Ref<string>
  cardOpen: Ref<boolean>
  load: () => Promise<void>
  moveTo: (position: number) => void
  /** Drops the entry at this 0-based position and shows the one that now holds the shown place. */
  removeAt: (position: number) => void
}

export function useReviewPager(options: UseReviewPagerOptions): UseReviewPagerReturn {
  const entries = shallowRef<ReviewEntry[]>([])
  const count = computed(() => entries.value.length)
  const idx = ref(1)
  const current = computed(() => entries.value[idx.value - 1])
  const typeLabel = ref('单选题')
  const cardOpen = ref(false)

  function moveTo(position: number): void {
    const entry = entries.value[position]
    if (!entry) return
    idx.value = position + 1
    typeLabel.value = getQuesType(entry.qstType)
    options.onMove?.(entry)
  }

  async function load(): Promise<void> {
    try {
      entries.value = toEntries(await options.fetch())
    } catch (error) {
      ignoreRefusal(error)
      return
    }
    moveTo(0)
  }

  function removeAt(position: number): void {
    if (!entries.value[position]) return
    entries.value = entries.value.filter((_, i) => i !== position)
    // after the last place the new last entry is shown
    moveTo(Math.min(position, entries.value.length - 1))
  }

  return { entries, count, idx, current, typeLabel, cardOpen, load, moveTo, removeAt }
}
