/*
 * Requests the points pictures from a running test server and checks that known names come back as
 * SVG and others as a 404.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'

let s: TestServer
beforeEach(async () => (s = await testServer()))
afterEach(() => s.close())

describe('points pictures', () => {
  it.each(['coin.svg', 'gift.svg', 'task-ad.svg', 'avatar-1.svg'])('serves %s as an SVG picture', async (name) => {
    const reply = await s.app.inject({ method: 'GET', url: `/api/media/points/${name}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/svg+xml')
    expect(reply.body).toMatch(/^<svg /)
  })

  // The encoded slash tries to leave the picture folder by path. `toString` and `__proto__` exist
  // on every ordinary object, so a plain lookup by name would find something for them.
  it.each(['nothing.svg', '..%2Fseed.ts', 'toString', '__proto__'])('answers 404 for %s', async (name) => {
    const reply = await s.app.inject({ method: 'GET', url: `/api/media/points/${name}` })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toMatchObject({ code: 404 })
  })
})
