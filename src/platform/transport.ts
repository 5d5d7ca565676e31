// HTTP transport over fetch: JSON requests with custom headers, a time-out and multipart upload.
// Every outcome resolves to a status and a parsed body; only a missing reply rejects.

export const REQUEST_TIMEOUT_MS = 60000

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** Sent as JSON for POST; a string is sent as it stands. */
  body?: unknown
  timeout?: number
  /** Lets the request outlive the page (a report sent while the page is hidden or closed). */
  keepalive?: boolean
}

export interface TransportResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
}

/** The request got no reply: network failure, time-out or abort. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<TransportResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    let data: unknown = text
    try {
      data = text === '' ? '' : JSON.parse(text)
    } catch {
      // not JSON (an HTML error page, for instance): hand the text over as it is
    }
    return { statusCode: response.status, data }
  } catch (error) {
    if (controller.signal.aborted) throw new TransportError('请求超时', 'timeout')
    throw new TransportError(error instanceof Error ? error.message : String(error), 'network')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Whether anything answers at `url` within `timeout`: a bare HEAD request whose reply is not read,
 * so it needs no permission from an API on another origin either.
 */
export async function answers(url: string, timeout: number): Promise<boolean> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal })
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

export function request(req: TransportRequest): Promise<TransportResponse> {
  const headers: Record<string, string> = { ...req.headers }
  let body: BodyInit | undefined
  if (req.method === 'POST' && req.body !== undefined) {
    if (typeof req.body === 'string') body = req.body
    else body = JSON.stringify(req.body)
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  const init: RequestInit = { method: req.method, headers, body }
  if (req.keepalive) init.keepalive = true
  return send(req.url, init, req.timeout ?? REQUEST_TIMEOUT_MS)
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** Name of the multipart field that carries the file. */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export function upload(req: UploadRequest): Promise<TransportResponse> {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
  form.append(req.name, req.file, req.fileName ?? 'upload.png')
  return send(req.url, { method: 'POST', headers: { ...req.headers }, body: form }, req.timeout ?? REQUEST_TIMEOUT_MS)
}
