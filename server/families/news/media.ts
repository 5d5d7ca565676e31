// News pictures shipped in ./media, served by a fixed list of names: no request text reaches a path.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media')

export const NEWS_PICTURES = ['fire-safety', 'chemical', 'ppe', 'electric', 'emergency', 'height-work', 'policy'] as const
export type NewsPicture = (typeof NEWS_PICTURES)[number]

const FILES = new Set(NEWS_PICTURES.map((name) => `${name}.svg`))
export const NEWS_MEDIA = '/api/media/news/'

export function newsMediaRoutes(app: FastifyInstance): void {
  app.get('/media/news/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    if (!FILES.has(name)) return reply.status(404).send({ code: 404, msg: '文件不存在', data: null })
    return reply
      .header('content-type', 'image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(readFileSync(join(MEDIA_DIR, name)))
  })
}
