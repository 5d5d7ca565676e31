// A fresh in-memory server per test, with shortcuts for calling the API as a learner.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import { dateTime, type Envelope } from './core/envelope'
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

interface CallOptions {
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

/** The two learners the money and order tests start from, whatever the seed holds. */
export function ensureLearners(db: Database.Database): void {
  const add = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, balance_cents, integral, points, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  add.run(1, '13800138000', '安全学员', 50000, 20, 100, dateTime())
  add.run(2, '13900139000', '李工', 0, 0, 0, dateTime())
}

export interface TestCourse {
  course_name?: string
  sell_type?: number
  price_cents?: number
  valid_days?: number | null
  end_time?: string | null
  /** Defaults to 0 (ends at `end_time`) when an end time is given, else 1. */
  losetype?: number
}

let nextCourseId = 90001

/** A course row of known price beside the demo catalogue; returns its id. */
export function makeCourse(db: Database.Database, course: TestCourse = {}): number {
  const id = nextCourseId++
  db.prepare(
    `INSERT INTO courses (id, course_name, sell_type, price_cents, logo, valid_days, end_time, losetype, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    course.course_name ?? '危险化学品安全管理培训',
    course.sell_type ?? 1,
    course.price_cents ?? 12800,
    '/media/demo.png',
    course.valid_days === undefined ? 365 : course.valid_days,
    course.end_time ?? null,
    course.losetype ?? (course.end_time ? 0 : 1),
    dateTime(),
    dateTime(),
  )
  return id
}
