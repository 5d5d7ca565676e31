// The paper list's tabs: one list per paper type, loaded page by page on demand, with a bound on
// how many long lists stay in memory at once.
import { ref, type Ref } from 'vue'
import { examList, examPaperType } from '@/common/api'
import { failureText, ignoreRefusal, quietly } from '@/common/http'
import type { Id } from '@/contract'
import { push } from '@/platform/navigator'
import { toPapers, toTabEntries, type PaperRow, type TabEntry } from './paper-rows'

export const LOADING_TEXT = '加载更多...'
const PAGE_SIZE = 10
const START_DELAY_MS = 550
const MORE_DELAY_MS = 500
const NAVIGATE_LOCK_MS = 200
/** A tab left with more papers than this is remembered as a cache candidate. */
const CACHE_PAPERS = 100
/** At most this many remembered tabs keep their lists. */
const CACHE_TABS = 3

export interface TabList {
  id: Id
  data: PaperRow[]
  loadingText: string
  /** Number of the last page requested; 0 before the first request. */
  page: number
  /** A reply has come in since the list was (re)started. */
  loaded: boolean
  /** The text to show when the latest first page failed; absent otherwise. */
  failed?: string
}

export interface UseExamTabsOptions {
  /** The subject whose papers every tab lists. */
  subjectId: () => string
}

const isPage = (reply: unknown) => typeof reply === 'object' && reply !== null && Array.isArray((reply as { records?: unknown }).records)

const emptyList = (id: Id): TabList => ({ id, data: [], loadingText: LOADING_TEXT, page: 0, loaded: false })

export function useExamTabs(options: UseExamTabsOptions) {
  const tabBars = ref<TabEntry[]>([])
  const tabLists = ref<TabList[]>([]) as Ref<TabList[]>
  const tabIndex = ref(0)
  const scrollInto = ref<Id>('')
  /** The paper types are on their way (the lists follow them). */
  const typesLoading = ref(true)
  /** '' unless the paper types failed: then the text to show. */
  const typesFailed = ref('')
  const cacheTab: number[] = []
  let navigateFlag = false
  // Per tab: the generation is bumped when its list is dropped, so replies still on their way for
  // it are ignored; inFlight counts its requests on their way.
  let tracks: { generation: number; inFlight: number }[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  // the screen shows placeholders of its own for the types and each first page: no loading toast
  function start(): Promise<void> {
    typesLoading.value = true
    typesFailed.value = ''
    return quietly(() => examPaperType())
      .then((reply) => {
        typesLoading.value = false
        if (!Array.isArray(reply)) {
          typesFailed.value = failureText(new Error('the paper types are no list'))
          return
        }
        tabBars.value = toTabEntries(reply)
        const [first] = tabBars.value
        if (!first) return
        scrollInto.value = first.id
        later(START_DELAY_MS, () => {
          tabLists.value = tabBars.value.map((tab) => emptyList(tab.id))
          tracks = tabBars.value.map(() => ({ generation: 0, inFlight: 0 }))
          void loadPage(0, 1)
        })
      }, (error: unknown) => {
        typesLoading.value = false
        typesFailed.value = failureText(error)
        throw error
      })
      .catch(ignoreRefusal)
  }

  function loadPage(index: number, pageNo: number): Promise<void> {
    const list = tabLists.value[index]
    const track = tracks[index]
    if (!list || !track) return Promise.resolve()
    list.page = pageNo
    const { generation } = track
    track.inFlight += 1
    const params = { current: pageNo, size: PAGE_SIZE, level: 2, subjectId: options.subjectId(), typeId: list.id }
    const first = pageNo === 1
    if (first) list.failed = undefined
    return (first ? quietly(() => examList(params)) : examList(params))
      .then((reply) => {
        if (track.generation !== generation) return
        if (first && !isPage(reply)) {
          list.failed = failureText(new Error('the reply is not a page'))
          return
        }
        list.data.push(...toPapers(reply))
        list.loaded = true
      }, (error: unknown) => {
        if (first && track.generation === generation) list.failed = failureText(error)
        throw error
      })
      .catch(ignoreRefusal)
      .finally(() => {
        if (track.generation === generation) track.inFlight -= 1
      })
  }

  function clearList(index: number): void {
    const list = tabLists.value[index]
    const track = tracks[index]
    if (!list || !track) return
    Object.assign(list, emptyList(list.id))
    track.generation += 1
    track.inFlight = 0
  }

  /** Shows tab `t` (tapped in the strip or swiped to). */
  function switchTo(t: number): void {
    const target = tabLists.value[t]
    if (!target) return
    // a first page already on its way is not asked for twice
    if (target.data.length === 0 && tracks[t]?.inFlight === 0) void loadPage(t, 1)
    if (t === tabIndex.value) return
    const left = tabIndex.value
    if ((tabLists.value[left]?.data.length ?? 0) > CACHE_PAPERS && !cacheTab.includes(left)) cacheTab.push(left)
    tabIndex.value = t
    scrollInto.value = tabBars.value[t]?.id ?? ''
    const oldest = cacheTab.length > CACHE_TABS ? cacheTab.shift() : undefined
    if (oldest !== undefined) {
      clearList(oldest)
      // the tab on screen never stays blank: it starts again from its first page
      if (oldest === t) void loadPage(t, 1)
    }
  }

  /** Asks again for what failed: the paper types, or the first page of tab `index`. */
  function retry(index = tabIndex.value): void {
    if (tabBars.value.length === 0) void start()
    else if (tracks[index]?.inFlight === 0) void loadPage(index, 1)
  }

  /** The list of tab `index` reached its end: its next page follows shortly. */
  function reachBottom(index = tabIndex.value): void {
    later(MORE_DELAY_MS, () => {
      const list = tabLists.value[index]
      if (list) void loadPage(index, list.page + 1)
    })
  }

  function openPaper(paper: PaperRow): void {
    if (navigateFlag) return
    navigateFlag = true
    void push(`pages/exam/examDetail?examId=${encodeURIComponent(paper.id)}`)
    later(NAVIGATE_LOCK_MS, () => {
      navigateFlag = false
    })
  }

  /** The list is on top again: a tap now is a new one, whatever the guard against a double tap still holds. */
  function shown(): void {
    navigateFlag = false
  }

  function stop(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { tabBars, tabLists, tabIndex, scrollInto, cacheTab, typesLoading, typesFailed, start, retry, loadPage, switchTo, reachBottom, openPaper, shown, stop }
}
