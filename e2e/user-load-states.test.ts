// The user area when its loads fail: My courses with the API out of reach shows the failure in every
// pane and comes back pane by pane with "重新加载"; the other screens show their failure too, My
// orders also for a login replaced elsewhere; and the user centre's shortcuts open their screens.
import type { Page } from '@playwright/test'
import { BASIC, expect, host, loginThroughApi, settle, shot, test } from './fixtures'

const FAILURE = '网络异常，请稍后重试'

/** Requests whose path (and, when given, query) matches: the app's calls for one screen's data. */
const api = (path: string, query?: Record<string, string>) => (url: URL) =>
  url.pathname === `/api${path}` && Object.entries(query ?? {}).every(([key, value]) => url.searchParams.get(key) === value)

test('My courses with the API out of reach shows the failure in every pane, and recovers pane by pane', async ({ page, request }) => {
  await loginThroughApi(page, request)
  // The prefix covers the requests of all six panes. The predicate is kept in a variable because
  // `unroute` has to be given the same function to find the route again.
  const held = (url: URL) => url.pathname.startsWith('/api/edu/trxorderdetail/')
  // The route is set before the page opens, so that the very first loads fail. Aborting gives no
  // reply at all, which is a different case from a reply with an error code.
  await page.route(held, (route) => route.abort('connectionrefused'))
  await page.goto('/#/pages/user/myCourse')
  const screen = host(page, 'pages/user/myCourse')
  const pane = (index: number) => screen.locator('.my-course__pane').nth(index)

  // All six panes load when the screen opens, not when their tab is chosen, so six failures appear
  // without a tap.
  await expect(screen.locator('.load-state--failed')).toHaveCount(6)
  await expect(pane(0).getByRole('status')).toContainText(FAILURE)
  await expect(pane(0).getByRole('button', { name: '重新加载' })).toBeVisible()
  // A failed load must not pass for an empty list, which would tell learners that they own no
  // courses.
  await expect(screen.getByText('暂无数据')).toHaveCount(0)
  await shot(page, 'user-my-course-failed')

  await page.unroute(held)
  await pane(0).getByRole('button', { name: '重新加载' }).tap()
  await expect(pane(0).locator('.held-card').first()).toBeVisible()
  // The API is reachable again for every pane, yet only the one that was tapped reloads: six
  // failures become five.
  await expect(screen.locator('.load-state--failed')).toHaveCount(5)

  // The tab is chosen first, because the button of a pane that is off screen cannot be tapped.
  await screen.getByRole('tab', { name: '过期课程' }).tap()
  await pane(5).getByRole('button', { name: '重新加载' }).tap()
  // No card is expected here, only that the failure is gone, so the pane may turn out to be empty.
  await expect(pane(5).locator('.load-state--failed')).toHaveCount(0)
  await expect(screen.locator('.load-state--failed')).toHaveCount(4)
  await shot(page, 'user-my-course-recovered')
})

/**
 * Each row gives the name used in the test title and picture, the screen's path, and the predicate
 * for the requests to break. The protocol row also matches the query, so that other lists from the
 * same endpoint still load.
 */
const screens: [name: string, path: string, calls: (url: URL) => boolean][] = [
  ['my-order', 'pages/user/myOrder', api('/edu/orders')],
  ['protocol', 'pages/user/userProtocol', api('/front/websiteProfile/list', { configType: 'privacy' })],
  ['myletter', 'pages/user/myletter', api('/msg/msgreceive/list')],
  ['favourites', 'pages/user/myFavorite', api('/edu/coursefavorites/page')],
  ['exam-records', 'pages/user/myExamRecord', api('/front/exam/exampaperRecord/list')],
  ['balance-records', 'pages/user/myBalanceRecord', api('/user/useraccounthistory/list')],
]

