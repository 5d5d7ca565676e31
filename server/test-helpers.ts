// A fresh in-memory server per test, with shortcuts for calling the API as a learner.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from './core/envelope'
import type { FamilyContext } from './core/family'

export interface TestServer {
  app: FastifyInstance
  ctx: FamilyContext
  /** Lines the server printed for a person (SMS codes, e-mails). */
  notes: string[]
  /** A fresh access token for a user id, as a login would give. */
  tokenFor: (userId: number) => string
  call: <T = unknown>(method: 'GET' | 'POST', url: string, options?: CallOptions) => Promise<Envelope<T>>
  close: () => Promise<void>
}

export interface CallOptions {
  token?: string
  body?: unknown
  headers?: Record<string, string>
}

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const notes: string[] = []
  const uploadDir = mkdtempSync(join(tmpdir(), 'vantorel-uploads-'))
  const { app, ctx } = await buildServer({
    dbFile: ':memory:',
    notify: (line) => notes.push(line),
    ...options,
    settings: { uploadDir, ...options.settings },
  })
  await app.ready()
  return {
    app,
    ctx,
    notes,
    tokenFor: (userId) => ctx.auth.issue(userId).accessToken,
    async call(method, url, { token = '', body, headers = {} } = {}) {
      const reply = await app.inject({
        method,
        url: url.startsWith('/api') ? url : `/api${url}`,
        headers: { authorization: 'Basic dGFybndlbGw6dGFybndlbGxfa3g3cHEy', 'vireo-auth': `bearer ${token}`, ...headers },
        ...(body === undefined ? {} : { payload: body as string | object }),
      })
      return JSON.parse(reply.body)
    },
    async close() {
      await app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
