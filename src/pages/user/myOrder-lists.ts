// The four order lists of My orders ("全部", "未支付", "已完成", "已失效"), each paged on its own.
import { reactive, ref } from 'vue'
import { orders, updateOrder, type Id } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import type { LoadStatus } from '@/composables/use-paged-list'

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

interface Counter {
  current: number
  pages: number
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

function pageCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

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
  const orderList = reactive<OrderItem[][]>([[], [], [], []])
  const pageCurrent = reactive<Counter[]>(TABS.map(() => ({ current: 1, pages: 0 })))
  const loadStatus = reactive<LoadStatus[]>(['loadmore', 'loadmore', 'loadmore', 'loadmore'])
  const current = ref<TabIndex>(0)
  const swiperCurrent = ref<TabIndex>(0)
  // per tab: raised by every reset, so a reply for a list already dropped is ignored
  const generation = [0, 0, 0, 0]
  const inFlight = [false, false, false, false]

  async function getOrderList(tab: TabIndex): Promise<void> {
    const mine = generation[tab]
    const pageNo = pageCurrent[tab].current
    inFlight[tab] = true
    let reply: unknown
    try {
      // the "全部" tab asks without a state
      reply = await orders({ ...(tab !== 0 ? { states: tab } : {}), orderType: ORDER_TYPES, current: pageNo, size: PAGE_SIZE })
    } catch (error) {
      if (mine === generation[tab]) {
        inFlight[tab] = false
        // step back, so the next reach of the bottom asks for this page again instead of skipping it
        if (pageNo > 1) pageCurrent[tab].current = pageNo - 1
        loadStatus[tab] = 'loadmore'
      }
      throw error
    }
    if (mine !== generation[tab]) return
    inFlight[tab] = false
    pageCurrent[tab].pages = pageCount(isRecord(reply) ? reply.pages : undefined)
    orderList[tab].push(...ordersOf(reply))
    loadStatus[tab] = pageCurrent[tab].current >= pageCurrent[tab].pages ? 'nomore' : 'loadmore'
  }

  function resetTab(tab: TabIndex): Promise<void> {
    generation[tab] += 1
    inFlight[tab] = false
    pageCurrent[tab].current = 1
    pageCurrent[tab].pages = 0
    orderList[tab].splice(0)
    loadStatus[tab] = 'loading'
    return getOrderList(tab).catch(ignoreRefusal)
  }

  function loadAll(): Promise<void> {
    return Promise.all(TABS.map(resetTab)).then(() => undefined)
  }

  /** Asks for the next page of the tab on screen; one page at a time, so pages append in order. */
  function reachBottom(): Promise<void> {
    const tab = swiperCurrent.value
    if (inFlight[tab]) return Promise.resolve()
    pageCurrent[tab].current += 1
    loadStatus[tab] = 'loading'
    return getOrderList(tab).catch(ignoreRefusal)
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

  return { orderList, pageCurrent, loadStatus, current, swiperCurrent, getOrderList, loadAll, reachBottom, cancelOrder, change }
}
