/*
 * Checks the launch hooks, the token refresh step and the refresh timer against a stubbed API and
 * a fake clock. A test normally fills localStorage and creates the store with start, installs the
 * replies with serve, runs the code, and then lets promises finish with settle before it looks at
 * the state or the requests. The store, localStorage and the list of sent requests are what the
 * tests observe. The order matters: the stored login must be in place before the store exists, and
 * the replies before the first request.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debugLog } from '@/platform/logger'
import { getStorage } from '@/platform/storage'
import { useStore, writeState } from '@/store'
import {
  clearLoginState,
  DAY_MS,
  HOUR_MS,
  onAppHide,
  onAppLaunch,
  onAppShow,
  refreshStep,
  startTokenTimer,
  WEBSITE_CONFIG_TYPES,
} from './app-lifecycle'
import type { SentRequest, StubReply } from '@/test-utils/fetch-stub'
import { stubFetch } from '@/test-utils/fetch-stub'

// Vitest hoists vi.mock above the imports, so the modules under test get this fake navigator and a
// test cannot cause real navigation.
vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()), currentPage: { value: undefined } }))
// Besides keeping the output quiet, the fake lets tests count timer ticks, since a tick logs once.
vi.mock('@/platform/logger', () => ({ debugLog: vi.fn() }))

/**
 * A test names just the replies it cares about; serve fills in a success for the others.
 */
type Server = Partial<Record<'profile' | 'check' | 'refresh' | 'user', StubReply>>

/**
 * Wraps data in the success envelope of the API; tests of refusals write their reply by hand.
 */
const ok = (data: unknown): StubReply => ({ body: { code: 200, msg: '', data } })
const PAIR = { accessToken: 'acc-new', refreshToken: 'ref-new' }
const USER = { id: 9, name: '新用户' }

/** A fake API answering each operation the lifecycle uses; anything else is a test fault. */
function serve(server: Server = {}) {
  // These defaults describe the good case: a token that is still valid, a refresh that yields a
  // new pair, and a user record. They apply only to replies a test leaves out.
  const { profile = ok({ phone: '400-800' }), check = ok(true), refresh = ok(PAIR), user = ok(USER) } = server
  // The returned list keeps growing as requests go out, so a test can take it once and read it
  // again after moving the clock.
  return stubFetch((req: SentRequest) => {
    if (req.url.startsWith('/api/front/websiteProfile/list')) return profile
    if (req.url.startsWith('/api/vireo-auth/checkToken')) return check
    if (req.url.startsWith('/api/vireo-auth/token')) return refresh
    if (req.url === '/api/user/student') return user
    throw new Error(`unexpected request ${req.url}`)
  }).sent
}

/**
 * The prefix does not match the checkToken address, so token checks are not counted as refreshes.
 */
const refreshes = (sent: SentRequest[]) => sent.filter((r) => r.url.startsWith('/api/vireo-auth/token')).length

