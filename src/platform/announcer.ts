// What the app tells a screen reader: one polite and one assertive live region, shown by the shell.
import { shallowRef } from 'vue'

export type Politeness = 'polite' | 'assertive'

export interface Announcement {
  /** A fresh key for every message, so the same text said twice is announced twice. */
  id: number
  text: string
}

export const announcements = {
  polite: shallowRef<Announcement | null>(null),
  assertive: shallowRef<Announcement | null>(null),
}

// a said message leaves the region after a while, so a screen reader's cursor finds no stale text
const KEEP_FOR = 10_000

let lastId = 0
let clearTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Says `text` through the polite region (by default) or, for a failure, the assertive one. A new
 * message takes the place of the one before, in either region.
 */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  if (!text) return
  lastId += 1
  announcements[politeness === 'polite' ? 'assertive' : 'polite'].value = null
  announcements[politeness].value = { id: lastId, text }
  clearTimeout(clearTimer)
  clearTimer = setTimeout(() => {
    announcements.polite.value = null
    announcements.assertive.value = null
  }, KEEP_FOR)
}
