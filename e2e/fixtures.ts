// Each journey gets its own demo server on a free port with a fresh in-memory database.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { distDir } from '../server/build-client'
import type { FamilyContext } from '../server/core/family'

export * from './helpers'

export interface DemoServer {
  origin: string
  app: FastifyInstance
  ctx: FamilyContext
  /** Lines the server printed for a person (SMS codes, e-mails). */
  notes: string[]
}

export const test = base.extend<{ server: DemoServer }>({
  server: async ({}, use) => {
    const notes: string[] = []
    const uploadDir = mkdtempSync(join(tmpdir(), 'vantorel-e2e-'))
    const { app, ctx } = await buildServer({ dbFile: ':memory:', staticDir: distDir, notify: (line) => notes.push(line), settings: { uploadDir } })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    await use({ origin: `http://127.0.0.1:${port}`, app, ctx, notes })
    await app.close()
    rmSync(uploadDir, { recursive: true, force: true })
  },
  baseURL: async ({ server }, use) => use(server.origin),
})

export { expect }

/** The client's Basic credentials, as every request of the app carries them. */
export const BASIC = `Basic ${Buffer.from('tarnwell:tarnwell_kx7pq2').toString('base64')}`

export interface LoginOptions {
  mobile?: string
  password?: string
  /** Fields laid over the user record the server gives (e.g. a stale id). */
  user?: Record<string, unknown>
}

/**
 * Logs a learner in through the API and leaves the app's storage as a login would, before the app's
 * first start (consent given); a later reload sees what the app itself stored. Returns the access token.
 */
export async function loginThroughApi(page: Page, request: APIRequestContext, options: LoginOptions = {}): Promise<string> {
  const { mobile = '13800138000', password = 'vantorel123' } = options
  const token = await request.post(`/api/vireo-auth/token?account=${mobile}&password=${password}&grantType=password`, {
    headers: { Authorization: BASIC, 'Vireo-Auth': 'bearer ', 'User-Type': 'student' },
  })
  const pair = ((await token.json()) as { data: { accessToken: string; refreshToken: string } }).data
  const me = await request.get('/api/user/student', { headers: { Authorization: BASIC, 'Vireo-Auth': `bearer ${pair.accessToken}` } })
  const user = { ...((await me.json()) as { data: Record<string, unknown> }).data, ...options.user }
  const lifeData = JSON.stringify({ vuex_token: pair.accessToken, vuex_refesh_token: pair.refreshToken, vuex_user: user })
  await page.addInitScript((data) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    localStorage.setItem('lifeData', data)
    localStorage.setItem('isfirst_run', 'false')
    sessionStorage.setItem('e2e-seeded', '1')
  }, lifeData)
  return pair.accessToken
}
