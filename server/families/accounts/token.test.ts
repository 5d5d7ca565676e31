/*
 * Drives the token endpoint over a fresh test server per case, through the password, SMS and
 * refresh grants and the token check. Tokens from one call are fed into the next to show which
 * stay usable after a renewal or a second login. The SMS cases request a code first and read it
 * from the server's notes or use the demo code. One case fakes the clock, and another starts a
 * second server without the demo code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'

const STUDENT = { 'user-type': 'student' }
/**
 * The account is put in the URL as it stands, so it must need no escaping; the password is
 * encoded.
 */
const passwordLogin = (account: string, password: string) =>
  `/vireo-auth/token?account=${account}&password=${encodeURIComponent(password)}&grantType=password`

describe('token endpoint', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(async () => {
    // Real time comes back even when a fake-clock case fails halfway; otherwise its frozen date
    // would leak into the cases after it.
    vi.useRealTimers()
    await s.close()
  })

  it('logs the demo learner in by password and the token reads the learner record', async () => {
    const reply = await s.call<{ accessToken: string; refreshToken: string }>('POST', passwordLogin('13800138000', 'vantorel123'), { headers: STUDENT })
    expect(reply.code).toBe(200)
    expect(reply.data.accessToken).toMatch(/^[a-f0-9]{48}$/)
    const me = await s.call<any>('GET', '/user/student', { token: reply.data.accessToken })
    expect(me.data).toMatchObject({ id: 1, mobile: '13800138000', showName: '安全学员', balance: '500.00', integral: 20 })
    // Searching the whole serialised record catches a leaked password hash under whatever field
    // name it might appear.
    expect(JSON.stringify(me.data)).not.toContain('scrypt')
  })

  // A wrong password and an unknown account must give identical replies, so the answer does not
  // tell whether an account exists. The last two rows override the client credentials that the
  // other calls leave to the test server.
  it.each([
    ['wrong password', passwordLogin('13800138000', 'nope12345'), STUDENT, 400, '账号或密码错误'],
    ['unknown account', passwordLogin('13700000000', 'vantorel123'), STUDENT, 400, '账号或密码错误'],
    ['no user type', passwordLogin('13800138000', 'vantorel123'), {}, 400, '用户类型有误'],
    ['unknown grant', '/vireo-auth/token?grantType=magic', STUDENT, 400, '不支持的登录方式'],
    ['bad client secret', passwordLogin('13800138000', 'vantorel123'), { ...STUDENT, authorization: `Basic ${Buffer.from('tarnwell:guess').toString('base64')}` }, 401, '客户端认证失败'],
    ['no client credentials', passwordLogin('13800138000', 'vantorel123'), { ...STUDENT, authorization: '' }, 401, '客户端认证失败'],
  ])('refuses a %s', async (_case, url, headers, code, msg) => {
    const reply = await s.call('POST', url, { headers })
    expect(reply).toEqual({ code, msg, data: null })
  })

  it('answers other requests while a password is being checked', async () => {
    let checking = true
    // Not awaited on purpose: the login has to be still running while the loop below sends its
    // requests. `finally` ends the loop on failure as well, so a rejected login cannot make it
    // spin forever.
    const login = s.call('POST', passwordLogin('13800138000', 'vantorel123'), { headers: STUDENT }).finally(() => (checking = false))
    let answered = 0
    while (checking) {
      // injected requests settle without I/O: give the loop a turn to take the finished hash in
      await new Promise((resolve) => setImmediate(resolve))
      // An unknown token still gets code 200, with `false` as data, so each answered check counts.
      if ((await s.call('POST', '/vireo-auth/checkToken?token=none')).code === 200) answered++
    }
    expect((await login).code).toBe(200)
    // A synchronous password hash would hold the event loop and leave hardly any replies in
    // between, which this lower bound would catch.
    expect(answered).toBeGreaterThanOrEqual(5)
  })

  it('logs in by SMS with the demo code, once per code', async () => {
    expect((await s.call('GET', '/front/user/sendSMSByMobile?mobile=13800138000')).code).toBe(200)
    expect(s.notes.at(-1)).toContain('1234')
    const url = '/vireo-auth/token?account=13800138000&grantType=sms'
    // One wrong try must leave the code usable: the right code is accepted straight after it.
    const wrong = await s.call('POST', url, { headers: { ...STUDENT, 'captcha-code': '654321' } })
    expect(wrong.msg).toBe('验证码错误')
    const good = await s.call<any>('POST', url, { headers: { ...STUDENT, 'captcha-code': '1234' } })
    expect(good.code).toBe(200)
    expect(good.data.refreshToken).toBeTruthy()
    // The same code a second time must fail, since the successful login consumed it.
    const again = await s.call('POST', url, { headers: { ...STUDENT, 'captcha-code': '1234' } })
    expect(again.code).toBe(400)
  })

  it('spends a code after five wrong tries, so a short code cannot be walked through', async () => {
    await s.call('GET', '/front/user/sendSMSByMobile?mobile=13800138000')
    const url = '/vireo-auth/token?account=13800138000&grantType=sms'
    const msgs: string[] = []
    // Tries `000000` to `000004`. Only the last message is checked, because the fifth failure is
    // the one that changes from a plain refusal to "too many tries".
    for (let i = 0; i < 5; i++) msgs.push((await s.call('POST', url, { headers: { ...STUDENT, 'captcha-code': `00000${i}` } })).msg)
    expect(msgs.at(-1)).toBe('验证码错误次数过多，请重新获取')
    // Even the right code is refused now, so the limit really voids the code and does not just
    // change the message.
    expect((await s.call('POST', url, { headers: { ...STUDENT, 'captcha-code': '1234' } })).code).toBe(400)
  })

  it('limits SMS sends to one a minute per number and lets codes expire', async () => {
    // Only `Date` is faked. Faking the timers too could hang the awaited server calls, which rely
    // on the real event loop.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-05T09:00:00'))
    const send = () => s.call('GET', '/front/user/sendSMSByMobile?mobile=13800138000')
    expect((await send()).code).toBe(200)
    // 59 seconds after the first send is still too soon; the full 60 seconds at 09:01:00 is
    // accepted.
    vi.setSystemTime(new Date('2026-03-05T09:00:59'))
    expect((await send()).msg).toBe('验证码发送过于频繁，请稍后再试')
    vi.setSystemTime(new Date('2026-03-05T09:01:00'))
    expect((await send()).code).toBe(200)
    // The second send was at 09:01:00, so this login comes 301 seconds later and must find the
    // code expired.
    vi.setSystemTime(new Date('2026-03-05T09:06:01'))
    const late = await s.call('POST', '/vireo-auth/token?account=13800138000&grantType=sms', { headers: { ...STUDENT, 'captcha-code': '1234' } })
    expect(late.msg).toBe('验证码错误或已过期，请重新获取')
  })

  it('sends random four-digit codes outside demo mode and refuses unknown numbers', async () => {
    // This case needs its own server because the setting is fixed at start. `afterEach` closes
    // only `s`, hence the `finally` below.
    const real = await testServer({ settings: { demoSmsCode: null } })
    try {
      expect((await real.call('GET', '/front/user/sendSMSByMobile?mobile=13700000000')).msg).toBe('该手机号未注册，请先激活账号')
      await real.call('GET', '/front/user/sendSMSByMobile?mobile=13800138000')
      // The code is random here, so it is picked out of the message the server noted; the pattern
      // also requires exactly four digits.
      const code = /验证码为 (\d{4})，/.exec(real.notes.at(-1) ?? '')?.[1]
      expect(code).toBeDefined()
      const reply = await real.call('POST', '/vireo-auth/token?account=13800138000&grantType=sms', { headers: { ...STUDENT, 'captcha-code': code! } })
      expect(reply.code).toBe(200)
    } finally {
      await real.close()
    }
  })

  it('renews a pair with the refresh token; the old refresh token then stops working', async () => {
    const login = await s.call<any>('POST', passwordLogin('13800138000', 'vantorel123'), { headers: STUDENT })
    const refresh = (token: string) => s.call<any>('POST', `/vireo-auth/token?refreshToken=${token}&grantType=refresh_token`, { headers: STUDENT })
    const renewed = await refresh(login.data.refreshToken)
    expect(renewed.code).toBe(200)
    expect(renewed.data.accessToken).not.toBe(login.data.accessToken)
    expect((await s.call('GET', '/user/student', { token: renewed.data.accessToken })).code).toBe(200)
    // The login's refresh token was used up by the first renewal, so a second use must ask for a
    // new login.
    expect((await refresh(login.data.refreshToken)).msg).toBe('登录已过期，请重新登录')
    // An empty token is refused by the route itself, without a lookup.
    expect((await refresh('')).code).toBe(400)
  })

  it('answers 600 to the first device after a second login of the same account', async () => {
    const first = await s.call<any>('POST', passwordLogin('13800138000', 'vantorel123'), { headers: STUDENT })
    // Its tokens are not needed; the second login matters only for displacing the first.
    await s.call('POST', passwordLogin('13800138000', 'vantorel123'), { headers: STUDENT })
    const reply = await s.call('GET', '/user/student', { token: first.data.accessToken })
    // 600 is distinct from the 401 of a missing login, so a client can tell being displaced from
    // not being logged in.
    expect(reply).toEqual({ code: 600, msg: '您的账号在别的地方登录', data: null })
  })

  it('checkToken tells a live token from a missing or unknown one', async () => {
    const token = s.tokenFor(1)
    expect((await s.call('POST', `/vireo-auth/checkToken?token=${token}`)).data).toBe(true)
    // A missing token is an ordinary "no" here, not an error reply.
    expect((await s.call('POST', '/vireo-auth/checkToken?token=')).data).toBe(false)
    expect((await s.call('POST', '/vireo-auth/checkToken?token=deadbeef')).data).toBe(false)
  })

  it('does not log in a social-login account that was never activated', async () => {
    // The empty `unionId` skips the lookup by union id, so the open id alone decides. The reply is
    // a normal one with `isLogin` false.
    const reply = await s.call<any>('GET', '/front/oauth/qqAndWx?oauthType=wxApp&openId=oVtrWx-demo-pending-0003&unionId=&userName=x')
    expect(reply.data.isLogin).toBe(false)
  })
})
