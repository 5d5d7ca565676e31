// The four order lists of My orders ("全部", "未支付", "已完成", "已失效"), each paged on its own.
import { orders, updateOrder } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import type { Order, OrderDetail } from '@/contract'
import { pageOrNull } from '../lists/page-or-null'
import { usePagedTabs } from '../lists/use-paged-tabs'

export type TabIndex = 0 | 1 | 2 | 3
const TABS: readonly TabIndex[] = [0, 1, 2, 3]
const PAGE_SIZE = 10
const ORDER_TYPES = 'COURSE,LIVE,PACKAGE'

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value)

/** An order whose line list is no list gets an empty one, and lines that are no records are dropped. */
function withLines(order: Order): Order {
  const lines: unknown = order.detailVOList
  return { ...order, detailVOList: Array.isArray(lines) ? (lines.filter(isObject) as OrderDetail[]) : [] }
}

export function useOrderLists() {
  const paged = usePagedTabs(TABS, (tab) => ({
    size: PAGE_SIZE,
    // orders placed meanwhile show up on a reach past the last page
    pastEnd: Infinity,
    fetch: async (pageNo, size) => {
      // the "全部" tab asks without a state
      const page = pageOrNull<Order>(await orders({ ...(tab !== 0 ? { states: tab } : {}), orderType: ORDER_TYPES, current: pageNo, size }))
      // a record that is a list is no order either
      return page && { records: page.records.filter(isObject).map(withLines), pages: page.pages }
    },
  }))

  /** Cancels the order of a line. Every tab reloads: the order leaves "未支付" and joins "已失效". */
  async function cancelOrder(line: OrderDetail): Promise<void> {
    try {
      await updateOrder({ id: line.trxorderId, states: 3 })
    } catch (error) {
      ignoreRefusal(error)
      return
    }
    await paged.loadAll()
  }

  return { ...paged, cancelOrder }
}
