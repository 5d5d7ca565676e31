// The wallet screens, study cards and favourites, start to end against the demo server: giving study
// coins, the money account's records, activating cards, and opening and removing favourites.
import { bookAccount } from '../server/families/orders/account-history'
import { expect, host, loginThroughApi, queries, recordApi, shot, swipeLeft, test, toast, type DemoServer } from './fixtures'

/**
 * Drives the coin, record, study-card and favourites screens as a logged-in learner, user 1, and
 * checks the results in up to three places: what the screen shows, which API requests went out and
 * what the database holds. coinsOf serves the last of these by reading a balance straight from the
 * demo server's database, past the client; an id without a row makes it throw. Tests that inspect
 * requests start recording after the login. Many expected figures rest on the data the server
 * starts with, such as 20 coins for user 1 and three favourite courses.
 */
const coinsOf = (server: DemoServer, id: number) =>
  (server.ctx.db.prepare('SELECT integral FROM users WHERE id = ?').get(id) as { integral: number }).integral

test('a learner gives study coins to a colleague from the user centre and comes back to it', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  // The receiver is compared by difference, so the test does not depend on how many coins user 2
  // starts with.
  const before = coinsOf(server, 2)
  await page.goto('/#/pages/user/user')
  await host(page, 'pages/user/user').getByText('我的积分', { exact: true }).tap()

  const coins = host(page, 'pages/user/myBalance')
  await expect(coins.locator('.van-nav-bar__title')).toHaveText('我的学币')
  await expect(coins.locator('.coin-page__figure')).toHaveText('学币：20')
  await expect(coins.locator('.coin-page__notes')).toContainText('2.如有问题，请联系客服 ')
  await shot(page, 'wallet-coins')

  // more than held: refused by the screen, nothing sent
  await coins.getByPlaceholder('请输入学币').fill('21')
  await coins.getByPlaceholder('请输入接收人手机号').fill('13900139000')
  await coins.getByRole('button', { name: '立即转赠' }).tap()
  await expect(toast(page, '转赠积分不能大于积分余额')).toBeVisible()
  await shot(page, 'wallet-coins-refused')
  // Checked only after the toast, when the tap has been handled; an earlier check could pass
  // simply because nothing had happened yet.
  expect(api.some((r) => r.path.startsWith('/api/user/integral/give'))).toBe(false)

  // Only the amount is typed again: the phone number stays in the form after the refusal, as the
  // mobile value in the request below shows.
  await coins.getByPlaceholder('请输入学币').fill('5')
  await coins.getByRole('button', { name: '立即转赠' }).tap()
  await expect(toast(page, '转赠成功！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  // Comparing the whole list, not just looking for a match, also proves that the refused attempt
  // and the accepted one together sent a single request.
  expect(api.filter((r) => r.path.startsWith('/api/user/integral/give')).map((r) => r.path)).toEqual([
    '/api/user/integral/give?id=1&type=0&integral=5&mobile=13900139000',
  ])
  // The giver goes from 20 to 20 - 5 = 15, and the receiver gains the same 5.
  expect([coinsOf(server, 1), coinsOf(server, 2)]).toEqual([15, before + 5])

  // the figure is fresh when the screen opens again
  await host(page, 'pages/user/user').getByText('我的积分', { exact: true }).tap()
  await expect(host(page, 'pages/user/myBalance').locator('.coin-page__figure')).toHaveText('学币：15')
})

test('the balance records list the account history page by page', async ({ page, request, server }) => {
  // Booked before the page opens, on 1 to 22 January 2026 (month 0 is January). The final count of
  // 24 includes two records user 1 already had, so the pages hold 10, 10 and 4 rows.
  for (let i = 1; i <= 22; i++) {
    bookAccount(server.ctx.db, { userId: 1, amountCents: i * 100, balanceCents: 0, actType: 'recharge', description: `单位培训经费充值第${i}笔`, now: new Date(2026, 0, i) })
  }
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto('/#/pages/user/myBalanceRecord')
  const records = host(page, 'pages/user/myBalanceRecord')
  await expect(records.locator('.van-nav-bar__title')).toHaveText('交易记录')
  await expect(records.locator('.trx-page__row')).toHaveCount(10)
  await expect(records.locator('.load-more')).toHaveText('加载更多')
  await shot(page, 'wallet-records')

  // ten rows fill less than the screen, so there is no bottom to reach: the line itself loads more
  await records.locator('.load-more').getByText('加载更多').tap()
  await expect(records.locator('.trx-page__row')).toHaveCount(20)
  // twenty rows do overflow: scrolling to the end loads the last page
  await records.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(records.locator('.trx-page__row')).toHaveCount(24)
  await expect(records.locator('.load-more')).toHaveText('没有更多了')
  // Record 12 was booked with 12 * 100 = 1200 cents, so this checks the conversion from cents to
  // yuan as well as the row's presence.
  await expect(records.locator('.trx-page__row').filter({ hasText: '单位培训经费充值第12笔' })).toContainText('￥12.00')
  await expect(records.getByRole('button', { name: '回到顶部' })).toBeVisible()
  await shot(page, 'wallet-records-end')
  await records.getByRole('button', { name: '回到顶部' }).tap()
  // Polled, because the scroll position may need several frames to get back to 0.
  await expect.poll(() => records.evaluate((el) => el.scrollTop)).toBe(0)
  const pages = queries(api, '/api/user/useraccounthistory/list')
  // Order and number both matter: each page is requested once, and nothing more is requested after
  // the short third page.
  expect(pages).toEqual(['current=1&size=10', 'current=2&size=10', 'current=3&size=10'])
})

test('a learner without transactions sees "暂无数据"', async ({ page, request, server }) => {
  // Clears the records before the screen is opened, so that its first load already finds none.
  server.ctx.db.prepare('DELETE FROM account_history WHERE user_id = 1').run()
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/myBalanceRecord')
  const records = host(page, 'pages/user/myBalanceRecord')
  await expect(records.locator('.van-empty')).toContainText('暂无数据')
  // An empty list has no load-more line at all, not even the one saying there is nothing more.
  await expect(records.locator('.load-more')).toHaveCount(0)
  await shot(page, 'wallet-records-empty')
})

test('study cards: a card opens courses once, and each refusal has its message', async ({ page, request }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto('/#/pages/user/myStudyCard')
  const card = host(page, 'pages/user/myStudyCard')
  await expect(card.locator('.van-nav-bar__title')).toHaveText('我的学习卡')
  const number = card.getByPlaceholder('请输入卡号')
  const password = card.getByPlaceholder('请输入密码')
  // Fills both fields on every call, so a case does not depend on whether the one before left its
  // input or cleared it.
  const activate = async (code: string, secret: string, message: string) => {
    await number.fill(code)
    await password.fill(secret)
    await card.getByRole('button', { name: '立即激活' }).tap()
    await expect(toast(page, message)).toBeVisible()
    // the next toast must not be mistaken for this one
    await expect(toast(page, message)).toBeHidden({ timeout: 4000 })
  }
  await shot(page, 'wallet-card')

  // Three spaces count as no card number, so the value is trimmed before the check for an empty
  // field.
  await activate('   ', '356821', '请输入卡号')
  await activate('8800100001', '', '请输入密码')
  expect(api.some((r) => r.path.startsWith('/api/edu/card/'))).toBe(false)

  // A refusal from the server keeps the typed card number for another try; only a successful
  // activation empties the fields.
  await activate('8800100001', '000000', '卡号和密码错误，请重新输入！')
  await expect(number).toHaveValue('8800100001')
  await activate(' 8800100001 ', '356821 ', '激活成功！')
  await expect(number).toHaveValue('')
  await expect(password).toHaveValue('')
  // The card just activated is sent a second time and must be refused, which is the "once" in the
  // test's name.
  await activate('8800100001', '356821', '卡已激活！')
  await expect(number).toHaveValue('8800100001')
  await activate('8800100003', '615204', '卡已激活！')
  await activate('8800100004', '208317', '卡有效期未开始！')
  await activate('8800100005', '739146', '卡有效期已结束！')
  // Typed out instead of calling activate, which returns only after the toast has gone; the
  // screenshot below needs it still on screen.
  await number.fill('8800100006')
  await password.fill('584260')
  await card.getByRole('button', { name: '立即激活' }).tap()
  await expect(toast(page, '卡已作废！')).toBeVisible()
  await shot(page, 'wallet-card-invalid')

  // Seven requests are expected: the wrong password, the success, its repeat, and one for each of
  // the four other cards. The two attempts with a blank field sent none. Index 1 is therefore the
  // successful call, whose input had spaces around it.
  const sent = queries(api, '/api/edu/card/courseCardActivation')
  // surrounding spaces never reach the server
  expect(sent[1]).toBe('cardCode=8800100001&cardCodePassword=356821')
  expect(sent).toHaveLength(7)
})

test('favourites: open and remove a course, then open and remove a starred question', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/myFavorite')
  const fav = host(page, 'pages/user/myFavorite')
  await expect(fav.locator('.van-nav-bar__title')).toHaveText('我的收藏')
  await expect(fav.locator('.van-tab')).toHaveText(['全部', '点播', '试题'])
  // A locator is looked up anew at each use, so this one keeps working across tab changes, page
  // returns and the deletion. For the same reason rows.first() means another course once the first
  // is gone, which is why its name is kept as text below.
  const rows = fav.locator('.fav-page__course')
  await expect(rows).toHaveCount(3)
  await shot(page, 'wallet-fav-courses')

  // a tap opens the course's own page
  const first = (await rows.first().locator('.fav-page__name').textContent())!.trim()
  await rows.first().tap()
  await expect(page).toHaveURL(/#\/pages\/course\/(detail|detailLine)\?courseId=\d+$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/myFavorite$/)

  // the starred face-to-face class opens its own page
  await rows.filter({ hasText: '面授班' }).tap()
  await expect(page).toHaveURL(/#\/pages\/course\/detailLine\?courseId=23$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/myFavorite$/)

  // "点播" lists the on-demand courses only
  const onDemand = server.ctx.db
    .prepare('SELECT count(*) AS n FROM course_favorites f JOIN courses c ON c.id = f.course_id WHERE f.user_id = 1 AND c.sell_type = 1')
    .get() as { n: number }
  // The expected number comes from the database, so the tab is compared with the stored sell_type
  // and not with a fixed figure.
  await fav.locator('.van-tab', { hasText: '点播' }).tap()
  await expect(rows).toHaveCount(onDemand.n)
  await expect(rows.filter({ hasText: '面授班' })).toHaveCount(0)
  // Back to the full list, so that the deletion below starts from three rows and must leave two.
  await fav.locator('.van-tab', { hasText: '全部' }).tap()
  await expect(rows).toHaveCount(3)

  await swipeLeft(rows.first())
  await shot(page, 'wallet-fav-swiped')
  await fav.locator('.fav-page__delete').first().tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  // The question removed later gives the same message; without this wait, that later check could
  // be met by this toast.
  await expect(toast(page, '删除成功')).toBeHidden({ timeout: 4000 })
  await expect(rows).toHaveCount(2)
  await expect(fav.locator('.fav-page__name').filter({ hasText: first })).toHaveCount(0)
  // The row count on screen could drop without anything being saved, so the stored favourites are
  // counted too.
  const left = server.ctx.db.prepare('SELECT count(*) AS n FROM course_favorites WHERE user_id = 1').get() as { n: number }
  expect(left.n).toBe(2)

  await fav.locator('.van-tab', { hasText: '试题' }).tap()
  const questions = fav.locator('.fav-page__question')
  await expect(questions).toHaveCount(1)
  // The text must start with a non-empty label in square brackets, go on with some content,
  // possibly over several lines, and end in 1.
  await expect(questions.first()).toHaveText(/^\s*\[[^\]]+\][\s\S]+1\s*$/)
  await shot(page, 'wallet-fav-questions')
  await questions.first().tap()
  // The only question is at position 0, so the index in the address counts from zero.
  await expect(page).toHaveURL(/#\/pages\/exam\/examFavAnalysis\?index=0$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/myFavorite$/)

  await swipeLeft(questions.first())
  await fav.locator('.fav-page__delete').first().tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(fav.locator('.van-empty')).toContainText('暂无数据')
  await shot(page, 'wallet-fav-empty')
  const starred = server.ctx.db.prepare('SELECT count(*) AS n FROM exam_favorites WHERE user_id = 1').get() as { n: number }
  expect(starred.n).toBe(0)
})
