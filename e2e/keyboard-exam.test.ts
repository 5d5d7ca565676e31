// Sitting a paper with the keyboard alone: logging in, starting the paper, answering a single and a
// multiple choice and a fill-in, the answer card opened, used to jump and closed with Escape, and
// the submission, every step by key presses; the answers must reach the server as keyed.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { BASIC, expect, lifeData, shot, test, type DemoServer } from './fixtures'

const PAPER = '现场急救知识测验'
const LETTERS = ['A', 'B', 'C', 'D', 'E']

interface Question {
  id: number
  qstType: number
  isAsr: string
}

function paperId(server: DemoServer): number {
  return (server.ctx.db.prepare('SELECT id FROM exam_papers WHERE name = ?').get(PAPER) as { id: number }).id
}

/** The paper's questions in the screen's numbering, as the server hands them to the learner. */
async function questionsOf(request: APIRequestContext, token: string, id: number): Promise<Question[]> {
  const reply = await request.get(`/api/front/exam/examPaper/detail?id=${id}`, { headers: { Authorization: BASIC, 'Vireo-Auth': `bearer ${token}` } })
  const paper = ((await reply.json()) as { data: { list: { questionArr: Question[] }[] } }).data
  return paper.list.flatMap((group) => group.questionArr)
}

/** The answers of the learner's last record of the paper, in the paper's order. */
function recordedAnswers(server: DemoServer, examId: number): string[] {
  const row = server.ctx.db.prepare('SELECT analysis_json FROM exam_records WHERE paper_id = ? ORDER BY id DESC').get(examId) as { analysis_json: string }
  const analysis = JSON.parse(row.analysis_json) as { list: { questionArr: { useranswer: string }[] }[] }
  return analysis.list.flatMap((group) => group.questionArr).map((q) => q.useranswer)
}

const answerScreen = (page: Page) => page.locator('[data-page="pages/exam/examAnswer"]')
const questionPage = (page: Page, n: number) => answerScreen(page).locator(`.exam-pager__page[data-number="${n}"]`)
const optionsOf = (page: Page, n: number) => questionPage(page, n).locator('[role="radio"], [role="checkbox"]')
const progress = (page: Page) => answerScreen(page).locator('.exam-header__progress')

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement)
/** What has the focus, for a failure message. */
const focusedNow = (page: Page) => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? 'nothing')

/** Presses Tab (Shift+Tab going back) until the target has the focus; fails after `limit` presses. */
async function tabTo(target: Locator, { back = false, limit = 40 } = {}): Promise<void> {
  const page = target.page()
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(target)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  if (!(await isFocused(target))) throw new Error(`Tab did not reach the target; the focus is on ${await focusedNow(page)}`)
}

/** Arrow presses from the option with the focus to the one with this letter. */
async function arrowTo(page: Page, n: number, letter: string): Promise<void> {
  const target = optionsOf(page, n).nth(LETTERS.indexOf(letter))
  for (let presses = 0; presses < LETTERS.length && !(await isFocused(target)); presses += 1) await page.keyboard.press('ArrowDown')
  await expect(target).toBeFocused()
}

