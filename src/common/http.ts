// The HTTP client: get/post over the platform transport, through the request and reply handlers.
import { networkStatus, reportReachable, reportUnreachable } from '@/platform/network-status'
import { hideLoading, toast } from '@/platform/ui'
import type { TransportResponse } from '@/platform/transport'
import { answers, request, TransportError, upload as transportUpload } from '@/platform/transport'
import { baseUrl } from './config'
import { authHeaders, beforeRequest, handleNoReply, handleReply, Refusal } from './http.interceptor'
import { needsNetwork, OFFLINE_REFUSAL } from './offline-routes'
import { readContent } from './stored-content'

export { Refusal } from './http.interceptor'

/** Appends a record's fields to a path; undefined fields are left out, null ones sent empty. */
export function withQuery(path: string, params?: object): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  }
  if (pairs.length === 0) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

// Depth of `quietly` calls running now: requests started meanwhile show no loading indicator.
let quiet = 0

/** How a request is sent, beyond its method, path and body. */
export interface RequestOptions {
  /** The request outlives the page (see the transport's `keepalive`). */
  keepalive?: boolean
}

async function send(method: 'GET' | 'POST', path: string, body?: unknown, extra?: Record<string, string>, options: RequestOptions = {}): Promise<unknown> {
  // a change sent without a network would only fail later, or half way: refuse it before it starts
  if (needsNetwork(path) && !networkStatus.connectedNow()) {
    toast(OFFLINE_REFUSAL, { urgent: true })
    throw new Refusal(0, undefined, 'offline', true)
  }
  const loud = quiet === 0
  const headers = loud ? beforeRequest(extra) : { ...extra, ...authHeaders() }
  // what the network did, whatever the content fallback then makes of it
  const sendIt = () =>
    request({ url: baseUrl + path, method, headers, body, ...(options.keepalive ? { keepalive: true } : {}) }).then(
      (reply) => {
        reportReachable()
        return reply
      },
      (error: unknown) => {
        if (error instanceof TransportError) reportUnreachable()
        throw error
      },
    )
  let response: TransportResponse
  try {
    response = await (method === 'GET' ? readContent(path, sendIt) : sendIt())
  } catch (error) {
    return handleNoReply(error)
  } finally {
    if (loud) hideLoading()
  }
  return handleReply(response)
}

/**
 * Runs `call` with no "加载中" indicator for the requests it starts synchronously (those started
 * after its first await are not covered): for screens that show a placeholder of their own.
 */
export function quietly<T>(call: () => Promise<T>): Promise<T> {
  quiet += 1
  try {
    return call()
  } catch (error) {
    return Promise.reject(error)
  } finally {
    quiet -= 1
  }
}

const FAILURE_FALLBACK = '网络异常，请稍后重试'

/** The text a screen shows for a failed load: the server's message when it sent one. */
export function failureText(error: unknown): string {
  if (error instanceof Refusal && typeof error.body === 'object' && error.body !== null) {
    const msg = (error.body as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg.trim() !== '') return msg
  }
  return FAILURE_FALLBACK
}

/**
 * `T` is the reply the API contract names for the operation; the server's data is not checked
 * against it here, so screens stay defensive about fields they depend on.
 */
export function get<T = unknown>(path: string, params?: object): Promise<T> {
  return send('GET', withQuery(path, params)) as Promise<T>
}

/** A record body goes as JSON, a text as it stands; leave `body` out to send none. */
export function post<T = unknown>(path: string, body?: object | string, headers?: Record<string, string>, options?: RequestOptions): Promise<T> {
  return send('POST', path, body, headers, options) as Promise<T>
}

/**
 * Multipart upload straight to the transport: no loading indicator and no reply handling; the
 * caller reads the status and body. Only the headers given are sent (pass `authHeaders()` for
 * uploads the server ties to the learner). A missing reply rejects with a Refusal.
 */
export function upload(path: string, file: Blob, name = 'file', headers?: Record<string, string>): Promise<TransportResponse> {
  const fileName = typeof File !== 'undefined' && file instanceof File ? file.name : undefined
  return transportUpload({ url: baseUrl + path, file, fileName, name, headers }).catch(handleNoReply)
}

/** How long the server has to answer a check that it is back. */
const CHECK_TIMEOUT_MS = 10000

/**
 * Whether the server gives any reply at all now. The API's root is asked: it needs no login and
 * answers at once (with "not found" on the demo server), and no offline copy stands in for it.
 */
export function serverAnswers(): Promise<boolean> {
  return answers(`${baseUrl}/`, CHECK_TIMEOUT_MS)
}

/** A failure continuation for callers that need none: swallows a Refusal, lets any other error through. */
export function ignoreRefusal(error: unknown): void {
  if (!(error instanceof Refusal)) throw error
}

/**
 * Silences unhandled Refusal rejections (calls without a failure continuation simply end);
 * any other unhandled rejection still surfaces. Returns a function that removes the listener.
 */
export function installRefusalHandler(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const listener = (event: PromiseRejectionEvent) => {
    if (event.reason instanceof Refusal) event.preventDefault()
  }
  target.addEventListener('unhandledrejection', listener)
  return () => target.removeEventListener('unhandledrejection', listener)
}
