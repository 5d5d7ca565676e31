/*
 * Runs the real API reads against a stubbed fetch and an in-memory reply store, to check when a
 * read answers from the network, when from a kept reply, and for whom. A typical test loads a
 * reply, lets its write land, then swaps in a failing or hanging fetch and repeats the same call.
 * Logging in under different ids separates a learner's own content from the shared lists. The
 * `top` ref decides which screen a stored reply is marked on.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createMemoryReplyStore, useReplyStore, type ReplyStore } from '@/platform/reply-store'
import { writeState } from '@/store'
import { stubFetch, type StubReply } from '@/test-utils/fetch-stub'
import { articleList, courseInfo, getTrxorderdetail, getUseraccount } from './api'
import { Refusal } from './http'
import { clearLoginState } from './login-state'
import { followScreens, showingStored, STORED_AFTER_MS } from './stored-content'

vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()), currentPage: { value: undefined } }))

/**
 * Code 200 in the body matters: isFresh asks for it besides HTTP status 200, and a reply without
 * it is not kept.
 */
const ok = (data: unknown): StubReply => ({ body: { code: 200, msg: '', data } })

let store: ReplyStore
const top = ref<{ id: number } | undefined>({ id: 1 })
let stopFollowing: () => void

/**
 * Both writes are needed: with a token but no user id, learnerOwner gives undefined and own reads
 * bypass the store. Id 7 gives the owner `learner:7`.
 */
function logIn(id: number) {
  writeState('vuex_token', `tok-${id}`)
  writeState('vuex_user', { id, name: `学员${id}` })
}

// lets the stored write (not awaited by the read) land
const writesLand = () => vi.advanceTimersByTimeAsync(0)

// A new reply store for each test, so no kept reply carries over. It is installed before any read,
// because readContent picks up the store as it starts.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  store = createMemoryReplyStore()
  useReplyStore(store)
  top.value = { id: 1 }
  stopFollowing = followScreens(top)
})

