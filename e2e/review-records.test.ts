// Exam records, the error book and favourites reviews, and the points screens against the demo
// server: a record opens its results, an error-book entry is pruned by a swipe, the error book is
// paged through and starred, favourites are deleted down to none, and a rewarded ad earns points.
import { listErrors } from '../server/families/exams/book'
import { BASIC, expect, host, loginThroughApi, recordApi, shot, shotDir, swipeLeft, test, toast, type DemoServer } from './fixtures'

const LEARNERS = { demo: '13800138000', second: '13900139000' }

/**
 * Counts in the database, not on the page, so the tests can hold the screen against what the
 * server really stores. Entries that have left the book may still have a row, hence the
 * `in_error_book` condition.
 */
const errorBook = (server: DemoServer, userId = 1) =>
  (server.ctx.db.prepare('SELECT count(*) AS n FROM exam_question_stats WHERE user_id = ? AND in_error_book = 1').get(userId) as { n: number }).n
/**
 * The fixed order by row id lets two snapshots be compared as whole arrays.
 */
const favourites = (server: DemoServer) =>
  (server.ctx.db.prepare('SELECT question_id AS id FROM exam_favorites WHERE user_id = 1 ORDER BY id').all() as { id: number }[]).map((r) => r.id)

test('exam records: a record opens its results, and an error-book entry is deleted by a swipe', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  const before = errorBook(server)
  // At least two entries are needed, so that the list still has a row after one is deleted.
  expect(before).toBeGreaterThan(1)

  await page.goto('/#/pages/user/myExamRecord')
  const screen = host(page, 'pages/user/myExamRecord')
  const record = screen.locator('.exam-record__paper').first()
  await expect(record.locator('.exam-record__name')).toHaveText('消防安全管理模拟考试')
  await expect(record).toContainText(/共:\d+道，答对:\d+道/)
  await shot(page, 'review-records')

  await screen.locator('.van-tab', { hasText: '错题本' }).tap()
  const rows = screen.locator('.exam-record__error')
  // The list first shows ten rows at most. With 12 entries it shows 10, and after one deletion 11
  // remain and it still shows 10; with 4 it goes from 4 to 3. The database count below therefore
  // settles whether the entry is gone.
  await expect(rows).toHaveCount(Math.min(before, 10))
  await expect(rows.first()).toContainText(/做错\d+次，累计作答\d+次/)
  await shot(page, 'review-error-book')

  // The id is read before the swipe, because afterwards the entry is no longer listed. This relies
  // on `listErrors` returning entries in the order the page shows them.
  const firstId = listErrors(server.ctx.db, 1)[0]!.id
  await swipeLeft(rows.first())
  // The delete button sits in the row even before the swipe, outside the visible area.
  // `toBeVisible` would accept it there, so its place in the viewport is checked instead.
  await expect(rows.first().locator('.exam-record__delete')).toBeInViewport()
  await shot(page, 'review-error-book-swiped')
  await rows.first().locator('.exam-record__delete').tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows).toHaveCount(Math.min(before - 1, 10))
  expect(errorBook(server)).toBe(before - 1)
  // The exact path shows that one id was sent, and that it was the id of the swiped row.
  expect(api.some((r) => r.method === 'POST' && r.path === `/api/front/exam/errorquestion/remove?ids=${firstId}`)).toBe(true)

  await screen.locator('.van-tab', { hasText: '做题记录' }).tap()
  await screen.locator('.exam-record__paper').first().tap()
  await expect(page).toHaveURL(/#\/pages\/exam\/examResult\?id=\d+$/)
  // back: the paper list in place of the results, then the records, never the results again
  await host(page, 'pages/exam/examResult').getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/exam\/examList\?/)
  // A count of zero means that the results screen has left the page altogether, not that it is
  // hidden beneath the list.
  await expect(host(page, 'pages/exam/examResult')).toHaveCount(0)
  await host(page, 'pages/exam/examList').getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/myExamRecord$/)
  await expect(host(page, 'pages/exam/examResult')).toHaveCount(0)
})

