// The schema pieces of the account values the sign-in, activation and recovery routes share.
import { text } from '../../core/schemas'

export const mobile = text('手机号', 20)
export const password = text('密码', 100)
export const smsCode = text('短信验证码', 10)
export const captchaKey = text('验证码', 64)
export const captchaCode = text('验证码', 10)
export const openId = text('第三方账号', 128)
export const personName = text('姓名', 30)
