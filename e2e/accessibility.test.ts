// Every screen of the app, logged out and logged in, in the default look and in high contrast, goes
// through axe (WCAG 2.x A/AA and best practices) once it shows its content: nothing critical or
// serious may be found, nor content outside the landmarks, but for the default look's given colours.
import { chooseLook, contentShown, findingText, LOOKS, lookApplied, lookName, openAfresh, seriousFindings, topPage, type Finding } from './axe-sweep'
import { expect, host, loginThroughApi, noConsent, queries, recordApi, test } from './fixtures'

/**
 * One stop of the sweep. Logged out, `ready` is waited for only if `open` is set, and `gated`
 * makes the sweep expect the password login instead of the screen.
 */
interface Screen {
  /** Route with the query that opens it on demo content. */
  hash: string
  /** A text of its content, shown on the screen on top once it has loaded (logged in). */
  ready?: string
  /** The content shows logged out too. */
  open?: boolean
  /** Logged out, the password login comes up over it. */
  gated?: boolean
}

/**
 * Encodes text for a query inside the hash, so that characters such as `/`, `&` or `<` in a value
 * cannot be read as part of the route; `/api` becomes `%2Fapi`.
 */
const q = encodeURIComponent

// demo ids of the seeded database
const SHOWCASE_COURSE = 1
const PACKAGE = 20
const LINE_CLASS = 23
const FIRE_PAPER = 10
const FIRE_RECORD = 1
/**
 * The two ids belong together: the order confirmation route is opened with both, and its `ready`
 * price is the one shown for this pair.
 */
const UNPAID_ORDER = { id: 5, courseId: 11 }
const FIRST_AID_SUBJECT = 51
const ARTICLE = 1

/**
 * Each key becomes two tests, one logged out and one logged in, so the ten families give twenty.
 * The screens of a family share one page and are opened in the order listed. A new screen goes
 * into a family here and needs no code of its own.
 */
const FAMILIES: Record<string, Screen[]> = {
  'tab screens': [
    { hash: 'pages/index/index', ready: '安全生产必修课', open: true },
    { hash: 'pages/course/list', ready: '《安全生产法》解读与案例分析', open: true },
    { hash: 'pages/exam/examIndex' },
    { hash: 'pages/article/list', ready: '新修订《安全生产法》十大变化解读', open: true },
    { hash: 'pages/user/user', ready: '13800138000', gated: true },
  ],
  'login screens': [
    { hash: 'pages/login/index' },
    { hash: 'pages/login/password' },
    { hash: 'pages/login/code?mobile=13800138000' },
    { hash: 'pages/login/forget' },
    { hash: 'pages/login/register' },
    { hash: `pages/login/bind?oauthType=qqApp&value=QQ-abc&userName=${q('小王')}` },
    { hash: 'pages/oauth/back?value=forged&msg=x' },
  ],
  'course catalogue': [
    { hash: 'pages/category/category?sellType=1', ready: '主要负责人培训', open: true },
    { hash: 'pages/category/examCategory', ready: '低压电工作业', open: true },
    { hash: `pages/course/list2?keyword=${q('安全')}`, ready: '《安全生产法》解读与案例分析', open: true },
    { hash: 'pages/course/listLine', ready: '安全生产管理人员面授班（北京）', open: true },
    { hash: `pages/course/detailLine?courseId=${LINE_CLASS}`, ready: '已报人数', open: true },
  ],
  'course detail': [
    { hash: `pages/course/detail?courseId=${SHOWCASE_COURSE}`, ready: '立法目的与适用范围', open: true },
    { hash: `pages/course/taocandetail?courseId=2&taocanId=${PACKAGE}`, ready: '法定职责概述', open: true },
    { hash: `pages/course/webview?url=${q('/api/media/site/safety-month.html')}` },
    { hash: `pages/course/newhtml?content=${q('<h3>课程简介</h3><p>先通风，再检测，后作业。</p>')}`, ready: '课程简介', open: true },
    { hash: `pages/article/detail?id=${ARTICLE}`, ready: '三管三必须', open: true },
  ],
  'orders and wallet': [
    { hash: `pages/order/confirmOrder?courseId=${UNPAID_ORDER.courseId}&orderId=${UNPAID_ORDER.id}`, ready: '¥500.00', gated: true },
    { hash: 'pages/order/paySuccess' },
    { hash: 'pages/user/myOrder', ready: '事故调查与分析方法', gated: true },
    { hash: 'pages/user/myBalance', ready: '学币：20' },
    { hash: 'pages/user/myStudyCard' },
    { hash: 'pages/user/myBalanceRecord', ready: '账户充值', gated: true },
  ],
  'my lists': [
    { hash: 'pages/user/myCourse', ready: '学习进度', gated: true },
    { hash: 'pages/user/myFavorite', ready: '消防设施操作员（初级）', gated: true },
    { hash: 'pages/user/myExamRecord', ready: '成绩:60分', gated: true },
    { hash: 'pages/user/myExamRecord?current=1', gated: true },
    { hash: 'pages/user/myletter', ready: '在新设备上登录', gated: true },
  ],
  'profile and settings': [
    { hash: 'pages/user/myInformation', ready: '王安然' },
    { hash: 'pages/user/editInformation' },
    { hash: 'pages/user/avatarCropper' },
    { hash: 'pages/user/setUp' },
    { hash: 'pages/user/userProtocol' },
    { hash: 'pages/user/aboutUs' },
  ],
  'exam catalogue': [
    { hash: 'pages/exam/examSubject', ready: '低压电工作业', open: true },
    { hash: `pages/exam/examList?subjectId=${FIRST_AID_SUBJECT}&subjectTitle=${q('现场急救')}`, ready: '现场急救知识测验', open: true },
    { hash: `pages/exam/examDetail?examId=${FIRE_PAPER}`, ready: '已做人数', gated: true },
    { hash: `pages/exam/examAnswer?examId=${FIRE_PAPER}`, ready: '火警报警电话是', gated: true },
  ],
  'exam results and review': [
    { hash: `pages/exam/examResult?id=${FIRE_RECORD}`, ready: '答对试题', gated: true },
    { hash: `pages/exam/examAnalysis?id=${FIRE_RECORD}`, ready: '火警报警电话是', gated: true },
    { hash: 'pages/exam/examFavAnalysis', ready: '火警报警电话是', gated: true },
    { hash: 'pages/exam/examErrorAnalysis', ready: '单位的消防安全职责包括', gated: true },
  ],
  'points and ranking': [
    { hash: 'pages/signin/signin', ready: '已连续签到' },
    { hash: 'pages/rankinglist/rankinglist', ready: '李*华', open: true },
    { hash: 'pages/ads/rewarded' },
  ],
}

