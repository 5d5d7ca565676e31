// Login with the WeChat or QQ app on the phone: the app's consent, then the server's look-up of
// the social account: a bound account logs in, an unbound one goes on to the binding page.
import { qqAndWx } from '@/common/api'
import { redirect, relaunch } from '@/platform/navigator'
import { getUserInfo, login as socialLogin, SocialLoginError, type SocialProvider, type SocialUserInfo } from '@/platform/social-login'
import { toast } from '@/platform/ui'
import { endLogin, storeLogin } from '@/common/store-login'

export type AppLoginType = 'wxApp' | 'qqApp'

const services: Record<AppLoginType, { provider: SocialProvider; toast: string }> = {
  wxApp: { provider: 'weixin', toast: '微信登录' },
  qqApp: { provider: 'qq', toast: 'QQ登录' },
}

async function askProfile(provider: SocialProvider): Promise<SocialUserInfo | undefined> {
  try {
    await socialLogin(provider)
    return (await getUserInfo(provider)).userInfo
  } catch (error) {
    // refused or failed in the app: the learner stays where they are
    if (error instanceof SocialLoginError) return undefined
    throw error
  }
}

/** Runs one app login; resolves when it has ended, whichever way. */
export async function appLogin(type: AppLoginType): Promise<void> {
  const service = services[type]
  toast(service.toast)
  const info = await askProfile(service.provider)
  if (!info) return
  // WeChat spells the field unionId, QQ unionid
  const unionId = (type === 'wxApp' ? info.unionId : info.unionid) ?? ''
  const openId = info.openId
  const userName = info.nickName ?? ''
  try {
    const reply = await qqAndWx({ oauthType: type, state: 'pages/oauth/back', openId, userName, unionId })
    if (reply?.isLogin === true) {
      await storeLogin(reply.user)
      await relaunch('pages/user/user')
      return
    }
    const enc = encodeURIComponent
    await redirect(`pages/login/bind?oauthType=${type}&value=${enc(openId)}&userName=${enc(userName)}&unionId=${enc(unionId)}`)
  } catch (error) {
    endLogin(error)
  }
}
