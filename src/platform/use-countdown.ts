// A count-down in whole seconds, computed from its end time on every tick (endTime - Date.now()),
// so a throttled or hidden tab catches up instead of drifting.
import { getCurrentScope, onScopeDispose, readonly, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'

export interface UseCountdownOptions {
  /** Length in seconds; used when no deadline is given. */
  seconds?: MaybeRefOrGetter<number>
  /** End time in epoch milliseconds; read again on every start and reset. */
  deadline?: MaybeRefOrGetter<number>
  /** Runs once each time the count-down reaches 0 while running. */
  onEnd?: () => void
  /** Start at once. Default false. */
  immediate?: boolean
}

export interface UseCountdownReturn {
  /** Whole seconds left, rounded up. */
  remaining: Readonly<Ref<number>>
  running: Readonly<Ref<boolean>>
  /** Starts or resumes; a count-down that has ended starts again from its full length. */
  start: () => void
  /** Pauses; `start` resumes from what is left. */
  stop: () => void
  /** Stops and goes back to the full length (or the deadline). */
  reset: () => void
}

export function useCountdown(options: UseCountdownOptions): UseCountdownReturn {
  const remaining = ref(0)
  const running = ref(false)
  let endTime = 0
  // Milliseconds left while paused, so a resumed count-down keeps its fraction of a second.
  let leftMs = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function fullLength(): number {
    if (options.deadline !== undefined) return Math.max(0, toValue(options.deadline) - Date.now())
    return Math.max(0, (Number(toValue(options.seconds)) || 0) * 1000)
  }

  function clear(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick(): void {
    timer = undefined
    const ms = Math.max(0, endTime - Date.now())
    leftMs = ms
    remaining.value = Math.ceil(ms / 1000)
    if (ms === 0) {
      running.value = false
      options.onEnd?.()
      return
    }
    // wake up when the shown second changes
    timer = setTimeout(tick, ms % 1000 || 1000)
  }

  function start(): void {
    if (running.value) return
    if (leftMs <= 0 || options.deadline !== undefined) leftMs = fullLength()
    endTime = Date.now() + leftMs
    running.value = true
    tick()
  }

  function stop(): void {
    if (!running.value) return
    clear()
    leftMs = Math.max(0, endTime - Date.now())
    running.value = false
  }

  function reset(): void {
    clear()
    running.value = false
    leftMs = fullLength()
    remaining.value = Math.ceil(leftMs / 1000)
  }

  reset()
  if (options.immediate) start()
  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining: readonly(remaining), running: readonly(running), start, stop, reset }
}
