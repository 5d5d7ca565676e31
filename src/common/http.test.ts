import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { push } from '@/platform/navigator'
import { loadingShown, modal, toast } from '@/platform/ui'
import { useStore } from '@/store'
import { stubFetch, type StubReply } from '@/test-utils/fetch-stub'
import { failureText, get, installRefusalHandler, post, quietly, Refusal, serverAnswers, upload, withQuery } from './http'
import { authHeaders } from './http.interceptor'

vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()), currentPage: { value: undefined } }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(),
}))

function loggedIn() {
  const store = useStore()
  store.$uStore({ name: 'vuex_token', value: 'tok' })
  store.$uStore({ name: 'vuex_refesh_token', value: 'ref' })
  store.$uStore({ name: 'vuex_user', value: { id: 7, name: '张三' } })
  return store
}

/** Names written through $uStore, in order. */
function recordWrites(store: ReturnType<typeof useStore>) {
  const names: string[] = []
  store.$onAction(({ name, args }) => {
    if (name === '$uStore') names.push((args[0] as { name: string }).name)
  })
  return names
}

async function refusalOf(promise: Promise<unknown>): Promise<Refusal> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(Refusal)
  return error as Refusal
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(modal).mockResolvedValue(true)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('reply handling', () => {
  it.each([
    ['a record', { id: 1 }, { id: 1 }],
    ['a list', [1, 2], [1, 2]],
    ['null', null, null],
    ['zero', 0, 0],
    ['the empty text', '', ''],
  ])('code 200 with %s data passes the data alone', async (_label, data, expected) => {
    stubFetch({ body: { code: 200, msg: 'ok', data } })
    await expect(get('/x')).resolves.toEqual(expected)
  })

  it('code 200 without a data field passes undefined', async () => {
    stubFetch({ body: { code: 200, msg: 'ok' } })
    await expect(get('/x')).resolves.toBeUndefined()
  })

  it.each([true, false])('code 200 with boolean data %s passes the whole envelope', async (data) => {
    stubFetch({ body: { code: 200, msg: 'ok', data } })
    await expect(post('/x')).resolves.toEqual({ code: 200, msg: 'ok', data })
  })

  it('code 400 toasts the message and refuses with status and body', async () => {
    const body = { code: 400, msg: '验证码错误', data: null }
    stubFetch({ body })
    const refusal = await refusalOf(get('/x'))
    expect(refusal.status).toBe(200)
    expect(refusal.body).toEqual(body)
    expect(toast).toHaveBeenCalledWith('验证码错误', { urgent: true })
  })

  it('code 400 without a message refuses without an empty toast', async () => {
    stubFetch({ body: { code: 400 } })
    await refusalOf(get('/x'))
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['code 500 in the envelope', { code: 500, msg: '内部错误' }],
    ['code 0', { code: 0, msg: 'x' }],
    ['a text body', '<html>ok</html>'],
    ['an empty body', undefined],
  ])('%s on status 200 refuses silently', async (_label, body) => {
    const store = loggedIn()
    stubFetch({ body })
    await refusalOf(get('/x'))
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(store.vuex_token).toBe('tok')
  })

  it.each([
    ['with a msg', 500, { code: 500, msg: '服务器开小差了' }, '服务器开小差了'],
    ['with an HTML page', 502, '<html>Bad Gateway</html>', '网络异常，请稍后重试'],
    ['with no body', 404, undefined, '网络异常，请稍后重试'],
    ['even when the envelope says 200', 503, { code: 200, data: { id: 1 } }, '网络异常，请稍后重试'],
  ])('a transport status other than 200 %s toasts and refuses', async (_label, status, body, message) => {
    stubFetch({ status, body })
    const refusal = await refusalOf(get('/x'))
    expect(refusal.status).toBe(status)
    expect(toast).toHaveBeenCalledWith(message, { urgent: true })
  })

  it('code 401 clears the login state in order and pushes the password login, without a message', async () => {
    const store = loggedIn()
    const writes = recordWrites(store)
    stubFetch({ body: { code: 401, msg: '请登录' } })
    await refusalOf(get('/x'))
    expect(writes).toEqual(['vuex_token', 'vuex_refesh_token', 'vuex_user'])
    expect([store.vuex_token, store.vuex_refesh_token, store.vuex_user]).toEqual(['', '', ''])
    expect(push).toHaveBeenCalledWith('pages/login/password')
    expect(toast).not.toHaveBeenCalled()
  })

  it('code 600 refuses at once and logs out only when the dialog is confirmed', async () => {
    const store = loggedIn()
    let confirm!: (ok: boolean) => void
    vi.mocked(modal).mockReturnValue(new Promise<boolean>((resolve) => (confirm = resolve)))
    stubFetch({ body: { code: 600, msg: '' } })

    await refusalOf(get('/x'))
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '您的账号在别的地方登录', showCancel: false })
    expect(store.vuex_token).toBe('tok')
    expect(push).not.toHaveBeenCalled()

    confirm(true)
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('pages/login/password'))
    expect([store.vuex_token, store.vuex_refesh_token, store.vuex_user]).toEqual(['', '', ''])
  })

  it('code 600 dismissed without confirming keeps the login state', async () => {
    const store = loggedIn()
    vi.mocked(modal).mockResolvedValue(false)
    stubFetch({ body: { code: 600 } })
    await refusalOf(get('/x'))
    await Promise.resolve()
    await Promise.resolve()
    expect(store.vuex_token).toBe('tok')
    expect(push).not.toHaveBeenCalled()
  })

  it('two 600 replies each show their own dialog', async () => {
    stubFetch({ body: { code: 600 } })
    await Promise.all([refusalOf(get('/a')), refusalOf(get('/b'))])
    expect(modal).toHaveBeenCalledTimes(2)
  })
})

