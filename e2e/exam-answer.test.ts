// Sitting a paper against the demo server: answering every question type, submitting, the score
// and the analysis; the clock running out; stars; paying a study coin to see an answer; and how
// fast a 200-question paper shows its first question.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { BASIC, expect, loginThroughApi, recordApi, settle, shot, swipeLeft, swipeRight, test, type DemoServer } from './fixtures'

/**
 * The two ids are not interchangeable: `id` finds the question's row and its favourite in the
 * database, while `qstId` is what the study coin request carries. `isAsr` is the key, one letter
 * or several joined by commas, such as "A,C".
 */
interface Question {
  id: number
  qstId: number
  qstType: number
  isAsr: string
  optionList?: string
}

/**
 * The name must match the stored one exactly. With no such row `get` returns undefined and reading
 * `id` throws here, before a test opens a wrong address.
 */
function paperId(server: DemoServer, name: string): number {
  return (server.ctx.db.prepare('SELECT id FROM exam_papers WHERE name = ?').get(name) as { id: number }).id
}

/** The paper's questions in the screen's numbering, with their keys (from the server, as the screen gets them). */
async function questionsOf(request: APIRequestContext, token: string, id: number): Promise<Question[]> {
  // Two credentials travel together: the shared BASIC value in Authorization and the learner's own
  // token, from loginThroughApi, in Vireo-Auth.
  const reply = await request.get(`/api/front/exam/examPaper/detail?id=${id}`, { headers: { Authorization: BASIC, 'Vireo-Auth': `bearer ${token}` } })
  const paper = ((await reply.json()) as { data: { list: { questionArr: Question[] }[] } }).data
  // Groups are joined in the order they arrive, so index 0 is question 1 on the screen and
  // `questions[n - 1]` belongs to `questionPage(page, n)`.
  return paper.list.flatMap((group) => group.questionArr)
}

/**
 * Tests depend on this paper's makeup: five questions, whose types the first test checks, and a
 * limit of one minute.
 */
const SHORT_PAPER = '急救快问快答（限时1分钟）'
const LONG_PAPER = '安全生产管理人员综合题库（200题）'
/**
 * A letter's place here is its option's place on the screen, so C is index 2, the third option.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E']

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const answerScreen = (page: Page) => screen(page, 'pages/exam/examAnswer')
const questionPage = (page: Page, n: number) => answerScreen(page).locator(`.exam-pager__page[data-number="${n}"]`)
/**
 * Accepts both roles, so single, multiple and true-or-false questions share it. The letter must be
 * in LETTERS: indexOf gives -1 for another one, and `nth(-1)` picks the last option instead of
 * failing.
 */
const option = (page: Page, n: number, letter: string) => questionPage(page, n).locator('[role="radio"], [role="checkbox"]').nth(LETTERS.indexOf(letter))
const progress = (page: Page) => answerScreen(page).locator('.exam-header__progress')

/**
 * "01:05" gives 1 × 60 + 5 = 65. A clock without digits, such as "--:--", gives NaN, which fails a
 * numeric comparison instead of passing as zero.
 */
async function secondsLeft(host: Locator): Promise<number> {
  const [m = NaN, s = NaN] = (await host.getByRole('timer').innerText()).trim().split(':').map(Number)
  return m * 60 + s
}

/**
 * Works on the answer screen and on the analysis alike, since both offer the card under the same
 * button names. `k` counts from 1.
 */
async function openCell(host: Locator, k: number): Promise<void> {
  await host.getByRole('button', { name: '答题卡' }).tap()
  await host.getByRole('button', { name: `第${k}题`, exact: true }).tap()
}

