/*
 * Sends requests to a demo server and checks what comes back: the reply envelope, which replies
 * are compressed, and the cache headers of static files. Each test starts its own server into the
 * shared `s`, which the hook after it closes. The client tests first write a throwaway build
 * folder and pass it as `staticDir`. `s.call` yields the parsed envelope, while `app.inject` gives
 * the status, headers and raw bytes.
 */
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './test-helpers'

let s: TestServer
// `?.` covers a first test whose server never started, which leaves `s` unset.
afterEach(() => s?.close())

describe('the API envelope', () => {
  it('answers an unknown operation with a 404 envelope', async () => {
    s = await testServer()
    // `call` takes the path without `/api`: this envelope comes from the not-found handler
    // registered under that prefix.
    expect(await s.call('GET', '/no/such/operation')).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('reads an empty body labelled JSON as no body, and refuses broken JSON with a clear 400', async () => {
    s = await testServer()
    // The JSON parser in app.ts turns blank text into an undefined body; Fastify's default one
    // would refuse it.
    const empty = await s.call('POST', '/vireo-auth/checkToken?token=', { body: '', headers: { 'content-type': 'application/json' } })
    expect(empty).toMatchObject({ code: 200, data: false })
    // The truncated object makes the parser fail with a 4xx error, which the error handler turns
    // into the generic refusal.
    const broken = await s.call('POST', '/vireo-auth/checkToken?token=', { body: '{"a":', headers: { 'content-type': 'application/json' } })
    expect(broken).toMatchObject({ code: 400, msg: '请求参数有误' })
  })
})

describe('compressed replies', () => {
  const LIST = '/api/front/course/list?current=1&size=10'
  const decode: Record<string, (body: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync }

  it.each(['gzip', 'br'])('compresses a JSON reply for a client that accepts %s, to the same envelope', async (encoding) => {
    s = await testServer()
    const plain = await s.app.inject({ method: 'GET', url: LIST })
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Replies under the 1024-byte threshold are not compressed, so a shorter list would make the
    // next checks meaningless.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const packed = await s.app.inject({ method: 'GET', url: LIST, headers: { 'accept-encoding': encoding } })
    expect(packed.headers['content-encoding']).toBe(encoding)
    // Without `Vary`, a shared cache could hand a compressed copy to a client that cannot decode
    // it.
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    expect(JSON.parse(decode[encoding]!(packed.rawPayload).toString('utf8'))).toEqual(plain.json())
  })

  // Read from disk while the tests are collected, so the expected length follows the file.
  const mp4Size = statSync(join(import.meta.dirname, 'families', 'courses', 'media', 'demo.mp4')).size
  // Each row holds a title, URL, extra headers, status and byte length, where null skips the
  // length check. Range ends are inclusive: 100-199 is 100 bytes.
  it.each<[string, string, Record<string, string>, number, number | null]>([
    ['a small JSON reply', '/api/user/student', {}, 200, null],
    ['an MP4 byte range', '/api/media/course/demo.mp4', { range: 'bytes=100-199' }, 206, 100],
    ['the whole MP4', '/api/media/course/demo.mp4', {}, 200, mp4Size],
    ['the HLS playlist', '/api/media/course/hls/demo.m3u8', {}, 200, null],
    ['a HLS segment', '/api/media/course/hls/demo0.ts', { range: 'bytes=0-999' }, 206, 1000],
    ['a text material', '/api/media/course/material-safety-law.txt', {}, 200, null],
  ])('sends %s as it is', async (_case, url, headers, status, length) => {
    s = await testServer()
    // Both encodings are offered, so a missing `content-encoding` is the server's choice.
    const reply = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip', ...headers } })
    expect(reply.statusCode).toBe(status)
    expect(reply.headers['content-encoding']).toBeUndefined()
    if (length !== null) expect([Number(reply.headers['content-length']), reply.rawPayload.length]).toEqual([length, length])
  })
})

describe('the built client', () => {
  it('is sent precompressed to browsers that accept it, with long caching for hashed files', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync, rmSync } = await import('node:fs')
    const { gzipSync } = await import('node:zlib')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    // The folder must exist before the server starts, because `buildServer` skips static serving
    // when it is absent.
    const dir = mkdtempSync(join(tmpdir(), 'vantorel-dist-'))
    mkdirSync(join(dir, 'assets'))
    const code = 'console.log("vantorel")\n'.repeat(100)
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantorel</title>')
    writeFileSync(join(dir, 'assets', 'index-abc.js'), code)
    writeFileSync(join(dir, 'assets', 'index-abc.js.gz'), gzipSync(code))
    s = await testServer({ staticDir: dir })
    const reply = await s.app.inject({ method: 'GET', url: '/assets/index-abc.js', headers: { 'accept-encoding': 'gzip' } })
    expect(reply.headers['content-encoding']).toBe('gzip')
    // the stored .gz as it is, not compressed again
    expect(gunzipSync(reply.rawPayload).toString('utf8')).toBe(code)
    // The long caching follows from the `assets` folder in the path, not from the hash in the
    // name.
    expect(reply.headers['cache-control']).toContain('immutable')
    // With no `accept-encoding`, the uncompressed file is served although a .gz lies beside it.
    const plain = await s.app.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(plain.body).toBe(code)
    rmSync(dir, { recursive: true, force: true })
  })

  // Both runs expect the same headers, which is why the path patterns in app.ts also allow a .gz
  // or .br ending.
  it.each([
    ['plain', {}],
    ['precompressed', { 'accept-encoding': 'gzip' }],
  ])('sends the service worker uncached and the manifest as a manifest (%s)', async (_label, headers) => {
    const { mkdtempSync, writeFileSync, rmSync } = await import('node:fs')
    const { gzipSync } = await import('node:zlib')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    const dir = mkdtempSync(join(tmpdir(), 'vantorel-dist-'))
    const worker = 'self.addEventListener("install", () => {})\n'.repeat(50)
    const manifest = JSON.stringify({ name: 'Vantorel', pad: 'x'.repeat(2000) })
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantorel</title>')
    writeFileSync(join(dir, 'sw.js'), worker)
    writeFileSync(join(dir, 'sw.js.gz'), gzipSync(worker))
    writeFileSync(join(dir, 'manifest.webmanifest'), manifest)
    writeFileSync(join(dir, 'manifest.webmanifest.gz'), gzipSync(manifest))
    s = await testServer({ staticDir: dir })
    const sw = await s.app.inject({ method: 'GET', url: '/sw.js', headers })
    expect(sw.headers['content-type']).toMatch(/^(application|text)\/javascript/)
    // The worker's own rule is set after the general `no-cache` and replaces it.
    expect(sw.headers['cache-control']).toMatch(/no-store/)
    const app = await s.app.inject({ method: 'GET', url: '/manifest.webmanifest', headers })
    expect(app.headers['content-type']).toMatch(/^application\/manifest\+json/)
    // Passes for `no-cache` or `max-age=0`; a positive lifetime such as `max-age=3600` fails.
    expect(app.headers['cache-control']).not.toMatch(/max-age=[1-9]/)
    rmSync(dir, { recursive: true, force: true })
  })
})
