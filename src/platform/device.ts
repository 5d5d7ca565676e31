// Device and app information, and quitting the app.
import { ref } from 'vue'

export const APP_VERSION_NAME = '1.5'
export const APP_VERSION_CODE = 5

export type PlatformName = 'android' | 'ios' | 'web'

export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && /mobile/i.test(ua))) return 'ios'
  return 'web'
}

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  appVersion: string
  appVersionCode: number
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: platformFromUserAgent(globalThis.navigator?.userAgent ?? ''),
    // read when asked for: the window's size makes the browser lay the page out first, which
    // callers after the version or the platform only would pay for nothing
    get windowWidth() {
      return globalThis.innerWidth ?? 0
    },
    get windowHeight() {
      return globalThis.innerHeight ?? 0
    },
    appVersion: APP_VERSION_NAME,
    appVersionCode: APP_VERSION_CODE,
  }
}

/** Set once the learner quits; the shell then shows a closed-app screen (a browser tab cannot close itself). */
export const appQuit = ref(false)

export function quit(): void {
  appQuit.value = true
}
