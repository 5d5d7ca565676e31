// Face-to-face classes against the demo server: the list by region, a class page logged out and
// logged in, the sign-up of a free and of a paid class, paying a signed-up class, and My courses.
import { calls, expect, host, loginThroughApi, noConsent, queries, recordApi, shot, swipeRight, test, toast, type ApiCall } from './fixtures'

// Demo classes: 23 paid and running, 24 paid with the learner signed up unpaid, 25 free and running,
// 26 free and ended (the learner signed up), 27 paid and ended, 28 free with three seats.
const PAID = 23
const UNPAID = 24
const FREE = 25
const ENDED = 26

/**
 * The list requests in the order they were sent, so `at(-1)` is the latest. Chinese text appears
 * in them as typed, which the search check below relies on.
 */
const lineQueries = (api: ApiCall[]) => queries(api, '/api/front/lineCourse/list?')

test('the face-to-face list filters by region and opens a running class', async ({ page }) => {
  await noConsent(page)
  const api = recordApi(page)
  await page.goto('/#/pages/course/listLine?sellType=4')
  const list = host(page, 'pages/course/listLine')
  // All six demo classes fit into one page of ten, which is why the end-of-list text can be
  // expected without scrolling.
  await expect(list.locator('.line-item')).toHaveCount(6)
  // Comparing the whole array also proves that opening the page asks for the list once. Region 0
  // is sent from the start, before a region is chosen.
  expect(lineQueries(api)).toEqual(['current=1&size=10&sellType=4&level=&subjectId=&orderBy=default&courseName=&addressActive=0'])
  await expect(list.locator('.line-item').first()).toContainText('上课时间：')
  await expect(list.locator('.line-item').first()).toContainText('人报名')
  await expect(list.locator('.van-dropdown-menu__title', { hasText: '面授' })).toBeVisible()
  await expect(list.getByText('没有更多了')).toBeVisible()
  await shot(page, 'face-to-face-list-filled')

  await list.locator('.van-dropdown-menu__title', { hasText: '地域' }).tap()
  // Options are looked up on the whole page, not inside the list, and `:visible` restricts the
  // match to the menu that is open.
  await expect(page.locator('.van-dropdown-item__option:visible', { hasText: '北京市' })).toBeVisible()
  await shot(page, 'face-to-face-list-region-open')
  await page.locator('.van-dropdown-item__option:visible', { hasText: '北京市' }).tap()
  // This waits for the filtered answer to be drawn. The query check after it reads the recorded
  // requests once without retrying, so it has to come second.
  await expect(list.locator('.line-item')).toHaveCount(1)
  await expect(list.locator('.line-item')).toContainText('北京')
  expect(lineQueries(api).at(-1)).toBe('current=1&size=10&sellType=4&level=&subjectId=&orderBy=default&courseName=&addressActive=1')

  // back to all regions: 0 is sent
  await list.locator('.van-dropdown-menu__title', { hasText: '地域' }).tap()
  // The entry for all regions carries the same label as the menu title, so the option class is
  // what tells the two apart.
  await page.locator('.van-dropdown-item__option:visible', { hasText: '地域' }).tap()
  await expect(list.locator('.line-item')).toHaveCount(6)
  expect(lineQueries(api).at(-1)).toContain('addressActive=0')

  // a search that finds nothing keeps the region and shows the empty view
  await list.locator('input[type="search"]').fill('不存在的课程')
  // The search is started with the button; filling the field is just the first half. The same pair
  // of steps with an empty text brings the full list back further down.
  await list.getByRole('button', { name: '搜索' }).tap()
  await expect(list.getByText('暂无数据')).toBeVisible()
  expect(lineQueries(api).at(-1)).toBe('current=1&size=10&sellType=4&level=&subjectId=&orderBy=default&courseName=不存在的课程&addressActive=0')
  await shot(page, 'face-to-face-list-empty')
  await list.locator('input[type="search"]').fill('')
  await list.getByRole('button', { name: '搜索' }).tap()
  await expect(list.locator('.line-item')).toHaveCount(6)

  // logged out, a running class asks for a login first
  await list.locator('.line-item', { hasText: '上海' }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/course/detailLine\\?courseId=${UNPAID}$`))
  const detail = host(page, 'pages/course/detailLine')
  await expect(detail.getByRole('heading', { name: '消防设施操作员实操面授（上海）' })).toBeVisible()
  await expect(detail.getByText('联系电话：021-50551234')).toBeVisible()
  await expect(detail.getByRole('button', { name: '请先登录' })).toBeVisible()
  // While logged out, the page must not have asked the sign-up service for anything. This is read
  // after the login button is visible, when the page has settled on its logged-out state.
  expect(calls(api, '/api/lineclass/')).toEqual([])
  await shot(page, 'face-to-face-detail-logged-out')
  await detail.getByRole('tab', { name: '面授安排' }).tap()
  await expect(detail.getByRole('heading', { name: '课程安排' })).toBeVisible()
  await expect(detail.getByText('火灾报警控制器操作')).toBeVisible()
  await shot(page, 'face-to-face-detail-schedule')
  await detail.getByRole('button', { name: '请先登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
})

test('choosing another type on the face-to-face list replaces the stack with the course list', async ({ page }) => {
  await noConsent(page)
  await page.goto('/#/pages/course/listLine?sellType=4')
  const list = host(page, 'pages/course/listLine')
  await expect(list.locator('.line-item')).toHaveCount(6)
  // The type menu shows the current type as its title, so it is found by 面授, the label that goes
  // with `sellType=4`.
  await list.locator('.van-dropdown-menu__title', { hasText: '面授' }).tap()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '直播' }).tap()
  await expect(page).toHaveURL(/#\/pages\/course\/list\?sellType=2$/)
  // A count of zero means the old list is gone from the document, not just hidden beneath the new
  // page, so there is no face-to-face list left to go back to.
  await expect(page.locator('.page-host[data-page="pages/course/listLine"]')).toHaveCount(0)
})

test('a learner signs up for a free class and is signed up at once', async ({ page, request }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/detailLine?courseId=${FREE}`)
  const detail = host(page, 'pages/course/detailLine')
  // Scoped to the detail page because the form has a button with the same name. The locator is
  // resolved anew at each use, so it can open the form a second time below.
  const signUp = detail.getByRole('button', { name: '立即报名' })
  await expect(signUp).toBeVisible()
  // opening a free class enrols the learner
  await expect.poll(() => calls(api, '/api/front/user/createFreeCourseOrder').length).toBe(1)
  await shot(page, 'face-to-face-detail-free')

  await signUp.tap()
  const form = page.locator('.line-signup')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入姓名').fill('王安然')
  // Sent with a name but no phone number: the form must answer with a message and stay open, and
  // the next check shows that no sign-up request went out.
  await form.getByRole('button', { name: '立即报名' }).tap()
  await expect(toast(page, '请填写手机号')).toBeVisible()
  expect(calls(api, '/api/lineclass/lineclassenroll/addSaveAndPay')).toEqual([])
  await shot(page, 'face-to-face-signup-form')

  // closing with the close mark and opening again keeps what was typed
  await form.locator('.van-popup__close-icon').tap()
  // The form has to be hidden before it is opened again; otherwise the kept name could be read
  // from a form that had not closed yet.
  await expect(form).toBeHidden()
  await signUp.tap()
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('王安然')
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.getByRole('button', { name: '立即报名' }).tap()
  await expect(form).toBeHidden()
  await expect(toast(page, '报名成功!')).toBeVisible()
  // The button changes without a reload: the same page now reports the sign-up and takes no second
  // one.
  await expect(detail.getByRole('button', { name: '已报名' })).toBeDisabled()
  const sent = queries(api, '/api/lineclass/lineclassenroll/addSaveAndPay')
  // One entry in total, although the form was submitted twice, since the attempt without a phone
  // number was stopped in the page. The query carries just the class, the name and the phone
  // number.
  expect(sent).toEqual([`courseId=${FREE}&userName=王安然&mobile=13800138000`])
  await shot(page, 'face-to-face-detail-signed')
})

