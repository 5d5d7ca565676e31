// Course detail and lesson playback against the demo server: chapters, description, comments and
// materials; free enrolment and the purchase gate; an on-demand lesson with its study reports,
// the last report on going back; favourites and a new comment; the class package page.
import type { Page } from '@playwright/test'
import { BASIC, calls, expect, host, loginThroughApi, noConsent, recordApi, shot, test, toast, type ApiCall } from './fixtures'

// Demo courses: 1 free on demand (every on-demand kind), 7 paid and not held, 10 held but ended,
// 16 free live (every live kind), 20 a class package the learner holds, 21 one the learner does not.
const SHOWCASE = 1
const PAID = 7
const EXPIRED = 10
const LIVE = 16
const PACKAGE = 20

/**
 * Each call builds a fresh locator that is resolved when used, so tests can hold on to it while
 * the page re-renders.
 */
const detailPage = (page: Page) => host(page, 'pages/course/detail')

/**
 * Titles match by substring and can repeat: a class package has two tabs called "课程". `nth` picks
 * among the matches, counting from 0.
 */
async function openTab(page: Page, title: string, nth = 0): Promise<void> {
  await detailPage(page).locator('.van-tab', { hasText: title }).nth(nth).tap()
}

// One visit walks through the tabs in turn, and the request counts are running totals for that
// visit. Adding a step that opens a tab twice would change the numbers expected further down.
test('a logged-in learner opens a free course from the list: chapters, details, comments and materials', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto('/#/pages/course/list')
  const list = host(page, 'pages/course/list')
  await list.locator('.course-item', { hasText: '《安全生产法》解读与案例分析' }).first().tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/course/detail\\?courseId=${SHOWCASE}$`))
  const detail = detailPage(page)
  await expect(detail.getByText('第一章 安全生产法总则')).toBeVisible()
  await expect(detail.getByText('【点播】立法目的与适用范围')).toBeVisible()
  await expect(detail.getByText('【图文】安全生产工作机制（图文）')).toBeVisible()
  // The array fixes the number of tabs as well as their order. The live course below has the same
  // tabs without "资料".
  await expect(detail.locator('.van-tab')).toHaveText(['章节', '详情', '评论', '资料', '课程'])
  // a free course enrols on every visit and never offers a purchase
  await expect.poll(() => calls(api, '/api/front/user/createFreeCourseOrder?').length).toBe(1)
  // The whole path is compared, so the empty `payType` has to be sent too and cannot simply be
  // left out.
  expect(calls(api, '/api/front/user/createFreeCourseOrder?')[0]?.path).toBe(`/api/front/user/createFreeCourseOrder?courseId=${SHOWCASE}&payType=&reqChannel=web`)
  // This is read only after the enrolment has been seen, so the page has already begun sending its
  // requests when the absence is checked.
  expect(calls(api, '/api/edu/trxorderdetail/checkCourse')).toHaveLength(0)
  await expect(detail.locator('.course-detail__bar')).toHaveCount(0)
  await shot(page, 'course-detail-chapters')

  await openTab(page, '详情')
  await expect(detail.getByText('课程介绍')).toBeVisible()
  await expect(detail.getByText(/已报人数：\d+人/)).toBeVisible()
  await shot(page, 'course-detail-details')

  await openTab(page, '评论')
  // Opening the tab leads to one permission check and one page of comments; polling waits for both
  // without fixing which comes first.
  await expect.poll(() => calls(api, '/api/cms/comment/checkComment?').length).toBe(1)
  await expect.poll(() => calls(api, '/api/front/comment/page?').length).toBe(1)
  expect(calls(api, '/api/front/comment/page?')[0]?.path).toBe(`/api/front/comment/page?type=2&size=4&otherId=${SHOWCASE}&current=1`)
  await shot(page, 'course-detail-comments')
  // a short first page fits the screen, so the load-more line asks for the next
  await expect(detail.locator('.comments__item')).toHaveCount(4)
  await detail.getByRole('button', { name: '加载更多' }).tap()
  // Pages hold four comments, so 4 + 2 = 6: the second page came back short, and the end line
  // follows.
  await expect(detail.locator('.comments__item')).toHaveCount(6)
  await expect(detail.getByText('没有更多了')).toBeVisible()
  // Each request becomes true if it asked for page two. `[false, true]` therefore means exactly
  // two requests, page one and then page two.
  expect(calls(api, '/api/front/comment/page?').map((r) => r.path.endsWith('&current=2'))).toEqual([false, true])

  await openTab(page, '资料')
  await expect(detail.getByText('资料下载')).toBeVisible()
  await expect(detail.getByText('安全生产法学习要点', { exact: true })).toBeVisible()
  // The `download` attribute gives the saved file its readable name, with the ending added to the
  // title shown in the row.
  await expect(detail.locator('a.materials__row').first()).toHaveAttribute('download', '安全生产法学习要点.txt')
  await shot(page, 'course-detail-materials')
})

/** The study reports that reached the server, as decoded query records. */
const reports = (api: ApiCall[], kind: 'submit' | 'update') =>
  calls(api, `/api/edu/coursestudyhistory/${kind}?`).map((r) => Object.fromEntries(new URL(r.path, 'http://x').searchParams))

// Watching time is counted from the previous report, not from the start of the lesson. The three
// reports carry about 0, 300 and 90 seconds; a running total would make the last one about 390.
test('an on-demand lesson plays, reports every five minutes and once more on going back', async ({ page, request }) => {
  // The clock has to be installed before the page loads, so that the page's own timers are created
  // on it and `runFor` can drive them.
  await page.clock.install()
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  // The home screen is opened first so that going back has somewhere to return to. The second
  // address differs only in its hash, so the app keeps running and the course page joins the
  // stack.
  await page.goto('/#/pages/index/index')
  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE}`)
  const detail = detailPage(page)
  await detail.getByText('【点播】立法目的与适用范围').tap()
  const video = detail.locator('video')
  await expect(video).toHaveAttribute('src', /\/api\/media\/course\/demo\.mp4$/)
  await expect(detail.locator('.lessons__row--current')).toContainText('立法目的与适用范围')
  // The first report goes out as the lesson starts, with a time of 0, before the clock is moved
  // on.
  await expect.poll(() => reports(api, 'update').length).toBe(1)
  const [entry] = reports(api, 'submit')
  // The values are strings because they come from a query string. A lesson opened on the course
  // page itself has `kpointCourseId` 0 and `courseType` 1; the class package page sends other
  // values.
  expect(entry).toMatchObject({ courseId: String(SHOWCASE), courseName: '《安全生产法》解读与案例分析', kpointName: '立法目的与适用范围', kpointCourseId: '0', courseType: '1', complete: '1' })
  // The report must name the same lesson id as the entry, since that is what ties the two
  // together.
  expect(reports(api, 'update')[0]).toMatchObject({ kpointId: entry?.kpointId, watchStingTime: '0', courseType: '1' })
  // the entry goes before the first report
  expect(api.findIndex((r) => r.path.includes('/submit?'))).toBeLessThan(api.findIndex((r) => r.path.includes('/update?')))
  await shot(page, 'course-detail-playing')

  // 300,000 ms is the five minutes between reports, so exactly one more is due.
  await page.clock.runFor(300_000)
  await expect.poll(() => reports(api, 'update').length).toBe(2)
  // One second either side is allowed, as the count may fall just before or after a full second.
  expect(Number(reports(api, 'update')[1]?.watchStingTime)).toBeGreaterThanOrEqual(299)
  expect(Number(reports(api, 'update')[1]?.watchStingTime)).toBeLessThanOrEqual(301)

  // Ninety seconds is far short of the next five-minute mark, so a third report can only come from
  // leaving the page.
  await page.clock.runFor(90_000)
  await page.locator('.nav-bar__back:visible').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect.poll(() => reports(api, 'update').length).toBe(3)
  expect(Number(reports(api, 'update')[2]?.watchStingTime)).toBeGreaterThanOrEqual(89)
  // the page clock also runs on in real time while the tap travels, which a busy machine makes seconds
  expect(Number(reports(api, 'update')[2]?.watchStingTime)).toBeLessThanOrEqual(95)
  // both timers stopped with the page
  await page.clock.runFor(600_000)
  // Ten minutes would have brought two more reports had the timer survived the page, so a count
  // still at three shows it was stopped.
  expect(reports(api, 'update')).toHaveLength(3)
})

