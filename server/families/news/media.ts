// News pictures shipped in ./media, served by a fixed list of names: no request text reaches a path.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { assetRoutes } from '../../core/asset-routes'

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media')

const NEWS_PICTURES = ['fire-safety', 'chemical', 'ppe', 'electric', 'emergency', 'height-work', 'policy'] as const
export type NewsPicture = (typeof NEWS_PICTURES)[number]

const FILES = new Set(NEWS_PICTURES.map((name) => `${name}.svg`))
export const NEWS_MEDIA = '/api/media/news/'

export function newsMediaRoutes(app: FastifyInstance): void {
  assetRoutes(app, '/media/news', (name) => (FILES.has(name) ? { type: 'image/svg+xml', body: readFileSync(join(MEDIA_DIR, name)) } : undefined))
}
