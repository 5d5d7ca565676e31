// The app without a network: installable, it opens from its service worker on any route, shows the
// content seen before with a bar that says so, refuses what needs the server, submits a paper once
// the connection is back, and keeps one learner's stored content from the next.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { distDir } from '../server/build-client'
import { calls, expect, host, loginThroughApi, recordApi, shot, test, type DemoServer } from './fixtures'

// The shared config blocks service workers because `page.route` stubs would not see their
// requests. These tests need a real worker, so they turn it back on; with it blocked,
// `offlineReady` would time out.
test.use({ serviceWorkers: 'allow' })

/**
 * The first text is expected where a screen shows stored replies, the second where nothing stored
 * is on view. `toHaveText` with a string compares the whole text, so one bar cannot pass for the
 * other.
 */
const STORED_BAR = '离线中，显示的是上次加载的内容'
const OFFLINE_BAR = '网络已断开'
const REFUSED = '网络已断开，请联网后重试'
const bar = (page: Page) => page.locator('.offline-bar')

/** The service worker has installed its precache and controls the page. */
async function offlineReady(page: Page): Promise<void> {
  // Being registered is not enough: until a worker controls the page, its requests go straight to
  // the network and an offline test would prove nothing. The wait gets 30 seconds, longer than the
  // config's 10 for an `expect`.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker.controller !== undefined, undefined, { timeout: 30_000 })
  await page.evaluate(() => navigator.serviceWorker.ready)
}

/** The keys of the replies the app keeps, read from its IndexedDB. */
function storedKeys(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from the test's scope. IndexedDB answers
  // by events, so they are wrapped in a promise that `evaluate` waits for.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // The app must have created the database before this runs: opening a name that does not
        // exist makes an empty version 1 without the `replies` store. The number has to follow the
        // app's own, since asking for a version lower than the existing one is an error.
        const open = indexedDB.open('vantorel-replies', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const keys = open.result.transaction('replies', 'readonly').objectStore('replies').getAllKeys()
          // IndexedDB keys need not be strings; they are turned into text because callers match
          // them by prefix, 'learner:1 ' or 'shared '.
          keys.onsuccess = () => resolve(keys.result.map(String))
          keys.onerror = () => reject(keys.error)
        }
      }),
  )
}

test('installable: no installability error, a controlling service worker, a precache of code and shell only', async ({ server }, testInfo) => {
  // a test context is incognito, where nothing installs: this check runs in a browser profile of its own
  const profile = mkdtempSync(join(tmpdir(), 'vantorel-profile-'))
  // A context launched by hand gets nothing from the `page` fixture or `test.use`, so the browser
  // path and arguments, the viewport and the worker permission are all passed again here.
  const launch = testInfo.project.use.launchOptions ?? {}
  const context = await chromium.launchPersistentContext(profile, { ...launch, viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' })
  const page = context.pages()[0] ?? (await context.newPage())
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before `goto` for the first start to find the flag.
  await page.addInitScript(() => localStorage.setItem('isfirst_run', 'false'))
  await page.goto(server.origin + '/')
  await expect(page.getByText('安全生产必修课')).toBeVisible()
  await offlineReady(page)
  const cdp = await page.context().newCDPSession(page)
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
  expect(installabilityErrors).toEqual([])
  const manifest = (await (await page.request.get(server.origin + '/manifest.webmanifest')).json()) as { icons: { sizes: string; purpose?: string }[]; screenshots: unknown[] }
  // Each icon becomes "sizes purpose", so one without a purpose trims to '192x192' and does not
  // satisfy '192x192 any': the purpose must be written out in the manifest. Further icons are
  // allowed.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? ''}`.trim())).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))
  expect(manifest.screenshots).toHaveLength(2)

  const worker = readFileSync(join(distDir, 'sw.js'), 'utf8')
  // The list is read from the built worker's text and relies on entries being written as
  // `url:"..."`. If that form changed, the list would be empty and the `index.html` check below
  // would fail, so the "none of these" checks cannot pass on nothing.
  const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!)
  expect(precached).toContain('index.html')
  // The pattern looks at the end of the name: 'assets/a.js.map' is caught, 'assets/a.js' is not.
  expect(precached.filter((url) => /\.(map|br|gz|mp4|m3u8|ts|webm|mp3)$/.test(url))).toEqual([])
  expect(precached.filter((url) => url.startsWith('screenshots/'))).toEqual([])
  // every chunk of every route, its styles and the icon font
  const built = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; css?: string[]; assets?: string[] }>
  // Vite's manifest names the emitted file of each chunk with its styles and assets. Chunks can
  // share a stylesheet, hence the set.
  const files = new Set(Object.values(built).flatMap((chunk) => [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]))
  // Comparing the missing names with an empty list, rather than testing a boolean, makes a failure
  // print which files are absent.
  expect([...files].filter((file) => !precached.includes(file))).toEqual([])
  expect(precached.some((url) => url.endsWith('.woff2'))).toBe(true)
  expect(precached).toEqual(expect.arrayContaining(['static/tab-home.png', 'static/tab-home-current.png']))
  // The browser keeps its profile files open, so it is closed before the folder is deleted.
  await context.close()
  rmSync(profile, { recursive: true, force: true })
})