test('a learner with no history sees "暂无数据" on both tabs and an empty error-book review', async ({ page, request }) => {
  await loginThroughApi(page, request, { mobile: LEARNERS.second })
  await page.goto('/#/pages/user/myExamRecord')
  const screen = host(page, 'pages/user/myExamRecord')
  await expect(screen.locator('.exam-record__empty')).toContainText('暂无数据')
  await shot(page, 'review-records-empty')
  await screen.locator('.van-tab', { hasText: '错题本' }).tap()
  await expect(screen.locator('.exam-record__empty')).toContainText('暂无数据')

  await page.goto('/#/pages/exam/examErrorAnalysis')
  const review = host(page, 'pages/exam/examErrorAnalysis')
  // With nothing to show, the heading still names a question type and counts 0 / 0, so the empty
  // review keeps its frame.
  await expect(review.locator('.review__head')).toHaveText(/【单选题】\s*0\s*\/\s*0/)
  await expect(review).toContainText('暂无数据')
  await shot(page, 'review-error-review-empty')
})

test('the error book is reviewed one by one, starred into the favourites and out again', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  // The total comes from the database and is built into the patterns below, so the test does not
  // depend on how many entries are seeded.
  const total = errorBook(server)

  await page.goto('/#/pages/user/myExamRecord?current=1')
  const records = host(page, 'pages/user/myExamRecord')
  await records.locator('.exam-record__question').nth(1).tap()
  await expect(page).toHaveURL(/#\/pages\/exam\/examErrorAnalysis\?index=1$/)

  const review = host(page, 'pages/exam/examErrorAnalysis')
  const head = review.locator('.review__head')
  await expect(review.locator('.van-nav-bar__title')).toHaveText('错题解析')
  // The pattern is built from a string, so `\\s` stands for `\s`. With a total of 12 it accepts
  // "【单选题】 1 / 12", and the closing `$` keeps a longer total from passing.
  await expect(head).toHaveText(new RegExp(`^【.+】\\s*1\\s*/\\s*${total}$`))
  await expect(review.locator('.review__answer').first()).toContainText('正确答案：')
  await shot(page, 'review-error-review')

  await swipeLeft(review.locator('.review__page').first())
  await expect(head).toHaveText(new RegExp(`】\\s*2\\s*/\\s*${total}$`))

  const star = review.locator('.review-bar__item', { hasText: '收藏' })
  // Taken before the star is tapped, this snapshot serves twice: to find the added id and to show
  // at the end that the other favourites are untouched.
  const before = favourites(server)
  await star.tap()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  // The button's state and the stored row need not change at the same moment, so the database is
  // polled.
  await expect.poll(() => favourites(server).length).toBe(before.length + 1)
  const added = favourites(server).find((id) => !before.includes(id))!
  expect(api.some((r) => r.method === 'POST' && r.path === '/api/front/exam/favoritesqst/save')).toBe(true)
  await shot(page, 'review-error-review-starred')
  await star.tap()
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  // Equality with the snapshot is stricter than a count: removing the wrong favourite would leave
  // the right number but other ids.
  await expect.poll(() => favourites(server)).toEqual(before)
  // The `!` on `find` has no effect at run time. If no new id had been found, `added` would be
  // undefined and this comparison would fail.
  expect(added).toBeGreaterThan(0)

  await review.locator('.review-bar__item', { hasText: '答题卡' }).tap()
  const card = page.locator('.review__card:visible')
  await expect(card.locator('.review__cell')).toHaveCount(total)
  // After one swipe the second entry is on screen, so "2" must be the only cell marked as shown.
  await expect(card.locator('.review__cell.is-shown')).toHaveText('2')
  await shot(page, 'review-error-review-card')
  // `nth` counts from zero, so `total - 1` is the last cell, and the heading then reads total /
  // total.
  await card.locator('.review__cell').nth(total - 1).tap()
  // The locator includes `:visible`, so the count reaches zero as soon as the card is hidden, even
  // if its element stays in the page.
  await expect(card).toHaveCount(0)
  await expect(head).toHaveText(new RegExp(`】\\s*${total}\\s*/\\s*${total}$`))
  // the last entry of the seeded book is a single-choice slip: the answer given is selected
  await expect(review.locator('.van-radio__icon--checked')).toBeInViewport()
})

