// Login guard for actions that need an account.
import { push } from '@/platform/navigator'
import { useStore } from '@/store'
import { validatenull } from './validatenull'

export const loginPath = 'pages/login/password'

/**
 * Sends a logged-out learner to the password login page.
 * Returns true when it did (the caller should stop), false when the learner is logged in.
 */
export function checkToken(_page?: unknown): boolean {
  if (!validatenull(useStore().vuex_token)) return false
  void push(loginPath)
  return true
}
