// The service worker that keeps the app's files for offline use, and its updates: a new version
// waits until the learner asks for it; nothing here ever reloads the page on its own.
import { ref, readonly } from 'vue'
import type { Workbox } from 'workbox-window'

const waiting = ref(false)
/** A new version is installed and waits for the learner's go. */
export const updateWaiting = readonly(waiting)

let workbox: Workbox | undefined
let registering: Promise<unknown> | undefined

/**
 * Registers `sw.js` beside the page (production builds in browsers that have service workers).
 * Workbox's window part is fetched only now, after the first screen, so it never delays it.
 */
export function registerServiceWorker(scriptUrl = './sw.js'): void {
  if (registering || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  registering = import('workbox-window')
    .then(({ Workbox }) => {
      workbox = new Workbox(scriptUrl)
      workbox.addEventListener('waiting', () => {
        waiting.value = true
      })
      return workbox.register()
    })
    .catch(() => {
      // no offline copy this time (private mode, blocked, the script not reached): the app works from the network
    })
}

/** Asks the server whether there is a newer version (the app came back to the foreground). */
export function checkForUpdate(): void {
  void workbox?.update().catch(() => undefined)
}

/** The learner asked for the new version: it takes over, then the page reloads into it. */
export function applyUpdate(): void {
  if (!workbox || !waiting.value) return
  workbox.addEventListener('controlling', () => window.location.reload())
  workbox.messageSkipWaiting()
}
