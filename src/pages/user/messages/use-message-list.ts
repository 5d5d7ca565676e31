// The learner's system messages: paged, each deletable after a confirmation.
import { getMsgreceive, removeMsgreceive, type Id } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { usePagedList, type PageReply } from '@/composables/use-paged-list'
import { modal } from '@/platform/ui'

export interface Message {
  id: Id
  content?: string | null
  createTime?: string | null
  /** Its swipe row is open. */
  show: boolean
}

const PAGE_SIZE = 10

export function useMessageList() {
  const paged = usePagedList<Message>({
    size: PAGE_SIZE,
    fetch: async (current, size) => {
      const reply = (await getMsgreceive({ current, size })) as PageReply<Omit<Message, 'show'>> | null
      const records = Array.isArray(reply?.records) ? reply.records.filter((r) => r && typeof r === 'object') : []
      return { pages: reply?.pages, records: records.map((r) => ({ ...r, show: false })) }
    },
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