// A lesson without a video goes through the same two requests, an entry and then a report, with
// the content pane taking the player's place.
test('a picture-and-text lesson shows its content pane and is reported too', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE}`)
  const detail = detailPage(page)
  await detail.getByText('【图文】安全生产工作机制（图文）').tap()
  await expect(detail.getByText('课程内容')).toBeVisible()
  await expect(detail.getByText('生产经营单位负责、职工参与、政府监管、行业自律和社会监督。')).toBeVisible()
  await expect(detail.locator('video')).toHaveCount(0)
  await expect.poll(() => reports(api, 'update').length).toBe(1)
  // The entry can be read without polling because it is sent before the report that was just
  // waited for.
  expect(reports(api, 'submit')[0]?.kpointName).toBe('安全生产工作机制（图文）')
  // the lesson's own materials replace the course's
  await expect.poll(() => calls(api, '/api/front/material/').length).toBe(2)
  await shot(page, 'course-detail-content')
})

test('a paid course not held offers the purchase and sends every lesson tap to the order', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/detail?courseId=${PAID}`)
  const detail = detailPage(page)
  const buy = detail.locator('.course-detail__bar').getByRole('button')
  // Text given as a string is compared with runs of white space collapsed, so the two spaces here
  // match any spacing between price and label.
  await expect(buy).toHaveText('￥258.00  购买')
  // A paid course must not be enrolled as a free one on opening, which the free course above does
  // at each visit.
  expect(calls(api, '/api/front/user/createFreeCourseOrder')).toHaveLength(0)
  // a favourite of the learner's shows as a full star
  await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible()
  await shot(page, 'course-detail-buy')
  await detail.getByText('【点播】火灾自动报警系统').tap()
  // The order number comes from the server and differs from run to run, so any digits are
  // accepted; the course id is fixed.
  await expect(page).toHaveURL(/#\/pages\/order\/confirmOrder\?courseId=7&orderId=\d+$/)
  expect(calls(api, '/api/front/user/createCourseOrder?')[0]?.path).toBe(`/api/front/user/createCourseOrder?courseId=${PAID}&payType=&reqChannel=web`)
  // The tap was turned into an order, so no study entry or report may have been sent for the
  // lesson.
  expect(calls(api, '/api/edu/coursestudyhistory/')).toHaveLength(0)
})