test('favourites are reviewed and deleted down to none, which opens the favourites screen', async ({ page, request, server }) => {
  const token = await loginThroughApi(page, request)
  // a second favourite beside the seeded one
  const another = server.ctx.db.prepare('SELECT question_id AS id FROM exam_question_stats WHERE user_id = 1 AND in_error_book = 1 LIMIT 1').get() as { id: number }
  // Saved directly through the API, which needs the learner's token in the header. It happens
  // before the review opens, so that the page loads both favourites, and before recording starts.
  await request.post('/api/front/exam/favoritesqst/save', { headers: { Authorization: BASIC, 'Vireo-Auth': `bearer ${token}` }, data: { qstId: another.id } })
  // Checks the setup: had the chosen question been the seeded favourite already, there would not
  // be two different ones, and the counters below would make no sense.
  expect(favourites(server)).toHaveLength(2)
  const api = recordApi(page)

  await page.goto('/#/pages/exam/examFavAnalysis')
  const review = host(page, 'pages/exam/examFavAnalysis')
  const head = review.locator('.review__head')
  await expect(review.locator('.van-nav-bar__title')).toHaveText('收藏解析')
  await expect(head).toHaveText(/1\s*\/\s*2$/)
  await shot(page, 'review-fav-review')

  const remove = review.locator('.review-bar__item', { hasText: '删除' })
  await remove.tap()
  await expect(page.locator('.van-dialog__message:visible')).toHaveText('是否删除些题？')
  await shot(page, 'review-fav-review-confirm')
  await page.locator('.van-dialog__confirm:visible').tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  // The position stays at 1 while the total drops from 2 to 1: the next question moves into the
  // place of the deleted one.
  await expect(head).toHaveText(/1\s*\/\s*1$/)
  expect(favourites(server)).toHaveLength(1)

  // cancelling keeps it
  await remove.tap()
  await page.locator('.van-dialog__cancel:visible').tap()
  // The heading read 1 / 1 before the cancel too, so this alone proves little. The count of two
  // removal requests at the end of the test shows that cancelling sent none.
  await expect(head).toHaveText(/1\s*\/\s*1$/)

  await remove.tap()
  await page.locator('.van-dialog__confirm:visible').tap()
  // Deleting the last favourite leaves nothing to review, so the page goes to the favourites
  // screen instead of showing 0 / 0.
  await expect(page).toHaveURL(/#\/pages\/user\/myFavorite$/)
  expect(favourites(server)).toHaveLength(0)
  expect(api.filter((r) => r.method === 'POST' && r.path.startsWith('/api/front/exam/favoritesqst/removeById?ids='))).toHaveLength(2)
})

test('a rewarded ad watched to the end earns points; one closed early earns none', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  // A function and not a value, so that each call reads the balance afresh and it can be polled.
  const points = () => (server.ctx.db.prepare('SELECT points FROM users WHERE id = 1').get() as { points: number }).points
  const start = points()

  await page.goto('/#/pages/ads/rewarded')
  const screen = host(page, 'pages/ads/rewarded')
  await expect(screen.locator('.van-nav-bar')).toHaveCount(0)
  // This state is short-lived: the button is disabled only while the ad loads, so it is checked
  // right after opening.
  await expect(screen.getByRole('button', { name: '显示广告' })).toBeDisabled()
  await page.screenshot({ path: `${shotDir}/review-ad-loading.png` })
  const sheet = page.locator('.ad-sheet')
  // Nothing has been tapped yet: the first ad opens by itself once it has loaded.
  await expect(sheet).toBeVisible()
  // The reward depends on this text; closing the sheet sooner counts as leaving early. The longer
  // timeout gives the ad time to play out.
  await expect(sheet.locator('.ad-sheet__timer')).toHaveText('奖励已获得', { timeout: 10_000 })
  await shot(page, 'review-ad-playing')
  await sheet.locator('.ad-sheet__close').tap()
  await expect(toast(page, '恭喜您获取积分，请继续加油哦！')).toBeVisible()
  // The claim goes out when the sheet is closed, so the balance is polled. From 100 points it has
  // to reach 110.
  await expect.poll(points).toBe(start + 10)
  // The length of 1 guards against claiming the same ad twice.
  expect(api.filter((r) => r.path === '/api/user/integral/study?id=1&type=0&paperid=0&questionid=0&advid=1614042275')).toHaveLength(1)
  await expect(screen.getByRole('button', { name: '返回' })).toBeInViewport()
  await shot(page, 'review-ad-rewarded')

  // The second ad is closed without waiting for the reward text, which is the early exit.
  await screen.getByRole('button', { name: '显示广告' }).tap()
  await expect(sheet).toBeVisible()
  // the sheet goes as the close is handled, which is when a reward would be claimed
  await sheet.locator('.ad-sheet__close').tap()
  await expect(sheet).toHaveCount(0)
  expect(points()).toBe(start + 10)
  // The one request is still that of the first ad; a second would mean that the early close
  // claimed points as well.
  expect(api.filter((r) => r.path.startsWith('/api/user/integral/study'))).toHaveLength(1)
  // opened by its address alone, its back control leads to the home screen as the back key would
  await screen.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the sign-in screen counts up to the study coins, and the ranking lists ranks 4 to 10', async ({ page, request }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/signin/signin')
  const signin = host(page, 'pages/signin/signin')
  await expect(signin.locator('.van-nav-bar')).toHaveCount(0)
  // The number climbs to its final value, and `toHaveText` keeps retrying until it reads 20.
  await expect(signin.locator('.signin__total')).toHaveText('20')
  await expect(signin.locator('.signin__day')).toHaveCount(7)
  await shot(page, 'review-signin')
  await signin.locator('.signin__receive').tap()
  await expect(toast(page, '签到领取功能即将开放，敬请期待')).toBeVisible()
  await page.mouse.wheel(0, 1200)
  await shot(page, 'review-signin-tasks')

  await page.goto('/#/pages/rankinglist/rankinglist')
  const ranking = host(page, 'pages/rankinglist/rankinglist')
  // The array fixes number and order: seven rows, starting at 4. Ranks 1 to 3 must not use this
  // class, or the check fails.
  await expect(ranking.locator('.ranking__rank')).toHaveText(['4', '5', '6', '7', '8', '9', '10'])
  // The minutes are fixed at 00, so the cut-off time has to be a full hour.
  await expect(ranking.locator('.ranking__stats-time')).toHaveText(/^截止：\d{4}-\d{2}-\d{2} \d{2}:00$/)
  await expect(ranking.locator('.ranking__avatar').first()).toHaveJSProperty('complete', true)
  // the ranking was opened over the sign-in screen, and its back control returns there
  await expect(ranking.getByRole('button', { name: '返回' })).toBeInViewport()
  await shot(page, 'review-ranking')
  await ranking.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/signin\/signin$/)
  await expect(signin.getByRole('button', { name: '返回' })).toBeInViewport()
})