test('a learner answers a short paper of every type, submits it and reads the score and the analysis', async ({ page, request, server }) => {
  // Installed before the paper opens, so that the page's timers belong to the controlled clock and
  // `runFor` can move them.
  await page.clock.install()
  const token = await loginThroughApi(page, request)
  const id = paperId(server, SHORT_PAPER)
  const questions = await questionsOf(request, token, id)
  // Later steps pick questions by position, so the makeup is pinned first: two single choices, one
  // multiple choice, one true-or-false and one fill-in. A changed demo paper then fails here
  // rather than in a puzzling later step.
  expect(questions.map((q) => q.qstType)).toEqual([1, 1, 2, 3, 4])
  const bodies: string[] = []
  // Listening starts before the paper opens, and the raw text is kept so that both its parsed
  // content and its exact wording can be checked after submitting.
  page.on('request', (req) => {
    if (req.url().includes('/examRecord/save')) bodies.push(req.postData() ?? '')
  })

  await page.goto(`/#/pages/exam/examAnswer?examId=${id}`)
  const host = answerScreen(page)
  await expect(host.locator('.van-nav-bar__title')).toHaveText(SHORT_PAPER)
  await expect(host.locator('.exam-header__type')).toHaveText('【单选题】')
  await expect(progress(page)).toHaveText('1/5')
  await shot(page, 'exam-answer-single')

  // single choice: the right letter, then a wrong one; each moves on by itself
  await option(page, 1, questions[0]!.isAsr).tap()
  await expect(progress(page)).toHaveText('2/5')
  // The first letter that is not the key: B when the key is A, otherwise A. This one mistake
  // accounts for the 4 right and 1 wrong expected in the result.
  const wrong = LETTERS.find((letter) => letter !== questions[1]!.isAsr)!
  await option(page, 2, wrong).tap()
  await expect(progress(page)).toHaveText('3/5')
  await expect(host.locator('.exam-header__type')).toHaveText('【多选题】')

  // multiple choice: tick every right letter; no advance
  for (const letter of questions[2]!.isAsr.split(',')) await option(page, 3, letter).tap()
  await shot(page, 'exam-answer-multiple')
  // well past the delay after which a single choice moves on
  await page.clock.runFor(1000)
  await expect(progress(page)).toHaveText('3/5')

  // A multiple choice cannot know when the learner is done, so question 4 is reached through the
  // card.
  await openCell(host, 4)
  await expect(progress(page)).toHaveText('4/5')
  await expect(host.locator('.exam-header__type')).toHaveText('【判断题】')
  await option(page, 4, questions[3]!.isAsr).tap()
  await expect(progress(page)).toHaveText('5/5')
  await expect(host.locator('.exam-header__type')).toHaveText('【填空题】')
  // A fill-in has no letter to tap, so the expected text is read from the question's row and typed
  // as it stands.
  const key = (server.ctx.db.prepare('SELECT answer FROM exam_questions WHERE id = ?').get(questions[4]!.id) as { answer: string }).answer
  await questionPage(page, 5).getByRole('textbox', { name: '答案' }).fill(key)
  await shot(page, 'exam-answer-fill')

  await host.getByRole('button', { name: '答题卡' }).tap()
  const cells = host.locator('.exam-card__cell')
  await expect(cells).toHaveCount(5)
  // Filled means answered, not right: question 2 counts here although its answer is wrong.
  await expect(host.locator('.exam-card__cell--filled')).toHaveCount(5)
  await shot(page, 'exam-answer-card')
  await host.getByRole('button', { name: '交卷' }).tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('您确认提交试卷？')
  await shot(page, 'exam-answer-confirm')
  await dialog.getByRole('button', { name: '确认' }).tap()

  await expect(page).toHaveURL(/#\/pages\/exam\/examResult\?id=\d+$/)
  // The new record's id is known only from the address, and it ties the screen to the row that the
  // server stored.
  const recordId = Number(/id=(\d+)$/.exec(page.url())![1])
  const saved = server.ctx.db.prepare('SELECT * FROM exam_records WHERE id = ?').get(recordId) as { user_score: number; correct_num: number }
  expect(saved).toMatchObject({ correct_num: 4, user_score: 80 })
  // If no save request was seen, the empty fallback makes JSON.parse throw, so a submission that
  // was never sent cannot slip through.
  const sent = JSON.parse(bodies[0] ?? '') as { userId: number; testTime: number; list: { questionArr: { useranswer: string; optionListObj?: unknown }[] }[] }
  expect(sent.userId).toBe(1)
  expect(sent.testTime).toBeGreaterThanOrEqual(0)
  // Answers must arrive in question order, the multiple choice as a comma-joined string equal to
  // the key, and the wrong letter unchanged.
  expect(sent.list.flatMap((g) => g.questionArr).map((q) => q.useranswer)).toEqual([questions[0]!.isAsr, wrong, questions[2]!.isAsr, questions[3]!.isAsr, key])
  // Searching the raw text finds the property name at whatever depth it might be nested.
  expect(bodies[0]).not.toContain('optionListObj')

  const result = screen(page, 'pages/exam/examResult')
  await expect(result.locator('.van-nav-bar__title')).toHaveText('考试结果')
  await expect(result.locator('.exam-result__name')).toHaveText(SHORT_PAPER)
  await expect(result.locator('.exam-result__score')).toHaveText('80分')
  await expect(result.locator('.exam-result__lines')).toContainText('试卷满分：100分')
  await expect(result.locator('.exam-result__lines')).toContainText('正确率：80%')
  await expect(result.locator('.exam-result__lines')).toContainText('答对试题：4题')
  await expect(result.locator('.exam-result__lines')).toContainText('答错试题：1题')
  // the ring fills to the score (80 of 100) in two seconds
  await expect(result.locator('.van-circle__hover')).toHaveCSS('stroke-dasharray', '2512px, 3140px')
  await shot(page, 'exam-result')

  await result.getByRole('button', { name: '查看解析' }).tap()
  const analysis = screen(page, 'pages/exam/examAnalysis')
  await expect(analysis.locator('.van-nav-bar__title')).toHaveText('试卷解析')
  await expect(analysis.locator('.exam-header__progress')).toHaveText('1/5')
  const first = analysis.locator('.exam-pager__page[data-number="1"]')
  await expect(first.locator('.analysis-question__answer')).toHaveText(`正确答案${questions[0]!.isAsr}, 您的答案${questions[0]!.isAsr}`)
  await expect(first.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1)
  await shot(page, 'exam-analysis')
  await analysis.getByRole('button', { name: '答题卡' }).tap()
  // Four right cells plus the wrong one for question 2 account for all five, in agreement with the
  // stored record.
  await expect(analysis.locator('.exam-card__cell--right')).toHaveCount(4)
  await expect(analysis.getByRole('button', { name: '第2题', exact: true })).toHaveClass(/exam-card__cell--wrong/)
  await shot(page, 'exam-analysis-card')
  await analysis.getByRole('button', { name: '第2题', exact: true }).tap()
  await expect(analysis.locator('.exam-header__progress')).toHaveText('2/5')
  await expect(analysis.locator('.exam-pager__page[data-number="2"] .analysis-question__mine')).toHaveText(wrong)
  await openCell(analysis, 3)
  await expect(analysis.locator('.exam-header__type')).toHaveText('【多选题】')
  const ticked = analysis.locator('.exam-pager__page[data-number="3"] [role="checkbox"][aria-checked="true"]')
  // As many boxes must be ticked as the key has letters, so "A,C" expects 2; the learner's answer
  // has to come back split into its options.
  await expect(ticked).toHaveCount(questions[2]!.isAsr.split(',').length)
  await shot(page, 'exam-analysis-multiple')

  // back: to the results, then on to the paper list instead of the answered paper
  await analysis.getByRole('button', { name: '返回' }).tap()
  await expect(result).toBeVisible()
  await result.getByRole('button', { name: '返回' }).tap()
  // The subject fields are empty because this paper was opened by its address. The next test
  // starts from a subject's list and must return to that list.
  await expect(page).toHaveURL(/#\/pages\/exam\/examList\?subjectId=&subjectTitle=$/)
})

test('a whole sitting from the paper list, then back, back, back: the results show once and the way ends where it began', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  const id = paperId(server, SHORT_PAPER)
  await page.goto('/')
  await page.locator('.tab-bar:visible').getByText('题库', { exact: true }).tap()
  const tree = screen(page, 'pages/category/examCategory')
  await tree.locator('.exam-tree__menu-item', { hasText: '应急管理' }).tap()
  await tree.locator('.exam-tree__child', { hasText: '现场急救' }).tap()
  // Held in a constant because the first step back at the end must land on this same address,
  // subject included.
  const listUrl = /#\/pages\/exam\/examList\?subjectId=51&subjectTitle=%E7%8E%B0%E5%9C%BA%E6%80%A5%E6%95%91$/
  await expect(page).toHaveURL(listUrl)
  const list = screen(page, 'pages/exam/examList')
  await expect(list.locator('.paper-item').first()).toBeVisible()
  await settle(page)
  await list.getByRole('tab', { name: '限时测验' }).tap()
  await expect(list.getByRole('tab', { selected: true })).toHaveText('限时测验')
  await list.locator('.paper-item', { hasText: SHORT_PAPER }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/exam/examDetail\\?examId=${id}$`))
  // two taps in one frame open one sitting
  await screen(page, 'pages/exam/examDetail').getByRole('button', { name: '开始考试' }).evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  await expect(progress(page)).toHaveText('1/5')
  await expect(answerScreen(page)).toHaveCount(1)
  // Submitted with nothing answered, since this test is about the route and the number of records,
  // not the score.
  await answerScreen(page).getByRole('button', { name: '答题卡' }).tap()
  await answerScreen(page).getByRole('button', { name: '交卷' }).tap()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).tap()
  const result = screen(page, 'pages/exam/examResult')
  await expect(result.locator('.exam-result__name')).toHaveText(SHORT_PAPER)
  // One row shows that the doubled click did not lead to a second submission.
  expect((server.ctx.db.prepare('SELECT count(*) AS n FROM exam_records WHERE paper_id = ?').get(id) as { n: number }).n).toBe(1)

  // the back key: the list the sitting began from, the subject tree, then the exam tab
  const seen: string[] = []
  // Order matters, as each pass goes one step further back. At every stop the answer and result
  // screens must be gone from the page, not merely hidden, so a count of zero is required.
  for (const expected of [listUrl, /#\/pages\/category\/examCategory\?subjectId=&subjectTitle=$/, /#\/pages\/exam\/examIndex$/]) {
    await page.goBack()
    await expect(page).toHaveURL(expected)
    seen.push(new URL(page.url()).hash)
    await expect(result).toHaveCount(0)
    await expect(answerScreen(page)).toHaveCount(0)
  }
  expect(seen.some((hash) => hash.includes('examResult'))).toBe(false)
  await expect(screen(page, 'pages/exam/examIndex')).toBeVisible()
})

test('the paper is submitted without asking when the time runs out', async ({ page, request, server }) => {
  await page.clock.install()
  const token = await loginThroughApi(page, request)
  const id = paperId(server, SHORT_PAPER)
  const questions = await questionsOf(request, token, id)
  await page.goto(`/#/pages/exam/examAnswer?examId=${id}`)
  const host = answerScreen(page)
  await expect(host.getByRole('timer')).toContainText('01:00')
  // The only answer given in this sitting, and the source of the single right answer expected in
  // the result.
  await option(page, 1, questions[0]!.isAsr).tap()
  // Lets the move to the next question finish before the back action, so the two do not overlap.
  await page.clock.runFor(1000)
  // a back action asks first; cancelling keeps the clock running
  await page.goBack()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('您确认提交试卷？')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toHaveCount(0)
  // Read once the dialog has gone, as the starting point for the next measurement.
  const left = await secondsLeft(host)
  // With 55 seconds left, ten more must leave 45 or fewer. Only an upper bound can hold, because
  // real time passes as well.
  await page.clock.runFor(10_000)
  // the clock kept running under the dialog and after it (the page clock also flows on its own)
  expect(await secondsLeft(host)).toBeLessThanOrEqual(left - 10)
  await shot(page, 'exam-answer-clock')

  // A full minute exceeds whatever is left of the one-minute limit, so zero is reached whatever
  // the earlier steps used up.
  await page.clock.runFor(60_000)
  await expect(page).toHaveURL(/#\/pages\/exam\/examResult\?id=\d+$/)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  const result = screen(page, 'pages/exam/examResult')
  // The page clock was moved 1 + 10 + 60 = 71 seconds, yet the time used reads one minute, because
  // the sitting ends when the countdown does.
  await expect(result.locator('.exam-result__lines')).toContainText('本次用时：01:00')
  await expect(result.locator('.exam-result__lines')).toContainText('答对试题：1题')
  const records = server.ctx.db.prepare('SELECT count(*) AS n FROM exam_records WHERE paper_id = ?').get(id) as { n: number }
  // Guards against a second submission when the time is up: a single expiry must store a single
  // record.
  expect(records.n).toBe(1)
})

test('stars reach the favourites, and an answer costs a study coin until none are left', async ({ page, request, server }) => {
  const token = await loginThroughApi(page, request)
  const id = paperId(server, SHORT_PAPER)
  const questions = await questionsOf(request, token, id)
  const api = recordApi(page)
  // Reads the balance afresh on each call, so the values before and after a purchase can be
  // compared.
  const coins = () => (server.ctx.db.prepare('SELECT integral FROM users WHERE id = 1').get() as { integral: number }).integral
  // A favourite exists as a row, so its absence, seen as undefined, means not starred.
  const starred = () => server.ctx.db.prepare('SELECT 1 FROM exam_favorites WHERE user_id = 1 AND question_id = ?').get(questions[1]!.id) !== undefined

  await page.goto(`/#/pages/exam/examAnswer?examId=${id}`)
  const host = answerScreen(page)
  await openCell(host, 2)
  await expect(progress(page)).toHaveText('2/5')
  const star = host.getByRole('button', { name: '收藏' })
  await star.tap()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  // The button's state and the server's write need not land together, so the database is polled
  // rather than read once.
  await expect.poll(starred).toBe(true)
  await star.tap()
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await expect.poll(starred).toBe(false)
  // The whole list is compared, so a repeated or reordered request fails as well as a missing one.
  expect(api.filter((r) => r.path.includes('/favoritesqst/')).map((r) => r.path)).toEqual(['/api/front/exam/favoritesqst/save', '/api/front/exam/favoritesqst/remove'])

  const before = coins()
  await host.getByRole('button', { name: '看答案' }).tap()
  // Waiting for the mark comes first, because the balance below is read once without retrying and
  // must be read after the purchase went through.
  await expect(option(page, 2, questions[1]!.isAsr)).toHaveClass(/exam-question__option--right/)
  await expect(questionPage(page, 2).locator('.exam-question__option--right')).toHaveCount(1)
  expect(coins()).toBe(before - 1)
  // The request names the question by `qstId`, unlike the favourites row above, which is found by
  // `id`.
  expect(api.some((r) => r.path === `/api/user/integral/study?id=1&type=0&paperid=${id}&questionid=${questions[1]!.qstId}&advid=`)).toBe(true)
  await shot(page, 'exam-answer-revealed')

  // moving on takes the mark away
  await openCell(host, 1)
  await expect(progress(page)).toHaveText('1/5')
  await expect(host.locator('.exam-question__option--right')).toHaveCount(0)

  // The balance is emptied in the database while the paper stays open, so the refusal is met in
  // mid-sitting, on a question whose answer has not been shown.
  server.ctx.db.prepare('UPDATE users SET integral = 0 WHERE id = 1').run()
  await host.getByRole('button', { name: '看答案' }).tap()
  await expect(page.locator('.van-toast--text:visible')).toContainText('学币不足，无法查看答案')
  await shot(page, 'exam-answer-no-coins')
  // Checked after the message has appeared; checked sooner, the absence of a mark would prove
  // nothing.
  await expect(host.locator('.exam-question__option--right')).toHaveCount(0)
})

test('a 200-question paper shows its first question fast, and swipes to the next', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  const id = paperId(server, LONG_PAPER)
  // warm the app shell first, so the figure is the paper's and not the first download's
  await page.goto('/#/pages/user/aboutUs')
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('关于我们')
  const started = Date.now()
  // Changing only the hash keeps the loaded document, so the shell warmed above is reused and the
  // measured time covers opening the paper.
  await page.evaluate((url) => {
    location.hash = url
  }, `#/pages/exam/examAnswer?examId=${id}`)
  await expect(questionPage(page, 1).locator('.exam-question__content')).toBeVisible()
  await expect(progress(page)).toHaveText('1/200')
  // Includes Playwright's own polling for both checks above, so the figure errs on the slow side.
  const elapsed = Date.now() - started
  console.log(`time to first question (200 questions): ${elapsed} ms`)
  expect(elapsed).toBeLessThan(3000)
  await shot(page, 'exam-answer-long')

  await swipeLeft(answerScreen(page).locator('.exam-pager'))
  await expect(progress(page)).toHaveText('2/200')
  await swipeRight(answerScreen(page).locator('.exam-pager'))
  await expect(progress(page)).toHaveText('1/200')
  // the pager is circular: back from question 1 is the last question
  await swipeRight(answerScreen(page).locator('.exam-pager'))
  await expect(progress(page)).toHaveText('200/200')
  await expect(answerScreen(page).locator('.exam-header__type')).toHaveText('【填空题】')
  await answerScreen(page).getByRole('button', { name: '答题卡' }).tap()
  // The card must offer a cell for every question of the long paper, including those not visited
  // yet.
  await expect(answerScreen(page).locator('.exam-card__cell')).toHaveCount(200)
  await shot(page, 'exam-answer-long-card')
  // Jumps from question 200 to 150, far beyond a neighbouring page, which a swipe could not do in
  // one move.
  await answerScreen(page).getByRole('button', { name: '第150题', exact: true }).tap()
  await expect(progress(page)).toHaveText('150/200')
})

test('a paper or a record that is not there shows so, and the learner can leave', async ({ page, request }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/exam/examAnswer?examId=99999')
  const host = answerScreen(page)
  await expect(host.getByText('试卷加载失败')).toBeVisible()
  await expect(page.locator('.van-toast--text:visible')).toContainText('试卷不存在')
  // Without a paper there is no limit to count down, so the timer shows dashes instead of a time.
  await expect(host.getByRole('timer')).toHaveText('--:--')
  await shot(page, 'exam-answer-failed')
  // Leaving a paper that failed to load goes straight home, whereas going back from a running
  // sitting first asks whether to submit.
  await host.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  await page.goto('/#/pages/exam/examResult?id=99999')
  const result = screen(page, 'pages/exam/examResult')
  await expect(result.locator('.exam-result__lines')).toContainText('试卷满分：')
  // An exact match on the unit alone: the score stays blank, and a misleading "0分" would fail.
  await expect(result.locator('.exam-result__score')).toHaveText('分')
  await shot(page, 'exam-result-failed')

  await page.goto('/#/pages/exam/examAnalysis?id=99999')
  // A missing record leads to the empty state, so the learner reads a message rather than facing a
  // blank pager.
  await expect(screen(page, 'pages/exam/examAnalysis').getByText('暂无解析')).toBeVisible()
  await shot(page, 'exam-analysis-failed')
})