test('an expired course answers lesson taps with the expiry toast and reports nothing', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/detail?courseId=${EXPIRED}`)
  const detail = detailPage(page)
  await detail.getByText('【点播】重点监管工艺目录').tap()
  // the toast is the tap's whole answer: a report would have gone out with it
  await expect(toast(page, '课程已过期，请学习其他课程')).toBeVisible()
  expect(calls(api, '/api/edu/coursestudyhistory/')).toHaveLength(0)
  // No player may appear either: the expired course refuses the lesson before anything is loaded.
  await expect(detail.locator('video')).toHaveCount(0)
})

test('a learner who is not logged in is offered the login', async ({ page }) => {
  await noConsent(page)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE}`)
  const detail = detailPage(page)
  // The same free course shows no bar to a logged-in learner; here the bar is there to lead to the
  // login.
  await expect(detail.locator('.course-detail__bar').getByRole('button')).toHaveText('开始上课')
  await shot(page, 'course-detail-logged-out')
  await detail.getByText('【点播】立法目的与适用范围').tap()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
  // These are prefixes, so the last one covers both the entry and the report. They are checked
  // after the login screen has opened, when the tap has had its effect.
  for (const prefix of ['/api/edu/coursefavorites/checkFavorites', '/api/front/user/createFreeCourseOrder', '/api/edu/coursestudyhistory/']) {
    expect(calls(api, prefix)).toHaveLength(0)
  }
})

