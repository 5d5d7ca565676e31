/*
 * Checks which addresses may leave the app, with a stubbed global open in place of a real window;
 * the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpUrl, openURL } from './browser'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('openURL', () => {
  it('opens an http(s) address without an opener', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    expect(openURL('https://example.com/a?b=1')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer')
  })

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', '', 'http://'])(
    'refuses %j',
    (url) => {
      const open = vi.fn()
      vi.stubGlobal('open', open)
      expect(openURL(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
    },
  )
})

describe('httpUrl', () => {
  it('resolves a relative address against the page', () => {
    expect(httpUrl('/media/a.apk')).toBe(new URL('/media/a.apk', location.href).href)
  })

  it.each([null, undefined, 42])('gives undefined for %j', (value) => {
    expect(httpUrl(value)).toBeUndefined()
  })
})
