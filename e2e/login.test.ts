// Logging in by password, by SMS code and with the WeChat app, against the demo server; the login
// survives a reload of the app.
import type { Page } from '@playwright/test'
import { expect, lifeData, recordApi, shot, test, toast } from './fixtures'

/**
 * Fills in the form and taps, but does not wait for the answer, so the caller checks the outcome.
 * Without a second argument it uses the demo learner's password; another one leads to the refusal.
 */
async function passwordLogin(page: Page, password = 'vantorel123'): Promise<void> {
  await page.goto('/#/pages/login/password')
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
  await page.getByPlaceholder('请输入登录手机号').fill('13800138000')
  await page.getByPlaceholder('请输入密码').fill(password)
  // Names match by substring unless `exact` is set, and this page also shows 手机短信登录.
  await page.getByRole('button', { name: '登录', exact: true }).tap()
}

test('password login stores the tokens and opens the user centre', async ({ page }) => {
  // Recording starts before the page opens, so the check for a token request below covers
  // everything from the first load on.
  const api = recordApi(page)
  await page.goto('/#/pages/login/password')
  await expect(page.getByText('手机短信登录')).toBeVisible()
  await expect(page.getByRole('button', { name: 'QQ' })).toBeVisible()
  await shot(page, 'login-password-empty')
  // Tapped with both fields empty, which has to bring up both messages at once.
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('请输入手机号')).toBeVisible()
  await expect(page.getByText('请输入密码', { exact: true }).last()).toBeVisible()
  await shot(page, 'login-password-error')
  // Checked once both messages are showing: the form stops an empty login before it asks the
  // server for a token.
  expect(api.some((r) => r.path.startsWith('/api/vireo-auth/token'))).toBe(false)

  await page.getByPlaceholder('请输入登录手机号').fill('13800138000')
  await page.getByPlaceholder('请输入密码').fill('vantorel123')
  await shot(page, 'login-password-filled')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.getByText('安全学员')).toBeVisible()
  const stored = await lifeData(page)
  expect(stored.vuex_token).toEqual(expect.any(String))
  expect(stored.vuex_token).not.toBe('')
  expect(stored.vuex_user).toMatchObject({ mobile: '13800138000' })
  // `find` takes the first match, and the empty attempt sent none, so this is the request of the
  // filled form. The whole string is compared, including the order of the parameters.
  expect(api.find((r) => r.method === 'POST' && r.path.startsWith('/api/vireo-auth/token'))!.path).toBe(
    '/api/vireo-auth/token?account=13800138000&password=vantorel123&grantType=password',
  )
  const me = api.find((r) => r.path === '/api/user/student')!
  // The profile is fetched with the very token that was stored, after the lower-case word bearer
  // and one space.
  expect(me.headers['vireo-auth']).toBe(`bearer ${stored.vuex_token as string}`)
  await shot(page, 'login-password-done-user')
})

test("a wrong password shows the server's message and keeps the learner on the page", async ({ page }) => {
  await passwordLogin(page, 'not-the-password')
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  // a screen reader hears the refusal at once, through the app's assertive live region
  await expect(page.locator('[data-live="assertive"]')).toHaveText('账号或密码错误')
  await shot(page, 'login-password-refused')
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
  // The refused password stays in its field, so the learner can correct it instead of typing it
  // again.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
  // A token that was not written and one stored as an empty string both count as logged out here.
  expect((await lifeData(page)).vuex_token ?? '').toBe('')
})

