// What every login path does once the server has issued a token pair.
import { HOUR_MS, startTokenTimer } from '@/common/app-lifecycle'
import { userInfo } from '@/common/api'
import type { TokenPair } from '@/common/api/auth'
import { Refusal } from '@/common/http'
import { toast } from '@/platform/ui'
import { writeState, type UserRecord } from '@/store'

export interface StoreLoginOptions {
  /** Restart the token refresh timer with a one-hour period (every path but the binding page). */
  restartTimer?: boolean
  /** Runs right after the token writes, before the user record is asked for. */
  afterTokens?: () => void
}

/** Thrown when a login reply holds no usable token pair. */
export class BadTokenReply extends Error {
  constructor() {
    super('login reply without a token pair')
    this.name = 'BadTokenReply'
  }
}

function isTokenPair(value: unknown): value is TokenPair {
  const pair = value as Partial<TokenPair> | null | undefined
  return typeof pair?.accessToken === 'string' && pair.accessToken !== '' && typeof pair.refreshToken === 'string'
}

const isRecord = (value: unknown): value is UserRecord => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Stores the token pair, restarts the refresh timer and loads the user record into `vuex_user`.
 * Resolves with the user record; rejects with the Refusal of `userInfo` (the tokens stay stored),
 * or with BadTokenReply — after telling the learner — when the reply carried no pair to store.
 */
export function storeLogin(pair: unknown, options: StoreLoginOptions = {}): Promise<UserRecord> {
  if (!isTokenPair(pair)) {
    // a broken reply must not log the learner in with empty tokens
    toast('登录失败，请稍后重试', { urgent: true })
    return Promise.reject(new BadTokenReply())
  }
  writeState('vuex_token', pair.accessToken)
  writeState('vuex_refesh_token', pair.refreshToken)
  if (options.restartTimer ?? true) startTokenTimer(HOUR_MS)
  options.afterTokens?.()
  return userInfo().then((user: unknown) => {
    // keep the previous record rather than store something that is not one
    if (isRecord(user)) writeState('vuex_user', user)
    return isRecord(user) ? user : {}
  })
}

/** Website switches are compared loosely with "1": the text "1" and the number 1 both count. */
export function flagOn(value: unknown): boolean {
  return value === '1' || value === 1
}

/** Failure continuation for a login chain: a Refusal or a broken reply ends it quietly. */
export function endLogin(error: unknown): void {
  if (error instanceof BadTokenReply) return
  if (error instanceof Refusal) return
  throw error
}
