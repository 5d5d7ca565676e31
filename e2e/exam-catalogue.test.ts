// The exam catalogue: the exam tab, the subject tree, a subject's papers by type, a paper's facts
// and the start of an exam, logged out and logged in.
import { expect, host, loginThroughApi, noConsent, queries, recordApi, shot, swipeLeft, test, toast, type ApiCall, type DemoServer } from './fixtures'

const FIRST_AID = '现场急救'
const FIRST_AID_ID = 51

/** Adds `count` question-less mock papers of type 1 to a subject, so its list runs over several pages. */
function addPapers(server: DemoServer, subjectId: number, count: number): void {
  const insert = server.ctx.db.prepare(
    "INSERT INTO exam_papers (name, subject_id, type_id, reply_time, sort, created_at) VALUES (?, ?, 1, 15, 100, '2026-01-01 08:00:00')",
  )
  for (let i = 1; i <= count; i++) insert.run(`急救加练第${i}套`, subjectId)
}

const listQueries = (api: ApiCall[]) => queries(api, '/api/front/exam/list?')

test('logged out: the tab leads to the subject tree, a subject to its papers, a paper to its facts and the login guard', async ({ page }) => {
  await noConsent(page)
  const api = recordApi(page)
  await page.goto('/')
  await page.locator('.tab-bar:visible').getByText('题库', { exact: true }).tap()

  // nothing chosen yet in this run: the subject tree
  await expect(page).toHaveURL(/#\/pages\/category\/examCategory\?subjectId=&subjectTitle=$/)
  const tree = host(page, 'pages/category/examCategory')
  await expect(tree.locator('.exam-tree__menu-item')).toHaveText(['安全生产管理', '特种作业', '危险化学品', '消防安全', '应急管理'])
  await expect(tree.locator('.exam-tree__menu-item--active')).toHaveText('安全生产管理')
  await expect(page.locator('.tab-bar:visible .van-tabbar-item--active')).toHaveText('题库')
  await shot(page, 'exam-catalogue-tree')

  // a heading on the left scrolls the right column to its section
  await tree.locator('.exam-tree__menu-item', { hasText: '应急管理' }).tap()
  await expect(tree.locator('.exam-tree__menu-item--active')).toHaveText('应急管理')
  await expect(tree.locator('.exam-tree__section', { hasText: '应急管理' }).getByText(FIRST_AID)).toBeInViewport()
  await shot(page, 'exam-catalogue-tree-scrolled')

  await tree.locator('.exam-tree__child', { hasText: FIRST_AID }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/exam/examList\\?subjectId=${FIRST_AID_ID}&subjectTitle=${encodeURIComponent(FIRST_AID)}$`))
  const list = host(page, 'pages/exam/examList')
  await expect(list.locator('.van-nav-bar__title')).toHaveText(FIRST_AID)
  await expect(list.getByRole('tab')).toHaveText(['模拟考试', '专项练习', '限时测验'])
  await expect(list.locator('.paper-item')).toHaveText([/现场急救知识测验\s*题数：9\s*限时：20\s*满分：\d+/])
  expect(listQueries(api)).toEqual([`current=1&size=10&level=2&subjectId=${FIRST_AID_ID}&typeId=1`])
  await shot(page, 'exam-catalogue-list')

  // a swipe brings the next type, which has no papers of this subject
  await swipeLeft(list.locator('.exam-list__swipe'))
  await expect(list.getByRole('tab', { selected: true })).toHaveText('专项练习')
  await expect(list.getByText('暂无试卷')).toBeInViewport()
  await shot(page, 'exam-catalogue-list-empty-tab')

  await list.getByRole('tab', { name: '限时测验' }).tap()
  const quick = list.locator('.paper-item', { hasText: '急救快问快答（限时1分钟）' })
  await expect(quick).toBeInViewport()
  expect(listQueries(api)).toEqual([1, 2, 3].map((type) => `current=1&size=10&level=2&subjectId=${FIRST_AID_ID}&typeId=${type}`))

  // the detail's address lasts only until the login guard acts: caught as it is reached
  const detailOpened = page.waitForURL(/#\/pages\/exam\/examDetail\?examId=\d+$/)
  await quick.tap()
  await detailOpened
  // logged out, the detail sends the learner to log in as soon as it shows
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/exam\/examDetail\?examId=\d+$/)
  const detail = host(page, 'pages/exam/examDetail')
  await expect(detail.locator('.exam-detail__name')).toHaveText('急救快问快答（限时1分钟）')
  await expect(detail.locator('.exam-detail__row')).toHaveText([
    '试卷类型：现场急救', '试卷分类：限时测验', '试卷满分：100分', '试卷题数：5道', '试卷限时：1分钟', '已做人数：0人', '参考人：',
  ])
  // coming back without logging in leaves the learner here, free to go back (a login page pushed
  // as the detail showed again would be on top once the screen is still)
  await expect(page).toHaveTitle('试卷详情')
  await shot(page, 'exam-catalogue-detail-logged-out')
  await expect(page).toHaveURL(/#\/pages\/exam\/examDetail\?examId=\d+$/)
  await detail.getByRole('button', { name: '开始考试' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/exam\/examDetail/)

  // back to the tree; the tab now goes straight to the chosen subject's papers
  await detail.locator('.nav-bar__back').tap()
  await expect(page).toHaveURL(/#\/pages\/exam\/examList/)
  await list.locator('.nav-bar__back').tap()
  await expect(page).toHaveURL(/#\/pages\/category\/examCategory/)
  await tree.locator('.tab-bar').getByText('题库', { exact: true }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/exam/examList\\?subjectId=${FIRST_AID_ID}&subjectTitle=${encodeURIComponent(FIRST_AID)}$`))
  await expect(list.locator('.van-nav-bar__title')).toHaveText(FIRST_AID)

  // going back from there finds the exam home, which offers the tree and the tab bar
  await list.locator('.nav-bar__back').tap()
  await expect(page).toHaveURL(/#\/pages\/exam\/examIndex$/)
  const index = host(page, 'pages/exam/examIndex')
  await expect(index.getByRole('button', { name: '选择考试分类' })).toBeVisible()
  await shot(page, 'exam-catalogue-index-returned')
  await index.getByRole('button', { name: '选择考试分类' }).tap()
  await expect(page).toHaveURL(/#\/pages\/category\/examCategory\?subjectId=&subjectTitle=$/)
})

test('logged in: a long list pages on, a paper without questions has no start, a paper starts the exam', async ({ page, request, server }) => {
  addPapers(server, FIRST_AID_ID, 14)
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto(`/#/pages/exam/examList?subjectId=${FIRST_AID_ID}&subjectTitle=${encodeURIComponent(FIRST_AID)}`)
  const list = host(page, 'pages/exam/examList')
  await expect(list.locator('.paper-item')).toHaveCount(10)
  await expect(list.getByText('加载更多...')).toHaveCount(1)

  await list.locator('.exam-list__pane').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(list.locator('.paper-item')).toHaveCount(15)
  expect(listQueries(api)).toEqual([1, 2].map((n) => `current=${n}&size=10&level=2&subjectId=${FIRST_AID_ID}&typeId=1`))
  await shot(page, 'exam-catalogue-list-paged')
  // past the end a reach asks for the next page, which adds nothing
  await list.locator('.exam-list__pane').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => listQueries(api).length).toBe(3)
  expect(listQueries(api)[2]).toBe(`current=3&size=10&level=2&subjectId=${FIRST_AID_ID}&typeId=1`)
  await expect(list.locator('.paper-item')).toHaveCount(15)

  await list.locator('.paper-item', { hasText: '急救加练第14套' }).tap()
  const detail = host(page, 'pages/exam/examDetail')
  await expect(detail.locator('.exam-detail__name')).toHaveText('急救加练第14套')
  await expect(detail.locator('.exam-detail__row').nth(3)).toHaveText('试卷题数：0道')
  await expect(detail.getByRole('button', { name: '开始考试' })).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/exam\/examDetail\?examId=\d+$/)
  await detail.locator('.nav-bar__back').tap()

  await list.locator('.exam-list__pane').first().evaluate((el) => el.scrollTo({ top: 0 }))
  await list.locator('.paper-item', { hasText: '现场急救知识测验' }).tap()
  await expect(detail.locator('.exam-detail__name')).toHaveText('现场急救知识测验')
  await shot(page, 'exam-catalogue-detail')
  const examId = new URL(page.url()).hash.split('examId=')[1]
  await detail.getByRole('button', { name: '开始考试' }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/exam/examAnswer\\?examId=${examId}$`))

  // a paper that is gone: the server's message, an empty card and no start
  await page.goto('/#/pages/exam/examDetail?examId=99999')
  await expect(toast(page, '试卷不存在')).toBeVisible()
  // the address opened a second detail page on top of the first
  const missing = page.locator('.page-host[data-page="pages/exam/examDetail"]:visible')
  await expect(missing.locator('.exam-detail__name')).toHaveText('')
  await expect(missing.locator('.exam-detail__row').first()).toHaveText('试卷类型：')
  await expect(missing.getByRole('button', { name: '开始考试' })).toHaveCount(0)
  await shot(page, 'exam-catalogue-detail-missing')
})
