import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, effectScope, nextTick, ref } from 'vue'
import { push } from '@/platform/navigator'
import type { NetworkStatus } from '@/platform/network-status'
import { toast } from '@/platform/ui'
import { stubFetch, type StubReply } from '@/test-utils/fetch-stub'
import type { HeldPaper } from './paper'
import { TIMEUP_OFFLINE_TEXT, useExamSubmit } from './use-exam-submit'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
  redirect: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const SAVE = '/api/front/exam/examRecord/save'
const accepted: StubReply = { body: { code: 200, data: { id: 91 } } }

/** A network the test switches: the browser's connection and whether the server answered. */
function fakeNetwork() {
  const connected = ref(true)
  const unreachable = ref(false)
  const network: NetworkStatus = { connected, offline: computed(() => !connected.value || unreachable.value), connectedNow: () => connected.value }
  return { network, connected, unreachable }
}

let scope: ReturnType<typeof effectScope>

function sitting(net: NetworkStatus, kept: number[] = []) {
  scope = effectScope()
  const marks: string[] = []
  const submit = scope.run(() =>
    useExamSubmit({
      paper: () => ({ id: 5, name: '安全法测验' }) as unknown as HeldPaper,
      userId: () => 7,
      network: net,
      beforeSend: () => marks.push('sending'),
      afterAccept: () => marks.push('accepted'),
      onHold: () => marks.push('held'),
      keepUnanswered: (taken) => kept.push(taken),
      keptUnanswered: () => kept,
    }),
  )!
  return { submit, marks }
}

const saves = (sent: Array<{ url: string }>) => sent.filter((r) => r.url === SAVE).length

