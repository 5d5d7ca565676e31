// The home screen against the demo server: its content, the first-run consent, the navigation
// entries behind the login guard, and the update dialog when a newer version is announced.
import { BASIC, expect, imagesDecoded, noConsent, recordApi, test } from './fixtures'

/**
 * The pictures in these tests are opt-in: with HOME_SHOTS_DIR unset, every `if (shots)` is skipped
 * and only the assertions run. They also bypass the shared `shot` helper, so each test does its
 * own waiting before a picture.
 */
const shots = process.env.HOME_SHOTS_DIR

test('first start asks for consent once; after "同意" a reload asks no more', async ({ page }) => {
  // The listener hears only requests sent after it is attached, so it has to be in place before
  // the first navigation.
  const api = recordApi(page)
  await page.goto('/')
  const dialog = page.getByRole('dialog', { name: '服务协议与隐私政策' })
  await expect(dialog).toBeVisible()
  // the privacy text comes from the server, rendered as rich text
  await expect(dialog.locator('h3')).toHaveText('Vantorel 服务协议与隐私政策')
  // Recorded paths include the query, so this comparison pins the parameter too. It does not
  // retry, but the heading checked above already came from the server, so the request has been
  // recorded by now.
  expect(api.some((r) => r.path === '/api/front/websiteProfile/list?configType=privacy')).toBe(true)
  await page.waitForLoadState('networkidle')
  if (shots) await page.screenshot({ path: `${shots}/home-consent.png` })

  await dialog.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(dialog).toBeHidden()
  // localStorage holds strings, so the flag is the text 'false', the same value the `noConsent`
  // helper plants.
  expect(await page.evaluate(() => localStorage.getItem('isfirst_run'))).toBe('false')

  // The recorder stays attached across the reload and keeps appending to the same array. With 12
  // calls so far, `slice(12)` later leaves just those of the second start.
  const before = api.length
  await page.reload()
  // The absence checks below would pass at once on a page that has not started yet, so the home
  // content and a quiet network are awaited first.
  await expect(page.locator('.course-section').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // no consent request and no dialog on the second start
  expect(api.slice(before).some((r) => r.path.includes('configType=privacy'))).toBe(false)
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toHaveCount(0)
})

test('"不同意" quits to the closed-app screen, and reopening asks again', async ({ page }) => {
  await page.goto('/')
  const dialog = page.getByRole('dialog', { name: '服务协议与隐私政策' })
  await dialog.getByRole('button', { name: '不同意' }).tap()
  await expect(page.getByText('应用已退出')).toBeVisible()
  // Refusing must leave the flag unset; a stored 'false' would keep the dialog away when the app
  // is reopened.
  expect(await page.evaluate(() => localStorage.getItem('isfirst_run'))).toBeNull()
  await page.getByRole('button', { name: '重新打开' }).tap()
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible()
})

test.describe('after consent', () => {
  test.beforeEach(async ({ page }) => {
    // The flag is planted by an init script, which runs ahead of the app's own code on each load.
    // It is registered here because every test below navigates in its own body.
    await noConsent(page)
  })

  test('shows banners, navigation entries and categories from the server', async ({ page, server }) => {
    await page.goto('/')
    // The expected titles are read straight from the database of the server running in this
    // process, so the test follows the seed data. Sorting by `sort` with `id` as tie-breaker fixes
    // which banner counts as first.
    const banners = server.ctx.db.prepare('SELECT title FROM website_banners WHERE type_id = 5 ORDER BY sort, id').all() as { title: string }[]
    const entries = server.ctx.db.prepare('SELECT name FROM website_navigations WHERE type = 5 ORDER BY sort, id').all() as { name: string }[]
    await expect(page.locator('.home-banners img').first()).toHaveAttribute('alt', banners[0]!.title)
    // Given an array, `toHaveText` checks the number of elements and their order as well as each
    // text, so a missing, extra or misplaced entry fails.
    await expect(page.locator('.home-navs__name')).toHaveText(entries.map((e) => e.name))
    const sections = page.locator('.course-section')
    await expect(sections.first()).toBeVisible()
    await expect(sections.locator('h2')).toHaveText(['安全生产必修课', '直播课堂', '班级套餐'])
    await expect(sections.first().locator('.course-card__badge').first()).toHaveText('点播')
    await expect(sections.first().locator('.course-card__count').first()).toHaveText(/^\d+人学习$/)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    // A quiet network does not mean the pictures are ready to paint, so decoding is awaited before
    // the screenshot.
    await imagesDecoded(page)
    if (shots) await page.screenshot({ path: `${shots}/home-normal.png` })
    await page.locator('.course-section').last().scrollIntoViewIfNeeded()
    if (shots) await page.screenshot({ path: `${shots}/home-scrolled.png` })
  })

  test('a course card opens its detail, and a search opens the searched list', async ({ page }) => {
    await page.goto('/')
    const card = page.locator('.course-card').first()
    // The name is read while the home page is on top, because it serves as the search keyword at
    // the end of the test.
    const name = await card.locator('.course-card__name').textContent()
    await card.tap()
    await expect(page).toHaveURL(/#\/pages\/course\/detail\?courseId=\d+$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await page.locator('.course-section__more').first().tap()
    await expect(page).toHaveURL(/#\/pages\/course\/list(\?subjectId=)?$/)
    // Covered pages stay in the DOM and may hold a tab bar of their own; `:visible` picks the one
    // on top.
    await page.locator('.tab-bar:visible').getByText('首页', { exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await page.locator('.home__search input').fill(name ?? '消防')
    await page.locator('.home__search-action').tap()
    // `encodeURIComponent` leaves characters such as `.`, `*` and parentheses alone, and these
    // have a meaning in a pattern, so they are escaped afterwards: a name `A(1)` becomes `A\(1\)`.
    // The closing `$` rejects anything after the keyword.
    await expect(page).toHaveURL(new RegExp(`#/pages/course/list2\\?keyword=${encodeURIComponent(name ?? '消防').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
  })

  test('a guarded entry sends a logged-out learner to the password login', async ({ page }) => {
    await page.goto('/')
    await page.locator('.home-navs__item', { hasText: '勋章榜' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/password$/)
    await page.goBack()
    await page.locator('.home-navs__item', { hasText: '赚积分' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/password$/)
  })

  test('a logged-in learner reaches the ranking and the rewarded-ad pages', async ({ page, request }) => {
    // The tokens are fetched through the API, which keeps the login form out of this test. The
    // relative address resolves against this test's own server through the `baseURL` fixture.
    const reply = await request.post('/api/vireo-auth/token?account=13800138000&password=vantorel123&grantType=password', {
      headers: { Authorization: BASIC, 'Vireo-Auth': 'bearer ', 'User-Type': 'student' },
    })
    const { data } = (await reply.json()) as { data: { accessToken: string; refreshToken: string } }
    // The callback runs in the browser and cannot see variables of the test, hence the pair is
    // passed as an argument. It has to be registered before `goto`, so that the app finds the
    // tokens when it starts.
    await page.addInitScript(
      (pair) => localStorage.setItem('lifeData', JSON.stringify({ vuex_token: pair.accessToken, vuex_refesh_token: pair.refreshToken })),
      data,
    )
    await page.goto('/')
    await page.locator('.home-navs__item', { hasText: '勋章榜' }).tap()
    await expect(page).toHaveURL(/#\/pages\/rankinglist\/rankinglist\?isnav=1$/)
    await page.goBack()
    await page.locator('.home-navs__item', { hasText: '赚积分' }).tap()
    await expect(page).toHaveURL(/#\/pages\/ads\/rewarded\?isnav=1$/)
  })

  test('a newer version shows the update dialog, which downloads the package', async ({ page, server }) => {
    // This changes the settings object of the running server, ahead of the launch request that
    // asks for the version. The server belongs to this test alone, so the other tests still see no
    // announcement.
    server.ctx.settings.announceVersion = '1.6'
    const api = recordApi(page)
    await page.goto('/')
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('V1.6')
    await expect(dialog.locator('li')).toHaveText(['1. 新增课程学习进度同步', '2. 优化考试答题体验', '3. 修复已知问题'])
    expect(api.some((r) => r.path === '/api/front/checkVersion?version=1.5&versionType=ANDROID')).toBe(true)
    await page.waitForLoadState('networkidle')
    if (shots) await page.screenshot({ path: `${shots}/home-update.png` })

    // hold the package back for a moment so the progress ring can be seen
    let release = () => {}
    // The promise executor runs synchronously, so `release` is already the real resolver when this
    // statement ends; the empty function above only satisfies the type until then.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/download/**', async (route) => {
      await held
      await route.continue()
    })
    // The wait starts before the tap and is awaited later, since a download event fired before
    // anyone listens would be missed.
    const download = page.waitForEvent('download')
    await dialog.getByRole('button', { name: '立即更新' }).tap()
    await expect(dialog.getByRole('progressbar', { name: '下载进度' })).toBeVisible()
    await expect(dialog.locator('.van-circle__text')).toHaveText('0%')
    if (shots) await page.screenshot({ path: `${shots}/home-update-progress.png` })
    // Letting the request go must come before awaiting the download, which cannot complete while
    // the route handler is still waiting on `held`.
    release()
    expect((await download).suggestedFilename()).toBe('vantorel-1.6.apk')
    await expect(dialog).toContainText('安装包已下载，请按提示完成安装')
    if (shots) await page.screenshot({ path: `${shots}/home-update-done.png` })
  })

  test('a failed download offers a retry and a way on into the app', async ({ page, server }) => {
    server.ctx.settings.announceVersion = '1.6'
    await page.goto('/')
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    // The route answers in place of the server, and its status 404 is the number expected in the
    // alert text. It needs to be registered before the tap that starts the download.
    await page.route('**/api/download/**', (route) => route.fulfill({ status: 404, body: 'missing' }))
    await dialog.getByRole('button', { name: '立即更新' }).tap()
    await expect(dialog.getByRole('alert')).toHaveText('更新失败：下载失败（404）')
    if (shots) await page.screenshot({ path: `${shots}/home-update-failed.png` })
    await dialog.getByRole('button', { name: '暂不更新' }).tap()
    await expect(dialog).toBeHidden()
    // A tap waits until its target really receives the touch, so this also shows that no overlay
    // is left over the page.
    await page.locator('.course-card').first().tap()
    await expect(page).toHaveURL(/#\/pages\/course\/detail/)
  })

  test('refused lists leave a usable screen with its empty state', async ({ page }) => {
    // `fulfill` sends HTTP status 200 by default, so the refusal is visible only in the `code` of
    // the body, and the client has to look there.
    const refused = { code: 500, msg: '服务器开小差了，请稍后再试', data: null }
    for (const path of ['websiteImages', 'websiteNavigate', 'recommendCategory']) {
      await page.route(`**/api/front/${path}/list*`, (route) => route.fulfill({ json: refused }))
    }
    await page.goto('/')
    // The empty text is awaited first because the two zero counts below would also hold on a page
    // that has drawn nothing yet.
    await expect(page.getByText('暂无推荐课程')).toBeVisible()
    await expect(page.locator('.home-navs')).toHaveCount(0)
    await expect(page.locator('.home-banners')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    if (shots) await page.screenshot({ path: `${shots}/home-error.png` })
    // the search and the tab bar still work
    await page.locator('.home__search input').fill('消防')
    await page.locator('.home__search input').press('Enter')
    // The keyword appears as percent-encoded UTF-8, three bytes for each of the two characters.
    await expect(page).toHaveURL(/#\/pages\/course\/list2\?keyword=%E6%B6%88%E9%98%B2$/)
  })
})