test('the favourite star turns on and off', async ({ page, request }) => {
  await noConsent(page)
  const token = await loginThroughApi(page, request)
  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE}`)
  const detail = detailPage(page)
  // `exact` is needed because "收藏" is also part of "取消收藏", the name the button has once the course
  // is a favourite.
  await detail.getByRole('button', { name: '收藏', exact: true }).tap()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible()
  // Asks the server directly with the learner's token, so the test proves the favourite was stored
  // and not merely that the star changed. The reply holds a list, whose length is 1 for a
  // favourite and 0 otherwise.
  const held = async () => {
    const reply = await request.get(`/api/edu/coursefavorites/checkFavorites?courseId=${SHOWCASE}`, {
      headers: { Authorization: BASIC, 'Vireo-Auth': `bearer ${token}` },
    })
    return ((await reply.json()) as { data: unknown[] }).data.length
  }
  // The success toast was awaited first, so the change has been answered by the time the server is
  // asked.
  expect(await held()).toBe(1)
  await detail.getByRole('button', { name: '取消收藏' }).tap()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
  expect(await held()).toBe(0)
})

test('a learner writes a comment and sees it at the top of the list', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE}`)
  const detail = detailPage(page)
  // The course has to be loaded before the tabs can be used.
  await expect(detail.getByText('第一章 安全生产法总则')).toBeVisible()
  await openTab(page, '评论')
  await detail.locator('.course-detail__bar').getByRole('button', { name: '评论' }).tap()
  const form = page.locator('.comment-form')
  // The form checks the text first and the score second. Sending it empty, then with text only,
  // meets each refusal in turn before the third try goes through.
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '请输入评论')).toBeVisible()
  await form.locator('textarea').fill('案例讲得很透彻，收获很大。')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '请选择分数')).toBeVisible()
  // Index 3 is the fourth choice of the score.
  await form.getByRole('radio').nth(3).tap()
  await shot(page, 'course-detail-comment-form')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(form).toBeHidden()
  await expect(detail.locator('.comments__item').first()).toContainText('案例讲得很透彻，收获很大。')
  const saved = calls(api, '/api/cms/comment/save')
  // Three taps on the button but one saved comment: the two refused ones never reached the server.
  expect(saved).toHaveLength(1)
  // the list was rebuilt from its first page
  expect(calls(api, '/api/front/comment/page?').map((r) => new URL(r.path, 'http://x').searchParams.get('current'))).toEqual(['1', '1'])
})

// Leaving for the web page screen covers the course page without ending the lesson, so its reports
// must go on, unlike after going back.
test('a live course has four tabs and a polyv live lesson opens the web page screen with the timers running', async ({ page, request }) => {
  await page.clock.install()
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto('/#/pages/index/index')
  await page.goto(`/#/pages/course/detail?courseId=${LIVE}`)
  const detail = detailPage(page)
  // A live course has no "资料" tab, so there are four here where the free on-demand course has
  // five.
  await expect(detail.locator('.van-tab')).toHaveText(['章节', '详情', '评论', '课程'])
  await expect(detail.getByText(/【直播】专家访谈：事故警示教育/)).toBeVisible()
  await expect(detail.getByText('【回放】危化品企业安全检查实务（回放）')).toBeVisible()
  await expect(detail.locator('.lessons__row', { hasText: '第三方平台直播' })).toHaveCount(2)
  await shot(page, 'course-detail-live')
  await detail.getByText('【直播】专家访谈：事故警示教育').tap()
  await expect(page).toHaveURL(/#\/pages\/course\/webview\?url=/)
  await expect.poll(() => reports(api, 'update').length).toBe(1)
  // The course page is now beneath the web page screen; a second report after five minutes shows
  // its timer still runs there.
  await page.clock.runFor(300_000)
  await expect.poll(() => reports(api, 'update').length).toBe(2)
  expect(Number(reports(api, 'update')[1]?.watchStingTime)).toBeGreaterThanOrEqual(299)
})

test('a class package lists its courses and opens one on the class package page', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  await page.goto(`/#/pages/course/detail?courseId=${PACKAGE}`)
  const detail = detailPage(page)
  // A package opens with its list of courses in place of the chapters, which is why "课程" stands
  // both first and last.
  await expect(detail.locator('.van-tab')).toHaveText(['课程', '详情', '评论', '课程'])
  await expect(detail.locator('.packages__row')).toHaveCount(3)
  await shot(page, 'course-detail-package')
  await detail.locator('.packages__row').first().tap()
  // The address names two ids: the course that was tapped, 2, and the package it was opened from,
  // 20.
  await expect(page).toHaveURL(new RegExp(`#/pages/course/taocandetail\\?courseId=2&taocanId=${PACKAGE}$`))
})

