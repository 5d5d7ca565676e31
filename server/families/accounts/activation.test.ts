/*
 * Drives the account routes on a seeded test server and checks the code and message of each reply,
 * reading the SQLite tables directly where a reply cannot show the effect. With SMS switched on,
 * an activation needs a fixed order of calls: fetch a captcha, spend it on an SMS send, then post
 * the form with the SMS code. The later suites sign in and bind by social id, then file a
 * cancellation, and use the seeded learners' ids to prove which account was touched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'
import { DEMO_SOCIAL } from './seed'

const STUDENT = { 'user-type': 'student' }

/**
 * The reply holds only the key and a picture, so the answer is read from the row stored under that
 * key.
 */
async function captchaAnswer(s: TestServer): Promise<{ key: string; code: string }> {
  const { data } = await s.call<{ key: string; image: string }>('GET', '/vireo-auth/captcha')
  const row = s.ctx.db.prepare('SELECT answer FROM captchas WHERE key = ?').get(data.key) as { answer: string }
  return { key: data.key, code: row.answer }
}

/**
 * Every field is sent, a missing one as an empty string, so a case without smsCode posts
 * "smsCode=" and reaches the refusal for an empty code. Encoding keeps values such as a Chinese
 * wxName intact in the query.
 */
function activateUrl(fields: Record<string, string>): string {
  const order = ['mobile', 'password', 'smsCode', 'openId', 'username', 'unionId', 'wxName', 'oauthType', 'registerFrom']
  return `/front/user/wx/activate?${order.map((k) => `${k}=${encodeURIComponent(fields[k] ?? '')}`).join('&')}`
}

const login = (s: TestServer, mobile: string, password: string) =>
  s.call<any>('POST', `/vireo-auth/token?account=${mobile}&password=${encodeURIComponent(password)}&grantType=password`, { headers: STUDENT })

