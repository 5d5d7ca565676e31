/*
 * Drives `usePagedList` with a fetch whose promises the tests settle by hand, covering paging,
 * failed and malformed replies, replaced queries and the `keepOnReload`, `pastEnd` and `refresh`
 * behaviour. Each request lands in `calls` in the order it was sent, so an index picks the request
 * to answer, in whatever order a test needs. The usual sequence is to start a load, settle its
 * entry, await the promise the load returned, then assert: list and status follow the reply only
 * after that await. Loads started with `void` are left pending on purpose.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageReply } from './use-paged-list'
import { nth } from '@/test-utils/nth'
import { Refusal } from '@/common/http'

/**
 * One recorded request: its arguments, plus the two functions that settle the promise the list is
 * waiting on. Until one of them is called, the load stays in flight.
 */
interface Deferred {
  pageNo: number
  size: number
  resolve: (reply: PageReply<string> | null | undefined) => void
  reject: (error: unknown) => void
}

// Every request waits until the test answers it, so replies can arrive in any order.
function setup(size?: number) {
  const calls: Deferred[] = []
  const paged = usePagedList<string>({
    size,
    // The promise executor runs at once and `load` reaches fetch before its first await, so the
    // request is already in `calls` when `reload()` or `loadMore()` returns. Tests can therefore
    // check `calls` without awaiting.
    fetch: (pageNo, pageSize) =>
      new Promise((resolve, reject) => calls.push({ pageNo, size: pageSize, resolve, reject })),
  })
  return { calls, paged }
}

