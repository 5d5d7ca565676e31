// Whether the phone has a connection: the browser's online/offline events, and what the last
// request found (a request that got no reply says "unreachable" before the browser notices).
import { computed, readonly, ref, type Ref } from 'vue'

export interface NetworkStatus {
  /** The browser reports a connection (writes are refused without one). */
  readonly connected: Readonly<Ref<boolean>>
  /** No connection, or the server could not be reached by the last request. */
  readonly offline: Readonly<Ref<boolean>>
  /** Whether the browser has a connection at this moment (asked afresh: an event may be late or missing). */
  connectedNow(): boolean
}

const browserOnline = ref(typeof navigator === 'undefined' || navigator.onLine !== false)
const unreachable = ref(false)

export const networkStatus: NetworkStatus = {
  connected: readonly(browserOnline),
  offline: computed(() => !browserOnline.value || unreachable.value),
  connectedNow() {
    const now = typeof navigator === 'undefined' || navigator.onLine !== false
    if (now !== browserOnline.value) browserOnline.value = now
    return now
  },
}

/** Asks the server for any sign of life: true on a reply of any kind, false on none. */
export type ReachabilityCheck = () => Promise<boolean>

/** How often the server is asked again while it gives no reply. */
export const RECHECK_MS = 5000

let check: ReachabilityCheck | undefined
let recheckTimer: ReturnType<typeof setTimeout> | undefined
// a check under way: a request failing meanwhile waits for its answer rather than starting another
let checking = false

/** The request the app asks the server with while it is unreachable (set once at start-up). */
export function setReachabilityCheck(next: ReachabilityCheck | undefined): void {
  check = next
}

// The browser's events tell when the phone loses and regains its network, not when the server comes
// back (nor, for a page that opened without a network, always the network either). While the last
// request got no reply, the server is asked again now and then, so the bar and any paper waiting to
// be sent follow the server's return without the learner doing anything.
function scheduleRecheck(): void {
  if (recheckTimer !== undefined || checking || !check) return
  recheckTimer = setTimeout(() => {
    recheckTimer = undefined
    if (!unreachable.value || !check) return
    checking = true
    const answered = (replied: boolean) => {
      checking = false
      if (replied) reportReachable()
      else scheduleRecheck()
    }
    void check().then(answered, () => answered(false))
  }, RECHECK_MS)
}

function stopRecheck(): void {
  clearTimeout(recheckTimer)
  recheckTimer = undefined
}

/** A request got no reply at all. */
export function reportUnreachable(): void {
  unreachable.value = true
  scheduleRecheck()
}

/** A request got a reply: the server is reachable again. */
export function reportReachable(): void {
  unreachable.value = false
  stopRecheck()
}

/** Follows the browser's online and offline events; returns a function that stops it. */
export function watchConnection(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onOnline = () => {
    browserOnline.value = true
    // the connection is back: the next request will tell whether the server answers
    unreachable.value = false
    stopRecheck()
  }
  const onOffline = () => {
    browserOnline.value = false
  }
  browserOnline.value = typeof navigator === 'undefined' || navigator.onLine !== false
  target.addEventListener('online', onOnline)
  target.addEventListener('offline', onOffline)
  return () => {
    target.removeEventListener('online', onOnline)
    target.removeEventListener('offline', onOffline)
  }
}
