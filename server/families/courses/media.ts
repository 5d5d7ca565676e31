// The demo media of the courses family. Only the names listed here are served; a request name
// is looked up in this list and never joined into a path itself. A course's own cover is drawn
// from its row, found by the id its name must spell.
import { createReadStream, statSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fileNotFound } from '../../core/asset-routes'
import type { FamilyContext } from '../../core/family'
import { courseCoverSvg, coverId, type CoverCourse } from './course-cover'

// a path text, not a URL object: test environments may replace the global URL class
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media')

// subject cards that course rows pointed at before each course had its own cover; a database
// seeded then still refers to them
const COVERS = ['safety', 'fire', 'chemical', 'special', 'emergency', 'health', 'electric', 'building', 'package', 'line']

export const MEDIA_FILES: readonly string[] = [
  'demo.mp4',
  'avatar.svg',
  'live.html',
  'replay.html',
  'material-fire-checklist.csv',
  'material-safety-law.txt',
  'material-chemical-storage.txt',
  'material-emergency-plan.txt',
  'material-electric-rules.txt',
  ...COVERS.map((cover) => `cover-${cover}.svg`),
]
// make-media.sh cuts the 90 s clip every 4 s
const HLS_SEGMENTS = 23
export const HLS_FILES: readonly string[] = ['demo.m3u8', ...Array.from({ length: HLS_SEGMENTS }, (_, i) => `demo${i}.ts`)]

const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
}

const mediaFiles = new Map(MEDIA_FILES.map((name) => [name, join(MEDIA_DIR, name)]))
const hlsFiles = new Map(HLS_FILES.map((name) => [name, join(MEDIA_DIR, 'hls', name)]))

/** The byte range asked for, 'all' when there is none we serve, or null when it cannot be met. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'all' | null {
  if (!header) return 'all'
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  // several ranges, or another unit: answering with the whole file is allowed
  if (!match) return 'all'
  const [, from, to] = match
  if (from === '' && to === '') return null
  if (from === '') {
    const suffix = Number(to)
    if (suffix === 0) return null
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(from)
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1)
  if (start >= size || end < start) return null
  return { start, end }
}

function send(files: Map<string, string>, name: string, req: FastifyRequest, reply: FastifyReply) {
  const file = files.get(name)
  const size = file ? fileSize(file) : null
  if (!file || size === null) return fileNotFound(reply)
  reply
    .header('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream')
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'public, max-age=3600')
    .header('X-Content-Type-Options', 'nosniff')
  if (name.startsWith('material-')) reply.header('Content-Disposition', `attachment; filename="${name}"`)
  const range = parseRange(req.headers.range, size)
  if (range === null) return reply.status(416).header('Content-Range', `bytes */${size}`).send()
  if (range === 'all') return reply.header('Content-Length', size).send(createReadStream(file))
  return reply
    .status(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .header('Content-Length', range.end - range.start + 1)
    .send(createReadStream(file, { start: range.start, end: range.end }))
}

function fileSize(file: string): number | null {
  try {
    return statSync(file).size
  } catch {
    return null
  }
}

const COVER_SQL = `SELECT c.id, c.course_name AS name, c.sell_type AS type, coalesce(s.title, '') AS subject
  FROM courses c LEFT JOIN subjects s ON s.id = c.subject_id WHERE c.id = ?`

export function mediaRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  // files go out as they are, with their length, so byte ranges and seeking keep working
  const asStored = { compress: false } as const
  app.get<{ Params: { name: string } }>('/media/course/:name', asStored, async (req, reply) => send(mediaFiles, req.params.name, req, reply))
  app.get<{ Params: { name: string } }>('/media/course/hls/:name', asStored, async (req, reply) => send(hlsFiles, req.params.name, req, reply))
  app.get<{ Params: { name: string } }>('/media/course/cover/:name', async (req, reply) => {
    const id = coverId(req.params.name)
    const course = id === null ? undefined : (ctx.db.prepare(COVER_SQL).get(id) as CoverCourse | undefined)
    if (!course) return fileNotFound(reply)
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      // opened on its own, the picture may run nothing and load nothing
      .header('Content-Security-Policy', "default-src 'none'")
      .send(courseCoverSvg(course))
  })
}
