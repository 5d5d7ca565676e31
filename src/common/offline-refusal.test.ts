import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadingShown, toast } from '@/platform/ui'
import { networkStatus, watchConnection } from '@/platform/network-status'
import { createMemoryReplyStore, useReplyStore } from '@/platform/reply-store'
import { stubFetch } from '@/test-utils/fetch-stub'
import * as api from './api'
import { Refusal } from './http'
import { contentKind, needsNetwork, OFFLINE_REFUSAL } from './offline-routes'

vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()), currentPage: { value: undefined } }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

let stop: () => void

beforeEach(() => {
  setActivePinia(createPinia())
  useReplyStore(createMemoryReplyStore())
  vi.clearAllMocks()
  stop = watchConnection()
})

afterEach(() => {
  goOnline()
  stop()
  vi.unstubAllGlobals()
})

/** The browser loses its connection: navigator.onLine turns false and the event fires. */
function goOffline() {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  window.dispatchEvent(new Event('offline'))
}

function goOnline() {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
  window.dispatchEvent(new Event('online'))
}

const writes: Array<[string, () => Promise<unknown>]> = [
  ['password login', () => api.login('13800138000', 'pw', 'password')],
  ['SMS login', () => api.loginBySMS('13800138000', '1234')],
  ['registration', () => api.register('13800138000', 'pw', '1234')],
  ['a course order', () => api.createCourseOrder({ courseId: 5 })],
  ['an order', () => api.createOrder({ courseId: 5 })],
  ['paying from the balance', () => api.accountPay({ orderId: 2 })],
  ['Alipay', () => api.appAliPay(2)],
  ['WeChat Pay', () => api.appWxPay(2)],
  ['cancelling an order', () => api.updateOrder({ id: 2, states: 'CANCEL' })],
  ['a face-to-face sign-up', () => api.lineAddSignUp({ courseId: 5 })],
  ['submitting a paper', () => api.examRecordSave('{"paperId":1}')],
  ['transferring coins', () => api.integralGive(7, 0, '10', '13900139000')],
  ['activating a study card', () => api.addCourseCardActivation({ cardCode: 'C1', password: 'p' })],
  ['posting a comment', () => api.saveComment({ content: '好' })],
]

describe('without a network', () => {
  it.each(writes)('%s is refused before anything is sent, with the reason and no spinner left', async (_label, call) => {
    const { sent } = stubFetch()
    goOffline()
    const error = await call().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Refusal)
    expect(error).toMatchObject({ status: 0, reason: 'offline', toasted: true })
    expect(sent).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith(OFFLINE_REFUSAL, { urgent: true })
    expect(loadingShown()).toBe(false)
  })

  it('is known from the browser at the moment of sending, even when its offline event never came', async () => {
    const { sent } = stubFetch()
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(api.examRecordSave('{"paperId":1}')).rejects.toMatchObject({ reason: 'offline' })
    expect(sent).toHaveLength(0)
    expect(networkStatus.offline.value).toBe(true)
  })

  it('the same operations go out once the connection is back', async () => {
    const { sent } = stubFetch()
    goOffline()
    goOnline()
    for (const [, call] of writes) await call()
    expect(sent).toHaveLength(writes.length)
    expect(toast).not.toHaveBeenCalled()
  })

  it('reads still try the network (a stored reply may stand in); study reports and free enrolment are not refused', async () => {
    const { sent } = stubFetch()
    goOffline()
    await api.articleList({ current: 1 })
    await api.updateCoursestudyhistory('?id=8&watchStingTime=30')
    // asked for by a course page as it opens: no refusal toast over the page
    await api.createFreeCourse({ courseId: 5 })
    expect(sent.map((r) => r.url)).toEqual([
      '/api/front/article/list?current=1',
      '/api/edu/coursestudyhistory/update?id=8&watchStingTime=30',
      '/api/front/user/createFreeCourseOrder?courseId=5',
    ])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('network status', () => {
  it('goes offline on the browser event or a request that got no reply, and back on the next reply or the online event', async () => {
    expect(networkStatus.offline.value).toBe(false)
    goOffline()
    expect([networkStatus.connected.value, networkStatus.offline.value]).toEqual([false, true])
    goOnline()
    expect([networkStatus.connected.value, networkStatus.offline.value]).toEqual([true, false])

    stubFetch('network')
    await api.getUseraccount().catch(() => undefined)
    expect([networkStatus.connected.value, networkStatus.offline.value]).toEqual([true, true])
    stubFetch()
    await api.getUseraccount()
    expect(networkStatus.offline.value).toBe(false)
  })
})

describe('the route tables', () => {
  it.each([
    ['/front/course/list?current=1', 'shared'],
    ['/front/course/12', 'own'],
    ['/front/course/12?courseIds=3', 'own'],
    ['/front/material/12', 'own'],
    ['/front/article/list?current=1', 'shared'],
    ['/front/article/5', 'shared'],
    ['/front/websiteImages/list?typeId=5', 'shared'],
    ['/front/exam/list?subjectId=1', 'shared'],
    ['/edu/trxorderdetail/page?current=1', 'own'],
    ['/edu/orders?current=1&states=INIT', 'own'],
    ['/front/exam/exampaperRecord/list?current=1', 'own'],
    ['/front/exam/errorquestion/list?current=1', 'own'],
    ['/front/exam/errorquestion/listAll?paperId=1', undefined],
    ['/user/useraccounthistory/list?current=1', 'own'],
    ['/edu/coursefavorites/page?current=1', 'own'],
    ['/front/exam/examPaper/detail?id=11', 'own'],
    // the learner's wallet, a lesson's play address, an order to pay: never from a stored reply
    ['/user/useraccount/list', undefined],
    ['/edu/coursekpoint/detail?id=4&userType=student', undefined],
    ['/edu/orders/detail?id=2', undefined],
  ])('%s is stored as %s', (path, kind) => {
    expect(contentKind(path)).toBe(kind)
  })

  it.each(['/vireo-auth/checkToken?token=', '/edu/coursestudyhistory/submit?courseId=1', '/front/exam/favoritesqst/save'])(
    '%s may go without a network check',
    (path) => expect(needsNetwork(path)).toBe(false),
  )
})
