// Watching time of the current lesson: a one-second counter and a five-minute report timer.
//
// The seconds are read from the clock, not summed from ticks, so a page the browser throttles
// still counts wall-clock time. A report takes its seconds out when sent and gives them back
// only when it fails, so seconds counted while a report is on its way are neither lost nor sent twice.
import { ref, type Ref } from 'vue'

const WATCH_TICK_MS = 1000
const REPORT_PERIOD_MS = 300000

/** Seconds handed to one report; give them back with `giveBack` when it fails. */
interface Taken {
  seconds: number
  lesson: number
}

export interface WatchClockReturn {
  /** Seconds counted since the last report. */
  times: Ref<number>
  running: Ref<boolean>
  /** Counts from 0 for a new lesson and starts both timers; `report` runs every five minutes. */
  start: (report: () => void) => void
  stop: () => void
  take: () => Taken
  giveBack: (taken: Taken) => void
}

export function useWatchClock(now: () => number = () => Date.now()): WatchClockReturn {
  const times = ref(0)
  const running = ref(false)
  // the moment from which unreported seconds count
  let anchor = now()
  // bumped per lesson, so a failed report of an earlier lesson gives nothing to this one
  let lesson = 0
  let counter: ReturnType<typeof setInterval> | undefined
  let reporter: ReturnType<typeof setInterval> | undefined

  const tick = () => {
    times.value = Math.max(0, Math.floor((now() - anchor) / 1000))
  }

  function stop(): void {
    if (counter !== undefined) clearInterval(counter)
    if (reporter !== undefined) clearInterval(reporter)
    counter = reporter = undefined
    running.value = false
  }

  function start(report: () => void): void {
    stop()
    lesson += 1
    anchor = now()
    times.value = 0
    counter = setInterval(tick, WATCH_TICK_MS)
    reporter = setInterval(report, REPORT_PERIOD_MS)
    running.value = true
  }

  function take(): Taken {
    tick()
    const seconds = times.value
    anchor += seconds * 1000
    times.value = 0
    return { seconds, lesson }
  }

  function giveBack(taken: Taken): void {
    if (taken.lesson !== lesson) return
    anchor -= taken.seconds * 1000
    tick()
  }

  return { times, running, start, stop, take, giveBack }
}
