// The 60-second wait before another SMS code may be asked for, and the button text that shows it.
import { computed, ref, type ComputedRef } from 'vue'
import { useCountdown } from '@/platform/use-countdown'

const RESEND_SECONDS = 60

export interface UseResendReturn {
  /** Seconds until the next send is allowed; 0 when allowed. */
  reSendTime: ComputedRef<number>
  /** `idleText` before the first send, "重新发送  N" while waiting, "重新发送" after. */
  label: ComputedRef<string>
  /** Starts the full wait again, after a code has gone out. */
  begin: () => void
}

export function useResend(idleText: string): UseResendReturn {
  const sentOnce = ref(false)
  const { remaining, running, start, reset } = useCountdown({ seconds: RESEND_SECONDS })

  const reSendTime = computed(() => (running.value ? remaining.value : 0))
  const label = computed(() => {
    if (running.value) return `重新发送  ${remaining.value}`
    return sentOnce.value ? '重新发送' : idleText
  })

  function begin(): void {
    sentOnce.value = true
    reset()
    start()
  }

  return { reSendTime, label, begin }
}
