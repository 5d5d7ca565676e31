// A number that counts up from one value to another over a fixed time, computed from the start
// time on every tick so a throttled page catches up instead of lagging.
import { onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface UseCountUpOptions {
  /** Length of the count in milliseconds. Default 1200. */
  duration?: number
}

export interface UseCountUpReturn {
  value: Readonly<Ref<number>>
  /** Counts from `from` to `to`, replacing any count still running. */
  start: (from: number, to: number) => void
  stop: () => void
}

const FRAME_MS = 16

export function useCountUp(options: UseCountUpOptions = {}): UseCountUpReturn {
  const duration = options.duration ?? 1200
  const value = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function start(from: number, to: number): void {
    stop()
    const startedAt = Date.now()
    const tick = () => {
      const share = duration > 0 ? Math.min(1, (Date.now() - startedAt) / duration) : 1
      value.value = Math.round(from + (to - from) * share)
      timer = share < 1 ? setTimeout(tick, FRAME_MS) : undefined
    }
    tick()
  }

  onScopeDispose(stop)
  return { value: readonly(value), start, stop }
}
