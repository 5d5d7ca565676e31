// The news tab's data: the subjects (only as the signal to go on), then the paged articles of all subjects.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { articleList, cmsSubject } from '@/common/api'
import { failureText, ignoreRefusal, quietly } from '@/common/http'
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
  /** The first page arrived without a record. */
  empty: ComputedRef<boolean>
  /** '' unless the subjects or the first page failed: then the text to show. */
  failed: ComputedRef<string>
  start: () => void
  /** Asks again for what failed: the subjects, or page 1. */
  retry: () => void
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
  const subjectsFailed = ref('')

  // the screen shows a placeholder of its own, and the load-more line for later pages
  const paged = usePagedList<NewsItem>({
    size: NEWS_PAGE_SIZE,
    fetch: async (current, size) => {
      const reply = await quietly(() => articleList({ current, size, subjectId: subjectId.value }))
      // a reply that is no page goes on as it is, so the list reports it as a failure
      if (!Array.isArray(reply?.records)) return null
      const records: unknown[] = reply.records
      return { records: records.filter(isSummary), pages: reply.pages }
    },
  })

  const shown = computed(() => paged.list.value.filter(hasTitle))
  const failed = computed(() => subjectsFailed.value || paged.failed.value)
  const waiting = computed(() => !failed.value && paged.list.value.length === 0 && !paged.loaded.value)

  function start(): void {
    subjectsFailed.value = ''
    quietly(() => cmsSubject())
      .then(() => {
        subjectsReady.value = true
        return paged.reload()
      }, (error: unknown) => {
        subjectsFailed.value = failureText(error)
        throw error
      })
      .catch(ignoreRefusal)
  }

  function retry(): void {
    if (subjectsReady.value) paged.reload().catch(ignoreRefusal)
    else start()
  }

  // a reach while a page is loading, or after the last one, asks for nothing
  function reachBottom(): void {
    if (!subjectsReady.value) return
    paged.loadMore().catch(ignoreRefusal)
  }

  return { subjectId, list: paged.list, shown, status: paged.status, waiting, empty: paged.empty, failed, start, retry, reachBottom }
}
