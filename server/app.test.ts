import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './test-helpers'

let s: TestServer
afterEach(() => s?.close())

describe('the API envelope', () => {
  it('answers an unknown operation with a 404 envelope', async () => {
    s = await testServer()
    expect(await s.call('GET', '/no/such/operation')).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('reads an empty body labelled JSON as no body, and refuses broken JSON with a clear 400', async () => {
    s = await testServer()
    const empty = await s.call('POST', '/vireo-auth/checkToken?token=', { body: '', headers: { 'content-type': 'application/json' } })
    expect(empty).toMatchObject({ code: 200, data: false })
    const broken = await s.call('POST', '/vireo-auth/checkToken?token=', { body: '{"a":', headers: { 'content-type': 'application/json' } })
    expect(broken).toMatchObject({ code: 400, msg: '请求参数有误' })
  })
})

describe('the built client', () => {
  it('is sent precompressed to browsers that accept it, with long caching for hashed files', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync, rmSync } = await import('node:fs')
    const { gzipSync } = await import('node:zlib')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    const dir = mkdtempSync(join(tmpdir(), 'vantorel-dist-'))
    mkdirSync(join(dir, 'assets'))
    const code = 'console.log("vantorel")\n'.repeat(100)
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vantorel</title>')
    writeFileSync(join(dir, 'assets', 'index-abc.js'), code)
    writeFileSync(join(dir, 'assets', 'index-abc.js.gz'), gzipSync(code))
    s = await testServer({ staticDir: dir })
    const reply = await s.app.inject({ method: 'GET', url: '/assets/index-abc.js', headers: { 'accept-encoding': 'gzip' } })
    expect(reply.headers['content-encoding']).toBe('gzip')
    expect(reply.headers['cache-control']).toContain('immutable')
    const plain = await s.app.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(plain.body).toBe(code)
    rmSync(dir, { recursive: true, force: true })
  })
})