test('signing up for a paid class, and paying a signed-up one, lead to the order page', async ({ page, request }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/detailLine?courseId=${PAID}`)
  const detail = host(page, 'pages/course/detailLine')
  // For a paid class the price is part of the button's name, so this also checks the amount shown.
  const signUp = detail.getByRole('button', { name: '￥880.00 立即报名' })
  await expect(signUp).toBeVisible()
  await shot(page, 'face-to-face-detail-paid')
  await signUp.tap()
  const form = page.locator('.line-signup')
  await form.getByPlaceholder('请输入姓名').fill('王安然')
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.getByRole('button', { name: '立即报名' }).tap()
  // The order number comes from the server, so any digits are accepted, while the class id has to
  // be the one signed up for.
  await expect(page).toHaveURL(new RegExp(`#/pages/order/confirmOrder\\?courseId=${PAID}&orderId=\\d+$`))
  const order = calls(api, '/api/front/user/createCourseOrder')
  // A single order is created, with the payment type still empty when the order page is reached.
  expect(order.map((r) => r.path)).toEqual([`/api/front/user/createCourseOrder?courseId=${PAID}&payType=&reqChannel=web`])

  // Only the part after the hash changes, so the app isn't reloaded and the new page opens within
  // the running one.
  await page.goto(`/#/pages/course/detailLine?courseId=${UNPAID}`)
  const pay = host(page, 'pages/course/detailLine').getByRole('button', { name: '￥1280.00 立即支付' })
  await expect(pay).toBeVisible()
  // The learner is already signed up here, so the button leads straight to the order page with no
  // form to fill in between.
  await pay.tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/confirmOrder\\?courseId=${UNPAID}&orderId=\\d+$`))
})

test('an ended class shows only "已过期", and the star keeps a class as a favourite', async ({ page, request }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/course/detailLine?courseId=${ENDED}`)
  const detail = host(page, 'pages/course/detailLine')
  await expect(detail.getByRole('button', { name: '已过期' })).toBeDisabled()
  // Counting the bar's buttons proves that the disabled one stands alone, with no sign-up or
  // payment button beside it.
  await expect(detail.locator('.line-detail__bar .van-button')).toHaveCount(1)
  await detail.getByRole('button', { name: '收藏' }).tap()
  await expect(toast(page, '收藏成功')).toBeVisible()
  // Names match by substring, so 收藏 would fit both states of the star. The longer name is what
  // proves that the class became a favourite.
  await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible()
  await shot(page, 'face-to-face-detail-ended')
  await detail.getByRole('button', { name: '取消收藏' }).tap()
  await expect(toast(page, '取消成功')).toBeVisible()
  // Query strings are cut off and the methods kept. The exact order shows one check on opening,
  // then one request for each tap, with no further check after a change.
  expect(calls(api, '/api/edu/coursefavorites/').map((r) => r.method + ' ' + r.path.split('?')[0])).toEqual([
    'GET /api/edu/coursefavorites/checkFavorites',
    'POST /api/edu/coursefavorites/submit',
    'POST /api/edu/coursefavorites/remove',
  ])

  // a class that does not exist: the server's message, and no button to act on
  await page.goto('/#/pages/course/detailLine?courseId=9999')
  await expect(toast(page, '课程不存在')).toBeVisible()
  // The ended class opened earlier may still be in the document, as the address change doesn't
  // reload the app. `last()` picks the page on top, the one for the missing class.
  await expect(host(page, 'pages/course/detailLine').last().locator('.line-detail__bar')).toHaveCount(0)
  await shot(page, 'face-to-face-detail-missing')
})