describe('usePagedList', () => {
  it('appends pages in order and ends on the last page', async () => {
    const { calls, paged } = setup()
    const first = paged.reload()
    expect(paged.status.value).toBe('loading')
    nth(calls, 0).resolve({ records: ['a', 'b'], pages: 3 })
    await first
    expect(paged.list.value).toEqual(['a', 'b'])
    expect(paged.status.value).toBe('loadmore')

    const second = paged.loadMore()
    nth(calls, 1).resolve({ records: ['c'], pages: 3 })
    await second
    const third = paged.loadMore()
    nth(calls, 2).resolve({ records: ['d'], pages: 3 })
    await third

    expect(calls.map((c) => [c.pageNo, c.size])).toEqual([[1, 10], [2, 10], [3, 10]])
    expect(paged.list.value).toEqual(['a', 'b', 'c', 'd'])
    expect(paged.current.value).toBe(3)
    expect(paged.status.value).toBe('nomore')

    // Page 4 would be past the 3 pages plus the default `pastEnd` of 0, so this resolves without a
    // request.
    await paged.loadMore()
    expect(calls).toHaveLength(3)
  })

  it('sends the page size it was given', async () => {
    const { calls, paged } = setup(4)
    void paged.reload()
    expect(nth(calls, 0).size).toBe(4)
  })

  it('asks for nothing while a page is in flight', () => {
    const { calls, paged } = setup()
    void paged.reload()
    // The status turns to 'loading' synchronously inside `reload`, so both reaches return before
    // fetch, even though nothing has been awaited yet.
    void paged.loadMore()
    void paged.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('shows empty only once a reply says there are no records', async () => {
    const { calls, paged } = setup()
    const done = paged.reload()
    // The list has no items at this point either; `empty` stays false because `loaded` is set only
    // when a page arrives.
    expect(paged.empty.value).toBe(false)
    nth(calls, 0).resolve({ records: [], pages: 0 })
    await done
    expect(paged.empty.value).toBe(true)
    expect(paged.status.value).toBe('nomore')
  })

  // A missing or unreadable page count becomes 0, and page 1 >= 0 ends the list. The records
  // themselves are still kept, since only `records` decides whether a reply is a page.
  it.each([
    ['no pages', { records: ['a'] }, ['a'], 'nomore'],
    ['pages not a number', { records: ['a'], pages: 'many' }, ['a'], 'nomore'],
  ])('handles a reply with %s without throwing', async (_name, reply, list, status) => {
    const { calls, paged } = setup()
    const done = paged.reload()
    nth(calls, 0).resolve(reply as PageReply<string>)
    await expect(done).resolves.toBeUndefined()
    expect(paged.list.value).toEqual(list)
    expect(paged.status.value).toBe(status)
    expect(paged.failed.value).toBe('')
  })

  // None of these replies has an array in `records`, so `load` treats them as a failure but
  // resolves, having no request error to hand on. `current` stays 0, which makes the next reach
  // ask for 0 + 1 = 1.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['no records', { pages: 2 }],
    ['records not a list', { records: 'oops', pages: 1 }],
    ['a text', '<html>502</html>'],
  ])('a first page of %s fails: not empty, asked again on the next reach', async (_name, reply) => {
    const { calls, paged } = setup()
    const done = paged.reload()
    nth(calls, 0).resolve(reply as PageReply<string>)
    await expect(done).resolves.toBeUndefined()
    expect(paged.failed.value).toBe('网络异常，请稍后重试')
    expect(paged.empty.value).toBe(false)
    expect(paged.status.value).toBe('loadmore')
    void paged.loadMore()
    expect(nth(calls, 1).pageNo).toBe(1)
  })

  it.each([
    ['a refusal with a message', { body: { code: 400, msg: '服务繁忙' } }, '服务繁忙'],
    ['no reply', new Error('offline'), '网络异常，请稍后重试'],
  ])('a refused first page sets failed from %s, and the next reload clears it', async (_name, error, text) => {
    const { calls, paged } = setup()
    // The rows hold either a body to wrap in a `Refusal` or a ready error; the same object is kept
    // so the rejection can be compared by identity.
    const refusal = 'body' in error ? new Refusal(200, error.body) : error
    const first = paged.reload()
    nth(calls, 0).reject(refusal)
    await expect(first).rejects.toBe(refusal)
    expect(paged.failed.value).toBe(text)
    const again = paged.reload()
    // The text goes as soon as the new load of page 1 starts, before its reply.
    expect(paged.failed.value).toBe('')
    nth(calls, 1).resolve({ records: ['a'], pages: 1 })
    await again
    expect(paged.list.value).toEqual(['a'])
  })

  it('a later page that fails or is no page leaves failed empty and asks for the same page again', async () => {
    const { calls, paged } = setup()
    const first = paged.reload()
    nth(calls, 0).resolve({ records: ['a'], pages: 3 })
    await first
    // Page 2 is tried three times: a null reply resolves, an offline error rejects, and the last
    // is left pending. Neither failure moves `current` from 1, hence the page numbers 1, 2, 2, 2.
    // `failed` stays empty because it is set for page 1 alone.
    const malformed = paged.loadMore()
    nth(calls, 1).resolve(null)
    await malformed
    const refused = paged.loadMore()
    nth(calls, 2).reject(new Error('offline'))
    await refused.catch(() => undefined)
    expect(paged.failed.value).toBe('')
    expect(paged.status.value).toBe('loadmore')
    expect(paged.list.value).toEqual(['a'])
    void paged.loadMore()
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 2, 2])
  })

  it('reads a page count sent as text', async () => {
    const { calls, paged } = setup()
    const done = paged.reload()
    // The text '2' is converted to the number 2, so page 1 is not the last and the status allows
    // another reach.
    nth(calls, 0).resolve({ records: ['a'], pages: '2' })
    await done
    expect(paged.status.value).toBe('loadmore')
  })

  it('drops a reply of a query replaced meanwhile', async () => {
    const { calls, paged } = setup()
    const old = paged.reload()
    const fresh = paged.reload()
    nth(calls, 1).resolve({ records: ['new'], pages: 1 })
    await fresh
    // The second reload raised the query counter, so this late reply no longer matches it and
    // returns before writing. Applied, it would put 'old' in the list and, with 5 pages, reopen it
    // to 'loadmore'.
    nth(calls, 0).resolve({ records: ['old'], pages: 5 })
    await old
    expect(paged.list.value).toEqual(['new'])
    expect(paged.status.value).toBe('nomore')
  })

  it('drops a later page of the old query that lands after a reload', async () => {
    const { calls, paged } = setup()
    const first = paged.reload()
    nth(calls, 0).resolve({ records: ['a'], pages: 3 })
    await first
    const more = paged.loadMore()
    const fresh = paged.reload()
    expect(paged.list.value).toEqual([])
    // The stale page must neither append to the emptied list nor end the 'loading' status, which
    // still belongs to the new page 1 and keeps further reaches from sending requests.
    nth(calls, 1).resolve({ records: ['old page 2'], pages: 3 })
    await more
    expect(paged.list.value).toEqual([])
    expect(paged.status.value).toBe('loading')
    nth(calls, 2).resolve({ records: ['x'], pages: 2 })
    await fresh
    expect(paged.list.value).toEqual(['x'])
    expect(paged.status.value).toBe('loadmore')
  })

  it('ignores a failure of a replaced query', async () => {
    const { calls, paged } = setup()
    const old = paged.reload()
    void paged.reload()
    nth(calls, 0).reject(new Error('refused'))
    // A replaced query's error is swallowed, so the caller of the old reload sees it resolve, and
    // the newer request keeps its 'loading' status.
    await expect(old).resolves.toBeUndefined()
    expect(paged.status.value).toBe('loading')
  })

  it('retries the same page after a refused request', async () => {
    const { calls, paged } = setup()
    const first = paged.reload()
    nth(calls, 0).resolve({ records: ['a'], pages: 3 })
    await first
    // The error can have any shape here: `load` rethrows the very object it caught, which `toBe`
    // checks.
    const refusal = { statusCode: 200, data: { code: 400, msg: '服务繁忙' } }
    const failed = paged.loadMore()
    nth(calls, 1).reject(refusal)
    await expect(failed).rejects.toBe(refusal)
    expect(paged.status.value).toBe('loadmore')
    expect(paged.list.value).toEqual(['a'])
    expect(paged.current.value).toBe(1)

    const retry = paged.loadMore()
    nth(calls, 2).resolve({ records: ['b'], pages: 3 })
    await retry
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 2])
    expect(paged.list.value).toEqual(['a', 'b'])
  })

  it('starts from page 1 again when the first page was refused', async () => {
    const { calls, paged } = setup()
    const first = paged.reload()
    nth(calls, 0).reject(new Error('offline'))
    await first.catch(() => undefined)
    expect(paged.status.value).toBe('loadmore')
    // The list is empty after the refusal, but `loaded` is still false, so a failure is not shown
    // as a query without records.
    expect(paged.empty.value).toBe(false)
    void paged.loadMore()
    expect(nth(calls, 1).pageNo).toBe(1)
  })

  it('replaces the list on a reload', async () => {
    const { calls, paged } = setup()
    const first = paged.reload()
    nth(calls, 0).resolve({ records: ['a', 'b'], pages: 2 })
    await first
    const again = paged.reload()
    nth(calls, 1).resolve({ records: ['c'], pages: 1 })
    await again
    expect(paged.list.value).toEqual(['c'])
    expect(paged.current.value).toBe(1)
  })
})

