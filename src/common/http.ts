// The HTTP client: get/post over the platform transport, through the request and reply handlers.
import { hideLoading } from '@/platform/ui'
import type { TransportResponse } from '@/platform/transport'
import { request, upload as transportUpload } from '@/platform/transport'
import { baseUrl } from './config'
import { beforeRequest, handleNoReply, handleReply, Refusal } from './http.interceptor'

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

async function send(method: 'GET' | 'POST', path: string, body?: unknown, extra?: Record<string, string>): Promise<unknown> {
  const headers = beforeRequest(extra)
  let response: TransportResponse
  try {
    response = await request({ url: baseUrl + path, method, headers, body })
  } catch (error) {
    return handleNoReply(error)
  } finally {
    hideLoading()
  }
  return handleReply(response)
}

/**
 * `T` is the reply the API contract names for the operation; the server's data is not checked
 * against it here, so screens stay defensive about fields they depend on.
 */
export function get<T = unknown>(path: string, params?: object): Promise<T> {
  return send('GET', withQuery(path, params)) as Promise<T>
}

/** A record body goes as JSON, a text as it stands; leave `body` out to send none. */
export function post<T = unknown>(path: string, body?: object | string, headers?: Record<string, string>): Promise<T> {
  return send('POST', path, body, headers) as Promise<T>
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
