// Puts an address into a <video>: directly, or through hls.js for HLS streams the browser cannot play.
import { debugLog } from '@/platform/logger'

export const isHlsAddress = (src: string): boolean => /\.m3u8(?:$|[?#])/i.test(src)

/** Detaches whatever `attachSource` set up. */
export type Detach = () => void

/**
 * hls.js is large, so it is fetched only when a stream needs it. Resolves once the source is set;
 * a stream that neither the browser nor hls.js can play is left on the element for its own error.
 */
export async function attachSource(video: HTMLVideoElement, src: string): Promise<Detach> {
  if (!src || !isHlsAddress(src) || video.canPlayType('application/vnd.apple.mpegurl') !== '') {
    video.src = src
    return () => video.removeAttribute('src')
  }
  const { default: Hls } = await import('hls.js')
  if (!Hls.isSupported()) {
    video.src = src
    return () => video.removeAttribute('src')
  }
  const hls = new Hls()
  hls.on(Hls.Events.ERROR, (_event, data) => debugLog(`hls error ${data.type} ${data.details} at pages/course/playback-source.ts`))
  hls.loadSource(src)
  hls.attachMedia(video)
  return () => hls.destroy()
}