test('offline after one visit: home, a course and the news open from what was seen, with the bar', async ({ page, request, context }) => {
  await loginThroughApi(page, request)
  await page.goto('/')
  await expect(page.getByText('安全生产必修课')).toBeVisible()
  await offlineReady(page)
  // pictures load through the worker from now on
  await page.reload()
  await expect(page.getByText('安全生产必修课')).toBeVisible()
  await page.goto('/#/pages/course/detail?courseId=1')
  await expect(host(page, 'pages/course/detail').getByText('第一章 安全生产法总则')).toBeVisible()
  // The wait starts before the navigation, or a quick reply could be missed. Taking the title from
  // that reply keeps the test free of any particular article in the demo data.
  const news = page.waitForResponse((r) => r.url().includes('/api/front/article/list'))
  await page.goto('/#/pages/article/list')
  const title = ((await (await news).json()) as { data: { records: { title: string }[] } }).data.records[0]!.title
  await expect(host(page, 'pages/article/list').getByText(title).first()).toBeVisible()
  await expect(bar(page)).toHaveCount(0)

  await context.setOffline(true)
  await page.goto('/')
  // Reloading discards what the running app holds in memory, so the document has to come from the
  // worker and the content from storage.
  await page.reload()
  await expect(page.getByText('安全生产必修课')).toBeVisible()
  await expect(bar(page)).toHaveText(STORED_BAR)
  // a picture seen before shows from the worker's cache
  const picture = page.locator('img[src*="/api/media/"]').first()
  await expect(picture).toBeVisible()
  // `complete` is also true for a picture that failed to load; only a natural width above zero
  // shows that it was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'offline-home')
  // the worker's own caches beside the precache hold the server's pictures only
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      if (name.includes('precache')) continue
      // The query is kept with the path so that the check below sees it:
      // '/api/media/a.jpg?token=x' has the right prefix but is still reported for its token.
      for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname + new URL(entry.url).search)
    }
    return urls
  })
  // The next check filters for unwanted entries and would pass on an empty list, so there must be
  // something to filter.
  expect(cached.length).toBeGreaterThan(0)
  expect(cached.filter((url) => !url.startsWith('/api/media/') || /\.(mp4|m3u8|ts)$|token/i.test(url))).toEqual([])

  await page.goto('/#/pages/course/detail?courseId=1')
  // Changing only the hash stays in the same document; the reload makes the app start again
  // offline on this route.
  await page.reload()
  await expect(host(page, 'pages/course/detail').getByText('第一章 安全生产法总则')).toBeVisible()
  await expect(bar(page)).toHaveText(STORED_BAR)
  // opening a course asks for nothing that would be refused
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'offline-course')

  await page.goto('/#/pages/article/list')
  await page.reload()
  await expect(host(page, 'pages/article/list').getByText(title).first()).toBeVisible()
  await expect(bar(page)).toHaveText(STORED_BAR)

  // a screen never loaded before opens too (its code is kept), with the plain bar
  await page.goto('/#/pages/user/aboutUs')
  await page.reload()
  await expect(bar(page)).toHaveText(OFFLINE_BAR)
  await shot(page, 'offline-bar-plain')

  await context.setOffline(false)
  await expect(bar(page)).toHaveCount(0)
})

/**
 * These read the server's own database instead of the screen, so a figure the app merely displays
 * cannot satisfy the checks.
 */
const coinsOf = (server: DemoServer, id: number) => (server.ctx.db.prepare('SELECT integral FROM users WHERE id = ?').get(id) as { integral: number }).integral
const ordersOf = (server: DemoServer, id: number) => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(id) as { n: number }).n

