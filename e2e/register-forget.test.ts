// Activation with a picture captcha and an SMS code, and password recovery by SMS and by e-mail,
// each followed by a login with the new password.
import type { APIRequestContext, Page } from '@playwright/test'
import { BASIC, expect, recordApi, shot, test, type DemoServer } from './fixtures'

/** Opens a page and returns the answer of the captcha it shows, read from the server's table. */
async function openWithCaptcha(page: Page, server: DemoServer, hash: string): Promise<string> {
  // The wait starts before the navigation because the captcha is requested while the page loads;
  // set up after `goto`, it could miss the reply and hang until the timeout.
  const reply = page.waitForResponse((r) => r.url().includes('/api/vireo-auth/captcha'))
  await page.goto(hash)
  const { data } = (await (await reply).json()) as { data: { key: string } }
  // The reply carries only a key beside the picture, so the expected text is looked up by that
  // key. It belongs to this one captcha: if the page fetched another picture, the returned answer
  // would no longer fit it.
  const row = server.ctx.db.prepare('SELECT answer FROM captchas WHERE key = ?').get(data.key) as { answer: string }
  await expect(page.locator('.captcha-image img:visible')).toBeVisible()
  return row.answer
}

/** The code of the last SMS the server printed for this number. */
function smsCodeFor(server: DemoServer, mobile: string): string {
  // `reverse()` works in place, so the list is copied first to keep the server's notes in order.
  // Searching newest first matters when one number has been sent several codes.
  const line = [...server.notes].reverse().find((note) => note.startsWith('[短信]') && note.includes(mobile))
  // A text containing "验证码为 1234" yields "1234". A missing SMS and one worded differently both
  // leave `code` undefined and end in the error below.
  const code = line?.match(/验证码为 (\d+)/)?.[1]
  if (!code) throw new Error(`no SMS printed for ${mobile}`)
  return code
}

/**
 * Logs in through the token endpoint without touching the page, and returns the `code` field of
 * the JSON body, not the HTTP status. The tests read 200 as a successful login.
 */
async function loginCode(request: APIRequestContext, account: string, password: string): Promise<number> {
  // Only the password is URL-encoded; the account goes in as it is, which suits the plain digits
  // passed here.
  const path = `/api/vireo-auth/token?account=${account}&password=${encodeURIComponent(password)}&grantType=password`
  const reply = await request.post(path, { headers: { Authorization: BASIC, 'Vireo-Auth': 'bearer ', 'User-Type': 'student' } })
  return ((await reply.json()) as { code: number }).code
}