// These loops run while the file loads and only register the tests; family and state go into the
// title, which keeps the titles distinct.
for (const [family, screens] of Object.entries(FAMILIES)) {
  for (const loggedIn of [false, true]) {
    const state = loggedIn ? 'logged in' : 'logged out'
    test(`axe finds nothing serious on the ${family}, ${state}, in either look`, async ({ page, request }) => {
      await noConsent(page)
      if (loggedIn) await loginThroughApi(page, request)
      // Findings are gathered over all screens and looks and judged once at the end, so one
      // failing run reports every screen at fault instead of stopping at the first.
      const found: Finding[] = []
      // logged out, the login over each gated screen is the same screen: it is checked once a look
      const loginChecked = new Set<string>()
      for (const look of LOOKS) {
        for (const screen of screens) {
          // A fresh page is not on the app's origin yet, so there is nowhere to store a look. The
          // first pass therefore has to be the default one, which means `LOOKS` must begin with
          // it; any other order ends in the error below. Once a screen has been opened, the look
          // is set before each further opening.
          if (page.url().startsWith('http')) await chooseLook(page, look)
          else if (look !== 'default') throw new Error('the look can only be stored on the app')
          // Names screen, login state and look in each finding, since the final list mixes them
          // all.
          const where = `${screen.hash} (${state}, ${lookName(look)})`
          await openAfresh(page, screen.hash)
          // Being logged in lifts the gate, so the same screen is then checked for its own
          // content.
          const atLogin = !loggedIn && !!screen.gated
          // Waits until the login is the page on top; without this axe could examine the gated
          // screen before the redirect.
          if (atLogin) await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/password')
          // Logged out, a screen without `open` passes no text. The balance page, for instance,
          // waits for its amount only when logged in.
          await contentShown(page, loggedIn || screen.open ? screen.ready : undefined)
          await lookApplied(page, look, where)
          // The redirect and the look have been checked by now; only the repeated axe run is
          // saved. Logged out, the five gated screens of `my lists` lead to one run for each look,
          // not five.
          if (atLogin && loginChecked.has(look)) continue
          if (atLogin) loginChecked.add(look)
          found.push(...(await seriousFindings(page, look, where)))
        }
      }
      // Comparing the texts with an empty list, rather than a count with zero, makes the failure
      // message print the findings themselves.
      expect(found.map(findingText)).toEqual([])
    })
  }
}

