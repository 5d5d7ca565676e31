// The learner's system messages: paged, each deletable after a confirmation.
import { getMsgreceive, removeMsgreceive } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { safePage } from '@/composables/safe-page'
import { usePagedList } from '@/composables/use-paged-list'
import type { Message } from '@/contract'
import { modal } from '@/platform/ui'

const PAGE_SIZE = 10

export function useMessageList() {
  const paged = usePagedList<Message>({
    size: PAGE_SIZE,
    fetch: async (current, size) => safePage<Message>(await getMsgreceive({ current, size })),
  })

  const load = () => paged.reload().catch(ignoreRefusal)
  const loadMore = () => paged.loadMore().catch(ignoreRefusal)

  /** Asks first; after a deletion the list starts again from its first page. */
  async function remove(message: Message): Promise<void> {
    const sure = await modal({ title: '提示', content: '确定要删除吗' })
    if (!sure) return
    await removeMsgreceive(message.id).then(load, ignoreRefusal)
  }

  return { list: paged.list, status: paged.status, load, loadMore, remove }
}