describe('activation', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(() => s.close())

  it('activates a new number with the SMS code sent behind the picture captcha, then logs in', async () => {
    const { key, code } = await captchaAnswer(s)
    // The lower-cased code must pass, because spendCaptcha upper-cases both sides before
    // comparing. This send has to come before the activation, which consumes the SMS code.
    expect((await s.call('GET', `/front/user/sendSMS?key=${key}&mobile=13700137000&code=${code.toLowerCase()}`)).code).toBe(200)
    const reply = await s.call('POST', activateUrl({ mobile: '13700137000', password: 'safe2026!', smsCode: '1234', registerFrom: '3' }))
    expect(reply).toMatchObject({ code: 200, msg: '激活成功' })
    const logged = await login(s, '13700137000', 'safe2026!')
    expect(logged.code).toBe(200)
    const me = await s.call<any>('GET', '/user/student', { token: logged.data.accessToken })
    // No name was posted, so activate builds one from the last four digits: 13700137000 gives
    // 学员7000.
    expect(me.data).toMatchObject({ mobile: '13700137000', showName: '学员7000', balance: '0.00' })
  })

  // The rows follow the order of the checks: number and password format first, then whether the
  // account is already active, and the SMS code last.
  it.each([
    ['a wrong SMS code', { mobile: '13700137000', password: 'safe2026!', smsCode: '000000' }, '验证码错误'],
    ['no SMS code', { mobile: '13700137000', password: 'safe2026!' }, '请输入短信验证码'],
    ['a weak password', { mobile: '13700137000', password: '12345678', smsCode: '1234' }, '请输入8-20位字母、数字或字符，至少包含两种！'],
    ['a bad number', { mobile: '1380013', password: 'safe2026!', smsCode: '1234' }, '手机号码不正确'],
    ['a number that already has a login', { mobile: '13800138000', password: 'safe2026!', smsCode: '1234' }, '该手机号已激活，请直接登录'],
  ])('refuses %s', async (_case, fields, msg) => {
    const { key, code } = await captchaAnswer(s)
    // The SMS goes to 13700137000 in every row. The rows with another number are refused before
    // the code is looked at, so they need no SMS of their own.
    await s.call('GET', `/front/user/sendSMS?key=${key}&mobile=13700137000&code=${code}`)
    expect((await s.call('POST', activateUrl(fields))).msg).toBe(msg)
  })

  it('sends no activation SMS without the right captcha, and a captcha serves one send only', async () => {
    const { key, code } = await captchaAnswer(s)
    expect((await s.call('GET', `/front/user/sendSMS?key=${key}&mobile=13700137000&code=XXXX`)).msg).toBe('验证码错误，请点击图片刷新')
    // The wrong try above already deleted the captcha row, so even the right answer now gets the
    // "expired" message instead of the "wrong code" one.
    expect((await s.call('GET', `/front/user/sendSMS?key=${key}&mobile=13700137000&code=${code}`)).msg).toBe('验证码已失效，请点击图片刷新')
    expect(s.notes).toHaveLength(0)
  })

  it('skips the SMS check when the website profile turns SMS off', async () => {
    // This replaces the whole fields JSON of the profile, not just the flag. With SMS off,
    // activate skips consumeCode, so the empty smsCode below is accepted.
    s.ctx.db.prepare("UPDATE website_profiles SET fields = ? WHERE config_type = 'webregister'").run(JSON.stringify({ smsOpenFlag: 0 }))
    expect((await s.call('POST', activateUrl({ mobile: '13700137000', password: 'safe2026!' }))).code).toBe(200)
  })

  it('activates the waiting social-login account with the ids it came with, so its WeChat login then works', async () => {
    const { key, code } = await captchaAnswer(s)
    await s.call('GET', `/front/user/sendSMS?key=${key}&mobile=13600136000&code=${code}`)
    const reply = await s.call(
      'POST',
      activateUrl({ mobile: '13600136000', password: 'safe2026!', smsCode: '1234', openId: DEMO_SOCIAL.pendingWx, unionId: DEMO_SOCIAL.pendingUnion, wxName: '微信用户', oauthType: 'wxApp', registerFrom: '3' }),
    )
    expect(reply.code).toBe(200)
    // Finding id 3 under the open id shows that the waiting account was updated in place; a newly
    // inserted user would have another id.
    const row = s.ctx.db.prepare('SELECT id, mobile, activated FROM users WHERE wx_open_id = ?').get(DEMO_SOCIAL.pendingWx)
    expect(row).toEqual({ id: 3, mobile: '13600136000', activated: 1 })
    // unionId is left empty, so the open id alone has to find the account.
    const wx = await s.call<any>('GET', `/front/oauth/qqAndWx?oauthType=wxApp&state=pages/oauth/back&openId=${DEMO_SOCIAL.pendingWx}&userName=x&unionId=`)
    expect(wx.data.isLogin).toBe(true)
    expect((await s.call('GET', '/user/student', { token: wx.data.user.accessToken })).code).toBe(200)
  })

  it('refuses to activate with a social id already bound to another learner', async () => {
    // With SMS off no captcha round is needed, and the refusal can only come from the social id:
    // its account is already activated, so activate throws before writing.
    s.ctx.db.prepare("UPDATE website_profiles SET fields = ? WHERE config_type = 'webregister'").run(JSON.stringify({ smsOpenFlag: 0 }))
    const reply = await s.call('POST', activateUrl({ mobile: '13600136000', password: 'safe2026!', openId: DEMO_SOCIAL.learnerWx, oauthType: 'wxApp' }))
    expect(reply.msg).toBe('该第三方账号已绑定其他学员')
  })
})

