// Sign-in operations: the token service, the current user and the website profile.
import type { Captcha, Outcome, SocialLogin, TokenPair, UserInfo, WebsiteProfile } from '@/contract'
import { get, post } from '../http'
import { queryText } from './query'

export type { TokenPair } from '@/contract'

/**
 * Only the three calls to the token endpoint send this header; checkToken and the rest go without
 * it.
 */
const student = { 'User-Type': 'student' }

/**
 * queryText percent-encodes each value, so a password such as `p&ss word` travels as
 * `p%26ss%20word` and its ampersand can't start a new parameter.
 */
export const login = (account: string, password: string, grantType: string) =>
  post<TokenPair>('/vireo-auth/token' + queryText([['account', account], ['password', password], ['grantType', grantType]]), {}, student)

/**
 * The code goes in the Captcha-Code header, not the query; spreading `student` into a new object
 * keeps the shared record unchanged for the other calls.
 */
export const loginBySMS = (account: string, code: string) =>
  post<TokenPair>('/vireo-auth/token' + queryText([['account', account], ['grantType', 'sms']]), {}, { ...student, 'Captcha-Code': code })

/**
 * Encoding matters for the token too: a bare `+` in a query is commonly read as a blank.
 */
export const refreshToken = (token: string) =>
  post<TokenPair>('/vireo-auth/token' + queryText([['refreshToken', token], ['grantType', 'refresh_token']]), {}, student)

/** Resolves with the whole envelope: `data` tells whether the token is valid. */
export const checkToken = (token: string) => post<Outcome>('/vireo-auth/checkToken' + queryText([['token', token]]))

export const captcha = () => get<Captcha>('/vireo-auth/captcha')
export const getAuthInfo = (params?: object) => get<TokenPair>('/front/oauth/getAuthInfo', params)
export const qqAndWx = (params?: object) => get<SocialLogin>('/front/oauth/qqAndWx', params)
/**
 * A call without a record still posts an empty one.
 */
export const addUserProfile = (body?: object) => post<Outcome>('/partyLogin/userprofile/submit', body ?? {})
export const userInfo = () => get<UserInfo>('/user/student')
export const getWebsiteProfile = (configType: string) => get<WebsiteProfile>('/front/websiteProfile/list', { configType })
