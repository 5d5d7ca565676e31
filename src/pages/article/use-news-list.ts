// The news tab's data: the subjects (only as the signal to go on), then the paged articles of all subjects.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { articleList, cmsSubject } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import type { ArticleSummary } from '@/contract'
import { usePagedList, type LoadStatus } from '@/composables/use-paged-list'

const NEWS_PAGE_SIZE = 10

/** A summary as it came: the list keeps a record whatever fields it lacks, and each row shows what it has. */
export type NewsItem = Partial<ArticleSummary>

export interface UseNewsListReturn {
  /** The subject of the list: '' for all subjects. */
  subjectId: Ref<string>
  /** Every summary held, in the server's order (also those without a title). */
  list: Ref<NewsItem[]>
  /** The summaries worth a row: those with a title. */
  shown: ComputedRef<NewsItem[]>
  status: Ref<LoadStatus>
  /** Nothing to show yet because the subjects or the first page are still on their way. */
  waiting: ComputedRef<boolean>
  start: () => void
  reachBottom: () => void
}

function isSummary(item: unknown): item is NewsItem {
  return !!item && typeof item === 'object'
}

function hasTitle(article: NewsItem): boolean {
  return typeof article.title === 'string' ? article.title.trim() !== '' : typeof article.title === 'number'
}

export function useNewsList(): UseNewsListReturn {
  const subjectId = ref('')
  // the article list waits for the subjects: no article request before they have answered
  const subjectsReady = ref(false)
  const subjectsPending = ref(false)

  const paged = usePagedList<NewsItem>({
    size: NEWS_PAGE_SIZE,
    fetch: async (current, size) => {
      const reply = await articleList({ current, size, subjectId: subjectId.value })
      const records: unknown[] = Array.isArray(reply?.records) ? reply.records : []
      return { records: records.filter(isSummary), pages: reply?.pages }
    },
  })

  const shown = computed(() => paged.list.value.filter(hasTitle))
  const waiting = computed(
    () => subjectsPending.value || (paged.status.value === 'loading' && paged.list.value.length === 0),
  )

  function start(): void {
    subjectsPending.value = true
    cmsSubject()
      .then(() => {
        subjectsReady.value = true
        subjectsPending.value = false
        return paged.reload()
      })
      .catch((error: unknown) => {
        subjectsPending.value = false
        ignoreRefusal(error)
      })
  }

  // a reach while a page is loading, or after the last one, asks for nothing
  function reachBottom(): void {
    if (!subjectsReady.value) return
    paged.loadMore().catch(ignoreRefusal)
  }

  return { subjectId, list: paged.list, shown, status: paged.status, waiting, start, reachBottom }
}
