// Logging out locally: used by the reply handler (401/600) and by a failed token refresh.
import { writeState } from '@/store'

/** Writes the empty text to the token pair and the user record, in this order. */
export function clearLoginState(): void {
  writeState('vuex_token', '')
  writeState('vuex_refesh_token', '')
  writeState('vuex_user', '')
}
