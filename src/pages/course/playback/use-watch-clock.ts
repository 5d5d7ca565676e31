// Watching time of the current lesson: a one-second counter and a five-minute report timer.
//
// The seconds are read from the clock, not summed from ticks, so a page the browser throttles
// still counts wall-clock time, and a faster playback speed counts no faster. A report takes its
// seconds out when sent, so seconds counted while a report is on its way are never sent twice
// (a failed report keeps its seconds elsewhere, see unsent-study). While held (a hidden page
// whose video is not playing) the clock counts nothing.
import { ref, type Ref } from 'vue'

const WATCH_TICK_MS = 1000
const REPORT_PERIOD_MS = 300000

export interface WatchClockReturn {
  /** Seconds counted since the last report. */
  times: Ref<number>
  running: Ref<boolean>
  /** Counts from 0 for a new lesson and starts both timers; `report` runs every five minutes. */
  start: (report: () => void) => void
  stop: () => void
  /** The seconds counted since the last report, which count from now on again. */
  take: () => number
  /** Counts nothing from now on until `release`; holding a held clock changes nothing. */
  hold: () => void
  release: () => void
}

export function useWatchClock(now: () => number = () => Date.now()): WatchClockReturn {
  const times = ref(0)
  const running = ref(false)
  // the moment from which unreported seconds count
  let anchor = now()
  // the moment the clock was held, undefined while it counts
  let heldAt: number | undefined
  let counter: ReturnType<typeof setInterval> | undefined
  let reporter: ReturnType<typeof setInterval> | undefined

  const tick = () => {
    times.value = Math.max(0, Math.floor(((heldAt ?? now()) - anchor) / 1000))
  }

  function stop(): void {
    if (counter !== undefined) clearInterval(counter)
    if (reporter !== undefined) clearInterval(reporter)
    counter = reporter = undefined
    heldAt = undefined
    running.value = false
  }

  function start(report: () => void): void {
    stop()
    anchor = now()
    times.value = 0
    counter = setInterval(tick, WATCH_TICK_MS)
    reporter = setInterval(report, REPORT_PERIOD_MS)
    running.value = true
  }

  function take(): number {
    tick()
    const seconds = times.value
    anchor += seconds * 1000
    times.value = 0
    return seconds
  }

  function hold(): void {
    if (heldAt === undefined) heldAt = now()
  }

  function release(): void {
    if (heldAt === undefined) return
    // the held span is skipped, not counted
    anchor += now() - heldAt
    heldAt = undefined
    tick()
  }

  return { times, running, start, stop, take, hold, release }
}
