/*
 * Checks the media routes through injected requests, and parseRange on its own. The files on disk
 * serve as the reference: the MP4's size and duration are read from there and compared with the
 * range headers and the HLS playlist. One server and database are shared by the whole file, so the
 * course that the escaping test inserts stays in the table. The test that walks through the
 * courses has to run before it, as it expects a cover path in every row's logo.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'
import { coverPath } from './course-cover'
import { HLS_FILES, MEDIA_FILES, parseRange } from './media'

const dir = join(import.meta.dirname, 'media')
const mp4Size = statSync(join(dir, 'demo.mp4')).size

/** Seconds the MP4 says it lasts: the movie header's duration over its time scale. */
function mp4Seconds(file: Buffer): number {
  const at = file.indexOf('mvhd')
  // The four type bytes come first, so the version is at `at + 4` and, after three flag bytes, the
  // times begin at `at + 8`. That puts the time scale at `at + 16` in version 0 and `at + 24` in
  // version 1, with the duration right behind it.
  const version = file[at + 4]
  // after the version and flags: creation and modification times, 4 bytes each in version 0, 8 in 1
  const scaleAt = at + 8 + (version === 1 ? 16 : 8)
  const scale = file.readUInt32BE(scaleAt)
  const duration = version === 1 ? Number(file.readBigUInt64BE(scaleAt + 4)) : file.readUInt32BE(scaleAt + 4)
  return duration / scale
}

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })

