// Account field rules shared by activation, recovery and the token endpoint.
import { badRequest } from '../../core/envelope'

export const PASSWORD_RULE_MSG = '请输入8-20位字母、数字或字符，至少包含两种！'

export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

export function isEmail(value: string): boolean {
  return /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,20}$/.test(value)
}

/** 8-20 characters with at least two of: letters, digits, other characters. */
export function isPassword(value: string): boolean {
  if (value.length < 8 || value.length > 20 || /\s/.test(value)) return false
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/].filter((re) => re.test(value)).length
  return kinds >= 2
}

export function requireMobile(value: string): string {
  if (value === '') throw badRequest('请输入手机号')
  if (!isMobile(value)) throw badRequest('手机号码不正确')
  return value
}

export function requirePassword(value: string): string {
  if (value === '') throw badRequest('请输入密码')
  if (!isPassword(value)) throw badRequest(PASSWORD_RULE_MSG)
  return value
}

/** 138****8000: enough for a person to recognise the number in a printed line. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}