// Three screens in one run, with no tap or click anywhere: focus is placed by `focus()` or the Tab
// key, and everything after that comes from key presses.
test('the course detail tabs and the catalogue sort menu work by keyboard alone, and the ranking scrolls by keys', async ({ page }) => {
  await noConsent(page)
  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE_COURSE}`)
  const detail = host(page, 'pages/course/detail')
  // The exact match keeps a tab from being found by a name that merely contains the word.
  const tab = (name: string) => detail.getByRole('tab', { name, exact: true })
  await expect(detail.getByText('立法目的与适用范围').first()).toBeVisible()

  // the strip is one stop of the Tab key, on the tab shown
  await tab('章节').focus()
  // Arrow keys move the focus alone. The chapter tab stays selected until Enter or the space bar
  // picks the focused one, so passing over a tab does not scroll the page.
  await page.keyboard.press('ArrowRight')
  await expect(tab('详情')).toBeFocused()
  await expect(tab('章节')).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('Enter')
  await expect(tab('详情')).toHaveAttribute('aria-selected', 'true')
  // Selecting a tab must also bring its section into view, not just change the attribute.
  await expect(detail.getByText('课程介绍')).toBeInViewport()
  await page.keyboard.press('ArrowRight')
  // The space bar has to select just as Enter did above.
  await page.keyboard.press(' ')
  await expect(tab('评论')).toHaveAttribute('aria-selected', 'true')
  await expect(detail.locator('.comments__item').first()).toBeInViewport()
  // The stars are reached by role and name, so the rating has to be readable as text, with its
  // digit, and not only as a picture.
  await expect(detail.locator('.comments__item').first().getByRole('img', { name: /^评分 \d 星$/ })).toBeVisible()
  // Home and ArrowLeft again move only the focus: the comments tab picked before remains the
  // selected one.
  await page.keyboard.press('Home')
  await page.keyboard.press('ArrowLeft')
  await expect(tab('课程')).toBeFocused()
  await expect(tab('评论')).toHaveAttribute('aria-selected', 'true')

  // Recording starts here, after the course detail, so the count of list queries below covers the
  // catalogue alone.
  const api = recordApi(page)
  await openAfresh(page, 'pages/course/list')
  const list = host(page, 'pages/course/list')
  await expect(list.locator('.course-item').first()).toBeVisible()
  const sort = list.locator('.van-dropdown-menu__item').first()
  // Before a choice the control carries a general name; afterwards it takes the text of the chosen
  // option, which is checked further down.
  await expect(sort).toHaveAccessibleName('排序')
  await sort.focus()
  await page.keyboard.press('Enter')
  const menu = list.getByRole('menu')
  await expect(menu).toBeVisible()
  // Opening the menu has to move the focus into it, or the arrow key that follows would act on the
  // page.
  await expect(menu.getByRole('menuitem').first()).toBeFocused()
  await page.keyboard.press('ArrowDown')
  await expect(menu.getByRole('menuitem').nth(1)).toBeFocused()
  // The label is read from the menu, so the test does not depend on which sort order comes second.
  const chosen = (await menu.getByRole('menuitem').nth(1).textContent())?.trim()
  await page.keyboard.press('Enter')
  await expect(menu).toBeHidden()
  // Focus must return to the control that opened the menu; otherwise a keyboard user would lose
  // their place when it closes.
  await expect(sort).toBeFocused()
  await expect(sort).toHaveAccessibleName(chosen ?? '')
  // One query comes from opening the list and one from the new sort order. Polling allows for the
  // second still being on its way, and a total of exactly two also rules out a doubled reload.
  await expect.poll(() => queries(api, '/api/front/course/list?').length).toBe(2)

  await openAfresh(page, 'pages/rankinglist/rankinglist')
  const ranking = host(page, 'pages/rankinglist/rankinglist')
  await expect(ranking.getByText('李*华')).toBeVisible()
  // One press of Tab must reach the scrolling region: a scroll area that cannot take the focus
  // would not answer to PageDown.
  await page.keyboard.press('Tab')
  await expect(ranking.getByRole('region', { name: '勋章榜' })).toBeFocused()
  await page.keyboard.press('PageDown')
  // Reads the scroll position of the page's host element, since that element scrolls and not the
  // window. It is polled because scrolling may take several frames.
  await expect.poll(() => ranking.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
})
