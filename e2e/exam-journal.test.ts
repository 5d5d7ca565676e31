// The answer journal against the demo server: a reload resumes the sitting with its clock run on,
// a sitting whose time ran out while the page was closed is submitted from the journal, and a
// submission cut off by the network is offered again and reaches the server once.
import type { Locator, Page } from '@playwright/test'
import { calls, expect, loginThroughApi, recordApi, shot, test, toast, type DemoServer } from './fixtures'

/**
 * Looked up by exact name, so it has to match the paper's name in the demo database. The two tests
 * that use it need a long sitting: the clock check below reckons with 20 minutes, against one
 * minute for the short paper.
 */
const PAPER = '现场急救知识测验'
const SHORT_PAPER = '急救快问快答（限时1分钟）'
const LETTERS = ['A', 'B', 'C', 'D', 'E']

/**
 * Reads the id from the demo database, so no test depends on a fixed number. An unknown name
 * yields no row, and reading `id` then throws, which stops the test at its first step.
 */
function paperId(server: DemoServer, name: string): number {
  return (server.ctx.db.prepare('SELECT id FROM exam_papers WHERE name = ?').get(name) as { id: number }).id
}

const answerScreen = (page: Page) => page.locator('[data-page="pages/exam/examAnswer"]')
const questionPage = (page: Page, n: number) => answerScreen(page).locator(`.exam-pager__page[data-number="${n}"]`)
/**
 * Matches radios and checkboxes alike, so single and multiple choice questions are tapped the same
 * way. The letter becomes a position: 'C' is index 2, the third option. Pass a letter from
 * LETTERS, because an unknown one gives -1 and `nth(-1)` means the last option.
 */
const option = (page: Page, n: number, letter: string) => questionPage(page, n).locator('[role="radio"], [role="checkbox"]').nth(LETTERS.indexOf(letter))
const progress = (page: Page) => answerScreen(page).locator('.exam-header__progress')
const offer = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The key goes in as an argument because the callback runs in the browser and can't see `examId`.
 * A missing entry comes back as null, which is how the tests tell that a journal was cleared.
 */
const journalOf = (page: Page, examId: number) => page.evaluate((key) => localStorage.getItem(key), `examJournal:1:${examId}`)

/**
 * Turns "19:30" into 19 * 60 + 30 = 1170. A clock still showing "--:--" gives NaN, which fails the
 * comparisons made with it instead of passing for zero seconds.
 */
async function secondsLeft(host: Locator): Promise<number> {
  const [m = NaN, s = NaN] = (await host.getByRole('timer').innerText()).trim().split(':').map(Number)
  return m * 60 + s
}

/** The learner's answers as the server recorded them for this paper, in the paper's order. */
function recordedAnswers(server: DemoServer, examId: number): string[][] {
  // One row per submission, oldest first, so the length of the result also tells how many times
  // the paper reached the server.
  const rows = server.ctx.db.prepare('SELECT analysis_json FROM exam_records WHERE paper_id = ? ORDER BY id').all(examId) as { analysis_json: string }[]
  return rows.map((row) => {
    const analysis = JSON.parse(row.analysis_json) as { list: { questionArr: { useranswer: string }[] }[] }
    // Groups are flattened into one list of answers; a question left open counts as an empty
    // string and keeps its place.
    return analysis.list.flatMap((group) => group.questionArr).map((q) => q.useranswer)
  })
}