test("the sign-in screen's back control returns to the screen it was opened from", async ({ page, request }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/index/index')
  const home = host(page, 'pages/index/index')
  await home.getByRole('button', { name: '每日签到' }).tap()
  // The address carries `isnav=1` when the screen is opened from home, unlike the plain address
  // used in the test above.
  await expect(page).toHaveURL(/#\/pages\/signin\/signin\?isnav=1$/)
  const signin = host(page, 'pages/signin/signin')
  const backControl = signin.getByRole('button', { name: '返回' })
  await expect(signin.locator('.signin__total')).toHaveText('20')
  // a round 44 px button at the top left, below the status bar
  const box = (await backControl.boundingBox())!
  expect([box.width, box.height]).toEqual([44, 44])
  expect(box.x).toBeLessThan(24)
  expect(box.y).toBeLessThan(24)
  await shot(page, 'review-signin-back')
  await backControl.tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(home).toBeVisible()
  // Going back has to remove the sign-in screen, not just show the home screen over it.
  await expect(signin).toHaveCount(0)
})

test('an ad that cannot load shows why and leaves "显示广告" free to try again', async ({ page, request }) => {
  await loginThroughApi(page, request)
  // the simulated ad network fails while the phone reports no connection
  await page.addInitScript(() => {
    // The state lives on `window` so that the test can change it later from outside. The script
    // runs before the page's own code and again in each new document, so a reload would start
    // offline once more.
    const flag = window as unknown as { n7Online: boolean }
    flag.n7Online = false
    // The getter sits on the prototype and reads the flag at each access, so changing the flag is
    // enough and the property need not be defined again.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => flag.n7Online })
  })
  await page.goto('/#/pages/ads/rewarded')
  const screen = host(page, 'pages/ads/rewarded')
  await expect(screen.locator('.rewarded__error')).toHaveText('网络不可用，广告加载失败')
  const show = screen.getByRole('button', { name: '显示广告' })
  // Unlike during loading, the button must be usable after a failure, since it is the way to try
  // again.
  await expect(show).toBeEnabled()
  await expect(page.locator('.ad-sheet')).toHaveCount(0)
  await shot(page, 'review-ad-error')
  // Only the value of `navigator.onLine` changes and no `online` event is fired, so the ad comes
  // from the tap below and not from an automatic retry.
  await page.evaluate(() => ((window as unknown as { n7Online: boolean }).n7Online = true))
  await show.tap()
  await expect(page.locator('.ad-sheet')).toBeVisible()
})
