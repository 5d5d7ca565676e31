// The update installer: downloads a new installation package with progress and hands it over.
// A browser cannot install a package, so the file goes to the learner as a download.
import { httpUrl } from './browser'

/** A download stalls when no byte arrives for this long. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 60000
const FALLBACK_FILE_NAME = 'vantorel.apk'
const PACKAGE_TYPE = 'application/vnd.android.package-archive'

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly reason: 'url' | 'http' | 'network' | 'timeout',
  ) {
    super(message)
    this.name = 'DownloadError'
  }
}

export interface DownloadOptions {
  timeout?: number
}

/** Whole percent of `received` out of `total`, within 0..100; 0 while the total is unknown. */
export function percentOf(received: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.min(100, Math.max(0, Math.floor((received * 100) / total)))
}

/**
 * Downloads `url`, calling `onProgress` with each new whole percent and 100 at the end.
 * Rejects with a DownloadError on a bad address, a refused reply, a network failure or a stall.
 */
export function downloadPackage(url: string, onProgress: (percent: number) => void, options: DownloadOptions = {}): Promise<Blob> {
  const href = httpUrl(url)
  if (!href) return Promise.reject(new DownloadError('下载地址无效', 'url'))
  const timeout = options.timeout ?? DOWNLOAD_IDLE_TIMEOUT_MS
  const controller = new AbortController()

  return new Promise<Blob>((resolve, reject) => {
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | undefined

    const finish = (error: DownloadError | undefined, blob?: Blob) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (error) {
        controller.abort()
        reader?.cancel().catch(() => undefined)
        reject(error)
      } else resolve(blob!)
    }
    // the time-out counts from the last sign of life, so a slow but steady download completes
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => finish(new DownloadError('下载超时', 'timeout')), timeout)
    }

    async function run(): Promise<Blob> {
      arm()
      const response = await fetch(href!, { signal: controller.signal })
      if (!response.ok) throw new DownloadError(`下载失败（${response.status}）`, 'http')
      const total = Number(response.headers.get('content-length')) || 0
      const type = response.headers.get('content-type') || PACKAGE_TYPE
      const chunks: BlobPart[] = []
      let received = 0
      let shown = -1
      if (response.body) {
        reader = response.body.getReader()
        for (;;) {
          arm()
          const { done, value } = await reader.read()
          if (settled) break
          if (done) break
          chunks.push(value)
          received += value.byteLength
          const percent = percentOf(received, total)
          if (percent !== shown && percent < 100) onProgress((shown = percent))
        }
      } else {
        chunks.push(await response.blob())
      }
      onProgress(100)
      return new Blob(chunks, { type })
    }

    run().then(
      (blob) => finish(undefined, blob),
      (error: unknown) =>
        finish(error instanceof DownloadError ? error : new DownloadError(error instanceof Error ? error.message : '下载失败', 'network')),
    )
  })
}

/** A safe file name for a download: the last part of the address, without path characters. */
export function packageFileName(url: string): string {
  let name = ''
  try {
    name = decodeURIComponent(new URL(url, globalThis.location?.href).pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  return cleanFileName(name)
}

function cleanFileName(name: string): string {
  const cleaned = name.replace(/[\u0000-\u001f\\/:*?"<>|]/g, '').replace(/^\.+/, '').trim()
  return cleaned || FALLBACK_FILE_NAME
}

/** Hands the package to the learner as a download; the browser's own installer takes it from there. */
export function installPackage(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = cleanFileName(fileName)
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // revoked later, not at once: some browsers read the object URL after click() returns
  setTimeout(() => URL.revokeObjectURL(href), 60000)
}
