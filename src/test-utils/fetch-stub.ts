// Test helper: replaces fetch and records what the transport sent.
import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/** A reply: status (default 200) and body (records go as JSON, texts as they are); or no reply at all. */
export type StubReply = { status?: number; body?: unknown } | 'network' | 'hang'

export function stubFetch(reply: StubReply | ((req: SentRequest) => StubReply) = { body: { code: 200, data: {} } }) {
  const sent: SentRequest[] = []
  const fetchMock = vi.fn((url: string, init: RequestInit = {}) => {
    const req: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    }
    sent.push(req)
    const answer = typeof reply === 'function' ? reply(req) : reply
    if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'))
    if (answer === 'hang') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    const { body } = answer
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
    return Promise.resolve({ status: answer.status ?? 200, text: () => Promise.resolve(text) })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { sent, fetchMock }
}
