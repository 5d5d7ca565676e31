// The app starts against the demo server, runs its launch requests and opens the home page;
// the five tabs can be walked through and back.
import { BASIC, expect, noConsent, recordApi, test } from './fixtures'

const tabs = [
  { text: '专题', hash: '#/pages/course/list', title: '课程列表' },
  // the exam tab forwards to the subject tree until a subject is chosen
  { text: '题库', hash: '#/pages/category/examCategory?subjectId=&subjectTitle=', title: '考试分类' },
  { text: '资讯', hash: '#/pages/article/list', title: '资讯列表' },
  // logged out, the user centre hands over to the password login page, which marks the same item
  { text: '我的', hash: '#/pages/login/password', title: '密码登录' },
  { text: '首页', hash: '#/pages/index/index', title: '首页' },
]

test('first start: launch requests succeed and the home page shows', async ({ page }) => {
  const api = recordApi(page)
  const replies: Record<string, number> = {}
  page.on('response', async (response) => {
    const url = new URL(response.url())
    if (url.pathname.startsWith('/api/') && response.headers()['content-type']?.includes('json')) {
      replies[url.pathname] = ((await response.json()) as { code: number }).code
    }
  })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page).toHaveTitle('首页')
  await expect.poll(() => replies['/api/front/websiteProfile/list']).toBe(200)
  await expect.poll(() => replies['/api/vireo-auth/checkToken']).toBe(200)

  const profile = api.find((r) => r.path.startsWith('/api/front/websiteProfile/list'))!
  expect(decodeURIComponent(profile.path)).toContain('configType=wechatmp,web,qqlogin,weibologin,wechatlogin,wechatpay,alipay,h5WechatWeb,webregister,networklogin    ')
  const check = api.find((r) => r.path.startsWith('/api/vireo-auth/checkToken'))!
  expect(check.path).toBe('/api/vireo-auth/checkToken?token=')
  // the client sets "bearer " with nothing after it; fetch trims the trailing blank on the wire
  expect(check.headers['vireo-auth']).toMatch(/^bearer ?$/)
  expect(check.headers.authorization).toBe(BASIC)
  // the profile is kept for the screens that read the storage item directly
  await expect.poll(() => page.evaluate(() => localStorage.getItem('website'))).not.toBeNull()
})

test('the five tabs open their pages and lead back home', async ({ page }) => {
  await noConsent(page)
  await page.goto('/')
  await expect(page).toHaveTitle('首页')
  for (const tab of tabs) {
    await page.locator('.tab-bar:visible').getByText(tab.text, { exact: true }).tap()
    await expect(page).toHaveURL(new RegExp(`${tab.hash.replace(/[.*+?^${}()|[\]\\/#]/g, '\\$&')}$`))
    await expect(page).toHaveTitle(tab.title)
    // the page on top draws the tab bar with its own item marked
    await expect(page.locator('.tab-bar:visible .van-tabbar-item--active')).toHaveText(tab.text)
  }
})

test('an address opens its page directly, and an unknown one the not-found page', async ({ page }) => {
  await page.goto('/#/pages/course/detail?id=3')
  await expect(page).toHaveTitle('课程详情')
  await page.goto('/#/pages/nowhere/none')
  await expect(page.getByText('页面不存在')).toBeVisible()
  await page.getByText('返回首页').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test("the demo learner's token pair can be obtained and used", async ({ request }) => {
  const token = await request.post('/api/vireo-auth/token?account=13800138000&password=vantorel123&grantType=password', {
    headers: { Authorization: BASIC, 'Vireo-Auth': 'bearer ', 'User-Type': 'student' },
  })
  const pair = (await token.json()) as { code: number; data: { accessToken: string; refreshToken: string } }
  expect(pair.code).toBe(200)
  expect(pair.data.accessToken).toBeTruthy()
  expect(pair.data.refreshToken).toBeTruthy()
  const me = await request.get('/api/user/student', { headers: { Authorization: BASIC, 'Vireo-Auth': `bearer ${pair.data.accessToken}` } })
  const user = (await me.json()) as { code: number; data: { mobile: string } }
  expect(user).toMatchObject({ code: 200, data: { mobile: '13800138000' } })
})
