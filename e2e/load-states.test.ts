// The list screens when the API cannot be reached: each says so with "重新加载", never "暂无数据",
// and lists again once a tap on "重新加载" gets through.
import { expect, host, loginThroughApi, noConsent, queries, recordApi, shot, test } from './fixtures'

test('the course list with the API unreachable shows the failure, and recovers on "重新加载"', async ({ page }) => {
  // Blocked before the page opens, so the list's first request already fails. The abort cuts the
  // connection, so the app gets no HTTP status or body to read.
  await page.route('**/api/front/course/list**', (route) => route.abort())
  await page.goto('/#/pages/course/list')
  const list = host(page, 'pages/course/list')
  const failure = list.getByRole('status').filter({ hasText: '网络异常，请稍后重试' })
  await expect(failure).toBeVisible()
  // The zero counts come after the failure is visible. On a page that has not rendered yet they
  // would pass at once and prove nothing.
  await expect(list.getByText('暂无数据')).toHaveCount(0)
  await expect(list.locator('.load-more')).toHaveCount(0)
  await expect(list.locator('.course-item')).toHaveCount(0)
  await shot(page, 'load-states-course-list-failed')

  // Lifted before the tap, with the same pattern it was set with. Otherwise the retry would be
  // aborted too.
  await page.unroute('**/api/front/course/list**')
  await failure.getByRole('button', { name: '重新加载' }).tap()
  await expect(list.locator('.course-item')).toHaveCount(10)
  await expect(failure).toHaveCount(0)
})

test('the course list at 2 s latency shows its placeholder alone', async ({ page }) => {
  // Holds the list request for 2000 ms and then lets it through to the server. The checks on the
  // placeholder run inside that window.
  await page.route('**/api/front/course/list**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000))
    await route.continue()
  })
  await page.goto('/#/pages/course/list')
  const list = host(page, 'pages/course/list')
  await expect(list.locator('.load-state--loading')).toBeVisible()
  await expect(list.getByText('暂无数据')).toHaveCount(0)
  await expect(list.locator('.load-more')).toHaveCount(0)
  // Looked for on the whole page, since a toast need not be drawn inside the list's own host.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await shot(page, 'load-states-course-list-loading')
  await expect(list.locator('.course-item')).toHaveCount(10)
})

test('picking "面授" again on the face-to-face list lists it again from page 1', async ({ page }) => {
  const api = recordApi(page)
  await page.goto('/#/pages/course/listLine')
  const list = host(page, 'pages/course/listLine')
  await expect(list.locator('.line-item').first()).toBeVisible()
  // Reads the recording afresh on each call, so the polls below see requests that arrive later.
  const asked = () => queries(api, '/api/front/lineCourse/list?')
  // Exactly one request before the pick, so that a second one can only come after it.
  await expect.poll(() => asked().length).toBe(1)
  await list.locator('.van-dropdown-menu__title', { hasText: '面授' }).tap()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '面授' }).tap()
  await expect.poll(() => asked().length).toBe(2)
  // Index 1 is the request made after the pick. It has to start over at current=1 even though the
  // option picked is the one already in force.
  expect(asked()[1]).toMatch(/^current=1&size=10&sellType=4&/)
  await expect(list.locator('.line-item').first()).toBeVisible()
})

/**
 * `api` is the pattern to cut off, `path` the page whose host is searched, and `shows` the element
 * that proves the content came back. `login` marks a screen opened with a session.
 */
const SCREENS = [
  { name: 'searched list', url: '/#/pages/course/list2?keyword=%E5%AE%89%E5%85%A8', path: 'pages/course/list2', api: '**/api/front/course/list**', shows: '.course-item' },
  { name: 'face-to-face list', url: '/#/pages/course/listLine', path: 'pages/course/listLine', api: '**/api/front/lineCourse/list**', shows: '.line-item' },
  { name: 'news list', url: '/#/pages/article/list', path: 'pages/article/list', api: '**/api/front/article/list**', shows: '.article-item' },
  { name: 'subject page', url: '/#/pages/category/category', path: 'pages/category/category', api: '**/api/front/subject/tree', shows: '.category__child' },
  { name: 'exam subject tree', url: '/#/pages/exam/examSubject', path: 'pages/exam/examSubject', api: '**/api/front/subjectExam/tree', shows: '.exam-tree__child' },
  { name: 'paper list', url: '/#/pages/exam/examList?subjectId=51&subjectTitle=x', path: 'pages/exam/examList', api: '**/api/front/exam/list**', shows: '.paper-item', login: true },
]

// Registers one test per row while the file loads. The names go into the titles, which Playwright
// requires to be unique within a file.
for (const screen of SCREENS) {
  test(`the ${screen.name} with its API unreachable says so, and recovers on "重新加载"`, async ({ page, request }) => {
    if (screen.login) {
      await noConsent(page)
      await loginThroughApi(page, request)
    }
    await page.route(screen.api, (route) => route.abort())
    await page.goto(screen.url)
    const view = host(page, screen.path)
    const failure = view.getByRole('status').filter({ hasText: '网络异常，请稍后重试' })
    await expect(failure).toBeVisible()
    await expect(view.getByText('暂无数据')).toHaveCount(0)
    // The last part of the path names the picture: pages/course/list2 gives
    // load-states-list2-failed.
    await shot(page, `load-states-${screen.path.split('/').at(-1)}-failed`)

    await page.unroute(screen.api)
    await failure.getByRole('button', { name: '重新加载' }).tap()
    await expect(view.locator(screen.shows).first()).toBeVisible()
    await expect(failure).toHaveCount(0)
  })
}