test('SMS login with the demo code', async ({ page, server }) => {
  // Installed before the page opens, so the count-down runs on the test's clock and can be skipped
  // further down without waiting a minute.
  await page.clock.install()
  await page.goto('/#/pages/login/index')
  await expect(page.getByRole('button', { name: '微博' })).toBeVisible()
  await shot(page, 'login-sms-empty')
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await shot(page, 'login-sms-filled')
  await page.getByRole('button', { name: '获取短信验证码' }).tap()
  // The code page gets the mobile number from its address, where the SMS page puts it.
  await expect(page).toHaveURL(/#\/pages\/login\/code\?mobile=13800138000$/)
  await expect(page.getByText('验证码已发送至 +138****8000')).toBeVisible()
  await expect(page.getByText(/^\d+秒后重新获取验证码$/)).toBeVisible()
  // Stands in for reading the SMS: a single line of the server's notes has to hold both the number
  // and the code.
  expect(server.notes.some((line) => line.includes('13800138000') && line.includes('1234'))).toBe(true)
  await shot(page, 'login-code-empty')

  const code = page.getByLabel('请输入4位验证码')
  // The fourth digit sends the code by itself; no button is tapped between filling and the
  // verdict.
  await code.fill('9999')
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible()
  await shot(page, 'login-code-error')
  // Leaves 999 in the field. An incomplete code takes the error away.
  await code.press('Backspace')
  await expect(page.getByText('验证码错误，请重新输入')).toBeHidden()
  // the end of the count-down hides its line and passes no verdict on the code
  await page.clock.fastForward(61_000)
  await expect(page.getByText(/秒后重新获取验证码$/)).toBeHidden()
  await expect(page.getByText('未收到验证码？请返回上一页重新获取')).toBeVisible()
  // The field still holds three digits, so the error hidden by the Backspace must not come back
  // when the count-down ends.
  await expect(page.getByText('验证码错误，请重新输入')).toBeHidden()
  await shot(page, 'login-code-ended')
  // `fill` replaces the 999 left in the field, so four digits are complete again and the login
  // goes ahead.
  await code.fill('1234')
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  // Polled, because the address can change before the learner's profile is in storage.
  await expect.poll(async () => (await lifeData(page)).vuex_user).toMatchObject({ mobile: '13800138000' })
})

test('WeChat app login of the bound demo learner', async ({ page }) => {
  const api = recordApi(page)
  await page.goto('/#/pages/login/password')
  await page.getByRole('button', { name: '微信' }).tap()
  const sheet = page.getByRole('dialog', { name: '微信授权登录' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('演示学员（已绑定）')).toBeVisible()
  await shot(page, 'login-wechat-sheet')
  // No account is picked first: the bound learner is the sheet's preselected choice. The next test
  // has to tap the unbound one.
  await sheet.getByRole('button', { name: '允许' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  const lookUp = api.find((r) => r.path.startsWith('/api/front/oauth/qqAndWx'))!
  // The recorded path has no origin, which `URL` needs for parsing. The base is a filler and is
  // not requested.
  const params = new URL(lookUp.path, 'http://x').searchParams
  // Compares decoded values whatever their order. A missing or an additional parameter fails the
  // check.
  expect(Object.fromEntries(params)).toEqual({
    oauthType: 'wxApp',
    state: 'pages/oauth/back',
    openId: 'oVtrWx-demo-learner-0001',
    userName: '安全学员',
    unionId: 'uVtr-demo-learner-0001',
  })
  expect((await lifeData(page)).vuex_token).not.toBe('')
})

test('an unbound WeChat account goes on to the binding page; refusing does nothing', async ({ page }) => {
  await page.goto('/#/pages/login/password')
  await page.getByRole('button', { name: '微信' }).tap()
  // Refusing comes first and on the same page, so the second half also shows that the sheet opens
  // again after a refusal.
  await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).tap()
  await expect(page.getByRole('dialog')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)

  await page.getByRole('button', { name: '微信' }).tap()
  await page.getByRole('dialog').getByText('新微信用户（未绑定）').tap()
  await page.getByRole('dialog').getByRole('button', { name: '允许' }).tap()
  // The ids are matched by shape, a fixed prefix and 24 hex digits, where the bound learner above
  // has fixed ones. The anchor at the end leaves no room for further parameters.
  await expect(page).toHaveURL(/#\/pages\/login\/bind\?oauthType=wxApp&value=oVtrWx-[0-9a-f]{24}&userName=.+&unionId=uVtr-[0-9a-f]{24}$/)
})

test('after a login a reload keeps the learner logged in', async ({ page }) => {
  await passwordLogin(page)
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  const { vuex_token: token } = await lifeData(page)
  // Started only after the login, so the recording holds no request made before there was a token.
  // The loop below expects the token on the requests it keeps.
  const api = recordApi(page)
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  // Until the request arrives `find` gives undefined, and the poll goes on. The path has to carry
  // the token from before the reload.
  await expect.poll(() => api.find((r) => r.path.startsWith('/api/vireo-auth/checkToken'))?.path).toBe(
    `/api/vireo-auth/checkToken?token=${token as string}`,
  )
  // the user centre's own requests (if any) carry the token too
  for (const request of api.filter((r) => !r.path.startsWith('/api/vireo-auth/') && !r.path.startsWith('/api/media/'))) {
    expect(request.headers['vireo-auth']).toBe(`bearer ${token as string}`)
  }
  // The reload checks the stored token and keeps it; it does not swap it for a new one.
  expect((await lifeData(page)).vuex_token).toBe(token)
  await expect(page).not.toHaveURL(/login/)
})

test("the SMS login page's WeChat entry leaves for the server's sign-in page in the same window", async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await page.getByRole('button', { name: '微信' }).tap()
  // Read on the same `page` object: had the entry opened a new window, this address would not have
  // changed. The pattern ends right after `state=`, so the state is empty.
  await expect(page).toHaveURL(/\/api\/front\/wx\/oauth\?scope=snsapi_userinfo&state=$/)
  await expect(page).toHaveTitle(/微信授权登录/)
})

test('a field left empty is marked invalid with its message, and focus goes to it', async ({ page }) => {
  await page.goto('/#/pages/login/password')
  const account = page.getByPlaceholder('请输入登录手机号')
  const password = page.getByPlaceholder('请输入密码')
  // Only the password is left empty, so the mark and the focus have one right place to go.
  await account.fill('13800138000')
  await page.getByRole('button', { name: '登录', exact: true }).tap()

  await expect(password).toBeFocused()
  await expect(password).toHaveAttribute('aria-invalid', 'true')
  // The description is worked out from what the field refers to, so a message that is merely drawn
  // nearby would not pass.
  await expect(password).toHaveAccessibleDescription('请输入密码')
  await expect(account).not.toHaveAttribute('aria-invalid', 'true')

  await password.fill('vantorel123')
  // Moves the focus out of the filled field before its mark is checked again.
  await account.focus()
  await expect(password).not.toHaveAttribute('aria-invalid', 'true')
  // Given a name alone, the matcher asks whether the attribute exists. It has to be gone, not just
  // empty, so the field no longer points at the old message.
  await expect(password).not.toHaveAttribute('aria-describedby')
})
