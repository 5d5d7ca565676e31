// The learner's system messages: paged, each deletable after a confirmation.
import { computed } from 'vue'
import { getMsgreceive, removeMsgreceive } from '@/common/api'
import { ignoreRefusal, quietly } from '@/common/http'
import { usePagedList } from '@/composables/use-paged-list'
import type { Message } from '@/contract'
import { modal } from '@/platform/ui'
import { firstPageLoading } from '../lists/first-page-loading'
import { pageOrNull } from '../lists/page-or-null'

const PAGE_SIZE = 10

export function useMessageList() {
  const paged = usePagedList<Message>({
    size: PAGE_SIZE,
    fetch: async (current, size) => pageOrNull<Message>(await getMsgreceive({ current, size })),
  })

  // the screen's placeholder is the only loading indicator for page 1
  const load = () => quietly(() => paged.reload()).catch(ignoreRefusal)
  const loadMore = () => paged.loadMore().catch(ignoreRefusal)

  /** Asks first; after a deletion the list starts again from its first page. */
  async function remove(message: Message): Promise<void> {
    const sure = await modal({ title: '提示', content: '确定要删除吗' })
    if (!sure) return
    await removeMsgreceive(message.id).then(load, ignoreRefusal)
  }

  return {
    list: paged.list,
    status: paged.status,
    loading: computed(() => firstPageLoading(paged)),
    empty: paged.empty,
    failed: paged.failed,
    load,
    loadMore,
    remove,
  }
}
