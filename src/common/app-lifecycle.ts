// The app object's hooks and the one app-wide token refresh timer.
import { markRaw } from 'vue'
import { debugLog } from '@/platform/logger'
import { setStorage } from '@/platform/storage'
import { useStore, writeState } from '@/store'
import { checkToken, getWebsiteProfile, refreshToken, userInfo } from './api/auth'
import { ignoreRefusal, Refusal } from './http'
import { clearLoginState } from './login-state'
import { validatenull } from './utils/validatenull'

export { clearLoginState } from './login-state'

export const DAY_MS = 86400000
export const HOUR_MS = 3600000

// Sent as it stands, trailing blanks included.
export const WEBSITE_CONFIG_TYPES =
  'wechatmp,web,qqlogin,weibologin,wechatlogin,wechatpay,alipay,h5WechatWeb,webregister,networklogin    '

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Renews the token pair and reloads the user record; a renewal the server refuses logs the learner out. */
export function refreshStep(): Promise<void> {
  return refreshToken(text(useStore().vuex_refesh_token)).then(
    (pair) => {
      // a reply without a usable pair must not overwrite the tokens with nothing
      if (!pair || typeof pair.accessToken !== 'string' || typeof pair.refreshToken !== 'string') return
      writeState('vuex_token', pair.accessToken)
      writeState('vuex_refesh_token', pair.refreshToken)
      return userInfo().then((user) => writeState('vuex_user', user), ignoreRefusal)
    },
    (error: unknown) => {
      if (!(error instanceof Refusal)) throw error
      // no reply (offline, time-out) says nothing about the tokens: the learner stays logged in
      if (error.status !== 0) clearLoginState()
    },
  )
}

/** (Re)starts the token refresh timer; at most one runs, its handle kept in `timeOut`. */
export function startTokenTimer(period: number): void {
  const current = useStore().timeOut
  if (!validatenull(current)) clearInterval(current as ReturnType<typeof setInterval>)
  const handle = setInterval(() => {
    debugLog('定时')
    if (!validatenull(useStore().vuex_refesh_token)) void refreshStep()
  }, period)
  // a browser gives a number; an object handle (Node) is kept out of the store's proxies
  writeState('timeOut', typeof handle === 'object' ? markRaw(handle) : handle)
}

export function onAppLaunch(): void {
  debugLog('App Launch')
  getWebsiteProfile(WEBSITE_CONFIG_TYPES).then((profile) => {
    writeState('website', profile)
    setStorage('website', profile)
  }, ignoreRefusal)
  checkToken(text(useStore().vuex_token)).then((reply) => {
    if (reply?.data === false && !validatenull(useStore().vuex_refesh_token)) void refreshStep()
    startTokenTimer(DAY_MS)
  }, ignoreRefusal)
}

export function onAppShow(): void {
  debugLog('App Show')
}

export function onAppHide(): void {
  debugLog('App Hide')
}