test('My courses lists each kind with progress, the expired courses, and signs up from a card', async ({ page, request }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto('/#/pages/user/myCourse')
  const screen = host(page, 'pages/user/myCourse')
  // Panes are addressed by position, in the order of the tabs: 0 is the full list, 4 the
  // face-to-face classes and 5 the expired courses. Reordering the tabs means changing these
  // numbers.
  const pane = (index: number) => screen.locator('.van-swipe-item').nth(index)
  await expect(pane(0).locator('.held-card').first()).toBeVisible()
  // Strips the common prefix and decodes the rest to keep the expected lines short. All six lists
  // are requested on opening, before a tab is tapped, and the expired courses have an address of
  // their own.
  const kinds = calls(api, '/api/edu/trxorderdetail/').map((r) => decodeURIComponent(r.path.replace('/api/edu/trxorderdetail/', '')))
  expect(kinds).toEqual([
    'page?authStatus=2&current=1&size=10&trxorderType=',
    'page?authStatus=2&current=1&size=10&trxorderType=COURSE',
    'page?authStatus=2&current=1&size=10&trxorderType=LIVE',
    'page?authStatus=2&current=1&size=10&trxorderType=PACKAGE',
    'page?authStatus=2&current=1&size=10&trxorderType=LINECLASS',
    'pageLine?authStatus=2&current=1&size=10',
  ])
  await expect(pane(0)).toContainText('学习进度：')
  await expect(pane(0)).toContainText('有效期：')
  await expect(pane(0).getByText('没有更多了')).toBeVisible()
  await shot(page, 'face-to-face-my-all')

  await screen.getByRole('tab', { name: '面授' }).tap()
  const line = pane(4)
  await expect(line.locator('.held-card')).toHaveCount(3)
  // `exact` matters: 暂未报名 on the same card contains 未报名, so a loose match would find two elements
  // and fail.
  await expect(line.getByText('未报名', { exact: true })).toBeVisible()
  await expect(line.getByText('暂未报名')).toBeVisible()
  await shot(page, 'face-to-face-my-line')

  // A tap needs a single match, so this also relies on one card having sign-up details at this
  // point.
  await line.getByRole('button', { name: '查看报名信息' }).tap()
  const info = page.locator('.signup-info')
  await expect(info).toContainText('面授课程：应急救援演练实训（南京）')
  await expect(info).toContainText('报名手机：13800138000')
  // The pattern covers a start and an end joined by a dash, both down to the minute, without
  // fixing the demo dates.
  await expect(info).toContainText(/上课时间：\d{4}-\d\d-\d\d \d\d:\d\d-\d{4}-\d\d-\d\d \d\d:\d\d/)
  await shot(page, 'face-to-face-my-info')
  await info.locator('.van-popup__close-icon').tap()
  // The details must be gone before the next tap, since an open popup would cover the cards.
  await expect(info).toBeHidden()

  await line.getByRole('button', { name: '立即报名' }).tap()
  const form = page.locator('.line-signup:visible')
  await form.getByPlaceholder('请输入姓名').fill('王安然')
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.getByRole('button', { name: '立即报名' }).tap()
  await expect(toast(page, '报名成功!')).toBeVisible()
  // the list is asked again, and the class now shows its sign-up
  await expect(line.getByText('未报名', { exact: true })).toHaveCount(0)
  // One card had this button before; the class just signed up for makes it two.
  await expect(line.getByRole('button', { name: '查看报名信息' })).toHaveCount(2)

  await screen.getByRole('tab', { name: '过期课程' }).tap()
  await expect(pane(5).locator('.held-card').first()).toBeVisible()
  await expect(pane(5)).toContainText('有效期：')
  await shot(page, 'face-to-face-my-expired')

  // a finger swiping the panes to the right moves to the tab before
  await swipeRight(pane(5))
  // From pane 5 the swipe lands on pane 4, and the selected tab has to follow the panes just as
  // the panes follow a tapped tab.
  await expect(screen.getByRole('tab', { name: '面授' })).toHaveAttribute('aria-selected', 'true')
  await screen.getByRole('tab', { name: '直播' }).tap()
  await expect(screen.getByRole('tab', { name: '直播' })).toHaveAttribute('aria-selected', 'true')
  await shot(page, 'face-to-face-my-live')
})
