// The code page's state: the 60-second count-down, the masked number and the login with the code.
import { ref, watch } from 'vue'
import { loginBySMS } from '@/common/api'
import { Refusal } from '@/common/http'
import { useCountdown } from '@/platform/use-countdown'
import { debugLog } from '@/platform/logger'
import { switchTab } from '@/platform/navigator'
import { endLogin, storeLogin } from '@/common/store-login'

const CODE_LENGTH = 4
const RESEND_SECONDS = 60

/** First three characters, four stars, then the four from the eighth on. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7, 11)}`
}

// the server answered and turned the code down (as opposed to no reply, or a logout reply)
function codeRefused(error: unknown): boolean {
  if (!(error instanceof Refusal)) return false
  const body = error.body as { code?: unknown } | null | undefined
  return typeof body === 'object' && body !== null && body.code === 400
}

export function useCodeLogin() {
  const maxlength = CODE_LENGTH
  const value = ref('')
  const show = ref(false)
  const error = ref(false)
  const mobileValue = ref('')
  const mobile = ref('')
  const submitting = ref(false)
  const countdown = useCountdown({
    seconds: RESEND_SECONDS,
    onEnd: () => {
      show.value = true
    },
  })

  function open(query: Record<string, string | undefined>): void {
    countdown.start()
    mobileValue.value = query.mobile ?? ''
    mobile.value = maskMobile(mobileValue.value)
  }

  function finish(code: string): void {
    if (submitting.value) return
    submitting.value = true
    loginBySMS(mobileValue.value, code)
      .then((pair) => storeLogin(pair, { afterTokens: () => void switchTab('pages/user/user') }))
      .catch((reason: unknown) => {
        if (codeRefused(reason)) error.value = true
        endLogin(reason)
      })
      .finally(() => {
        submitting.value = false
      })
  }

  watch(value, (code) => {
    debugLog('code input', code.length)
    // a corrected code takes the error line away until it is tried again
    error.value = false
    if (code.length === maxlength) finish(code)
  })

  return { maxlength, value, second: countdown.remaining, show, error, mobileValue, mobile, submitting, open, finish }
}