describe('social login and binding', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(() => s.close())

  // The second row pairs an open id nobody has with the learner's union id, so it passes only if
  // the union id is matched too. All three rows must lead to learner 1.
  it.each([
    ['wxApp', `openId=${DEMO_SOCIAL.learnerWx}`],
    ['wxApp', `openId=another-app-openid&unionId=${DEMO_SOCIAL.learnerUnion}`],
    ['qqApp', `openId=${DEMO_SOCIAL.learnerQq}`],
  ])('%s login with known ids (%s) gives the learner a token pair', async (type, ids) => {
    const reply = await s.call<any>('GET', `/front/oauth/qqAndWx?oauthType=${type}&state=pages/oauth/back&userName=x&${ids}`)
    expect(reply.data.isLogin).toBe(true)
    const me = await s.call<any>('GET', '/user/student', { token: reply.data.user.accessToken })
    expect(me.data.id).toBe(1)
  })

  it('an unknown open id asks the client to bind; binding it makes the next app login succeed', async () => {
    // An unknown id is a normal reply with isLogin false and no user, not an error. The userName
    // is 李 in URL encoding.
    const ask = await s.call<any>('GET', '/front/oauth/qqAndWx?oauthType=qqApp&openId=QQ-new-0009&userName=%E6%9D%8E&unionId=')
    expect(ask.data).toMatchObject({ isLogin: false, user: null })
    // The token decides who receives the new id, so the login after the binding must return
    // learner 2.
    const token = s.tokenFor(2)
    const bind = await s.call('POST', '/partyLogin/userprofile/submit', { token, body: { openid: 'QQ-new-0009', unionid: '', name: '李', profiletype: 'qqApp' } })
    expect(bind.code).toBe(200)
    const again = await s.call<any>('GET', '/front/oauth/qqAndWx?oauthType=qqApp&openId=QQ-new-0009&userName=x&unionId=')
    expect(again.data.isLogin).toBe(true)
    expect((await s.call<any>('GET', '/user/student', { token: again.data.user.accessToken })).data.id).toBe(2)
  })

  it.each([
    ['no login', '', { openid: 'x', profiletype: 'wxApp' }, 401],
    ['empty ids', 'learner2', { openid: '', unionid: '', name: '', profiletype: '' }, 400],
    ["another learner's open id", 'learner2', { openid: DEMO_SOCIAL.learnerWx, profiletype: 'wxApp' }, 400],
    ['an unknown kind', 'learner2', { openid: 'x', profiletype: 'facebook' }, 400],
  ])('refuses a binding with %s', async (_case, who, body, code) => {
    // An empty "who" sends no usable token and must give 401. The other rows are signed in as
    // learner 2, so their 400 comes from the body.
    const token = who ? s.tokenFor(2) : ''
    expect((await s.call('POST', '/partyLogin/userprofile/submit', { token, body })).code).toBe(code)
    // Learner 1 must still hold its own open id after each refusal, which matters most in the row
    // where learner 2 tries to take it.
    expect(s.ctx.db.prepare('SELECT wx_open_id FROM users WHERE id = 1').get()).toEqual({ wx_open_id: DEMO_SOCIAL.learnerWx })
  })
})

describe('cancellation', () => {
  it('records the request of the learner itself only', async () => {
    // This suite has no hooks, so the test opens its own server and closes it in the finally
    // block, even when an expectation fails.
    const s = await testServer()
    try {
      const token = s.tokenFor(1)
      expect((await s.call('POST', '/front/user/wx/unactivate?id=2', { token, body: {} })).msg).toBe('只能注销本人账号')
      expect((await s.call('POST', '/front/user/wx/unactivate?id=1', { body: {} })).code).toBe(401)
      expect((await s.call('POST', '/front/user/wx/unactivate?id=1', { token, body: {} })).code).toBe(200)
      // A repeated request also answers 200, but the route finds the pending row and inserts
      // nothing, so the query below returns one row and not two.
      expect((await s.call('POST', '/front/user/wx/unactivate?id=1', { token, body: {} })).code).toBe(200)
      const rows = s.ctx.db.prepare('SELECT user_id, status FROM cancellation_requests').all()
      expect(rows).toEqual([{ user_id: 1, status: 'pending' }])
      // The refused request for id=2 must leave no mark on that learner.
      expect((s.ctx.db.prepare('SELECT cancel_requested_at FROM users WHERE id = 2').get() as any).cancel_requested_at).toBeNull()
    } finally {
      await s.close()
    }
  })
})
