import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'
import { HLS_FILES, MEDIA_FILES, parseRange } from './media'

const dir = join(import.meta.dirname, 'media')
const mp4Size = statSync(join(dir, 'demo.mp4')).size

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
    const segments = playlist.split('\n').filter((line) => line.endsWith('.ts'))
    expect(segments.length).toBeGreaterThanOrEqual(2)
    for (const segment of segments) expect((await get(`/api/media/course/hls/${segment}`)).statusCode).toBe(200)
  })

  it.each([
    '/api/media/course/..%2Fschema.ts',
    '/api/media/course/%2e%2e%2f%2e%2e%2fcore%2fdb.ts',
    '/api/media/course/hls/..%2Fdemo.mp4',
    '/api/media/course/hls%2Fdemo.m3u8',
    '/api/media/course/make-media.sh',
    '/api/media/course/nothing.mp4',
    '/api/media/course/hls/demo.mp4',
  ])('refuses %s', async (url) => {
    const reply = await get(url)
    expect(reply.statusCode).toBe(404)
    expect(reply.body).not.toContain('import')
  })

  it('answers a byte range of the MP4 with 206 and the part asked for', async () => {
    const whole = (await get('/api/media/course/demo.mp4')).rawPayload
    expect(whole.length).toBe(mp4Size)
    const part = await get('/api/media/course/demo.mp4', { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${mp4Size}`)
    expect(part.headers['accept-ranges']).toBe('bytes')
    expect(part.rawPayload.equals(whole.subarray(100, 200))).toBe(true)
    const tail = await get('/api/media/course/demo.mp4', { range: 'bytes=-10' })
    expect(tail.rawPayload.equals(whole.subarray(mp4Size - 10))).toBe(true)
  })

  it('refuses a range past the end with 416', async () => {
    const reply = await get('/api/media/course/demo.mp4', { range: `bytes=${mp4Size}-` })
    expect(reply.statusCode).toBe(416)
    expect(reply.headers['content-range']).toBe(`bytes */${mp4Size}`)
  })
})

describe('parseRange', () => {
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
