/*
 * Tests picture uploads at two levels: whole multipart requests against a fresh server, and
 * `pictureKind` directly on short byte samples. The request cases look at the upload directory as
 * well as the reply, to prove what was stored or that nothing was.
 */
import { existsSync, readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'
import { pictureKind } from './upload'

/**
 * A real PNG signature followed by filler text. That is enough, because the kind is judged by the
 * leading bytes and the picture is never decoded.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-demo-pixels')])

/**
 * Builds the body by hand so that a case can vary field, file name and type. The delimiter lines
 * add two dashes to the boundary named in the header, and the last one ends with two more.
 */
function multipart(content: Buffer, { field = 'file', filename = 'avatar.png', type = 'image/png' } = {}) {
  const boundary = '----vantorel-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('picture upload', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(() => s.close())

  const upload = async (content: Buffer, token: string, options?: Parameters<typeof multipart>[1]) => {
    const { payload, headers } = multipart(content, options)
    const reply = await s.app.inject({ method: 'POST', url: '/api/common/upload', payload, headers: { ...headers, 'vireo-auth': `bearer ${token}` } })
    return JSON.parse(reply.body)
  }

  it('stores a PNG under a server-chosen name and serves it back', async () => {
    // The client's file name tries to climb out of the directory; the stored name must show no
    // trace of it.
    const reply = await upload(PNG, s.tokenFor(1), { filename: '../../etc/passwd.png' })
    expect(reply.code).toBe(200)
    expect(reply.data.url).toMatch(/^\/api\/uploads\/[a-f0-9]{32}\.png$/)
    // Exactly one file may exist, and its name must be the last part of the returned address.
    expect(readdirSync(s.ctx.settings.uploadDir)).toEqual([reply.data.url.split('/').pop()])
    const served = await s.app.inject({ method: 'GET', url: reply.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // The oversized picture is 2 MB plus the 24 bytes of `PNG`, so it has a valid signature and
  // fails on size alone.
  it.each([
    ['no login', PNG, '', 401, undefined],
    ['a text file sent as an image', Buffer.from('<svg onload=alert(1)>'), 'learner', 400, { type: 'image/png' }],
    ['an empty file', Buffer.alloc(0), 'learner', 400, undefined],
    ['a picture in another field', PNG, 'learner', 400, { field: 'avatar' }],
    ['a picture over 2 MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'learner', 400, undefined],
  ])('refuses %s', async (_case, content, who, code, options) => {
    const reply = await upload(content, who ? s.tokenFor(1) : '', options)
    expect(reply.code).toBe(code)
    // The directory may not exist yet, since the route creates it only when it is about to store a
    // picture; that counts as empty.
    expect(existsSync(s.ctx.settings.uploadDir) ? readdirSync(s.ctx.settings.uploadDir) : []).toEqual([])
  })

  it('says why a big picture is refused', async () => {
    expect((await upload(Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), s.tokenFor(1))).msg).toBe('图片不能超过2MB')
  })

  // The first three names break the name pattern. The last one fits it but was never stored, so it
  // tests the existence check.
  it.each(['..%2F..%2Fpackage.json', 'abc.png', `${'a'.repeat(32)}.svg`, `${'a'.repeat(32)}.png`])('serves nothing for the name %s', async (name) => {
    const reply = await s.app.inject({ method: 'GET', url: `/api/uploads/${name}` })
    expect(reply.statusCode).toBe(404)
  })
})

describe('pictureKind', () => {
  // WebP and WAVE both start with `RIFF`; only bytes 8 to 11 tell them apart, so the WAVE sample
  // must give null.
  it.each([
    [PNG, 'png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'jpg'],
    [Buffer.from('GIF89a....'), 'gif'],
    [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
    [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]), null],
    [Buffer.from('%PDF-1.7'), null],
  ])('tells the kind by the first bytes (%#)', (data, kind) => {
    expect(pictureKind(data)).toBe(kind)
  })
})
