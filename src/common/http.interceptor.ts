// Request and reply handling shared by every call of the HTTP client.
import { currentPage, push } from '@/platform/navigator'
import { normalizePath } from '@/platform/page-url'
import type { TransportResponse } from '@/platform/transport'
import { TransportError } from '@/platform/transport'
import { modal, showLoading, toast } from '@/platform/ui'
import type { Envelope } from '@/contract'
import { useStore } from '@/store'
import { clientId, clientSecret } from './config'
import { clearLoginState } from './login-state'

/**
 * A call that did not succeed: a refused reply (`status`, `body`), or no reply at all (`reason`,
 * with status 0). Callers that give no failure continuation let it fall to the global handler.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    /** No reply: the network failed, the request timed out, or it was not sent for want of a network. */
    readonly reason?: 'network' | 'timeout' | 'offline',
    /** The HTTP client already showed the learner a toast for it: a screen adds none of its own. */
    readonly toasted = false,
  ) {
    super(reason ? `request failed (${reason})` : `request refused (status ${status})`)
    this.name = 'Refusal'
  }
}

const LOGIN_PAGE = 'pages/login/password'
const STATUS_FALLBACK = '网络异常，请稍后重试'

// btoa takes Latin-1 only; encode as UTF-8 first so any configured id still gives standard Base64.
function base64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The two auth headers, with the token read at the moment of sending. */
export function authHeaders(): Record<string, string> {
  const token = useStore().vuex_token
  return {
    Authorization: `Basic ${base64(`${clientId}:${clientSecret}`)}`,
    'Vireo-Auth': `bearer ${typeof token === 'string' ? token : ''}`,
  }
}

/** Runs before every request: returns its headers and shows the loading indicator. */
export function beforeRequest(extra?: Record<string, string>): Record<string, string> {
  const headers = { ...extra, ...authHeaders() }
  showLoading('加载中')
  return headers
}

function messageOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) return ''
  const msg = (body as { msg?: unknown }).msg
  return typeof msg === 'string' ? msg : ''
}

// set from the login push until the page is on the stack, so replies refused meanwhile open no second one
let openingLogin = false

function logoutToLogin(): void {
  clearLoginState()
  if (openingLogin || normalizePath(currentPage.value?.route.path ?? '') === LOGIN_PAGE) return
  openingLogin = true
  void push(LOGIN_PAGE).finally(() => (openingLogin = false))
}

/** Unwraps a reply for the caller, or throws a Refusal after doing what the reply asks for. */
export function handleReply(response: TransportResponse): unknown {
  const { statusCode, data: body } = response
  if (statusCode !== 200) {
    toast(messageOf(body) || STATUS_FALLBACK, { urgent: true })
    throw new Refusal(statusCode, body, undefined, true)
  }
  const envelope = (typeof body === 'object' && body !== null ? body : {}) as Partial<Envelope>
  switch (envelope.code) {
    case 200:
      return typeof envelope.data === 'boolean' ? envelope : envelope.data
    case 401:
      logoutToLogin()
      break
    case 600:
      // refuse now; the learner is logged out only once they confirm
      void modal({ title: '提示', content: '您的账号在别的地方登录', showCancel: false }).then((confirmed) => {
        if (confirmed) logoutToLogin()
      })
      break
    case 400: {
      const msg = messageOf(envelope)
      if (msg) toast(msg, { urgent: true })
      throw new Refusal(statusCode, body, undefined, msg !== '')
    }
  }
  throw new Refusal(statusCode, body)
}

/** Turns a request that got no reply into a Refusal; any other error is a fault and stays as it is. */
export function handleNoReply(error: unknown): never {
  if (error instanceof TransportError) throw new Refusal(0, undefined, error.reason)
  throw error
}
