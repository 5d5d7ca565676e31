// Logging out locally: used by the reply handler (401/600), a failed token refresh, the settings'
// logout and the account's cancellation.
import { writeState } from '@/store'
import { forgetLearner } from './stored-content'

/**
 * Deletes the replies stored for the learner (their courses, orders, records), then writes the
 * empty text to the token pair and the user record, in this order.
 */
export function clearLoginState(): void {
  // the owner is read from the user record now, before it is emptied; the deletion itself runs on
  void forgetLearner()
  writeState('vuex_token', '')
  writeState('vuex_refesh_token', '')
  writeState('vuex_user', '')
}
