/*
 * Runs raw url values through `webviewTarget` against a fixed base and checks which come back as a
 * page, as invalid or as empty. The page cases also pin the exact `src` and whether it shares the
 * base's origin, the flag that tells the app's own pages from remote ones. Two cases go through
 * `parseAddress` first, so the decoding of the route layer and of this function are tested
 * together.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/page-url'
import { addressForLog, webviewTarget } from './webview-target'

const BASE = 'http://app.example:8080/#/pages/course/webview'

describe('webviewTarget', () => {
  it.each([
    ['https://live.example.com/room?id=7&sign=ab%2Fc', 'https://live.example.com/room?id=7&sign=ab%2Fc', false],
    ['  http://player.example.com/v  ', 'http://player.example.com/v', false],
    ['HTTPS://EXAMPLE.COM/', 'HTTPS://EXAMPLE.COM/', false],
    // one encoding too many is undone once, no more
    ['https%3A%2F%2Fa.example%2Fp%3Fq%3D1%2520', 'https://a.example/p?q=1%20', false],
    // a path of the app's own server is resolved against it and runs without the app's origin
    ['/api/media/site/safety-month.html', 'http://app.example:8080/api/media/site/safety-month.html', true],
    ['http://app.example:8080/page', 'http://app.example:8080/page', true],
  ])('loads %j as %j', (raw, src, sameOrigin) => {
    expect(webviewTarget(raw, BASE)).toEqual({ kind: 'page', src, sameOrigin })
  })

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://files.example.com/a',
    'www.example.com',
    '//evil.example.com/x',
    'http://',
    'https%3A%2F%2F%ZZ',
  ])('refuses %j', (raw) => {
    expect(webviewTarget(raw, BASE).kind).toBe('invalid')
  })

  it.each([undefined, null, '', '   ', 42])('takes %j for no address', (raw) => {
    expect(webviewTarget(raw, BASE)).toEqual({ kind: 'empty' })
  })

  it('reaches the same address whether the caller percent-encoded it or passed it as it is', () => {
    const address = 'https://live.example.com/room/88?name=%E5%AE%89%E5%85%A8'
    // `encodeURIComponent` turns `%E5` into `%25E5`; the single decoding in `parseAddress`
    // restores `%E5`, and a second one would alter the address.
    const encoded = parseAddress(`pages/course/webview?url=${encodeURIComponent(address)}`).query.url
    expect(webviewTarget(encoded, BASE)).toMatchObject({ kind: 'page', src: address })
    const plain = parseAddress('pages/course/webview?url=https://live.example.com/room/88').query.url
    expect(webviewTarget(plain, BASE)).toMatchObject({ kind: 'page', src: 'https://live.example.com/room/88' })
  })

  it('logs the address without its query, where signed tokens travel', () => {
    const target = webviewTarget('https://live.example.com/room?token=secret#t', BASE)
    expect(addressForLog(target)).toBe('https://live.example.com/room')
    expect(addressForLog(webviewTarget('javascript:x', BASE))).toBe('invalid')
  })
})
