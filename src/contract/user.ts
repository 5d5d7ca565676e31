// The learner's record, the token pair and the sign-in helpers' replies.
import type { DateTime, Money } from './envelope'

/** The token service's reply; the client keeps the refresh token under `vuex_refesh_token`. */
export interface TokenPair {
  accessToken: string
  refreshToken: string
  tokenType: 'bearer'
  /** Seconds the access token lives. */
  expiresIn: number
}

/** The learner's record (`userInfo`, the student detail, the reply to a profile update). */
export interface UserInfo {
  id: number
  /** '' when not set. */
  mobile: string
  email: string
  /** The nickname, also as `nickName` and `showName`. */
  name: string
  nickName: string
  showName: string
  realName: string
  /** Avatar address, also as `avatar`; '' for none. */
  headImg: string
  avatar: string
  /** 0 not given, 1 male, 2 female. */
  sex: number
  age: number | null
  /** The identity card number, also as `idCardNo`. */
  idCard: string
  idCardNo: string
  company: string
  address: string
  balance: Money
  /** Study coins. */
  integral: number
  points: number
  /** The personal signature. */
  userInfo: string
  createTime: DateTime
}

/** A picture captcha: `image` is a data URL, `key` goes back with the answer. */
export interface Captcha {
  key: string
  image: string
}

/** The phone-app social login: a token pair for a known account, else the ids to bind or activate with. */
export type SocialLogin =
  | { isLogin: true; user: TokenPair }
  | { isLogin: false; user: null; openId: string; unionId: string; userName: string; oauthType: 'wxApp' | 'qqApp' }

/** The reply to a file upload. */
export interface UploadedFile {
  url: string
}
