// The web sign-in return: trade the server's one-time result for a token pair and log in.
import { ref, type Ref } from 'vue'
import { getAuthInfo } from '@/common/api'
import { switchTab } from '@/platform/navigator'
import { endLogin, storeLogin } from '@/common/store-login'

type ReturnState = 'pending' | 'done' | 'failed'

export interface UseAuthReturnReturn {
  /** The server's message from the query; kept, not shown. */
  msg: Ref<string>
  state: Ref<ReturnState>
  /** Runs the exchange for the query of the return address. */
  exchange: (query: Record<string, string | undefined>) => Promise<void>
}

export function useAuthReturn(): UseAuthReturnReturn {
  const msg = ref('')
  const state = ref<ReturnState>('pending')

  function exchange(query: Record<string, string | undefined>): Promise<void> {
    msg.value = query.msg ?? ''
    return getAuthInfo({ id: query.value ?? '' })
      // storing the pair restarts the refresh timer with one hour
      .then((pair) => storeLogin(pair, { afterTokens: () => (state.value = 'done') }))
      .then(() => switchTab('/pages/user/user'))
      .catch((error: unknown) => {
        // no pair stored: the page must not keep claiming a login (the HTTP client has said why)
        if (state.value === 'pending') state.value = 'failed'
        endLogin(error)
      })
  }

  return { msg, state, exchange }
}
