// The demo server: every API operation under /api, and the built client on the same port.
import { existsSync } from 'node:fs'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { Auth } from './core/auth'
import { openDatabase } from './core/db'
import { ApiError } from './core/envelope'
import type { FamilyContext } from './core/family'
import { GENERIC_REFUSAL, type InputTypes } from './core/schemas'
import { settingsFromEnv, type ServerSettings } from './core/settings'
import { refusalText, tidyInput } from './core/validation'
import { families } from './families'

export interface ServerOptions {
  /** SQLite file; ':memory:' for tests. */
  dbFile?: string
  /** Folder of the built client to serve at '/'; skipped when absent. */
  staticDir?: string
  settings?: Partial<ServerSettings>
  logger?: boolean
  notify?: (line: string) => void
  now?: () => number
}

/** Seeds a new database once, in family order (the accounts family first: others refer to its learners). */
function seedIfEmpty(ctx: FamilyContext): void {
  const { n } = ctx.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }
  if (n > 0) return
  ctx.db.transaction(() => {
    for (const family of families) family.seed?.(ctx)
  })()
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: FamilyContext }> {
  const settings = { ...settingsFromEnv(), ...options.settings }
  const db = openDatabase(options.dbFile ?? ':memory:', families)
  const now = options.now ?? (() => Date.now())
  const ctx: FamilyContext = {
    db,
    auth: new Auth(db, settings, now),
    settings,
    now,
    notify: options.notify ?? ((line) => console.log(line)),
  }
  seedIfEmpty(ctx)
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 5 * 1024 * 1024,
    // `message` holds the refusal texts of a schema property (see core/schemas)
    ajv: { customOptions: { keywords: ['message'] } },
  })

  // Every refusal is an envelope with a readable message; no stack trace leaves the server.
  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError) return reply.status(200).send({ code: error.code, msg: error.message, data: null })
    const err = error as Pick<FastifyError, 'validation' | 'validationContext' | 'statusCode'>
    if (err.validation) return reply.status(200).send({ code: 400, msg: refusalText(err, req.routeOptions.schema), data: null })
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.status(200).send({ code: 400, msg: GENERIC_REFUSAL, data: null })
    }
    app.log.error(error)
    return reply.status(200).send({ code: 500, msg: '服务器开小差了，请稍后再试', data: null })
  })

  // Query-text operations POST an empty body that may still be labelled JSON: read it as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, undefined)
    return parseJson(req, text, done)
  })

  await app.register(
    async (api) => {
      // only the API's own replies: the client files come precompressed from the static plugin
      await api.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024, globalDecompression: false })
      api.setNotFoundHandler((_req, reply) => reply.status(404).send({ code: 404, msg: '接口不存在', data: null }))
      api.addHook('preValidation', async (req) => tidyInput(req))
      const typed = api.withTypeProvider<InputTypes>()
      for (const family of families) family.routes(typed, ctx)
    },
    { prefix: '/api' },
  )

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, {
      root: options.staticDir,
      prefix: '/',
      preCompressed: true,
      // hashed build files never change under their name; everything else is checked each time
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
        // the service worker is checked against the server on every update check, never from a cache
        if (/[\\/]sw\.js(\.br|\.gz)?$/.test(path)) res.setHeader('cache-control', 'no-cache, no-store, must-revalidate')
        if (/\.webmanifest(\.br|\.gz)?$/.test(path)) res.setHeader('content-type', 'application/manifest+json; charset=utf-8')
      },
    })
  }

  app.addHook('onClose', async () => db.close())
  return { app, ctx }
}
