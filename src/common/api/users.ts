// Users, registration and passwords.
import type { Reply } from '../http'
import { get, post } from '../http'
import type { Id } from './query'
import { enc, queryText } from './query'

type Q = object | undefined

export const updateStudent = (body?: object) => post<Reply>('/user/student/update', body ?? {})
export const getStudentDetail = (id: Id) => get<Reply>('/user/student/detail?id=' + enc(id))
export const sendSMS = (params?: Q) => get<Reply>('/front/user/sendSMS', params)
export const sendSMSByMobile = (mobile: string, type?: string) => get<Reply>('/front/user/sendSMSByMobile', { mobile, type })
export const checkCaptcha = (params?: Q) => get<Reply>('/front/user/checkCaptcha', params)
export const sendEmailResetPwd = (params?: Q) => get<Reply>('/front/user/sendEmailResetPwd', params)
export const updatePwdByMobile = (params?: Q) => get<Reply>('/front/user/updatePwdByMobile', params)

export const register = (mobile: string, password: string, smsCode: string, openId?: string, username?: string) =>
  post<Reply>('/front/user/register' + queryText([['mobile', mobile], ['password', password], ['smsCode', smsCode], ['openId', openId], ['username', username]]))

/** The nine fields of a WeChat registration or activation, in the order they are sent. */
type WxArgs = [
  mobile: string,
  password: string,
  smsCode: string,
  openId?: string,
  username?: string,
  unionId?: string,
  wxName?: string,
  oauthType?: string,
  registerFrom?: string,
]
const wxNames = ['mobile', 'password', 'smsCode', 'openId', 'username', 'unionId', 'wxName', 'oauthType', 'registerFrom']
const wxQuery = (args: WxArgs) => queryText(wxNames.map((name, i): [string, unknown] => [name, args[i]]))

export const registeWx = (...args: WxArgs) => post<Reply>('/front/user/wx/register' + wxQuery(args))
export const activateWx = (...args: WxArgs) => post<Reply>('/front/user/wx/activate' + wxQuery(args))
export const cancellation = (id: Id) => post<Reply>('/front/user/wx/unactivate?id=' + enc(id), {})