describe('usePagedList with keepOnReload', () => {
  function keeping() {
    const calls: Deferred[] = []
    const paged = usePagedList<string>({
      keepOnReload: true,
      fetch: (pageNo, size) => new Promise((resolve, reject) => calls.push({ pageNo, size, resolve, reject })),
    })
    return { calls, paged }
  }

  it('shows the old list until the new first page replaces it', async () => {
    const { calls, paged } = keeping()
    const first = paged.reload()
    nth(calls, 0).resolve({ records: ['a', 'b'], pages: 2 })
    await first
    const again = paged.reload()
    // Only the rows are kept: `current`, `pages` and `loaded` were already reset by the reload, so
    // they describe the new query while the list still shows the old one.
    expect(paged.list.value).toEqual(['a', 'b'])
    expect(paged.status.value).toBe('loading')
    nth(calls, 1).resolve({ records: ['c'], pages: 1 })
    await again
    expect(paged.list.value).toEqual(['c'])
  })

  it('keeps the old list when the new query is refused, and the next reach asks for its page 1', async () => {
    const { calls, paged } = keeping()
    const first = paged.reload()
    nth(calls, 0).resolve({ records: ['a'], pages: 3 })
    await first
    const again = paged.reload()
    nth(calls, 1).reject(new Error('refused'))
    await again.catch(() => undefined)
    expect(paged.list.value).toEqual(['a'])
    expect(paged.status.value).toBe('loadmore')
    // The refused reload left `current` at 0, so this reach asks for page 1 of the new query.
    // Being page 1, its reply replaces the kept 'a' instead of being appended to it.
    const retry = paged.loadMore()
    expect(nth(calls, 2).pageNo).toBe(1)
    nth(calls, 2).resolve({ records: ['x'], pages: 1 })
    await retry
    expect(paged.list.value).toEqual(['x'])
  })
})

describe('usePagedList with pastEnd', () => {
  function reaching(pastEnd: number) {
    const calls: Deferred[] = []
    const paged = usePagedList<string>({
      pastEnd,
      fetch: (pageNo, size) => new Promise((resolve, reject) => calls.push({ pageNo, size, resolve, reject })),
    })
    return { calls, paged }
  }

  async function answerAll(calls: Deferred[], reply: PageReply<string>, from: number): Promise<void> {
    // Answers only the requests added since `from`. A reach that was turned down adds none, so the
    // slice is empty and the loop does nothing.
    for (const call of calls.slice(from)) call.resolve(reply)
    await Promise.resolve()
  }

  it('without a bound asks for the page after the last one on each reach, still one at a time', async () => {
    const { calls, paged } = reaching(Infinity)
    const first = paged.reload()
    nth(calls, 0).resolve({ records: ['a'], pages: 1 })
    await first
    expect(paged.status.value).toBe('nomore')

    const past = paged.loadMore()
    void paged.loadMore()
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2])
    // An empty page past the end still moves `current` to 2, which is why the next reach asks for
    // page 3 rather than page 2 again.
    nth(calls, 1).resolve({ records: [], pages: 1 })
    await past
    expect(paged.list.value).toEqual(['a'])
    expect(paged.status.value).toBe('nomore')

    void paged.loadMore()
    expect(nth(calls, 2).pageNo).toBe(3)
  })

  // A reach past the end is sent while `current` + 1 is at most `pages` + 1. With 3 pages, page 4
  // passes (4 <= 4) and page 5 does not, so the fifth reach adds nothing. With 0 pages, `current`
  // is 1 after the first reply and page 2 already exceeds 0 + 1.
  it.each([
    // pages of the reply, reaches, pages asked
    [3, 5, [1, 2, 3, 4]],
    [1, 3, [1, 2]],
    // an empty query has nothing past its end
    [0, 2, [1]],
  ])('with a bound of one, %i pages and %i reaches ask %j', async (pages, reaches, asked) => {
    const { calls, paged } = reaching(1)
    const first = paged.reload()
    await answerAll(calls, { records: pages ? ['r'] : [], pages }, 0)
    await first
    for (let i = 0; i < reaches; i++) {
      const from = calls.length
      const more = paged.loadMore()
      await answerAll(calls, { records: [], pages }, from)
      await more
    }
    expect(calls.map((c) => c.pageNo)).toEqual(asked)
    expect(paged.status.value).toBe('nomore')
  })
})

