/*
 * Exercises the picture captcha, both ways of recovering a password and the password rule against
 * a fresh in-process server. The recovery tests follow the learner's path: solve a captcha,
 * receive a code or link, set the password, then log in to prove the change. What would reach a
 * person by picture is read from the database, and what would arrive by mail from the server's
 * collected notes. Several tests reuse one key, code or token on purpose, so the order of their
 * calls matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'
import { captchaSvg } from './captcha-image'
import { isPassword } from './rules'

const STUDENT = { 'user-type': 'student' }
/**
 * The password travels in the query string, so it is encoded to keep characters such as "&"
 * intact.
 */
const login = (s: TestServer, password: string) =>
  s.call('POST', `/vireo-auth/token?account=13800138000&password=${encodeURIComponent(password)}&grantType=password`, { headers: STUDENT })

/**
 * The picture does not reveal its answer as text, so the answer is taken from the captchas row of
 * the returned key.
 */
async function captcha(s: TestServer) {
  const { data } = await s.call<{ key: string; image: string }>('GET', '/vireo-auth/captcha')
  const { answer } = s.ctx.db.prepare('SELECT answer FROM captchas WHERE key = ?').get(data.key) as { answer: string }
  return { ...data, answer }
}

describe('picture captcha', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(async () => {
    // Restored here rather than in the test, so a failed expectation cannot leave the fake clock
    // running for later tests.
    vi.useRealTimers()
    await s.close()
  })

  it('is an SVG data URL that does not carry its answer as text', async () => {
    const { image, answer } = await captcha(s)
    expect(image.startsWith('data:image/svg+xml;base64,')).toBe(true)
    const svg = Buffer.from(image.split(',')[1] ?? '', 'base64').toString()
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(svg).not.toContain('<text')
    expect(svg).not.toContain(answer)
    // Two drawings of the same answer must differ, so an image cannot be matched against an
    // earlier one.
    expect(captchaSvg('ACEF')).not.toBe(captchaSvg('ACEF'))
  })

  it('checks an answer once, ignoring case; wrong, reused and expired keys fail', async () => {
    const check = (key: string, code: string) => s.call('GET', `/front/user/checkCaptcha?key=${key}&code=${code}`)
    const first = await captcha(s)
    expect((await check(first.key, first.answer.toLowerCase())).code).toBe(200)
    // The successful check above already spent this key.
    expect((await check(first.key, first.answer)).msg).toBe('验证码已失效，请点击图片刷新')
    const second = await captcha(s)
    expect((await check(second.key, 'ZZZZZ')).msg).toBe('验证码错误，请点击图片刷新')
    // A wrong answer spends the key as well, so even the right one comes too late.
    expect((await check(second.key, second.answer)).code).toBe(400)
    // Only Date is faked; real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const third = await captcha(s)
    // One millisecond past the five minutes.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect((await check(third.key, third.answer)).msg).toBe('验证码已失效，请点击图片刷新')
    expect((await check('', 'abcd')).code).toBe(400)
  })
})