// lets a chain of requests and their continuations run
async function settle() {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

afterEach(() => {
  scope.stop()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('submitting without a network', () => {
  it('keeps the sitting and offers "联网后提交"; taken, the paper goes once when the connection is back', async () => {
    const { network, connected } = fakeNetwork()
    const { sent } = stubFetch(accepted)
    const { submit, marks } = sitting(network)
    submit.startClock(30)

    connected.value = false
    await submit.examSave()
    expect(saves(sent)).toBe(0)
    expect(marks).toEqual([])
    expect(submit.showOfflineOffer.value).toBe(true)
    expect(submit.submitted.value).toBe(false)

    submit.submitWhenOnline(true)
    expect(submit.showOfflineOffer.value).toBe(false)
    expect(submit.waitingForNetwork.value).toBe(true)
    expect(marks).toEqual(['held'])
    // the clock runs on meanwhile; nothing goes while offline
    await vi.advanceTimersByTimeAsync(60_000)
    expect(saves(sent)).toBe(0)

    connected.value = true
    await vi.advanceTimersByTimeAsync(0)
    // a second change of the connection sends nothing more
    connected.value = false
    await nextTick()
    connected.value = true
    await vi.advanceTimersByTimeAsync(0)
    expect(saves(sent)).toBe(1)
    expect(marks).toEqual(['held', 'sending', 'accepted'])
    expect(submit.submitted.value).toBe(true)
    expect(submit.waitingForNetwork.value).toBe(false)
    expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=91')
  })

  it('"继续答题" sends nothing when the connection comes back', async () => {
    const { network, connected } = fakeNetwork()
    const { sent } = stubFetch(accepted)
    const { submit, marks } = sitting(network)
    submit.startClock(30)
    connected.value = false
    await submit.examSave()
    submit.submitWhenOnline(false)
    connected.value = true
    await vi.advanceTimersByTimeAsync(0)
    expect(saves(sent)).toBe(0)
    expect(marks).toEqual([])
    expect(submit.submitted.value).toBe(false)
  })

  it('when the time runs out offline, the paper waits for the network without asking and then goes once', async () => {
    const { network, connected } = fakeNetwork()
    const { sent } = stubFetch(accepted)
    const { submit } = sitting(network)
    submit.startClock(1)
    connected.value = false
    await vi.advanceTimersByTimeAsync(60_000)
    expect(submit.showOfflineOffer.value).toBe(false)
    expect(submit.waitingForNetwork.value).toBe(true)
    expect(toast).toHaveBeenCalledWith(TIMEUP_OFFLINE_TEXT, { duration: 3000 })
    expect(saves(sent)).toBe(0)

    connected.value = true
    await vi.advanceTimersByTimeAsync(0)
    expect(saves(sent)).toBe(1)
    expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=91')
  })

  it('a paper sent while the server cannot be reached is offered again, and goes when a reply shows the way is clear', async () => {
    const { network, unreachable } = fakeNetwork()
    const { sent } = stubFetch('network')
    const { submit } = sitting(network)
    submit.startClock(30)
    unreachable.value = true
    await submit.examSave()
    expect(saves(sent)).toBe(1)
    expect(submit.showOfflineOffer.value).toBe(true)
    submit.submitWhenOnline(true)
    expect(saves(sent)).toBe(1)

    stubFetch(accepted)
    unreachable.value = false
    await vi.advanceTimersByTimeAsync(0)
    expect(submit.submitted.value).toBe(true)
  })

  it('a paper whose reply was lost is not sent twice: its record is found and opened', async () => {
    const { network, unreachable } = fakeNetwork()
    const lost = stubFetch('network').sent
    const { submit } = sitting(network)
    submit.startClock(30)
    await vi.advanceTimersByTimeAsync(7000)
    await submit.examSave()
    const { testTime } = JSON.parse(String(lost[0]?.body)) as { testTime: number }
    // as the failed request reported
    unreachable.value = true
    submit.submitWhenOnline(true)

    // the server got the first one after all (beside an older sitting of the same paper)
    const { sent } = stubFetch((req) =>
      req.url.startsWith('/api/front/exam/exampaperRecord/list')
        ? { body: { code: 200, data: { records: [{ id: 77, paperId: 5, testTime }, { id: 60, paperId: 5, testTime: testTime + 100 }] } } }
        : accepted,
    )
    await vi.advanceTimersByTimeAsync(5000)
    unreachable.value = false
    await settle()
    expect(sent.filter((r) => r.url.startsWith('/api/front/exam/exampaperRecord/list'))).toHaveLength(1)
    expect(saves(sent)).toBe(0)
    expect(submit.submitted.value).toBe(true)
    expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=77')
  })

  it('a lost reply is still looked up after the screen was opened again (the kept seconds), not sent twice', async () => {
    const { network } = fakeNetwork()
    const lost = stubFetch('network').sent
    const kept: number[] = []
    const first = sitting(network, kept).submit
    first.startClock(30)
    await vi.advanceTimersByTimeAsync(7000)
    await first.examSave()
    const { testTime } = JSON.parse(String(lost[0]?.body)) as { testTime: number }
    expect(kept).toEqual([testTime])
    scope.stop()

    // a reload: a new screen with nothing in memory but what the journal kept
    const { sent } = stubFetch((req) =>
      req.url.startsWith('/api/front/exam/exampaperRecord/list') ? { body: { code: 200, data: { records: [{ id: 77, paperId: 5, testTime }] } } } : accepted,
    )
    const again = sitting(network, kept).submit
    again.startClock(30)
    await vi.advanceTimersByTimeAsync(3000)
    await again.examSave()
    await settle()
    expect(saves(sent)).toBe(0)
    expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=77')
  })

  it('a lost reply whose paper is not among the records is sent again, once', async () => {
    const { network, unreachable } = fakeNetwork()
    stubFetch('network')
    const { submit } = sitting(network)
    submit.startClock(30)
    await submit.examSave()
    // as the failed request reported
    unreachable.value = true
    submit.submitWhenOnline(true)
    await settle()
    const { sent } = stubFetch((req) =>
      req.url.startsWith('/api/front/exam/exampaperRecord/list') ? { body: { code: 200, data: { records: [{ id: 60, paperId: 5, testTime: 999 }] } } } : accepted,
    )
    unreachable.value = false
    await settle()
    expect(saves(sent)).toBe(1)
    expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=91')
  })

  it('a paper the server refuses is not offered for later', async () => {
    const { network } = fakeNetwork()
    stubFetch({ body: { code: 400, msg: '试卷已关闭' } })
    const { submit } = sitting(network)
    submit.startClock(30)
    await submit.examSave()
    expect(submit.showOfflineOffer.value).toBe(false)
    expect(submit.waitingForNetwork.value).toBe(false)
  })
})