describe('usePagedList refresh', () => {
  /** Two pages loaded: ['a', 'b'] of 3 pages. */
  async function loadedTwo() {
    const { calls, paged } = setup()
    const first = paged.reload()
    nth(calls, 0).resolve({ records: ['a'], pages: 3 })
    await first
    const second = paged.loadMore()
    nth(calls, 1).resolve({ records: ['b'], pages: 3 })
    await second
    // Emptied in place because the fetch function holds this same array; index 0 is then the first
    // request made by the refresh.
    calls.length = 0
    return { calls, paged }
  }

  it('asks for every loaded page and swaps the list only when all have come', async () => {
    const { calls, paged } = await loadedTwo()
    const done = paged.refresh()
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2])
    expect(paged.loaded.value).toBe(true)
    // Page 2 is answered first to show that the swap waits for page 1 and that the rows follow
    // page order, not arrival order.
    nth(calls, 1).resolve({ records: ['B'], pages: 2 })
    await Promise.resolve()
    expect(paged.list.value).toEqual(['a', 'b'])
    // a bottom reach meanwhile asks nothing
    await paged.loadMore()
    expect(calls).toHaveLength(2)
    nth(calls, 0).resolve({ records: ['A'], pages: 2 })
    await done
    expect(paged.list.value).toEqual(['A', 'B'])
    // The count comes from the reply for the last page asked: 2 pages with 2 loaded ends the list,
    // although it was open at 3 pages before.
    expect([paged.current.value, paged.status.value]).toEqual([2, 'nomore'])
  })

  it.each([
    ['refused', (d: Deferred) => d.reject(new Refusal(200, { code: 400, msg: 'no' }))],
    ['answered with no page', (d: Deferred) => d.resolve(null)],
  ])('keeps the list and its status when a page is %s', async (_case, answer) => {
    const { calls, paged } = await loadedTwo()
    // A refused page makes `refresh` reject while a malformed one lets it resolve; the catch lets
    // both cases share one await.
    const done = paged.refresh().catch(() => 'rejected')
    nth(calls, 0).resolve({ records: ['A'], pages: 3 })
    answer(nth(calls, 1))
    await done
    expect(paged.list.value).toEqual(['a', 'b'])
    // `refresh` puts back the status it found and does not write `failed`, even when page 1 is
    // among the pages it asks for.
    expect([paged.status.value, paged.failed.value]).toEqual(['loadmore', ''])
  })

  it('drops its replies once a reload has replaced the query', async () => {
    const { calls, paged } = await loadedTwo()
    const done = paged.refresh()
    // A reload does not wait for the refresh in flight, so `calls` holds the refresh's pages 1 and
    // 2 at indexes 0 and 1 and the reload's page 1 at index 2. Both refresh replies arrive after
    // the swap and are dropped by the query check.
    const reload = paged.reload()
    nth(calls, 2).resolve({ records: ['x'], pages: 1 })
    await reload
    nth(calls, 0).resolve({ records: ['A'], pages: 3 })
    nth(calls, 1).resolve({ records: ['B'], pages: 3 })
    await done
    expect(paged.list.value).toEqual(['x'])
    expect(paged.status.value).toBe('nomore')
  })

  it('is a plain reload before any page has come, and waits while one is in flight', async () => {
    const { calls, paged } = setup()
    const first = paged.refresh()
    expect(calls.map((c) => c.pageNo)).toEqual([1])
    // The 'loading' check comes before the one for `loaded`, so this call returns at once instead
    // of starting a second reload, and it can be awaited while the first request is still
    // unanswered.
    await paged.refresh()
    expect(calls).toHaveLength(1)
    nth(calls, 0).resolve({ records: ['a'], pages: 1 })
    await first
    expect(paged.list.value).toEqual(['a'])
  })
})