afterEach(() => {
  stopFollowing()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('content reads', () => {
  it('answer from the network and keep the reply; a failed network then gives the kept reply and marks the screen', async () => {
    stubFetch(ok({ records: [{ id: 1, title: '新规' }] }))
    await expect(articleList({ current: 1 })).resolves.toEqual({ records: [{ id: 1, title: '新规' }] })
    await writesLand()
    expect(showingStored.value).toBe(false)

    // The failure settles the race at once, so the kept reply comes without moving the clock to
    // STORED_AFTER_MS.
    stubFetch('network')
    await expect(articleList({ current: 1 })).resolves.toEqual({ records: [{ id: 1, title: '新规' }] })
    expect(showingStored.value).toBe(true)
    // another screen on top shows nothing stored
    top.value = { id: 2 }
    // Marks are held per page id: page 2 has none, while page 1 keeps its own for when it is on
    // top again.
    expect(showingStored.value).toBe(false)
    top.value = { id: 1 }

    // back online: the fresh reply replaces the stored one on that screen
    stubFetch(ok({ records: [] }))
    await articleList({ current: 1 })
    expect(showingStored.value).toBe(false)
  })

  it('are keyed by the whole request: another page of the list has nothing stored', async () => {
    stubFetch(ok({ records: [1] }))
    await articleList({ current: 1 })
    await writesLand()
    // The key includes the query, so `current=2` finds nothing under the entry of `current=1` and
    // the network's own error is thrown.
    stubFetch('network')
    const error = await articleList({ current: 2 }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Refusal)
    expect((error as Refusal).reason).toBe('network')
  })

  it('wait a few seconds for a slow network, then show the kept reply; the late reply is kept for next time', async () => {
    stubFetch(ok({ records: ['old'] }))
    await articleList({ current: 1 })
    await writesLand()

    // The fetch hangs until the test calls `answer`, which puts the moment of the reply under the
    // test's control.
    let answer: (value: unknown) => void = () => {}
    vi.stubGlobal('fetch', () => new Promise((resolve) => (answer = resolve)))
    const reply = articleList({ current: 1 })
    let settled = false
    void reply.then(() => (settled = true))
    // At 3999 ms the read still waits for the network; at 4000 the timer wins the race and the
    // store is asked.
    await vi.advanceTimersByTimeAsync(STORED_AFTER_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(reply).resolves.toEqual({ records: ['old'] })
    expect(showingStored.value).toBe(true)

    // The caller already has `old`; readContent still listens to the live request and writes this
    // reply over the kept one. The failing network below then brings it out.
    answer({ status: 200, text: () => Promise.resolve(JSON.stringify({ code: 200, data: { records: ['new'] } })) })
    await writesLand()
    stubFetch('network')
    await expect(articleList({ current: 1 })).resolves.toEqual({ records: ['new'] })
  })

  it('with nothing kept, a slow network is waited for as any request', async () => {
    let answer: (value: unknown) => void = () => {}
    vi.stubGlobal('fetch', () => new Promise((resolve) => (answer = resolve)))
    const reply = articleList({ current: 1 })
    // Twelve seconds, three times the limit. The timer wins at four, but the store is empty, so
    // the read goes back to waiting for the live request.
    await vi.advanceTimersByTimeAsync(STORED_AFTER_MS * 3)
    answer({ status: 200, text: () => Promise.resolve(JSON.stringify({ code: 200, data: { records: ['late'] } })) })
    await expect(reply).resolves.toEqual({ records: ['late'] })
    expect(showingStored.value).toBe(false)
  })

  // Both cases are answers from the server, not a TransportError, so the store is not consulted.
  // They are not fresh either, so `good` survives them and is still there when the network fails.
  it.each([
    ['a refusal', { body: { code: 400, msg: '参数错误' } } as StubReply],
    ['a server error', { status: 500, body: '' } as StubReply],
  ])('keep nothing of %s, and do not fall back on one', async (_label, refused) => {
    stubFetch(ok({ records: ['good'] }))
    await articleList({ current: 1 })
    await writesLand()
    stubFetch(refused)
    await expect(articleList({ current: 1 })).rejects.toBeInstanceOf(Refusal)
    stubFetch('network')
    await expect(articleList({ current: 1 })).resolves.toEqual({ records: ['good'] })
  })

  it('other reads are never kept', async () => {
    const write = vi.spyOn(store, 'write')
    stubFetch(ok({ records: [{ balance: 10 }] }))
    // The wallet's path has no entry in the content table, so readContent only sends it and never
    // reaches the store.
    await getUseraccount()
    await writesLand()
    expect(write).not.toHaveBeenCalled()
  })
})

describe("a learner's own content", () => {
  it("is kept per learner: the next learner gets none of it, but shares the public lists", async () => {
    logIn(7)
    stubFetch((req) => (req.url.includes('/front/article/') ? ok({ records: ['public'] }) : ok({ records: ['mine of 7'] })))
    await getTrxorderdetail({ current: 1 })
    await courseInfo(3)
    await articleList({ current: 1 })
    await writesLand()

    // Learner 8 looks under keys starting with `learner:8`, so the replies kept for 7 are not
    // found. The article list is stored under `shared` and is found by both.
    logIn(8)
    stubFetch('network')
    await expect(getTrxorderdetail({ current: 1 })).rejects.toBeInstanceOf(Refusal)
    await expect(courseInfo(3)).rejects.toBeInstanceOf(Refusal)
    await expect(articleList({ current: 1 })).resolves.toEqual({ records: ['public'] })

    logIn(7)
    await expect(getTrxorderdetail({ current: 1 })).resolves.toEqual({ records: ['mine of 7'] })
  })

  it('is deleted at logout; the public lists stay', async () => {
    logIn(7)
    stubFetch((req) => (req.url.includes('/front/article/') ? ok({ records: ['public'] }) : ok({ records: ['mine'] })))
    await getTrxorderdetail({ current: 1 })
    await articleList({ current: 1 })
    await writesLand()

    // The deletion is started but not awaited by clearLoginState, hence the wait after it. Logging
    // in as 7 again makes the read use the same key as before, so the refusal shows that the entry
    // is gone and not just out of reach.
    clearLoginState()
    await writesLand()
    logIn(7)
    stubFetch('network')
    await expect(getTrxorderdetail({ current: 1 })).rejects.toBeInstanceOf(Refusal)
    await expect(articleList({ current: 1 })).resolves.toEqual({ records: ['public'] })
  })

  it('is not kept when its reply comes back after the learner logged out', async () => {
    logIn(7)
    let answer: (value: unknown) => void = () => {}
    vi.stubGlobal('fetch', () => new Promise((resolve) => (answer = resolve)))
    const reply = getTrxorderdetail({ current: 1 })
    // The read was sent as `learner:7`, but with the token emptied the owner is now `guest`. The
    // two differ when the reply arrives, so it goes to the caller and is not written.
    clearLoginState()
    answer({ status: 200, text: () => Promise.resolve(JSON.stringify({ code: 200, data: { records: ['late'] } })) })
    await reply
    await writesLand()
    logIn(7)
    stubFetch('network')
    await expect(getTrxorderdetail({ current: 1 })).rejects.toBeInstanceOf(Refusal)
  })
})
