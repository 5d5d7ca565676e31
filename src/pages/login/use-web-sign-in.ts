// Web sign-in with WeChat, QQ or Weibo: the server's pages take over this window and come back
// to the app's return page with the result.
import { baseUrl } from '@/common/config'

export type WebProvider = 'wechat' | 'qq' | 'weibo'

export function webSignInUrl(provider: WebProvider): string {
  if (provider === 'wechat') return `${baseUrl}/front/wx/oauth?scope=snsapi_userinfo&state=`
  return `${baseUrl}/front/oauth/login/${provider}?userId=&type=login&clientType=h5`
}

/** Replaces the app's location with the sign-in page; `win` is replaceable in tests. */
export function leaveForWebSignIn(provider: WebProvider, win: Pick<Window, 'location'> = window): void {
  win.location.assign(webSignInUrl(provider))
}