describe('requests that get no reply', () => {
  it('a network failure refuses with reason network, shows nothing and hides the loading indicator', async () => {
    stubFetch('network')
    const refusal = await refusalOf(get('/x'))
    expect(refusal).toMatchObject({ status: 0, reason: 'network', body: undefined })
    expect(toast).not.toHaveBeenCalled()
    expect(loadingShown()).toBe(false)
  })

  it('a request with no reply for 60000 ms refuses with reason timeout', async () => {
    vi.useFakeTimers()
    stubFetch('hang')
    const pending = refusalOf(get('/x'))
    await vi.advanceTimersByTimeAsync(59999)
    expect(loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ status: 0, reason: 'timeout' })
    expect(loadingShown()).toBe(false)
  })

  it('a body that cannot be encoded is a fault, not a refusal, and still hides the indicator', async () => {
    stubFetch()
    const circular: Record<string, unknown> = {}
    circular.self = circular
    const error = await post('/x', circular).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TypeError)
    expect(loadingShown()).toBe(false)
  })
})

describe('loading indicator', () => {
  it('is shown while requests are in flight and hidden when the last one completes, whatever the outcome', async () => {
    const replies: Array<(value: unknown) => void> = []
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise((resolve) => replies.push(resolve))),
    )
    const first = get('/a')
    const second = get('/b').catch(() => undefined)
    expect(loadingShown()).toBe(true)
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    const [answerFirst, answerSecond] = replies
    if (!answerFirst || !answerSecond) throw new Error('both requests should be waiting for a reply')
    answerFirst({ status: 200, text: () => Promise.resolve('{"code":200,"data":1}') })
    await first
    expect(loadingShown()).toBe(true)
    answerSecond({ status: 200, text: () => Promise.resolve('{"code":401}') })
    await second
    expect(loadingShown()).toBe(false)
  })
})

