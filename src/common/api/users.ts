// Users, registration and passwords.
import type { Id, Outcome, UserInfo } from '@/contract'
import { get, post } from '../http'
import { enc, queryText } from './query'

/**
 * Allows a call without parameters; the wrappers add no defaults of their own.
 */
type Q = object | undefined

export const updateStudent = (body?: object) => post<UserInfo>('/user/student/update', body ?? {})
/**
 * The id is a query value here, not a path segment, so an absent one would still leave "?id=" in
 * the address.
 */
export const getStudentDetail = (id: Id) => get<UserInfo>('/user/student/detail?id=' + enc(id))
export const sendSMS = (params?: Q) => get<Outcome>('/front/user/sendSMS', params)
/**
 * When type is left out, the parameter object still has the key type, with the value undefined.
 */
export const sendSMSByMobile = (mobile: string, type?: string) => get<Outcome>('/front/user/sendSMSByMobile', { mobile, type })
export const checkCaptcha = (params?: Q) => get<Outcome>('/front/user/checkCaptcha', params)
export const sendEmailResetPwd = (params?: Q) => get<Outcome>('/front/user/sendEmailResetPwd', params)
export const updatePwdByMobile = (params?: Q) => get<Outcome>('/front/user/updatePwdByMobile', params)

/**
 * All five names are sent even when the optional ones are missing: register('1', 'p', '2') ends in
 * "?mobile=1&password=p&smsCode=2&openId=&username=".
 */
export const register = (mobile: string, password: string, smsCode: string, openId?: string, username?: string) =>
  post<Outcome>('/front/user/register' + queryText([['mobile', mobile], ['password', password], ['smsCode', smsCode], ['openId', openId], ['username', username]]))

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
/**
 * Paired with WxArgs by position, so both must be changed together. The compiler does not check
 * this, because the list is a plain string array.
 */
const wxNames = ['mobile', 'password', 'smsCode', 'openId', 'username', 'unionId', 'wxName', 'oauthType', 'registerFrom']
/**
 * Walks the names rather than the arguments, so nine pairs go out however few arguments were
 * given. With three arguments, args[3] to args[8] are undefined and become empty values.
 */
const wxQuery = (args: WxArgs) => queryText(wxNames.map((name, i): [string, unknown] => [name, args[i]]))

/**
 * The rest tuple gives callers positional arguments: three are required, six optional. To set a
 * later one, the earlier ones must be filled, with undefined if need be.
 */
export const registeWx = (...args: WxArgs) => post<Outcome>('/front/user/wx/register' + wxQuery(args))
export const activateWx = (...args: WxArgs) => post<Outcome>('/front/user/wx/activate' + wxQuery(args))
/**
 * Unlike registeWx and activateWx it takes just an id, and passes post an empty object as body.
 */
export const cancellation = (id: Id) => post<Outcome>('/front/user/wx/unactivate?id=' + enc(id), {})