test('a reload offers to go on: every answer and star comes back and the clock ran on meanwhile', async ({ page, request, server }) => {
  // Has to come before the page loads, so that the page's own timers run on the controlled clock
  // and `runFor` can drive them.
  await page.clock.install()
  await loginThroughApi(page, request)
  const id = paperId(server, PAPER)
  await page.goto(`/#/pages/exam/examAnswer?examId=${id}`)
  const host = answerScreen(page)
  await expect(progress(page)).toHaveText(/^1\//)
  await option(page, 1, 'B').tap()
  // Answering moves the pager on by itself. Waiting for the new number keeps the next tap from
  // landing while the page is still turning.
  await expect(progress(page)).toHaveText(/^2\//)
  await option(page, 2, 'C').tap()
  await expect(progress(page)).toHaveText(/^3\//)
  await host.getByRole('button', { name: '收藏' }).tap()
  await expect(host.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await page.clock.runFor(30_000)
  const before = await secondsLeft(host)
  // 20 minutes less the 30 seconds run gives 1170 at most. It is an upper bound because the
  // installed clock also ticks on in real time between the steps.
  expect(before).toBeLessThanOrEqual(20 * 60 - 30)

  await page.reload()
  await expect(offer(page)).toContainText('您有未完成的作答，是否继续？')
  await expect(host.getByRole('timer')).toHaveText('--:--')
  await shot(page, 'exam-journal-resume-offer')
  // the sitting's time goes on while the learner decides
  await page.clock.runFor(60_000)
  await offer(page).getByRole('button', { name: '继续作答' }).tap()
  await expect(offer(page)).toHaveCount(0)
  await expect(progress(page)).toHaveText(/^3\//)
  await expect(host.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await expect(option(page, 1, 'B')).toHaveAttribute('aria-checked', 'true')
  await expect(option(page, 2, 'C')).toHaveAttribute('aria-checked', 'true')
  // With 1170 seconds before the reload, at most 1110 may be left: the minute spent on the open
  // dialog is charged to the sitting.
  expect(await secondsLeft(host)).toBeLessThanOrEqual(before - 60)
  await host.getByRole('button', { name: '答题卡' }).tap()
  // Two cells for the two answers; the third question is starred but unanswered and doesn't count
  // as filled.
  await expect(host.locator('.exam-card__cell--filled')).toHaveCount(2)
  await shot(page, 'exam-journal-resumed-card')
})

test('a page closed mid-sitting and opened again after its deadline submits the journaled answers', async ({ page, context, request, server }) => {
  await page.clock.install()
  await loginThroughApi(page, request)
  const id = paperId(server, SHORT_PAPER)
  await page.goto(`/#/pages/exam/examAnswer?examId=${id}`)
  await expect(answerScreen(page).getByRole('timer')).toContainText('01:00')
  await option(page, 1, 'A').tap()
  await expect(progress(page)).toHaveText('2/5')
  await option(page, 2, 'D').tap()
  await expect(progress(page)).toHaveText('3/5')
  // Closes the page but keeps its context, so local storage, and the journal in it, is there for
  // the next page.
  await page.close()

  const again = await context.newPage()
  // The clock belongs to the context, so the new page shares it. Two minutes takes the one-minute
  // sitting well past its deadline.
  await again.clock.fastForward('02:00')
  // a new start from the paper's detail finds the journal of the sitting that ran out
  await again.goto(`/#/pages/exam/examDetail?examId=${id}`)
  await again.locator('[data-page="pages/exam/examDetail"]').getByRole('button', { name: '开始考试' }).tap()
  await expect(again).toHaveURL(/#\/pages\/exam\/examResult\?id=\d+$/)
  await expect(toast(again, '考试时间已到，已按保存的答案交卷')).toBeVisible()
  await expect(again.locator('.van-dialog:visible')).toHaveCount(0)
  await shot(again, 'exam-journal-late-submitted')
  expect(recordedAnswers(server, id)).toEqual([['A', 'D', '', '', '']])
  // The time used stops at the paper's limit, though over two minutes passed on the clock.
  await expect(again.locator('[data-page="pages/exam/examResult"] .exam-result__lines')).toContainText('本次用时：01:00')
  expect(await journalOf(again, id)).toBeNull()
})

test('a submission cut off by the network keeps the answers and is offered again, reaching the server once', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  const id = paperId(server, PAPER)
  const api = recordApi(page)
  await page.goto(`/#/pages/exam/examAnswer?examId=${id}`)
  const host = answerScreen(page)
  await option(page, 1, 'C').tap()
  await expect(progress(page)).toHaveText(/^2\//)

  // the connection seems up but the paper never arrives
  await page.route('**/examRecord/save', (route) => route.abort('internetdisconnected'))
  await host.getByRole('button', { name: '答题卡' }).tap()
  await host.getByRole('button', { name: '交卷' }).tap()
  // Set up before the tap that triggers it; a wait begun afterwards could miss the failure.
  const cut = page.waitForEvent('requestfailed', (req) => req.url().includes('/examRecord/save'))
  await offer(page).getByRole('button', { name: '确认' }).tap()
  await cut
  await expect(progress(page)).toHaveText(/^2\//)
  // A missing journal is read as an empty object, so the check on `submitting` reports it rather
  // than a property read on null.
  const kept = JSON.parse((await journalOf(page, id)) ?? '{}') as { submitting?: boolean; answers?: Record<string, string> }
  expect(kept.submitting).toBe(true)
  expect(Object.values(kept.answers ?? {})).toEqual(['C'])
  expect(recordedAnswers(server, id)).toEqual([])

  await page.unroute('**/examRecord/save')
  await page.reload()
  await expect(offer(page)).toContainText('上次交卷未成功，是否重新提交？')
  await shot(page, 'exam-journal-resubmit-offer')
  // Counted just before the retry, so the difference below covers the new submission alone and
  // leaves out the attempt that was cut off.
  const before = calls(api, '/api/front/exam/examRecord/save').length
  await offer(page).getByRole('button', { name: '重新提交' }).tap()
  await expect(page).toHaveURL(/#\/pages\/exam\/examResult\?id=\d+$/)
  await expect(page.locator('[data-page="pages/exam/examResult"] .exam-result__name')).toHaveText(PAPER)
  expect(calls(api, '/api/front/exam/examRecord/save').length - before).toBe(1)
  const recorded = recordedAnswers(server, id)
  expect(recorded).toHaveLength(1)
  expect(recorded[0]![0]).toBe('C')
  expect(recorded[0]!.slice(1).every((answer) => answer === '')).toBe(true)
  expect(await journalOf(page, id)).toBeNull()
})