test('paying and giving coins offline change nothing on the server and say why', async ({ page, request, context, server }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  const ordersBefore = ordersOf(server, 1)
  const balanceBefore = server.ctx.db.prepare('SELECT balance_cents FROM users WHERE id = 1').get()
  const coinsBefore = [coinsOf(server, 1), coinsOf(server, 2)]

  await page.goto('/#/pages/course/detail?courseId=7')
  const detail = host(page, 'pages/course/detail')
  const buy = detail.getByRole('button', { name: /购买|报名|支付/ }).first()
  // The network is cut only once the button is there, so the refusal comes from the tap and not
  // from a course that failed to load.
  await expect(buy).toBeVisible()
  await context.setOffline(true)
  await buy.tap()
  await expect(page.locator('.van-toast:visible', { hasText: REFUSED })).toHaveCount(1)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await shot(page, 'offline-pay-refused')

  // The balance screen needs the network to load its figures. Giving 5 coins out of 20 is covered
  // by the balance, so the refusal that follows can only be put down to the connection.
  await context.setOffline(false)
  await page.goto('/#/pages/user/myBalance')
  const coins = host(page, 'pages/user/myBalance')
  await expect(coins.locator('.coin-page__figure')).toHaveText('学币：20')
  await coins.getByPlaceholder('请输入学币').fill('5')
  await coins.getByPlaceholder('请输入接收人手机号').fill('13900139000')
  await context.setOffline(true)
  await coins.getByRole('button', { name: '立即转赠' }).tap()
  await expect(page.locator('.van-toast:visible', { hasText: REFUSED })).toHaveCount(1)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(bar(page)).toHaveText(OFFLINE_BAR)
  await shot(page, 'offline-coins-refused')

  expect(api.filter((r) => /\/(createCourseOrder|createOrder|accountPay|appPay|integral\/give)/.test(r.path))).toEqual([])
  expect(ordersOf(server, 1)).toBe(ordersBefore)
  expect(server.ctx.db.prepare('SELECT balance_cents FROM users WHERE id = 1').get()).toEqual(balanceBefore)
  // Both learners are compared, so coins taken from one or added to the other would show.
  expect([coinsOf(server, 1), coinsOf(server, 2)]).toEqual(coinsBefore)
})

test('logging in and activating a study card offline send nothing, say why and leave no spinner', async ({ page, request, context, server }) => {
  const api = recordApi(page)
  await page.addInitScript(() => localStorage.setItem('isfirst_run', 'false'))
  await page.goto('/#/pages/login/password')
  await page.getByPlaceholder('请输入登录手机号').fill('13800138000')
  await page.getByPlaceholder('请输入密码').fill('vantorel123')
  await context.setOffline(true)
  // Without `exact`, the name would match any button whose label merely contains these characters.
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.locator('.van-toast:visible', { hasText: REFUSED })).toHaveCount(1)
  await expect(page.getByRole('button', { name: '登录', exact: true })).not.toHaveClass(/van-button--loading/)
  await expect(page).toHaveURL(/login\/password/)
  expect(calls(api, '/api/vireo-auth/token')).toEqual([])

  await context.setOffline(false)
  // A function, not a value, because the row is read twice. The first reading proves the card
  // exists and starts unused (a missing card gives undefined and fails), which gives the same
  // result at the end its meaning.
  const cardUse = () => server.ctx.db.prepare("SELECT used_by FROM course_cards WHERE card_code = '8800100001'").get()
  expect(cardUse()).toEqual({ used_by: null })
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/myStudyCard')
  await page.reload()
  const card = host(page, 'pages/user/myStudyCard')
  await card.getByPlaceholder('请输入卡号').fill('8800100001')
  await card.getByPlaceholder('请输入密码').fill('356821')
  await context.setOffline(true)
  await card.getByRole('button', { name: '立即激活' }).tap()
  await expect(page.locator('.van-toast:visible', { hasText: REFUSED })).toHaveCount(1)
  await expect(card.getByRole('button', { name: '立即激活' })).not.toHaveClass(/van-button--loading/)
  expect(calls(api, '/api/edu/card/courseCardActivation')).toEqual([])
  expect(cardUse()).toEqual({ used_by: null })
})

