// Binding a WeChat/QQ account to an existing learner: log in with number and password, then bind.
import { addUserProfile, login } from '@/common/api'
import { storeLogin } from '@/common/store-login'

export interface SocialIds {
  openId: string
  unionId: string
  userName: string
  oauthType: string
}

export interface BindForm {
  mobile: string
  password: string
}

/** Takes the social values of the query; absent ones stay ''. */
export function socialIdsFrom(query: Record<string, string | undefined>): SocialIds {
  return { openId: query.value ?? '', unionId: query.unionId ?? '', userName: query.userName ?? '', oauthType: query.oauthType ?? '' }
}

/** The activation address, carrying the social values along (each percent-encoded). */
export function registerUrl(ids: SocialIds): string {
  const e = encodeURIComponent
  return `/pages/login/register?value=${e(ids.openId)}&unionId=${e(ids.unionId)}&userName=${e(ids.userName)}&oauthType=${e(ids.oauthType)}`
}

/**
 * Resolves once the account is bound. Rejects with the Refusal of whichever step the server
 * refused (a refused login binds nothing; a refused binding leaves the learner logged in), or
 * with BadTokenReply. This login keeps whatever refresh timer already runs.
 */
export async function bindAccount(form: BindForm, ids: SocialIds): Promise<void> {
  const pair = await login(form.mobile, form.password, 'password')
  await storeLogin(pair, { restartTimer: false })
  await addUserProfile({ openid: ids.openId, unionid: ids.unionId, name: ids.userName, profiletype: ids.oauthType })
}