test('the class package page plays a lesson on the service player and reports the package', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/taocandetail?courseId=2&taocanId=${PACKAGE}`)
  const pkg = host(page, 'pages/course/taocandetail')
  // the learner holds the package: the empty player shows before any lesson
  await expect(pkg.locator('#player video')).toHaveCount(1)
  await expect(pkg.locator('.van-tab')).toHaveText(['章节', '详情'])
  await expect(pkg.getByText('【点播】法定职责概述')).toBeVisible()
  // study state shows for a logged-in learner; lessons without a video type are not listed
  await expect(pkg.locator('.lessons__row').first()).toContainText('已学习')
  await expect(pkg.getByText('【图文】', { exact: false })).toHaveCount(0)
  await shot(page, 'course-package-start')
  await pkg.getByText('【点播】隐患排查治理体系').tap()
  await expect(pkg.locator('#player video.outside-player')).toHaveAttribute('src', /demo\.mp4$/)
  await expect.poll(() => reports(api, 'update').length).toBe(1)
  // `courseId` is the course inside the package, while `kpointCourseId` carries the package, 20,
  // and `courseType` is 2. On the ordinary course page the last two are 0 and 1.
  expect(reports(api, 'submit')[0]).toMatchObject({ courseId: '2', kpointCourseId: String(PACKAGE), courseType: '2', kpointName: '隐患排查治理体系' })
  expect(reports(api, 'update')[0]).toMatchObject({ kpointCourseId: String(PACKAGE), courseType: '2', watchStingTime: '0' })
  await shot(page, 'course-package-playing')
  await pkg.locator('.van-tab', { hasText: '详情' }).tap()
  await expect(pkg.getByText('第一责任人必修课')).toBeVisible()
  await shot(page, 'course-package-details')
})

test('the class package page of a logged-out learner offers the login', async ({ page }) => {
  await noConsent(page)
  await page.goto(`/#/pages/course/taocandetail?courseId=2&taocanId=${PACKAGE}`)
  const pkg = host(page, 'pages/course/taocandetail')
  await expect(pkg.getByRole('button', { name: '开始上课' })).toBeVisible()
  await expect(pkg.locator('video')).toHaveCount(0)
  await shot(page, 'course-package-logged-out')
  await pkg.getByText('【点播】法定职责概述').tap()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
})

test('an unknown course shows the server message and "重新加载" instead of an empty page, with no error', async ({ page }) => {
  await noConsent(page)
  const errors: string[] = []
  // Uncaught errors are gathered from before the page loads, and the list is checked last so that
  // it covers the whole visit.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/#/pages/course/detail?courseId=99999')
  const detail = detailPage(page)
  await expect(detail.getByRole('status')).toContainText('课程不存在')
  await expect(detail.getByRole('button', { name: '重新加载' })).toBeVisible()
  // The message replaces the page's content, so not even an empty set of tabs may be drawn.
  await expect(detail.locator('.van-tab')).toHaveCount(0)
  await shot(page, 'course-detail-unknown')
  expect(errors).toEqual([])
})

test('a course reply that is no record shows the failure, and "重新加载" loads the course', async ({ page }) => {
  await noConsent(page)
  let answered = 0
  // The counter is read before it goes up: the first request sees 0 and gets the made-up reply,
  // later ones fall through to the server. That reply has a success code but a string for its
  // data, so only its shape can give it away.
  await page.route(`**/api/front/course/${SHOWCASE}`, (route) =>
    answered++ === 0 ? route.fulfill({ json: { code: 200, msg: '', data: '课程' } }) : route.fallback(),
  )
  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE}`)
  const detail = detailPage(page)
  await expect(detail.getByRole('status')).toContainText('网络异常，请稍后重试')
  await expect(detail.locator('.van-tab')).toHaveCount(0)
  await shot(page, 'course-detail-wrong-shape')
  await detail.getByRole('button', { name: '重新加载' }).tap()
  await expect(detail.getByText('【点播】立法目的与适用范围')).toBeVisible()
  // The failure message must go once the course has loaded, not stay above it.
  await expect(detail.getByRole('status')).toHaveCount(0)
})

test('the class package page shows a failed load, and "重新加载" loads it', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  let answered = 0
  // Here the first request fails at the network itself, without any reply, and the retry passes
  // through. The pattern asks for the `courseIds` parameter, so only the package page's own way of
  // loading the course is caught.
  await page.route('**/api/front/course/2?courseIds=*', (route) => (answered++ === 0 ? route.abort('connectionrefused') : route.fallback()))
  await page.goto(`/#/pages/course/taocandetail?courseId=2&taocanId=${PACKAGE}`)
  const pkg = host(page, 'pages/course/taocandetail')
  await expect(pkg.getByRole('status')).toContainText('网络异常，请稍后重试')
  await expect(pkg.locator('.van-tab')).toHaveCount(0)
  await shot(page, 'course-package-failed')
  await pkg.getByRole('button', { name: '重新加载' }).tap()
  await expect(pkg.getByText('【点播】法定职责概述')).toBeVisible()
})

