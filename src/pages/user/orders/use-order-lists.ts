// The four order lists of My orders ("全部", "未支付", "已完成", "已失效"), each paged on its own.
import { computed, ref } from 'vue'
import { orders, updateOrder, type Id } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { usePagedList, type PageReply } from '@/composables/use-paged-list'

export type TabIndex = 0 | 1 | 2 | 3
export const TABS: readonly TabIndex[] = [0, 1, 2, 3]
export const PAGE_SIZE = 10
export const ORDER_TYPES = 'COURSE,LIVE,PACKAGE'

export interface OrderLine {
  id?: Id
  courseId?: Id
  trxorderId?: Id
  logo?: string
  courseName?: string
  trxorderType?: string
  currentPrice?: string | number
}

export interface OrderItem {
  id: Id
  orderNo?: string
  states?: string | number
  createTime?: string
  detailVOList: OrderLine[]
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The orders of a reply; an order without a usable line list gets an empty one. */
export function ordersOf(reply: unknown): OrderItem[] {
  const records = isRecord(reply) ? reply.records : undefined
  if (!Array.isArray(records)) return []
  return records.filter(isRecord).map((r) => ({
    ...(r as unknown as OrderItem),
    detailVOList: Array.isArray(r.detailVOList) ? (r.detailVOList as unknown[]).filter(isRecord) : [],
  }))
}

export function useOrderLists() {
  const lists = TABS.map((tab) =>
    usePagedList<OrderItem>({
      size: PAGE_SIZE,
      // orders placed meanwhile show up on a reach past the last page
      pastEnd: Infinity,
      fetch: async (pageNo, size) => {
        // the "全部" tab asks without a state
        const reply: unknown = await orders({ ...(tab !== 0 ? { states: tab } : {}), orderType: ORDER_TYPES, current: pageNo, size })
        return { records: ordersOf(reply), pages: isRecord(reply) ? (reply.pages as PageReply<OrderItem>['pages']) : undefined }
      },
    }),
  )
  const orderList = computed(() => lists.map((paged) => paged.list.value))
  const loadStatus = computed(() => lists.map((paged) => paged.status.value))
  const current = ref<TabIndex>(0)
  const swiperCurrent = ref<TabIndex>(0)

  /** Starts every tab again from page 1; a reply for a list already dropped is ignored. */
  function loadAll(): Promise<void> {
    return Promise.all(lists.map((paged) => paged.reload().catch(ignoreRefusal))).then(() => undefined)
  }

  /** Asks for the next page of the tab on screen; one page at a time, so pages append in order. */
  function reachBottom(): Promise<void> {
    return lists[swiperCurrent.value].loadMore().catch(ignoreRefusal)
  }

  /** Cancels the order of a line. Every tab reloads: the order leaves "未支付" and joins "已失效". */
  async function cancelOrder(line: OrderLine): Promise<void> {
    try {
      await updateOrder({ id: line.trxorderId, states: 3 })
    } catch (error) {
      ignoreRefusal(error)
      return
    }
    await loadAll()
  }

  function change(index: number): void {
    const tab = (TABS.includes(index as TabIndex) ? index : 0) as TabIndex
    swiperCurrent.value = tab
    current.value = tab
  }

  return { orderList, loadStatus, current, swiperCurrent, loadAll, reachBottom, cancelOrder, change }
}