test('a learner logs in, sits a paper and submits it with the keyboard alone', async ({ page, request, server }) => {
  const id = paperId(server)
  await page.addInitScript(() => localStorage.setItem('isfirst_run', 'false'))

  await page.goto('/#/pages/login/password')
  await tabTo(page.getByPlaceholder('请输入登录手机号'))
  await page.keyboard.type('13800138000')
  await page.keyboard.press('Tab')
  await expect(page.getByPlaceholder('请输入密码')).toBeFocused()
  await page.keyboard.type('vantorel123')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  const token = String((await lifeData(page)).vuex_token)
  const questions = await questionsOf(request, token, id)
  const single = 0
  const multiple = questions.findIndex((q) => q.qstType === 2)
  const fill = questions.findIndex((q) => q.qstType === 4)
  expect(questions[single]?.qstType).toBe(1)
  expect(Math.min(multiple, fill)).toBeGreaterThan(1)

  await page.goto(`/#/pages/exam/examDetail?examId=${id}`)
  const start = page.locator('[data-page="pages/exam/examDetail"]').getByRole('button', { name: '开始考试' })
  await tabTo(start)
  await page.keyboard.press('Enter')
  await expect(progress(page)).toHaveText(`1/${questions.length}`)

  // question 1, a single choice: one tab stop for the group, arrows to the key, Space picks, and the
  // screen moves on by itself with the focus on the next question's options
  await tabTo(optionsOf(page, single + 1).first())
  await arrowTo(page, single + 1, questions[single]!.isAsr)
  await expect(answerScreen(page).locator('[aria-live="polite"]')).toHaveText(`第1题，共${questions.length}题`)
  await shot(page, 'keyboard-exam-option-focus')
  await page.keyboard.press('Space')
  await expect(progress(page)).toHaveText(`2/${questions.length}`)
  await expect(optionsOf(page, 2).first()).toBeFocused()
  await expect(answerScreen(page).locator('[aria-live="polite"]')).toHaveText(`第2题，共${questions.length}题`)
  // Tab leaves the group for the bar below, never into the question next door
  await page.keyboard.press('Tab')
  expect(await page.evaluate(() => !!document.activeElement?.closest('.exam-pager'))).toBe(false)
  expect(await answerScreen(page).locator('.exam-pager').evaluate((pager) => pager.scrollLeft)).toBe(0)
  await expect(progress(page)).toHaveText(`2/${questions.length}`)

  // the answer card: a jump to the first multiple choice
  await tabTo(answerScreen(page).getByRole('button', { name: '答题卡' }))
  await page.keyboard.press('Enter')
  await tabTo(answerScreen(page).getByRole('button', { name: `第${multiple + 1}题`, exact: true }))
  await page.keyboard.press('Enter')
  await expect(progress(page)).toHaveText(`${multiple + 1}/${questions.length}`)

  // the multiple choice: every letter of the key ticked with Space, no advance
  const keyed = questions[multiple]!.isAsr.split(',')
  await tabTo(optionsOf(page, multiple + 1).first())
  for (const letter of keyed) {
    await arrowTo(page, multiple + 1, letter)
    await page.keyboard.press('Space')
  }
  await expect(optionsOf(page, multiple + 1).and(page.locator('[aria-checked="true"]'))).toHaveCount(keyed.length)
  await expect(progress(page)).toHaveText(`${multiple + 1}/${questions.length}`)

  // the card again, to the fill-in; then opened once more and closed with Escape
  await tabTo(answerScreen(page).getByRole('button', { name: '答题卡' }))
  await page.keyboard.press('Enter')
  await tabTo(answerScreen(page).getByRole('button', { name: `第${fill + 1}题`, exact: true }))
  await page.keyboard.press('Enter')
  await expect(progress(page)).toHaveText(`${fill + 1}/${questions.length}`)
  const blank = questionPage(page, fill + 1).getByRole('textbox', { name: '第1空答案' })
  await tabTo(blank)
  await page.keyboard.type('三十比二')

  const cardButton = answerScreen(page).getByRole('button', { name: '答题卡' })
  await tabTo(cardButton)
  await page.keyboard.press('Enter')
  const sheet = answerScreen(page).locator('.exam-card')
  await expect(sheet).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(cardButton).toBeFocused()

  // submitting: the card's "交卷", then the confirmation
  await page.keyboard.press('Enter')
  await tabTo(answerScreen(page).getByRole('button', { name: '交卷' }))
  await page.keyboard.press('Enter')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('您确认提交试卷？')
  await tabTo(dialog.getByRole('button', { name: '确认' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/exam\/examResult\?id=\d+$/)

  const recorded = recordedAnswers(server, id)
  expect(recorded[single]).toBe(questions[single]!.isAsr)
  expect(recorded[multiple]).toBe([...keyed].sort().join(','))
  expect(recorded[fill]).toBe('三十比二')
  expect(recorded.filter((answer) => answer !== '')).toHaveLength(3)
})
