// One news article, as far as the server's reply has it.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { articleInfo } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import type { Article as ArticleRecord } from '@/contract'

/** The fields of the contract's article the screen shows, each as a display text. */
type Article = Record<keyof Pick<ArticleRecord, 'title' | 'clickNum' | 'createTime' | 'content'>, string>

export interface UseArticleReturn {
  article: Ref<Article>
  loading: Ref<boolean>
  /** The reply came (or none could be asked for) and holds nothing to read. */
  blank: ComputedRef<boolean>
  load: (id: string | undefined) => void
}

const emptyArticle = (): Article => ({ title: '', clickNum: '', createTime: '', content: '' })

function text(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}

/** Keeps the fields the screen shows; a missing or mistyped field becomes the empty text. */
function asArticle(data: unknown): Article {
  if (!data || typeof data !== 'object') return emptyArticle()
  const { title, clickNum, createTime, content } = data as Record<string, unknown>
  return { title: text(title), clickNum: text(clickNum), createTime: text(createTime), content: text(content) }
}

export function useArticle(): UseArticleReturn {
  const article = ref<Article>(emptyArticle())
  const loading = ref(false)
  const settled = ref(false)
  const blank = computed(() => settled.value && article.value.title.trim() === '' && article.value.content.trim() === '')

  function load(id: string | undefined): void {
    if (!id) {
      settled.value = true
      return
    }
    loading.value = true
    articleInfo(id)
      .then((data: unknown) => {
        article.value = asArticle(data)
      })
      .catch(ignoreRefusal)
      .finally(() => {
        loading.value = false
        settled.value = true
      })
  }

  return { article, loading, blank, load }
}