describe('course media', () => {
  it('ships every listed file, small', () => {
    for (const name of MEDIA_FILES) expect(existsSync(join(dir, name)), name).toBe(true)
    for (const name of HLS_FILES) expect(existsSync(join(dir, 'hls', name)), name).toBe(true)
    for (const name of MEDIA_FILES.filter((n) => n.startsWith('cover-'))) expect(statSync(join(dir, name)).size).toBeLessThan(20 * 1024)
  })

  it.each([
    ['/api/media/course/demo.mp4', 'video/mp4'],
    ['/api/media/course/cover-fire.svg', 'image/svg+xml'],
    ['/api/media/course/live.html', 'text/html; charset=utf-8'],
    ['/api/media/course/material-fire-checklist.csv', 'text/csv; charset=utf-8'],
    ['/api/media/course/hls/demo.m3u8', 'application/vnd.apple.mpegurl'],
    ['/api/media/course/hls/demo0.ts', 'video/mp2t'],
  ])('serves %s as %s', async (url, type) => {
    const reply = await get(url)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
    expect(reply.rawPayload.length).toBeGreaterThan(0)
  })

  it('serves an HLS playlist whose segments are served beside it', async () => {
    const playlist = (await get('/api/media/course/hls/demo.m3u8')).body
    // Playlist lines that end in .ts are segment names relative to the playlist, so they are
    // requested from the same hls path.
    const segments = playlist.split('\n').filter((line) => line.endsWith('.ts'))
    expect(segments.length).toBeGreaterThanOrEqual(2)
    for (const segment of segments) expect((await get(`/api/media/course/hls/${segment}`)).statusCode).toBe(200)
  })

  // An encoded slash reaches the route as part of the name, so `../schema.ts` is looked up whole
  // in the list of served names and is not found. A cover name must spell the id exactly, which is
  // why 01.svg fails where 1.svg would be served.
  it.each([
    '/api/media/course/..%2Fschema.ts',
    '/api/media/course/%2e%2e%2f%2e%2e%2fcore%2fdb.ts',
    '/api/media/course/hls/..%2Fdemo.mp4',
    '/api/media/course/hls%2Fdemo.m3u8',
    '/api/media/course/make-media.sh',
    '/api/media/course/nothing.mp4',
    '/api/media/course/hls/demo.mp4',
    '/api/media/course/hls/demo99.ts',
    '/api/media/course/cover/999.svg',
    '/api/media/course/cover/0.svg',
    '/api/media/course/cover/01.svg',
    '/api/media/course/cover/1.png',
    '/api/media/course/cover/1',
    '/api/media/course/cover/..%2Fdemo.mp4',
    '/api/media/course/cover/..%2F1.svg',
    '/api/media/course/cover-1.svg',
  ])('refuses %s', async (url) => {
    const reply = await get(url)
    expect(reply.statusCode).toBe(404)
    // The first two names lead to TypeScript sources, whose text would hold this word if one were
    // sent.
    expect(reply.body).not.toContain('import')
  })

  it('lasts over a minute, in files small enough to commit', async () => {
    const seconds = mp4Seconds(readFileSync(join(dir, 'demo.mp4')))
    expect(seconds).toBeGreaterThanOrEqual(60)
    expect(mp4Size).toBeLessThan(400 * 1024)
    const playlist = (await get('/api/media/course/hls/demo.m3u8')).body
    const segments = [...playlist.matchAll(/^#EXTINF:([\d.]+),/gm)].map((m) => Number(m[1]))
    expect(Math.max(...segments)).toBeLessThanOrEqual(6)
    // Precision 0 accepts a difference under half a second between the playlist's total and the
    // MP4 header.
    expect(segments.reduce((a, b) => a + b, 0)).toBeCloseTo(seconds, 0)
  })

  it('answers a byte range of the MP4 with 206 and the part asked for', async () => {
    const whole = (await get('/api/media/course/demo.mp4')).rawPayload
    expect(whole.length).toBe(mp4Size)
    const part = await get('/api/media/course/demo.mp4', { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${mp4Size}`)
    expect(part.headers['accept-ranges']).toBe('bytes')
    // Both ends of an HTTP range count, while subarray leaves its end out: 100-199 is 100 bytes,
    // cut here as 100 to 200.
    expect(part.rawPayload.equals(whole.subarray(100, 200))).toBe(true)
    const tail = await get('/api/media/course/demo.mp4', { range: 'bytes=-10' })
    expect(tail.rawPayload.equals(whole.subarray(mp4Size - 10))).toBe(true)
  })

  it('refuses a range past the end with 416', async () => {
    // Offsets start at 0, so mp4Size is one past the last byte and the first start that cannot be
    // met.
    const reply = await get('/api/media/course/demo.mp4', { range: `bytes=${mp4Size}-` })
    expect(reply.statusCode).toBe(416)
    expect(reply.headers['content-range']).toBe(`bytes */${mp4Size}`)
  })
})

describe('parseRange', () => {
  // With a size of 1000 the last byte is 999: an end of 5000 is cut to 999, and a suffix of 5000
  // starts at 0 instead of -4000. Several ranges or another unit give 'all', a whole-file answer,
  // while null leads to a 416.
  it.each([
    [undefined, 'all'],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=0-1,5-6', 'all'],
    ['items=0-1', 'all'],
    ['bytes=1000-', null],
    ['bytes=20-10', null],
    ['bytes=-0', null],
    ['bytes=-', null],
  ])('reads %s', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected)
  })
})

describe('course covers', () => {
  const cover = (id: number) => get(coverPath(id))

  it('points every course at its own cover, and serves it', async () => {
    const rows = s.ctx.db.prepare('SELECT id, course_name, logo FROM courses ORDER BY id').all() as { id: number; course_name: string; logo: string }[]
    expect(rows.length).toBeGreaterThan(20)
    const bodies = new Set<string>()
    for (const row of rows) {
      expect(row.logo).toBe(`/api/media/course/cover/${row.id}.svg`)
      const reply = await cover(row.id)
      expect(reply.statusCode, row.course_name).toBe(200)
      expect(reply.headers).toMatchObject({ 'content-type': 'image/svg+xml', 'x-content-type-options': 'nosniff' })
      expect(reply.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^]*<\/svg>$/)
      bodies.add(reply.body)
    }
    // A set drops equal strings, so the sizes match only if no two covers are the same.
    expect(bodies.size).toBe(rows.length)
  })

  it.each([
    [1, '《安全生产法》', '安全生产法规'],
    [4, '低压电工', '电工作业'],
    [24, '消防设施操作员', '消防设施操作'],
  ])('draws course %i with its name and subject', async (id, name, subject) => {
    const { body } = await cover(id)
    expect(body).toContain(name)
    expect(body).toContain(`>${subject}</text>`)
  })

  it('escapes a name that holds markup', async () => {
    const { lastInsertRowid } = s.ctx.db
      .prepare("INSERT INTO courses (course_name, sell_type, created_at, updated_at) VALUES (?, 1, '', '')")
      .run('<script>alert(1)</script>&"')
    const { statusCode, body } = await cover(Number(lastInsertRowid))
    expect(statusCode).toBe(200)
    expect(body).not.toContain('<script')
    // A long name may be split over two tspans; taking out the one boundary lets the escaped name
    // be compared as a whole.
    expect(body.replace(/<\/tspan><tspan[^>]*>/, '')).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&amp;&quot;')
  })

  it('keeps the subject cards an older database points at', async () => {
    expect((await get('/api/media/course/cover-fire.svg')).statusCode).toBe(200)
  })
})