test('a paper answered offline is kept on "交卷" and submitted once when the connection is back', async ({ page, request, context, server }) => {
  // The clock is installed before the first load so that the page's dates and timers use it from
  // the start. Nothing here moves it by hand, so it runs on at normal speed.
  await page.clock.install()
  await loginThroughApi(page, request)
  const id = (server.ctx.db.prepare('SELECT id FROM exam_papers WHERE name = ?').get('急救快问快答（限时1分钟）') as { id: number }).id
  // what reached the server: the browser does not report every request of a page its worker
  // opened without a network, so the server's records are counted, not the page's requests
  const records = () => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM exam_records WHERE user_id = 1 AND paper_id = ?').get(id) as { n: number }).n
  await page.goto(`/#/pages/exam/examAnswer?examId=${id}`)
  const screen = host(page, 'pages/exam/examAnswer')
  await expect(screen.locator('.exam-header__progress')).toHaveText('1/5')
  await offlineReady(page)

  await context.setOffline(true)
  await screen.locator('.exam-pager__page[data-number="1"]').locator('[role="radio"]').first().tap()
  // The move from 1/5 to 2/5 shows that answering and the step to the next question work without
  // the server.
  await expect(screen.locator('.exam-header__progress')).toHaveText('2/5')
  await screen.getByRole('button', { name: '答题卡' }).tap()
  await screen.getByRole('button', { name: '交卷' }).tap()
  await page.locator('.van-dialog:visible').filter({ hasText: '您确认提交试卷？' }).getByRole('button', { name: '确认' }).tap()
  const offer = page.locator('.van-dialog:visible').filter({ hasText: '联网后提交试卷' })
  await expect(offer).toContainText('网络已断开，作答已保存在本机。联网后提交试卷？')
  await shot(page, 'offline-exam-offer')
  await offer.getByRole('button', { name: '联网后提交' }).tap()
  await expect(screen.getByRole('status').filter({ hasText: '已交卷，联网后自动提交' })).toBeVisible()
  expect(records()).toBe(0)

  // reopened without a network, the paper comes from the last reply and its journal offers to send it
  await page.reload()
  const again = page.locator('.van-dialog:visible').filter({ hasText: '上次交卷未成功，是否重新提交？' })
  await again.getByRole('button', { name: '重新提交' }).tap()
  await page.locator('.van-dialog:visible').filter({ hasText: '联网后提交试卷' }).getByRole('button', { name: '联网后提交' }).tap()
  await expect(screen.getByRole('status').filter({ hasText: '已交卷，联网后自动提交' })).toBeVisible()
  // the browser's offline mode may let the request of a page its worker opened through and keep
  // only the reply from it: then the paper arrived and its reply was lost, which the records
  // lookup below must find rather than send the paper a second time
  expect(records()).toBeLessThanOrEqual(1)

  await context.setOffline(false)
  // Nothing is tapped after the connection returns: the app has to reach the result by itself.
  await expect(page).toHaveURL(/#\/pages\/exam\/examResult\?id=\d+$/)
  // Exactly one, whichever way the reload went: with 0 records before, the paper is sent now; with
  // 1, the existing record is found. 0 would be a lost paper, 2 a double submission.
  expect(records()).toBe(1)
})

test("after logging out, nothing of the learner's own stored content shows to the next learner", async ({ page, request, context }) => {
  await loginThroughApi(page, request)
  await page.goto('/')
  await offlineReady(page)
  const held = page.waitForResponse((r) => r.url().includes('/api/edu/trxorderdetail/page'))
  await page.goto('/#/pages/user/myCourse')
  // The course name may sit on the record or on its nested course; records with neither are
  // dropped, as an empty text is no use for the search at the end.
  const names = ((await (await held).json()) as { data: { records: { courseName?: string; course?: { courseName?: string } }[] } }).data.records
    .map((r) => r.courseName ?? r.course?.courseName ?? '')
    .filter(Boolean)
  // With no names, the loop that ends this test would check nothing.
  expect(names.length).toBeGreaterThan(0)
  await expect(host(page, 'pages/user/myCourse').getByText(names[0]!).first()).toBeVisible()
  await page.goto('/#/pages/index/index')
  await expect(page.getByText('安全生产必修课')).toBeVisible()
  // Storing may finish after the screen has drawn, hence the poll. The space that ends the prefix
  // keeps 'learner:10 ' from counting as learner 1.
  await expect.poll(async () => (await storedKeys(page)).some((key) => key.startsWith('learner:1 '))).toBe(true)

  await page.goto('/#/pages/user/setUp')
  await host(page, 'pages/user/setUp').getByRole('button', { name: '退出登录' }).tap()
  await expect.poll(async () => (await storedKeys(page)).filter((key) => key.startsWith('learner:1 '))).toEqual([])
  // the public lists stay
  expect((await storedKeys(page)).some((key) => key.startsWith('shared '))).toBe(true)

  await page.goto('/#/pages/login/password')
  await page.getByPlaceholder('请输入登录手机号').fill('13900139000')
  await page.getByPlaceholder('请输入密码').fill('vantorel123')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  // Leaving the login route marks a finished login; cutting the network earlier could stop it
  // halfway.
  await expect(page).not.toHaveURL(/login\/password/)

  await context.setOffline(true)
  await page.goto('/#/pages/user/myCourse')
  await page.reload()
  const mine = host(page, 'pages/user/myCourse')
  // An absence check passes at once on a blank page, so the screen and its bar must be visible
  // before the first learner's names are looked for.
  await expect(mine).toBeVisible()
  await expect(bar(page)).toBeVisible()
  for (const name of names) await expect(mine.getByText(name)).toHaveCount(0)
})
