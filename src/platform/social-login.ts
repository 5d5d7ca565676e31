// The phone's WeChat and QQ login services. A browser has neither app, so the login is simulated:
// a consent sheet where the learner picks a demo profile and allows or refuses the sign-in.
import { createApp, type App } from 'vue'
import SocialLoginSheet from './SocialLoginSheet.vue'

export type SocialProvider = 'weixin' | 'qq'

/** What the provider hands back after the learner allowed the login. */
export interface SocialAuthResult {
  openid: string
  /** Missing when the provider keeps no union id for this account. */
  unionid?: string
  access_token: string
  expires_in: number
}

export interface SocialLoginResult {
  provider: SocialProvider
  authResult: SocialAuthResult
  errMsg: 'login:ok'
}

/** The account's public profile; WeChat spells the union id `unionId`, QQ `unionid`. */
export interface SocialUserInfo {
  openId: string
  nickName: string
  avatarUrl: string
  gender: number
  unionId?: string
  unionid?: string
}

export class SocialLoginError extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {
    super(errMsg)
    this.name = 'SocialLoginError'
  }
}

/** A profile the consent sheet offers. */
export interface DemoProfile {
  key: 'bound' | 'fresh'
  label: string
  userInfo: SocialUserInfo
}

const providerName: Record<SocialProvider, string> = { weixin: '微信', qq: 'QQ' }

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes))
  return [...values].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The demo learner bound on the server, and a fresh account nobody has bound yet. */
export function demoProfiles(provider: SocialProvider): DemoProfile[] {
  const avatarUrl = '/static/logo.svg'
  if (provider === 'weixin') {
    return [
      {
        key: 'bound',
        label: '演示学员（已绑定）',
        userInfo: { openId: 'oVtrWx-demo-learner-0001', unionId: 'uVtr-demo-learner-0001', nickName: '安全学员', avatarUrl, gender: 1 },
      },
      {
        key: 'fresh',
        label: '新微信用户（未绑定）',
        userInfo: { openId: `oVtrWx-${randomHex(12)}`, unionId: `uVtr-${randomHex(12)}`, nickName: '微信用户', avatarUrl, gender: 0 },
      },
    ]
  }
  return [
    { key: 'bound', label: '演示学员（已绑定）', userInfo: { openId: 'QQ-demo-learner-0001', nickName: '安全学员', avatarUrl, gender: 1 } },
    { key: 'fresh', label: '新QQ用户（未绑定）', userInfo: { openId: `QQ-${randomHex(12)}`, nickName: 'QQ用户', avatarUrl, gender: 0 } },
  ]
}

// the profile granted by the last allowed login, per provider, as the phone's service would keep it
const granted = new Map<SocialProvider, SocialUserInfo>()
let open: { app: App; host: HTMLElement; cancel: () => void } | undefined

function closeSheet(): void {
  open?.app.unmount()
  open?.host.remove()
  open = undefined
}

function authResultOf(info: SocialUserInfo): SocialAuthResult {
  const unionid = info.unionId ?? info.unionid
  return { openid: info.openId, ...(unionid ? { unionid } : {}), access_token: randomHex(16), expires_in: 7200 }
}

/**
 * Asks the learner to allow the sign-in. Resolves once they allow it; rejects with a
 * SocialLoginError when they refuse (or when another login replaces this one).
 */
export function login(provider: SocialProvider): Promise<SocialLoginResult> {
  if (provider !== 'weixin' && provider !== 'qq') return Promise.reject(new SocialLoginError(-1, 'login:fail provider not supported'))
  // one sheet at a time: a second request cancels the first
  open?.cancel()
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const cancel = () => {
      closeSheet()
      reject(new SocialLoginError(-2, 'login:fail auth deny'))
    }
    const app = createApp(SocialLoginSheet, {
      providerName: providerName[provider],
      profiles: demoProfiles(provider),
      onAllow: (info: SocialUserInfo) => {
        closeSheet()
        granted.set(provider, info)
        resolve({ provider, authResult: authResultOf(info), errMsg: 'login:ok' })
      },
      onDeny: cancel,
    })
    app.mount(host)
    open = { app, host, cancel }
  })
}

/** The profile of the account that last allowed a login with this provider. */
export function getUserInfo(provider: SocialProvider): Promise<{ userInfo: SocialUserInfo; errMsg: 'getUserInfo:ok' }> {
  const info = granted.get(provider)
  if (!info) return Promise.reject(new SocialLoginError(-3, 'getUserInfo:fail not logged in'))
  return Promise.resolve({ userInfo: { ...info }, errMsg: 'getUserInfo:ok' })
}

/** Forgets every granted profile and closes an open sheet, as a logout from the apps would. */
export function resetSocialLogin(): void {
  open?.cancel()
  granted.clear()
}
