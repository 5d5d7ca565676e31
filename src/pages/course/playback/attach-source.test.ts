/*
 * Checks that attachSource picks the right way to feed a video element: the address goes straight
 * on the element for MP4 and for HLS the browser plays itself, and through hls.js otherwise. A
 * fake hls.js records each instance it builds in a shared object, so a test can see what was
 * loaded, attached and destroyed, or that no instance was built at all. That record is reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { attachSource, isHlsAddress } from './attach-source'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory must find this object
 * already there.
 */
const hls = vi.hoisted(() => ({ supported: true, instances: [] as { src?: string; media?: unknown; destroyed: boolean }[] }))

vi.mock('hls.js', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => hls.supported
    /**
     * The same object is pushed into the record, so later loads, attachments and destroys show up
     * there without another push.
     */
    state: { src?: string; media?: unknown; destroyed: boolean } = { destroyed: false }
    constructor() {
      hls.instances.push(this.state)
    }
    on() {}
    loadSource(src: string) {
      this.state.src = src
    }
    attachMedia(media: unknown) {
      this.state.media = media
    }
    destroy() {
      this.state.destroyed = true
    }
  }
  return { default: Hls }
})

function video(nativeHls: boolean): HTMLVideoElement {
  const el = document.createElement('video')
  // An empty answer means the type cannot be played; even "maybe" is enough for attachSource to
  // skip hls.js.
  el.canPlayType = (type: string) => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '') as CanPlayTypeResult
  return el
}

beforeEach(() => {
  hls.supported = true
  hls.instances = []
})

describe('attachSource', () => {
  it.each([
    ['/a/demo.m3u8', true],
    ['/a/demo.M3U8?token=1', true],
    ['/a/demo.mp4', false],
    ['/a/m3u8.mp4', false],
  ])('%s is an HLS address: %s', (src, expected) => {
    // "/a/m3u8.mp4" fails because the extension needs its dot and must end the address or be
    // followed by "?" or "#".
    expect(isHlsAddress(src)).toBe(expected)
  })

  it('plays MP4 and natively supported HLS directly, without hls.js', async () => {
    const mp4 = video(false)
    await attachSource(mp4, 'http://h/demo.mp4')
    expect(mp4.getAttribute('src')).toBe('http://h/demo.mp4')
    const native = video(true)
    await attachSource(native, 'http://h/demo.m3u8')
    expect(native.getAttribute('src')).toBe('http://h/demo.m3u8')
    expect(hls.instances).toHaveLength(0)
  })

  it('hands HLS to hls.js where the browser lacks it, and detaching destroys it', async () => {
    const el = video(false)
    const detach = await attachSource(el, 'http://h/demo.m3u8')
    expect(hls.instances).toEqual([{ src: 'http://h/demo.m3u8', media: el, destroyed: false }])
    expect(el.getAttribute('src')).toBeNull()
    detach()
    expect(hls.instances[0]?.destroyed).toBe(true)
  })

  it('leaves the address on the element when neither can play it', async () => {
    hls.supported = false
    const el = video(false)
    await attachSource(el, 'http://h/demo.m3u8')
    expect(el.getAttribute('src')).toBe('http://h/demo.m3u8')
    expect(hls.instances).toHaveLength(0)
  })
})