test('activation: captcha, SMS code and password give a new login', async ({ page, server, request }) => {
  const api = recordApi(page)
  const answer = await openWithCaptcha(page, server, '/#/pages/login/register')
  await expect(page).toHaveTitle('用户注册')
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('用户激活')
  await expect(page.locator('input[name="smscode"]')).toBeVisible()
  await shot(page, 'register-register-empty')

  await page.getByRole('button', { name: '激活' }).tap()
  await expect(page.locator('.van-field__error-message').first()).toHaveText('请输入手机号')
  // The two buttons report in different places: submitting marks the field itself, while asking
  // for a code writes to the tips line.
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.account-page__tips')).toHaveText('请输入手机号')
  await shot(page, 'register-register-errors')

  await page.locator('input[name="mobile"]').fill('13700137000')
  await page.locator('input[name="password"]').fill('Safe2026go')
  await page.locator('input[name="confirmPassword"]').fill('Safe2026go')
  // The captcha answer has to be in place before the SMS is requested, since a wrong one is
  // refused and no code is sent.
  await page.locator('input[name="code"]').fill(answer)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  // `smsCodeFor` reads the notes once and does not retry, so the countdown is awaited first as the
  // sign that the code went out.
  await expect(page.getByRole('button', { name: /重新发送\s+\d+/ })).toBeVisible()
  await page.locator('input[name="smscode"]').fill(smsCodeFor(server, '13700137000'))
  await shot(page, 'register-register-filled')

  await page.getByRole('button', { name: '激活' }).tap()
  await expect(page.locator('.van-toast').getByText('激活成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
  const sent = api.find((r) => r.path.startsWith('/api/front/user/wx/activate'))!
  expect(sent.method).toBe('POST')
  // The whole path is compared, so the parameter order and the empty parameters are fixed as well.
  // The literal 1234 also means that the demo server has to send that very code.
  expect(sent.path).toBe('/api/front/user/wx/activate?mobile=13700137000&password=Safe2026go&smsCode=1234&openId=&username=&unionId=&wxName=&oauthType=&registerFrom=3')
  // The toast only shows what the page believes; this login shows that the server stored the
  // password.
  expect(await loginCode(request, '13700137000', 'Safe2026go')).toBe(200)
})

test('activation with a wrong captcha answer sends no SMS and says why', async ({ page, server }) => {
  await openWithCaptcha(page, server, '/#/pages/login/register')
  await page.locator('input[name="mobile"]').fill('13700137000')
  await page.locator('input[name="code"]').fill('zzzz')
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.van-toast').getByText('验证码错误，请点击图片刷新')).toBeVisible()
  // An absence can only be checked after the refusal has been shown; read earlier, the notes would
  // lack the number in any case.
  expect(server.notes.some((note) => note.includes('13700137000'))).toBe(false)
  // The button still has its first label, so no countdown began and the learner can ask again at
  // once.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
})

test('recovery by SMS: the new password logs in and the old one no longer does', async ({ page, server, request }) => {
  const answer = await openWithCaptcha(page, server, '/#/pages/login/forget')
  await expect(page).toHaveTitle('忘记密码')
  await shot(page, 'register-forget-empty')

  await page.getByRole('button', { name: '下一步' }).tap()
  // Given an array, `toHaveText` demands exactly these two messages in this order.
  await expect(page.locator('.van-field__error-message')).toHaveText(['请输入账号', '请输入验证码'])
  // Seven digits get past the required-field check but are neither a full number nor an e-mail
  // address, so the complaint moves from the field to the tips line.
  await page.getByPlaceholder('请输入手机号').fill('1380013')
  await page.getByPlaceholder('请输入验证码').fill(answer)
  await page.getByRole('button', { name: '下一步' }).tap()
  await expect(page.locator('.account-page__tips')).toHaveText('请输入正确的手机号/邮箱！')
  await shot(page, 'register-forget-errors')

  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await shot(page, 'register-forget-filled')
  // The captcha is not filled in again: the answer typed for the rejected number serves this
  // attempt too. Moving on sends the SMS by itself, with no separate button.
  await page.getByRole('button', { name: '下一步' }).tap()
  await expect(page.getByText('短信验证码已发送至 13800138000')).toBeVisible()
  await expect(page.getByRole('button', { name: /重新发送\s+\d+/ })).toBeVisible()
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.account-page__tips')).toHaveText('请输入短信验证码')
  await page.getByPlaceholder('请输入短信验证码').fill(smsCodeFor(server, '13800138000'))
  // Eight letters meet the length rule but are of one kind only, so this password fails on the
  // "至少包含两种" half of the rule.
  await page.getByPlaceholder('请输入密码').fill('weakpass')
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.account-page__tips')).toHaveText('请输入8-20位字母、数字或字符，至少包含两种！')
  await shot(page, 'register-forget-step3-error')

  await page.getByPlaceholder('请输入密码').fill('Renewed2026')
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('密码重设成功')).toBeVisible()
  await shot(page, 'register-forget-done')
  await page.getByRole('button', { name: '去登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
  expect(await loginCode(request, '13800138000', 'Renewed2026')).toBe(200)
  // The login just above shows that the account works, so a refusal here can be put down to the
  // old password.
  expect(await loginCode(request, '13800138000', 'vantorel123')).not.toBe(200)
})

test('recovery by e-mail: the page confirms and the server sends a reset link', async ({ page, server }) => {
  const answer = await openWithCaptcha(page, server, '/#/pages/login/forget')
  await page.getByPlaceholder('请输入手机号').fill('learner@vantorel.demo')
  // The same field takes a number or an e-mail address, and what was typed decides whether the SMS
  // step or the mail confirmation follows.
  await page.getByPlaceholder('请输入验证码').fill(answer)
  await page.getByRole('button', { name: '下一步' }).tap()
  await expect(page.getByText('密码重设邮件发送成功')).toBeVisible()
  await expect(page.getByText('已发送至 learner@vantorel.demo')).toBeVisible()
  await shot(page, 'register-forget-email-sent')
  const mail = server.notes.find((note) => note.startsWith('[邮件]') && note.includes('learner@vantorel.demo'))
  // The token must have at least 48 lowercase hex digits. If no mail was printed, `mail` is
  // undefined and this check fails as well.
  expect(mail).toMatch(/\/api\/front\/user\/resetPwd\?token=[a-f0-9]{48}/)
  await page.getByRole('button', { name: '去登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
})
