// Social binding and the web sign-in return; settings, logout and account cancellation;
// system messages, the user agreement and the about page.
import type { Page } from '@playwright/test'
import { BASIC, expect, lifeData, loginThroughApi, recordApi, shot, shotDir, swipeLeft, test, type DemoServer } from './fixtures'

/**
 * Must be the seeded user with id 1: the binding test signs in with these values and then looks
 * for the result in that row.
 */
const LEARNER = { mobile: '13800138000', password: 'vantorel123' }

/**
 * Only visible titles count, so a nav bar that is in the document but hidden does not make the
 * locator match twice.
 */
const title = (page: Page) => page.locator('.van-nav-bar__title:visible')

/**
 * Reads one value straight from the server's database, to check what was stored and not just what
 * the page shows. The column name becomes part of the SQL, since a placeholder can stand only for
 * a value; the id is bound. An id without a row throws.
 */
function userColumn(server: DemoServer, column: string, id = 1): unknown {
  return (server.ctx.db.prepare(`SELECT ${column} AS v FROM users WHERE id = ?`).get(id) as { v: unknown }).v
}

// Follows one social id through the whole binding: it arrives in the address, goes out with the
// form, and must end up in the learner's row.
test('WeChat app login of an unbound account, then binding it to the demo learner', async ({ page, server }) => {
  const api = recordApi(page)
  await page.goto('/#/pages/login/password')
  await page.getByText('微信', { exact: true }).tap()
  await page.getByText('新微信用户（未绑定）').tap()
  await page.getByRole('button', { name: '允许' }).tap()

  await expect(page).toHaveURL(/#\/pages\/login\/bind\?oauthType=wxApp&value=oVtrWx-/)
  await expect(title(page)).toHaveText('用户绑定')
  // The query sits behind the `#`, where `URL` would count it as part of the hash. Taking out `#/`
  // turns `/#/pages/login/bind?value=x` into `/pages/login/bind?value=x`, whose `searchParams` can
  // be read.
  const openId = decodeURIComponent(new URL(page.url().replace('#/', '')).searchParams.get('value')!)
  await shot(page, 'account-bind-empty')

  // Submitting the empty form must stop at the form's own checks, with the mobile number reported
  // first.
  await page.getByRole('button', { name: '绑定' }).tap()
  await expect(page.locator('.van-field__error-message').first()).toHaveText('请输入手机号')
  await page.getByPlaceholder('请输入手机号').fill('1380013')
  // Moving to the password field leaves the mobile field, and that alone must bring up the message
  // for the seven-digit number, without another submit.
  await page.getByPlaceholder('请输入密码').focus()
  await expect(page.locator('.van-field__error-message').first()).toHaveText('手机号码不正确')
  await shot(page, 'account-bind-errors')

  await page.getByPlaceholder('请输入手机号').fill(LEARNER.mobile)
  await page.getByPlaceholder('请输入密码').fill(LEARNER.password)
  await page.getByRole('button', { name: '绑定' }).tap()
  await expect(page.locator('.van-toast').getByText('绑定成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  expect(api.some((r) => r.method === 'POST' && r.path === '/api/partyLogin/userprofile/submit')).toBe(true)
  // The toast only proves that the page was content; this shows that the id from the address
  // reached the right account.
  expect(userColumn(server, 'wx_open_id')).toBe(openId)
  expect((await lifeData(page)).vuex_token).toBeTruthy()
})

test('the bind page sends an unbound learner on to activation with the social values', async ({ page }) => {
  // The name holds a space and an `&`, which would cut the query short if it were passed on
  // unencoded; `unionId` is present but empty.
  await page.goto(`/#/pages/login/bind?oauthType=qqApp&value=QQ-abc&userName=${encodeURIComponent('小 王&1')}&unionId=`)
  await page.getByText('用户注册', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/register\?/)
  const query = new URL(page.url().replace('#/', '')).searchParams
  // The comparison covers the whole query, so an extra parameter fails too, and so does dropping
  // the empty `unionId`. The order of the parameters does not matter.
  expect(Object.fromEntries(query)).toEqual({ value: 'QQ-abc', unionId: '', userName: '小 王&1', oauthType: 'qqApp' })
})

test("web sign-in through the server's page returns into the app logged in", async ({ page }) => {
  // hold the exchange back until the return page has been pictured
  let release = () => {}
  // A promise runs its function at once, so `release` has already been replaced by the real
  // resolver before any request can wait on `held`.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Has to be in place before the sign-in starts. While the request waits, the return page stays
  // up; otherwise it could move on to the user page before the screenshot.
  await page.route('**/api/front/oauth/getAuthInfo**', async (route) => {
    await held
    await route.continue()
  })
  const api = recordApi(page)
  await page.goto('/api/front/oauth/login/qq?userId=&type=login&clientType=h5')
  await expect(page.getByRole('heading', { name: 'QQ授权登录' })).toBeVisible()
  await page.getByRole('button', { name: '同意' }).tap()
  await expect(page).toHaveURL(/#\/pages\/oauth\/back\?value=[0-9a-f]{48}/)
  await expect(page.locator('.oauth-back__text')).toHaveText('登录成功')
  await page.screenshot({ path: `${shotDir}/account-oauth-back.png` })
  // Must come after the screenshot and before the next expectation, which can only be met once the
  // exchange has gone through.
  release()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  const state = await lifeData(page)
  expect(state.vuex_token).toBeTruthy()
  expect(state.vuex_user).toMatchObject({ mobile: LEARNER.mobile })
  const exchange = api.find((r) => r.path.startsWith('/api/front/oauth/getAuthInfo'))!
  // The value handed over in the address is 48 hex digits, and the exchange must send an id of
  // that form and no other parameter.
  expect(exchange.path).toMatch(/^\/api\/front\/oauth\/getAuthInfo\?id=[0-9a-f]{48}$/)
  // the user record was asked for with the new token
  const me = api.find((r) => r.path === '/api/user/student')!
  // Fails if the user record is requested before the new token is in use, for example with an
  // empty bearer.
  expect(me.headers['vireo-auth']).toBe(`bearer ${state.vuex_token as string}`)
})

// The value was never issued by the server, so the exchange is refused. The page must say so,
// store no token and leave a way back to the login.
test('a used or forged sign-in result logs nobody in and offers the login page', async ({ page }) => {
  await page.goto('/#/pages/oauth/back?value=forged&msg=x')
  await expect(page.locator('.van-toast').getByText('授权已失效，请重新登录')).toBeVisible()
  await expect(page.locator('.oauth-back__text')).toHaveText('登录失败')
  await shot(page, 'account-oauth-back-failed')
  // A token that was never stored and one stored as an empty string both count as logged out.
  expect((await lifeData(page)).vuex_token ?? '').toBe('')
  await page.getByRole('button', { name: '重新登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
})

test('system messages: paged, and one deleted by a swipe', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/myletter')
  await expect(title(page)).toHaveText('系统消息')
  const rows = page.locator('.myletter__row')
  // The first page holds ten messages; the remaining four must not be there before the list is
  // scrolled.
  await expect(rows).toHaveCount(10)
  await shot(page, 'account-myletter-filled')
  // the demo learner has 14 messages: the second page comes on reaching the bottom
  await page.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(14)
  await expect(page.locator('.load-more')).toHaveText('没有更多了')

  const first = rows.first()
  await first.scrollIntoViewIfNeeded()
  // Taken before the deletion, because `first` is looked up anew at each use and will then mean
  // the next message.
  const text = await first.locator('.myletter__content').innerText()
  await swipeLeft(first)
  // The swipe has to uncover the whole button; a ratio of 1 rejects one that is still partly
  // outside the view.
  await expect(first.getByRole('button', { name: '删除' })).toBeInViewport({ ratio: 1 })
  await shot(page, 'account-myletter-swiped')
  await first.getByRole('button', { name: '删除' }).tap()
  await expect(page.locator('.van-dialog').getByText('确定要删除吗')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  // Thirteen messages are left but ten rows are expected, so the list must start again from its
  // first page after a deletion, not just drop the row.
  await expect(rows).toHaveCount(10)
  // Matches the full text, so this relies on no other message shown having the same content.
  await expect(page.locator('.myletter__content').getByText(text, { exact: true })).toHaveCount(0)
  const left = server.ctx.db.prepare('SELECT count(*) AS n FROM messages WHERE user_id = 1').get() as { n: number }
  // Of the 14 messages exactly one is gone on the server as well.
  expect(left.n).toBe(13)

  // Emptying the table directly is quicker than thirteen more swipes; the reload is needed because
  // the open page knows nothing of it.
  server.ctx.db.prepare('DELETE FROM messages WHERE user_id = 1').run()
  await page.reload()
  await expect(page.getByText('暂无数据')).toBeVisible()
  await shot(page, 'account-myletter-empty')
})

test('settings: agreement, about, then logout; later requests carry an empty bearer', async ({ page, request }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/user')
  // Opened after the user page, so there is an earlier page in the history when the back button is
  // looked for.
  await page.goto('/#/pages/user/setUp')
  await expect(title(page)).toHaveText('设置')
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await shot(page, 'account-setup')

  await page.getByText('用户协议', { exact: true }).tap()
  await expect(title(page)).toHaveText('用户协议')
  await expect(page.getByRole('heading', { name: 'Vantorel 服务协议与隐私政策' })).toBeVisible()
  await shot(page, 'account-protocol')
  // The next step taps an entry of the settings page, so it works only if going back really
  // returns there.
  await page.getByRole('button', { name: '返回' }).tap()

  await page.getByText('关于我们', { exact: true }).tap()
  await expect(title(page)).toHaveText('关于我们')
  await expect(page.getByText('版本号:1.5')).toBeVisible()
  await expect(page.getByText('上海泰恩威尔安全科技有限公司')).toBeVisible()
  await shot(page, 'account-about')
  await page.getByRole('button', { name: '返回' }).tap()

  // Starts just before logout, so requests sent earlier with a valid token are not among those
  // checked.
  const api = recordApi(page)
  await page.getByRole('button', { name: '退出登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Logging out must clear both tokens and the user record; an old user left in storage would
  // still name the learner.
  expect(await lifeData(page)).toMatchObject({ vuex_token: '', vuex_refesh_token: '', vuex_user: '' })
  // API calls of the client, not pictures served under /api
  const calls = () => api.filter((r) => r.headers.authorization === BASIC)
  // Waits for at least one call: the loop below would pass without checking anything if the list
  // were still empty.
  await expect.poll(() => calls().length).toBeGreaterThan(0)
  // the client sets "bearer " with nothing after it; fetch trims the trailing blank on the wire
  for (const sent of calls()) expect(sent.headers['vireo-auth']).toMatch(/^bearer ?$/)
})

test('cancellation: the learner is logged out once the server has taken the request', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/setUp')
  await page.getByRole('button', { name: '账号注销' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('将安全学员的账户注销？')).toBeVisible()
  await shot(page, 'account-setup-cancel-dialog')

  // Backing out of the dialog comes first, to show that opening it changes nothing: the token must
  // still be there.
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  expect((await lifeData(page)).vuex_token).toBeTruthy()

  await page.getByRole('button', { name: '账号注销' }).tap()
  await dialog.getByRole('button', { name: '我同意注销' }).tap()
  await expect(page.locator('.van-toast').getByText('您的申请已提交，我们将在1-5个工作日内进行审核！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The token is read after the home page has come up, when the logout that follows an accepted
  // request is done.
  expect((await lifeData(page)).vuex_token).toBe('')
  const filed = server.ctx.db.prepare("SELECT count(*) AS n FROM cancellation_requests WHERE user_id = 1 AND status = 'pending'").get() as { n: number }
  // Exactly one pending request also proves that the dismissed dialog filed none.
  expect(filed.n).toBe(1)
})

// The token belongs to the demo learner while the stored user record has id 2, so the request
// names someone other than the sender.
test('a refused cancellation keeps the learner logged in', async ({ page, request, server }) => {
  // a stale user record naming another learner: the server refuses to cancel someone else
  await loginThroughApi(page, request, { user: { id: 2 } })
  await page.goto('/#/pages/user/setUp')
  await page.getByRole('button', { name: '账号注销' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '我同意注销' }).tap()
  await expect(page.locator('.van-toast').getByText('只能注销本人账号')).toBeVisible()
  await shot(page, 'account-setup-cancel-refused')
  // A refusal must leave the learner on the settings page with the token intact; logging out
  // belongs to an accepted request alone.
  await expect(page).toHaveURL(/#\/pages\/user\/setUp$/)
  expect((await lifeData(page)).vuex_token).toBeTruthy()
  // Counts the whole table, not one user's rows, so a request filed under either id would be
  // noticed.
  expect(server.ctx.db.prepare('SELECT count(*) AS n FROM cancellation_requests').get()).toEqual({ n: 0 })
})