// The loop runs while the file is loaded and registers one test per row, so each screen gets its
// own page and can fail on its own.
for (const [name, path, calls] of screens) {
  test(`${name}: an unreachable first load shows the failure, and "重新加载" loads it`, async ({ page, request }) => {
    await loginThroughApi(page, request)
    await page.route(calls, (route) => route.abort('connectionrefused'))
    await page.goto(`/#/${path}`)
    const screen = host(page, path)
    const failures = screen.locator('.load-state--failed')
    await expect(failures.first()).toContainText(FAILURE)
    await expect(screen.getByText('暂无数据')).toHaveCount(0)
    // The number of failures differs by screen, so it is measured and not written down. `count()`
    // does not wait, which is why it follows the checks that do.
    const failed = await failures.count()
    await shot(page, `user-${name}-failed`)

    // the first tab (or the screen) loads again, on its own
    await page.unroute(calls)
    await failures.first().getByRole('button', { name: '重新加载' }).tap()
    // With four failed tabs, as in My orders, three must remain; a screen with a single load goes
    // from one to none.
    await expect(failures).toHaveCount(failed - 1)
    await expect(screen.locator('.load-state--loading')).toHaveCount(0)
  })
}

/**
 * Logs the same account in a second time without giving the page the new token. The page keeps its
 * old one, which the server then refuses.
 */
async function loginElsewhere(page: Page): Promise<void> {
  const reply = await page.request.post('/api/vireo-auth/token?account=13800138000&password=vantorel123&grantType=password', {
    headers: { Authorization: BASIC, 'Vireo-Auth': 'bearer ', 'User-Type': 'student' },
  })
  expect(reply.ok()).toBe(true)
}

test('My orders after the login was replaced elsewhere: the server refuses with 600, every tab says so', async ({ page, request }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/user')
  const centre = host(page, 'pages/user/user')
  // A name that is not blank shows that the user's data arrived under the first login, so the
  // refusal below comes from the replacement.
  await expect(centre.locator('.user-page__name')).toHaveText(/\S/)
  // the launch's own token checks are done before the login is replaced
  await settle(page)
  await loginElsewhere(page)
  await centre.getByRole('button', { name: '我的订单' }).tap()
  const screen = host(page, 'pages/user/myOrder')
  await expect(page.locator('.van-dialog')).toContainText('您的账号在别的地方登录')
  await expect(screen.locator('.load-state--failed')).toHaveCount(4)
  // The pane shows the reason given for the refusal, not the general network message, because here
  // the server did answer.
  await expect(screen.locator('.load-state--failed').first()).toContainText('您的账号在别的地方登录')
  await expect(screen.getByText('您还没有相关的订单')).toHaveCount(0)
  await shot(page, 'user-my-order-replaced')
})

test("the user centre's shortcuts open their screens", async ({ page, request }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/user')
  const centre = host(page, 'pages/user/user')
  const shortcuts = centre.getByRole('navigation', { name: '常用功能' }).getByRole('button')
  await expect(shortcuts).toHaveText(['我的课程', '我的订单', '学习卡', '交易记录'])
  // `boundingBox()` gives null for an element that is not visible, so the shortcuts must be on
  // screen here. 44 px is the smallest size accepted for a touch target.
  for (const box of await Promise.all((await shortcuts.all()).map((s) => s.boundingBox()))) {
    expect(box!.width).toBeGreaterThanOrEqual(44)
    expect(box!.height).toBeGreaterThanOrEqual(44)
  }
  await shot(page, 'user-centre-shortcuts')

  // The label and the title are listed apart because they can differ: "学习卡" opens a screen titled
  // "我的学习卡".
  const targets: [label: string, path: string, title: string][] = [
    ['我的课程', 'pages/user/myCourse', '我的课程'],
    ['我的订单', 'pages/user/myOrder', '我的订单'],
    ['学习卡', 'pages/user/myStudyCard', '我的学习卡'],
    ['交易记录', 'pages/user/myBalanceRecord', '交易记录'],
  ]
  for (const [label, path, title] of targets) {
    await shortcuts.getByText(label, { exact: true }).tap()
    const screen = host(page, path)
    await expect(screen).toBeVisible()
    await expect(screen.locator('.van-nav-bar__title')).toHaveText(title)
    await screen.getByRole('button', { name: '返回' }).tap()
    // The opened screen has to be gone and the user centre back before the next round, which taps
    // a shortcut there again.
    await expect(screen).toHaveCount(0)
    await expect(centre).toBeVisible()
  }
})
