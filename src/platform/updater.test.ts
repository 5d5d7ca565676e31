/*
 * Pins how an app package is fetched, named and handed to the browser. The download tests replace
 * the global fetch with a stub and feed its body by hand, so chunk sizes and pauses are exact.
 * Timers are faked throughout, which lets the time-out and the delayed release of the blob URL be
 * reached without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DownloadError, downloadPackage, installPackage, packageFileName, percentOf } from './updater'

// A body the test feeds chunk by chunk.
function fakeBody() {
  // The stream constructor calls start synchronously, so feed is set before send or end can use
  // it.
  let feed!: ReadableStreamDefaultController<Uint8Array>
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) })
  return {
    body,
    send: (bytes: number) => feed.enqueue(new Uint8Array(bytes)),
    end: () => feed.close(),
  }
}

function respondWith(body: ReadableStream<Uint8Array> | null, headers: Record<string, string> = {}, status = 200) {
  // A plain object stands in for the Response, with ok derived from the status as fetch does: 404
  // gives false.
  const fetch = vi.fn().mockResolvedValue({ ok: status >= 200 && status < 300, status, headers: new Headers(headers), body })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// Fractions are cut, not rounded: 999 of 1000 is 99.9 and gives 99, so 100 appears only when all
// bytes are in. More bytes than announced stay at 100, and a total of zero or NaN gives 0.
describe('percentOf', () => {
  it.each([
    [0, 1000, 0],
    [333, 1000, 33],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1500, 1000, 100],
    [50, 0, 0],
    [50, Number.NaN, 0],
  ])('%d of %d bytes gives %d', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent)
  })
})

describe('downloadPackage', () => {
  it('reports the streamed percent and gives the whole file', async () => {
    const stream = fakeBody()
    const fetch = respondWith(stream.body, { 'content-length': '400', 'content-type': 'application/octet-stream' })
    const progress: number[] = []
    const done = downloadPackage('https://dl.example.com/v1.6.apk', (p) => progress.push(p))

    // a chunk that moves no whole percent reports nothing; 100 comes once, at the end
    for (const bytes of [100, 100, 195, 1, 1, 3]) {
      // Advancing by 0 ms lets pending promise callbacks run, so the download can work through
      // what it has before the next chunk.
      await vi.advanceTimersByTimeAsync(0)
      stream.send(bytes)
    }
    stream.end()
    const blob = await done

    expect(fetch.mock.calls[0]?.[0]).toBe('https://dl.example.com/v1.6.apk')
    // The running totals are 100, 200, 395, 396, 397 and 400 of 400 bytes. 395 is 98.75 percent
    // and counts as 98; 397 is 99.25 and adds no second 99.
    expect(progress).toEqual([25, 50, 98, 99, 100])
    expect(blob.size).toBe(400)
    expect(blob.type).toBe('application/octet-stream')
  })

  it('reports only 100 when the size is unknown', async () => {
    const stream = fakeBody()
    respondWith(stream.body)
    const progress: number[] = []
    const done = downloadPackage('https://dl.example.com/a.apk', (p) => progress.push(p))
    await vi.advanceTimersByTimeAsync(0)
    stream.send(10)
    stream.end()
    const blob = await done
    expect(progress).toEqual([0, 100])
    // With no content-type header in the reply, the blob gets the Android package type instead.
    expect(blob.type).toBe('application/vnd.android.package-archive')
  })

  it('gives up after 60 s without a byte, but not while bytes keep coming', async () => {
    const stream = fakeBody()
    respondWith(stream.body, { 'content-length': '100' })
    // The outcome is recorded by callbacks rather than awaited, so the test can look at it while
    // the download is still pending.
    let outcome = 'pending'
    downloadPackage('https://dl.example.com/a.apk', () => undefined).then(
      () => (outcome = 'resolved'),
      (e: DownloadError) => (outcome = e.reason),
    )
    // Three pauses of 50 s add up to 150 s, well over the limit, yet each chunk restarts the
    // count. The 60 s then run from the last chunk.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(50_000)
      stream.send(10)
    }
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('timeout')
  })

  it('refuses a reply that is not a success', async () => {
    respondWith(null, {}, 404)
    await expect(downloadPackage('https://dl.example.com/a.apk', () => undefined)).rejects.toMatchObject({
      reason: 'http',
      message: '下载失败（404）',
    })
  })

  it('turns a network failure into a DownloadError', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    const error = await downloadPackage('https://dl.example.com/a.apk', () => undefined).catch((e) => e)
    expect(error).toBeInstanceOf(DownloadError)
    expect(error.reason).toBe('network')
  })

  it.each(['javascript:alert(1)', '', 'ftp://dl.example.com/a.apk'])('refuses the address %j without a request', async (url) => {
    // The stub is there to prove that the address is turned down before fetch is reached.
    const fetch = respondWith(null)
    await expect(downloadPackage(url, () => undefined)).rejects.toMatchObject({ reason: 'url' })
    expect(fetch).not.toHaveBeenCalled()
  })
})

// The name is the last path segment after decoding, without the query. An encoded slash counts as
// a separator too, so ..%2F..%2Fevil.apk leaves evil.apk. An empty segment or a broken escape such
// as %E0%A4%A falls back to vantorel.apk.
describe('packageFileName', () => {
  it.each([
    ['https://dl.example.com/pkg/Vantorel-1.6.apk?x=1', 'Vantorel-1.6.apk'],
    ['https://dl.example.com/pkg/%E5%AE%89%E5%85%A8.apk', '安全.apk'],
    ['https://dl.example.com/pkg/..%2F..%2Fevil.apk', 'evil.apk'],
    ['https://dl.example.com/', 'vantorel.apk'],
    ['https://dl.example.com/%E0%A4%A', 'vantorel.apk'],
  ])('%s is saved as %s', (url, name) => {
    expect(packageFileName(url)).toBe(name)
  })
})

describe('installPackage', () => {
  it('hands the file over as a download and frees it later', () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:vantorel/1')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const blob = new Blob(['x'])

    installPackage(blob, 'a/b\\c.apk')

    expect(created).toHaveBeenCalledWith(blob)
    expect(click).toHaveBeenCalledTimes(1)
    // The mock keeps the this value of each call, which gives access to the anchor although it is
    // no longer in the document.
    const clicked = click.mock.contexts[0] as HTMLAnchorElement
    expect(clicked.getAttribute('href')).toBe('blob:vantorel/1')
    // Both kinds of slash are dropped from the name, not replaced.
    expect(clicked.download).toBe('abc.apk')
    expect(clicked.isConnected).toBe(false)
    expect(revoked).not.toHaveBeenCalled()
    // The blob URL must outlive the click, since the browser may still be reading from it; it is
    // released within a minute.
    vi.advanceTimersByTime(60_000)
    expect(revoked).toHaveBeenCalledWith('blob:vantorel/1')
  })
})