describe('quietly', () => {
  it('sends its requests with the auth headers but no loading indicator; requests outside it still show one', async () => {
    const { sent } = stubFetch({ status: 200, body: { code: 200, data: 1 } })
    const quiet = quietly(() => get('/a'))
    expect(loadingShown()).toBe(false)
    await expect(quiet).resolves.toBe(1)
    expect(sent[0]?.headers).toMatchObject({ 'Vireo-Auth': 'bearer ' })

    const loud = get('/b')
    expect(loadingShown()).toBe(true)
    await loud
    expect(loadingShown()).toBe(false)
  })

  it('a quiet request ending leaves the indicator of a loud one up, and a failure passes through', async () => {
    stubFetch('hang')
    vi.useFakeTimers()
    const loud = get('/a').catch(() => undefined)
    stubFetch('network')
    await expect(quietly(() => get('/b'))).rejects.toBeInstanceOf(Refusal)
    expect(loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(60000)
    await loud
    expect(loadingShown()).toBe(false)
  })

  it('turns a synchronous throw into a rejection', async () => {
    const fault = new Error('boom')
    await expect(quietly(() => { throw fault })).rejects.toBe(fault)
    stubFetch()
    const next = get('/x')
    expect(loadingShown()).toBe(true)
    await next
  })
})

describe('failureText', () => {
  it.each([
    ['a refusal with a message', new Refusal(200, { code: 400, msg: '服务繁忙' }), '服务繁忙'],
    ['a refusal with a blank message', new Refusal(200, { code: 400, msg: ' ' }), '网络异常，请稍后重试'],
    ['a refusal with a body that is no record', new Refusal(502, '<html>'), '网络异常，请稍后重试'],
    ['no reply', new Refusal(0, undefined, 'network'), '网络异常，请稍后重试'],
    ['any other error', new Error('not a page'), '网络异常，请稍后重试'],
  ])('for %s is %j', (_label, error, text) => {
    expect(failureText(error)).toBe(text)
  })
})

describe('withQuery', () => {
  it.each([
    ['no record', '/p', undefined, '/p'],
    ['an empty record', '/p', {}, '/p'],
    ['fields in order', '/p', { b: 2, a: 'x' }, '/p?b=2&a=x'],
    ['a path that already holds a query', '/p?type=2', { current: 1 }, '/p?type=2&current=1'],
    ['undefined left out, null sent empty', '/p', { a: undefined, b: null, c: 0, d: false }, '/p?b=&c=0&d=false'],
    ['names and values percent-encoded', '/p', { 'k y': 'a&b=c/中' }, '/p?k%20y=a%26b%3Dc%2F%E4%B8%AD'],
  ])('%s', (_label, path, params, expected) => {
    expect(withQuery(path, params)).toBe(expected)
  })
})

describe('upload', () => {
  it('sends the file as multipart without auth headers or the loading indicator and hands back the raw reply', async () => {
    loggedIn()
    const { sent } = stubFetch({ body: { code: 200, data: { url: '/u/a.png' } } })
    const pending = upload('/common/upload', new Blob(['png']))
    expect(loadingShown()).toBe(false)
    await expect(pending).resolves.toEqual({ statusCode: 200, data: { code: 200, data: { url: '/u/a.png' } } })
    expect(sent).toHaveLength(1)
    expect(sent[0]?.url).toBe('/api/common/upload')
    expect(sent[0]?.headers).toEqual({})
    expect((sent[0]?.body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it('sends the headers it is given, such as the auth headers, and no others', async () => {
    loggedIn()
    const { sent } = stubFetch({ body: { code: 200, data: { url: '/u/a.png' } } })
    await upload('/common/upload', new File(['png'], 'a.png'), 'file', authHeaders())
    expect(sent).toHaveLength(1)
    expect(sent[0]?.headers).toEqual({ Authorization: expect.stringMatching(/^Basic /), 'Vireo-Auth': 'bearer tok' })
    expect(((sent[0]?.body as FormData).get('file') as File).name).toBe('a.png')
  })

  it('a failed upload refuses with the reason', async () => {
    stubFetch('network')
    expect(await refusalOf(upload('/common/upload', new Blob(['png'])))).toMatchObject({ reason: 'network' })
  })
})

describe('installRefusalHandler', () => {
  function rejection(target: EventTarget, reason: unknown): Event {
    const event = new Event('unhandledrejection', { cancelable: true })
    Object.defineProperty(event, 'reason', { value: reason })
    target.dispatchEvent(event)
    return event
  }

  it('silences unhandled Refusals only, until removed', () => {
    const target = new EventTarget()
    const remove = installRefusalHandler(target as unknown as Window)
    expect(rejection(target, new Refusal(200, { code: 400 })).defaultPrevented).toBe(true)
    expect(rejection(target, new Refusal(0, undefined, 'timeout')).defaultPrevented).toBe(true)
    expect(rejection(target, new TypeError('x is undefined')).defaultPrevented).toBe(false)
    expect(rejection(target, 'plain text').defaultPrevented).toBe(false)
    remove()
    expect(rejection(target, new Refusal(200, {})).defaultPrevented).toBe(false)
  })
})

describe('serverAnswers', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it.each<[string, StubReply, boolean]>([
    ['not found (the API root of the demo server)', { status: 404, body: { message: 'Route GET:/api/ not found' } }, true],
    ['a server error', { status: 502, body: 'Bad Gateway' }, true],
    ['no reply', 'network', false],
    ['no reply within its time', 'hang', false],
  ])('a server that gives %s: %s', async (_case, reply, answered) => {
    vi.useFakeTimers()
    const { sent, fetchMock } = stubFetch(reply)
    const answer = serverAnswers()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await answer).toBe(answered)
    // the API's root, without the learner's login, and readable for a server elsewhere too
    expect(sent).toEqual([expect.objectContaining({ url: '/api/', method: 'HEAD', headers: {} })])
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ mode: 'no-cors', cache: 'no-store' })
  })
})