test('a replay with nothing to play says so and reports no watching time', async ({ page, request }) => {
  await page.clock.install()
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/detail?courseId=${LIVE}`)
  const detail = detailPage(page)
  await detail.getByText('【回放】特种设备安全（回放）').tap()
  await expect(page.locator('.van-toast').getByText('该课时暂无可播放的内容')).toBeVisible()
  // A lesson that cannot be played must not be marked as the current one.
  await expect(detail.locator('.lessons__row--current')).toHaveCount(0)
  await shot(page, 'course-detail-nothing-to-play')
  // Ten minutes is time enough for two five-minute reports, so the zero counts below show that no
  // timer was started at all.
  await page.clock.runFor(600_000)
  expect(reports(api, 'submit')).toHaveLength(0)
  expect(reports(api, 'update')).toHaveLength(0)
  expect(calls(api, '/api/edu/coursekpoint/')).toHaveLength(0)
})

test('the web page screen gives up on a page that never answers after 15 s, and tries again', async ({ page, server }) => {
  await page.clock.install()
  await noConsent(page)
  let asked = 0
  // A route that is neither fulfilled nor continued leaves its request hanging, so the frame keeps
  // loading until the screen's own limit ends it.
  await page.route('**/api/media/site/slow.html', (route) => {
    // the first request is left unanswered
    if (asked++ > 0) void route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>慢页面</h1>' })
  })
  // The inner address is encoded whole, so that its colon and slashes survive as one parameter of
  // the hash.
  await page.goto(`/#/pages/course/webview?url=${encodeURIComponent(`${server.origin}/api/media/site/slow.html`)}`)
  const web = host(page, 'pages/course/webview')
  // The loading text has to be seen before the clock moves, as it shows that the screen has
  // started waiting.
  await expect(web.getByText('加载中...')).toBeVisible()
  await page.clock.runFor(15_000)
  await expect(web.getByRole('status')).toContainText('加载失败')
  await expect(web.getByText('加载中...')).toHaveCount(0)
  await shot(page, 'webview-timeout')
  await web.getByRole('button', { name: '重新加载' }).tap()
  await expect(page.frameLocator('iframe.webview__frame').getByRole('heading')).toHaveText('慢页面')
  await expect(web.getByText('加载中...')).toHaveCount(0)
  // Another 15 seconds pass after the page has arrived. If the second try's time limit were still
  // running, the failure would now replace a page that loaded well.
  await page.clock.runFor(15_000)
  await expect(web.getByRole('status')).toHaveCount(0)
})

test('an HLS lesson loads in the page player, through hls.js where the browser lacks HLS', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE}`)
  const detail = detailPage(page)
  await detail.getByText('【点播】主要负责人的七项职责').tap()
  const video = detail.locator('video')
  // A `readyState` of 1 means the video's metadata is known, so the playlist was fetched and
  // understood. It does not require playback to start.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(1)
  // `canPlayType` answers with an empty string when the browser cannot play the type, and with
  // "maybe" or "probably" otherwise.
  const native = await video.evaluate((el: HTMLVideoElement) => el.canPlayType('application/vnd.apple.mpegurl') !== '')
  // hls.js feeds the video through a media source, whose address begins with `blob:`. A browser
  // with its own HLS support needs no such step, so the check is left out there.
  if (!native) expect(await video.evaluate((el: HTMLVideoElement) => el.currentSrc)).toMatch(/^blob:/)
  // Either way the playlist itself has to be fetched, so this holds in each browser.
  expect(api.some((r) => r.path.endsWith('.m3u8'))).toBe(true)
})