describe('password recovery', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(() => s.close())

  it('resets by SMS: captcha, code, new password; the old password and sessions stop working', async () => {
    // Issued before the reset, so the last expectation can show that the reset ended this session.
    const oldToken = s.tokenFor(1)
    const c = await captcha(s)
    expect((await s.call('GET', `/front/user/checkCaptcha?key=${c.key}&code=${c.answer}`)).code).toBe(200)
    // The type "common_code" files the code under the reset purpose, where updatePwdByMobile looks
    // for it.
    expect((await s.call('GET', '/front/user/sendSMSByMobile?mobile=13800138000&type=common_code')).code).toBe(200)
    const reset = (code: string, pwd: string) => s.call('GET', `/front/user/updatePwdByMobile?mobile=13800138000&code=${code}&key=&newPwd=${encodeURIComponent(pwd)}`)
    // The order matters: the short password is refused before the code is looked at, and the wrong
    // code counts as one failure of the five allowed, so 1234 is still live for the third call.
    expect((await reset('1234', 'short')).msg).toBe('请输入8-20位字母、数字或字符，至少包含两种！')
    expect((await reset('999999', 'newpass2026')).msg).toBe('验证码错误')
    expect((await reset('1234', 'newpass2026')).code).toBe(200)
    expect((await login(s, 'vantorel123')).msg).toBe('账号或密码错误')
    expect((await login(s, 'newpass2026')).code).toBe(200)
    expect((await s.call('GET', '/user/student', { token: oldToken })).code).toBe(401)
  })

  it('does not take a login code for a reset', async () => {
    // Without a type the code is stored for login, so the reset finds no row for its own purpose,
    // although number and code are right.
    await s.call('GET', '/front/user/sendSMSByMobile?mobile=13800138000')
    const reply = await s.call('GET', '/front/user/updatePwdByMobile?mobile=13800138000&code=1234&key=&newPwd=newpass2026')
    expect(reply.code).toBe(400)
  })

  it('resets by e-mail: the mailed link opens a form whose post sets the new password, once', async () => {
    const c = await captcha(s)
    const sent = await s.call('GET', `/front/user/sendEmailResetPwd?mobile=learner%40vantorel.demo&code=${c.answer}&key=${c.key}&newPwd=&email=learner%40vantorel.demo`)
    expect(sent.code).toBe(200)
    const mail = s.notes.at(-1)!
    expect(mail).toContain('learner@vantorel.demo')
    // The match starts at the path, leaving out the origin so that inject can request it, and its
    // group captures the token for the form post.
    const path = /\/api\/front\/user\/resetPwd\?token=([a-f0-9]{48})/.exec(mail)
    expect(path).not.toBeNull()
    const form = await s.app.inject({ method: 'GET', url: path![0] })
    expect(form.headers['content-type']).toContain('text/html')
    expect(form.body).toContain('重设密码')
    // The confirmation repeats the password unless a test passes a different one.
    const post = (password: string, confirm = password) =>
      s.app.inject({
        method: 'POST',
        url: '/api/front/user/resetPwd',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: path?.[1] ?? '', password, confirmPassword: confirm }).toString(),
      })
    // This post and the next are refused without spending the token, which is why the third can
    // succeed with it; the fourth then meets a used link.
    expect((await post('abc')).statusCode).toBe(400)
    expect((await post('mailreset2026', 'other2026x')).body).toContain('两次密码不一致')
    const done = await post('mailreset2026')
    expect(done.statusCode).toBe(200)
    expect(done.body).toContain('密码重设成功')
    expect((await login(s, 'mailreset2026')).code).toBe(200)
    expect((await post('another2026')).body).toContain('链接已失效')
  })

  it.each([
    ['an unknown e-mail', 'nobody%40vantorel.demo', '该邮箱未绑定账号'],
    ['a text that is no e-mail', 'hello', '请输入正确的邮箱'],
  ])('refuses a reset mail for %s', async (_case, email, msg) => {
    const c = await captcha(s)
    const reply = await s.call('GET', `/front/user/sendEmailResetPwd?code=${c.answer}&key=${c.key}&email=${email}`)
    expect(reply.msg).toBe(msg)
    // Refused requests must not send anything, whatever the message says.
    expect(s.notes).toHaveLength(0)
  })

  it('does not mail without the right captcha', async () => {
    const c = await captcha(s)
    // The address belongs to a seeded learner, so the captcha is the only reason left for the
    // refusal.
    const reply = await s.call('GET', `/front/user/sendEmailResetPwd?code=WRONG&key=${c.key}&email=learner%40vantorel.demo`)
    expect(reply.code).toBe(400)
    expect(s.notes).toHaveLength(0)
  })
})

describe('password rule', () => {
  // Covers one kind of character, each pair of kinds, and the limits: "a1!" has all three kinds
  // but 3 characters, the long value has 21, and "abcd 1234" fails for its space alone.
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['abcd1234', true],
    ['abcd!@#$', true],
    ['1234!@#$', true],
    ['a1!', false],
    ['abcdefghij1234567890x', false],
    ['abcd 1234', false],
  ])('%s → %s', (value, expected) => {
    expect(isPassword(value)).toBe(expected)
  })
})