// lets every pending reply and its continuations run
async function settle() {
  // Advancing by 0 ms lets promise callbacks run without moving the clock. Several rounds are
  // needed because a refresh is a chain: the token reply triggers the user request, whose reply is
  // then written. An interval of an hour or a day cannot fire here.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * Storage is filled before the new Pinia and store are created, because the store takes its
 * starting values from lifeData. With no argument lifeData stays absent, as on a first start.
 */
function start(stored: Record<string, unknown> = {}) {
  localStorage.clear()
  if (Object.keys(stored).length) localStorage.setItem('lifeData', JSON.stringify(stored))
  setActivePinia(createPinia())
  return useStore()
}

/**
 * The old values differ from PAIR and USER, so an assertion can tell a kept login from a renewed
 * one.
 */
const LOGGED_IN = { vuex_token: 'acc-old', vuex_refesh_token: 'ref-old', vuex_user: { id: 9, name: '旧用户' } }

beforeEach(() => {
  // The fake clock must be in place before any code under test calls setInterval, or the timer
  // would run in real time.
  vi.useFakeTimers()
  // Forgets earlier debugLog calls; otherwise the exact call counts would depend on which tests
  // ran before.
  vi.clearAllMocks()
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The refresh interval never ends by itself, so it is dropped while the fake clock is still
  // active.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('launch', () => {
  // The reply says the token is invalid, but there is no refresh token to use. The timer starts
  // regardless, and its first tick finds the refresh token still empty.
  it('first start: checks the empty token, sends no refresh, and still starts the 24-hour timer', async () => {
    const store = start()
    const sent = serve({ check: ok(false) })
    onAppLaunch()
    await settle()
    expect(sent.find((r) => r.url.includes('checkToken'))?.url).toBe('/api/vireo-auth/checkToken?token=')
    expect(refreshes(sent)).toBe(0)
    // timeOut begins as an empty object, so any other value means that a timer handle was stored.
    expect(store.timeOut).not.toEqual({})
    await vi.advanceTimersByTimeAsync(DAY_MS)
    expect(refreshes(sent)).toBe(0)
  })

  // There is deliberately no await: both requests must leave during the onAppLaunch call itself,
  // so neither may wait for the reply to the other.
  it('sends both launch requests together, the profile with the exact config types', () => {
    start()
    const sent = serve()
    onAppLaunch()
    expect(sent.map((r) => r.url)).toEqual([
      '/api/front/websiteProfile/list?configType=' + encodeURIComponent(WEBSITE_CONFIG_TYPES),
      '/api/vireo-auth/checkToken?token=',
    ])
    // The text is spelled out again, with its four trailing blanks, so that trimming the constant
    // makes this fail; the check above would follow the changed constant.
    expect(WEBSITE_CONFIG_TYPES).toBe('wechatmp,web,qqlogin,weibologin,wechatlogin,wechatpay,alipay,h5WechatWeb,webregister,networklogin    ')
    expect(debugLog).toHaveBeenCalledWith('App Launch')
  })

  // writeState accounts for the state and its lifeData copy, while the separate website item comes
  // from the setStorage call beside it.
  it('writes the website profile to the state, lifeData and the storage item website', async () => {
    const store = start()
    serve({ profile: ok({ phone: '400-800', smsloginFlag: '1' }) })
    onAppLaunch()
    await settle()
    expect(store.website).toEqual({ phone: '400-800', smsloginFlag: '1' })
    expect(getStorage('website')).toEqual({ phone: '400-800', smsloginFlag: '1' })
    expect(getStorage<Record<string, unknown>>('lifeData')?.website).toEqual({ phone: '400-800', smsloginFlag: '1' })
  })

  // The refusal skips the success handler, so neither write happens. The old item is set after
  // start, because start clears localStorage.
  it('a refused profile keeps the copy of an earlier run in the storage item', async () => {
    start()
    localStorage.setItem('website', JSON.stringify({ phone: 'old' }))
    serve({ profile: { status: 500, body: '' } })
    onAppLaunch()
    await settle()
    expect(useStore().website).toBeUndefined()
    expect(getStorage('website')).toEqual({ phone: 'old' })
  })

  // Tests both sides of the boundary: nothing after 86399999 ms, one refresh at 86400000 ms.
  // settle does not move the clock, so the period counts from the launch.
  it('a valid stored token: no refresh at launch, the first one 24 hours later', async () => {
    const store = start(LOGGED_IN)
    const sent = serve({ check: ok(true) })
    onAppLaunch()
    await settle()
    expect(sent.find((r) => r.url.includes('checkToken'))?.url).toBe('/api/vireo-auth/checkToken?token=acc-old')
    expect(refreshes(sent)).toBe(0)
    await vi.advanceTimersByTimeAsync(DAY_MS - 1)
    expect(refreshes(sent)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(refreshes(sent)).toBe(1)
    expect(store.vuex_token).toBe('acc-new')
  })

  // The refresh is started without being waited for and the timer is started right after it, so a
  // launch with an expired token leads to both.
  it('an expired token with a stored refresh token: one refresh at launch, then the user record is reloaded', async () => {
    const store = start(LOGGED_IN)
    const sent = serve({ check: ok(false) })
    onAppLaunch()
    await settle()
    expect(refreshes(sent)).toBe(1)
    expect(sent.find((r) => r.url.startsWith('/api/vireo-auth/token'))?.url).toBe(
      '/api/vireo-auth/token?refreshToken=ref-old&grantType=refresh_token',
    )
    expect([store.vuex_token, store.vuex_refesh_token, store.vuex_user]).toEqual(['acc-new', 'ref-new', USER])
    expect(store.timeOut).not.toEqual({})
  })

  // A refused check is not the answer false. The success handler is skipped as a whole, so the
  // timer is not started either, and a full day later there is still no refresh.
  it.each([
    ['code 401', { body: { code: 401 } }],
    ['a network failure', 'network'],
    ['a non-200 status', { status: 500, body: { msg: 'down' } }],
  ] as Array<[string, StubReply]>)('a token check refused by %s starts no refresh and no timer', async (_label, check) => {
    const store = start(LOGGED_IN)
    const sent = serve({ check })
    onAppLaunch()
    await settle()
    expect(refreshes(sent)).toBe(0)
    expect(store.timeOut).toEqual({})
    await vi.advanceTimersByTimeAsync(DAY_MS)
    await settle()
    expect(refreshes(sent)).toBe(0)
  })

  it('show and hide only log', () => {
    const store = start(LOGGED_IN)
    // The state is kept as text because $state is live: a kept reference would change along with
    // it and compare equal to itself.
    const before = JSON.stringify(store.$state)
    onAppShow()
    onAppHide()
    expect(debugLog).toHaveBeenNthCalledWith(1, 'App Show')
    expect(debugLog).toHaveBeenNthCalledWith(2, 'App Hide')
    expect(JSON.stringify(store.$state)).toBe(before)
  })
})

describe('refresh step', () => {
  // The server did answer, so the refusal has a status other than 0 and refreshStep treats the
  // login as ended.
  it('a refused refresh clears the login state', async () => {
    const store = start(LOGGED_IN)
    serve({ refresh: { body: { code: 400, msg: '刷新令牌已失效' } } })
    await refreshStep()
    expect([store.vuex_token, store.vuex_refesh_token, store.vuex_user]).toEqual(['', '', ''])
  })

  // Without a reply the refusal carries status 0, which proves nothing about the tokens, so they
  // must survive.
  it('a refresh that gets no reply (offline) keeps the learner logged in', async () => {
    const store = start(LOGGED_IN)
    serve({ refresh: 'network' })
    await refreshStep()
    expect([store.vuex_token, store.vuex_refesh_token]).toEqual(['acc-old', 'ref-old'])
    expect(store.vuex_user).toEqual(LOGGED_IN.vuex_user)
  })

  // The pair is written before the user record is requested, so a refusal there cannot undo it.
  // ignoreRefusal also lets refreshStep resolve normally.
  it('a refused userInfo after a good refresh keeps the new tokens and the old user record', async () => {
    const store = start(LOGGED_IN)
    serve({ user: { status: 500, body: '' } })
    await refreshStep()
    expect([store.vuex_token, store.vuex_refesh_token]).toEqual(['acc-new', 'ref-new'])
    expect(store.vuex_user).toEqual(LOGGED_IN.vuex_user)
  })

  // A null pair makes refreshStep return before the first write, and so before the user request as
  // well.
  it('a success reply without a token pair leaves the tokens alone and loads no user', async () => {
    const store = start(LOGGED_IN)
    const sent = serve({ refresh: ok(null) })
    await refreshStep()
    expect([store.vuex_token, store.vuex_refesh_token]).toEqual(['acc-old', 'ref-old'])
    expect(sent.some((r) => r.url === '/api/user/student')).toBe(false)
  })
})

describe('token refresh timer', () => {
  // setInterval waits a full period before its first call, so the count goes 0, 1, 2 at zero, one
  // and two hours.
  it('never refreshes at start; each tick logs and refreshes one period later', async () => {
    start(LOGGED_IN)
    const sent = serve()
    startTokenTimer(HOUR_MS)
    await settle()
    expect(refreshes(sent)).toBe(0)
    await vi.advanceTimersByTimeAsync(HOUR_MS)
    await settle()
    expect(refreshes(sent)).toBe(1)
    expect(debugLog).toHaveBeenCalledWith('定时')
    await vi.advanceTimersByTimeAsync(HOUR_MS)
    await settle()
    expect(refreshes(sent)).toBe(2)
  })

  // An empty object is not a timer handle; validatenull must count it as empty, or clearInterval
  // would be called with it.
  it('the initial empty record counts as no timer: nothing is cancelled at the first start', () => {
    start()
    const cancel = vi.spyOn(globalThis, 'clearInterval')
    startTokenTimer(DAY_MS)
    expect(cancel).not.toHaveBeenCalled()
  })

  it('a login an hour in replaces the 24-hour timer by a one-hour timer', async () => {
    const store = start(LOGGED_IN)
    const sent = serve()
    startTokenTimer(DAY_MS)
    // Read before the second start, because startTokenTimer overwrites timeOut with the new
    // handle.
    const dayTimer = store.timeOut
    await vi.advanceTimersByTimeAsync(HOUR_MS)
    const cancel = vi.spyOn(globalThis, 'clearInterval')
    startTokenTimer(HOUR_MS)
    expect(cancel).toHaveBeenCalledWith(dayTimer)
    // Exactly one pending timer shows that the old one is gone and the new one exists.
    expect(vi.getTimerCount()).toBe(1)
    // 23 hourly ticks up to the 24-hour mark of the old timer, which no longer ticks
    await vi.advanceTimersByTimeAsync(23 * HOUR_MS)
    await settle()
    // The hourly timer began at hour 1, so it ticks at hours 2 to 24, which makes 23. A surviving
    // day timer would also fire at hour 24 and give 24.
    expect(refreshes(sent)).toBe(23)
    // Stops 1 ms short of the tick at hour 25, so the count must not have moved.
    await vi.advanceTimersByTimeAsync(HOUR_MS - 1)
    await settle()
    expect(refreshes(sent)).toBe(23)
  })

  // Logging out does not stop the interval. Three ticks log three times, but each finds an empty
  // refresh token and sends nothing.
  it('after a logout the timer still ticks and sends nothing', async () => {
    start(LOGGED_IN)
    const sent = serve()
    startTokenTimer(HOUR_MS)
    clearLoginState()
    await vi.advanceTimersByTimeAsync(3 * HOUR_MS)
    await settle()
    expect(sent).toHaveLength(0)
    expect(debugLog).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(1)
  })

  // The first tick sends the one refresh, whose refusal empties the tokens; the second tick then
  // has nothing to send, so the total stays 1.
  it('a failed refresh on a tick logs out, the timer keeps running, and later ticks do nothing', async () => {
    const store = start(LOGGED_IN)
    const sent = serve({ refresh: { body: { code: 401 } } })
    startTokenTimer(HOUR_MS)
    await vi.advanceTimersByTimeAsync(HOUR_MS)
    await settle()
    expect(store.vuex_token).toBe('')
    await vi.advanceTimersByTimeAsync(HOUR_MS)
    await settle()
    expect(refreshes(sent)).toBe(1)
  })

  // The token is replaced after the timer starts, so the test fails if the callback captures it at
  // the start instead of reading the store on a tick. No request goes out earlier, so sent[0] is
  // the refresh.
  it('a tick uses the refresh token of that moment', async () => {
    start(LOGGED_IN)
    const sent = serve()
    startTokenTimer(HOUR_MS)
    writeState('vuex_refesh_token', 'ref-by-login')
    await vi.advanceTimersByTimeAsync(HOUR_MS)
    await settle()
    expect(sent[0]?.url).toBe('/api/vireo-auth/token?refreshToken=ref-by-login&grantType=refresh_token')
  })
})

describe('clearLoginState', () => {
  it('writes the empty text to the token pair and the user record, in that order, and persists it', () => {
    const store = start(LOGGED_IN)
    const names: string[] = []
    // Subscribes before the call under test and records the name given to each $uStore action,
    // which reveals the order of the writes and not just their result.
    store.$onAction(({ name, args }) => {
      if (name === '$uStore') names.push((args[0] as { name: string }).name)
    })
    clearLoginState()
    expect(names).toEqual(['vuex_token', 'vuex_refesh_token', 'vuex_user'])
    // toMatchObject compares these three fields and ignores whatever else lifeData holds.
    expect(getStorage('lifeData')).toMatchObject({ vuex_token: '', vuex_refesh_token: '', vuex_user: '' })
  })
})
