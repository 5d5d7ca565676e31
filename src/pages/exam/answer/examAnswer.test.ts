/*
 * Exercises the whole answer screen on a six-question paper: loading, answering, starring, paying
 * to see an answer, submitting, and recovering a sitting from the journal in storage. Tests act
 * through the rendered buttons and page hooks, then check the DOM, the arguments given to the
 * mocked API and navigator, and the stored journal. Replies must be set on the mocks before the
 * page mounts, and time passes only when a test moves the fake clock. In the journal tests, a
 * first sitting is unmounted and a second one mounted over the same storage.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { exampaperDetail, examRecordSave, favoritesqstRemove, favoritesqstSave, integralSaveRemove } from '@/common/api'
import { Refusal } from '@/common/http'
import type { AnsweringPaper, AnsweringQuestion, Outcome, QuestionGroup, QuestionType } from '@/contract'
import { push, redirect } from '@/platform/navigator'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import { readJournal } from './answer-journal'
import ExamAnswer from './examAnswer.vue'

vi.mock('@/common/api', () => ({
  exampaperDetail: vi.fn(),
  examRecordSave: vi.fn(),
  favoritesqstSave: vi.fn(),
  favoritesqstRemove: vi.fn(),
  integralSaveRemove: vi.fn(),
}))
// The rest of the module stays real; only the functions that change page are replaced, so tests
// can assert where the learner was sent.
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: vi.fn(() => Promise.resolve()),
  redirect: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
}))

/**
 * A refusal carries its code 400 in the body beside a 200, unlike the Refusal(0, undefined) used
 * further down for a request that got no reply.
 */
const refusal = () => new Refusal(200, { code: 400, msg: '学币不足，无法查看答案' })
const options = (n: number) => JSON.stringify(['甲', '乙', '丙', '丁'].slice(0, n).map((value) => ({ value })))
/**
 * id and qstId differ by 100, so an assertion shows which of the two was sent: stars go out with
 * 1, the points operation with 101. An optionCount of 0 leaves optionList out altogether instead
 * of sending an empty list.
 */
const question = (id: number, qstType: QuestionType, isAsr: string, optionCount = 4) =>
  partial<AnsweringQuestion>({
    id,
    qstId: 100 + id,
    paperId: 9,
    qstType,
    qstContent: `<p>第${id}题</p>`,
    ...(optionCount ? { optionList: options(optionCount) } : {}),
    isAsr,
    useranswer: '',
  })

/** 3 single choice, 1 multiple choice, 1 judge, 1 fill-in. */
function paper(replyTime = 30): AnsweringPaper {
  // Question numbers run on across the groups, so question 4 is list[1].questionArr[0] in the
  // paper that is sent.
  return partial<AnsweringPaper>({
    id: 9,
    name: '消防安全管理模拟考试',
    qstCount: 6,
    replyTime,
    subjectId: 41,
    list: [
      { num: 3, questionArr: [question(1, 1, 'B'), question(2, 1, 'C'), question(3, 1, 'A')] },
      { num: 1, questionArr: [question(4, 2, 'A,C')] },
      { num: 1, questionArr: [question(5, 3, 'A', 0)] },
      { num: 1, questionArr: [question(6, 4, '30:2', 0)] },
    ],
  })
}

const learner = { vuex_token: 't', vuex_user: { id: 7, name: '学员' } }

/** `keepStorage`: what an earlier sitting stored stays. */
async function open(reply: AnsweringPaper = paper(), keepStorage = false): Promise<MountedPage> {
  vi.mocked(exampaperDetail).mockResolvedValue(reply)
  const page = await mountPage(ExamAnswer, { query: { examId: '9' }, state: learner, keepStorage })
  await flushPromises()
  return page
}

const progress = (page: MountedPage) => page.wrapper.find('.exam-header__progress').text()
const typeLabel = (page: MountedPage) => page.wrapper.find('.exam-header__type').text()
const pageOf = (page: MountedPage, n: number) => page.wrapper.find(`.exam-pager__page[data-number="${n}"]`)
const buttonNamed = (page: MountedPage, text: string) => page.wrapper.findAll('button').find((b) => b.text().includes(text))!
const cell = (page: MountedPage, k: number) => page.wrapper.find(`[aria-label="第${k}题"]`)
/**
 * Dialogs render into the body, outside the mounted wrapper, so they are looked up in the
 * document. A closed dialog may stay there with display: none; skipping it makes null mean that
 * nothing is being asked.
 */
const dialogText = () => document.body.querySelector('.van-dialog:not([style*="display: none"]) .van-dialog__message')?.textContent ?? null
/**
 * Unlike dialogText, this also finds buttons of a hidden dialog, which the test of a late
 * confirmation relies on.
 */
const dialogButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!

/** Lets the pager's animation frames and the replies settle. */
async function settle(ms = 50): Promise<void> {
  // The async variant lets promises resolve between timers, so a timer set by a reply can still
  // fire within the same span.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function jumpTo(page: MountedPage, k: number): Promise<void> {
  await buttonNamed(page, '答题卡').trigger('click')
  // Six cells are far below the count from which the card builds only part of its rows, so no
  // scrolling is needed first.
  await cell(page, k).trigger('click')
  await settle()
}

async function pick(page: MountedPage, n: number, index: number): Promise<void> {
  // index counts from 0 in option order, so 1 picks B. Both roles are matched because multiple
  // choice uses checkboxes and the other choices radios.
  await nth(pageOf(page, n).findAll('[role="radio"], [role="checkbox"]'), index).trigger('click')
}

function sentPaper() {
  // The paper is posted as a JSON string. This reads the first call since the mock was last
  // cleared, so a test with an earlier submission must clear the mock before using it.
  return JSON.parse(nth(vi.mocked(examRecordSave).mock.calls, 0)[0] as string)
}

describe('answer screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The id 321 is what the result page's address is expected to carry.
    vi.mocked(examRecordSave).mockResolvedValue(partial({ id: 321 }))
    vi.mocked(favoritesqstSave).mockResolvedValue(partial({ code: 200, data: true }))
    vi.mocked(favoritesqstRemove).mockResolvedValue(partial({ code: 200, data: true }))
    vi.mocked(integralSaveRemove).mockResolvedValue({ code: 200, data: true, msg: '已消耗1学币' })
  })
  afterEach(() => {
    // Clearing drops the recorded calls, so the call counts and sentPaper start afresh in each
    // test.
    vi.clearAllMocks()
    vi.useRealTimers()
    // Dialogs and toasts attached to the body would otherwise be found by the next test's lookups.
    document.body.innerHTML = ''
  })

  it('loads the paper of the route and shows question 1 with its type and the full time', async () => {
    const page = await open()
    expect(exampaperDetail).toHaveBeenCalledWith('9')
    expect(page.wrapper.find('.van-nav-bar__title').text()).toBe('消防安全管理模拟考试')
    expect(typeLabel(page)).toBe('【单选题】')
    expect(progress(page)).toBe('1/6')
    expect(pageOf(page, 1).text()).toContain('第1题')
    expect(page.wrapper.find('[role="timer"]').text()).toBe('30:00')
  })

  describe('answering', () => {
    it('a single-choice pick is kept and moves on 300 ms later', async () => {
      const page = await open()
      await pick(page, 1, 1)
      await settle(250)
      expect(progress(page)).toBe('1/6')
      await settle(100)
      expect(progress(page)).toBe('2/6')
      await buttonNamed(page, '答题卡').trigger('click')
      expect(cell(page, 1).classes()).toContain('exam-card__cell--filled')
      expect(cell(page, 2).classes()).toContain('exam-card__cell--plain')
      expect(pageOf(page, 1).find('[role="radio"][aria-checked="true"]').text()).toContain('B.')
    })

    it('changing one’s mind inside the delay moves on only once', async () => {
      const page = await open()
      await pick(page, 1, 0)
      await settle(100)
      // The second pick lands 100 ms into the first one's delay. If both delays ran out, the 400
      // ms below would carry the learner to 3/6.
      await pick(page, 1, 2)
      await settle(400)
      expect(progress(page)).toBe('2/6')
    })

    it('a pick on the last single choice of a one-group paper does not move on', async () => {
      // Question 2 is the last of the only group, so there is no later question to go to; the
      // pager is circular, and moving on would wrap round to 1/2.
      const only = { ...paper(), qstCount: 2, list: [partial<QuestionGroup>({ num: 2, questionArr: [question(1, 1, 'A'), question(2, 1, 'B')] })] }
      const page = await open(only)
      await jumpTo(page, 2)
      await pick(page, 2, 0)
      await settle(400)
      expect(progress(page)).toBe('2/2')
    })

    it('multiple choice keeps the ticked letters in option order; unticking all leaves the cell plain', async () => {
      const page = await open()
      await jumpTo(page, 4)
      expect(typeLabel(page)).toBe('【多选题】')
      // C is ticked before A, so the 'A,C' expected at the end cannot come from the order of the
      // taps.
      await pick(page, 4, 2)
      await pick(page, 4, 0)
      await settle(400)
      // A multiple-choice tick never starts the delayed move, since the learner may want to tick
      // more.
      expect(progress(page)).toBe('4/6')
      expect(cell(page, 4).classes()).toContain('exam-card__cell--filled')
      await pick(page, 4, 0)
      await pick(page, 4, 2)
      // With both ticks gone, the question counts as unanswered again.
      expect(cell(page, 4).classes()).toContain('exam-card__cell--plain')
      await pick(page, 4, 2)
      await pick(page, 4, 0)
      await buttonNamed(page, '答题卡').trigger('click')
      await buttonNamed(page, '交卷').trigger('click')
      await dialogButton('确认').click()
      await flushPromises()
      expect(sentPaper().list[1].questionArr[0].useranswer).toBe('A,C')
    })

    it('judge questions are picked like a choice, fill-in questions typed', async () => {
      const page = await open()
      await jumpTo(page, 5)
      expect(typeLabel(page)).toBe('【判断题】')
      expect(pageOf(page, 5).text()).toContain('正确')
      await pick(page, 5, 1)
      await settle(400)
      // Question 5 is the only judge question, so moving on from it crosses into the fill-in
      // group.
      expect(progress(page)).toBe('6/6')
      expect(typeLabel(page)).toBe('【填空题】')
      await buttonNamed(page, '答题卡').trigger('click')
      expect(cell(page, 5).classes()).toContain('exam-card__cell--filled')
      // Spaces alone do not count as an answer.
      await pageOf(page, 6).find('textarea').setValue('  ')
      expect(cell(page, 6).classes()).toContain('exam-card__cell--plain')
      await pageOf(page, 6).find('textarea').setValue('30:2')
      expect(cell(page, 6).classes()).toContain('exam-card__cell--filled')
    })
  })

  it('a card cell closes the card and shows its question', async () => {
    const page = await open()
    await buttonNamed(page, '答题卡').trigger('click')
    expect(page.wrapper.findAll('.exam-card__cell')).toHaveLength(6)
    await cell(page, 3).trigger('click')
    await settle()
    expect(progress(page)).toBe('3/6')
    // The closed card is hidden, not removed, so visibility is checked and not existence. That is
    // also why other tests can read its cells while it is closed.
    expect(page.wrapper.find('.exam-card').isVisible()).toBe(false)
  })

  describe('stars', () => {
    it('a second tap takes the star away again', async () => {
      const page = await open()
      // The button is looked up anew on each call, so the assertions read its present state.
      const star = () => buttonNamed(page, '收藏')
      await star().trigger('click')
      expect(star().attributes('aria-pressed')).toBe('true')
      await star().trigger('click')
      expect(star().attributes('aria-pressed')).toBe('false')
      expect(favoritesqstSave).toHaveBeenCalledWith({ qstId: 1 })
      expect(favoritesqstRemove).toHaveBeenCalledWith({ qstId: 1 })
      // The call order is counted across mocks, so this proves that the star was saved before it
      // was removed, which two separate call checks would not.
      expect(nth(vi.mocked(favoritesqstSave).mock.invocationCallOrder, 0)).toBeLessThan(nth(vi.mocked(favoritesqstRemove).mock.invocationCallOrder, 0))
    })

    it('stays set when the server refuses, follows the question, and is sent with the paper', async () => {
      // The star is shown from the learner's tap, not from the reply, so a refusal does not take
      // it back.
      vi.mocked(favoritesqstSave).mockRejectedValue(refusal())
      const page = await open()
      await jumpTo(page, 2)
      await buttonNamed(page, '收藏').trigger('click')
      await flushPromises()
      await jumpTo(page, 1)
      expect(buttonNamed(page, '收藏').attributes('aria-pressed')).toBe('false')
      await jumpTo(page, 2)
      expect(buttonNamed(page, '收藏').attributes('aria-pressed')).toBe('true')
      await buttonNamed(page, '答题卡').trigger('click')
      await buttonNamed(page, '交卷').trigger('click')
      await dialogButton('确认').click()
      await flushPromises()
      expect(sentPaper().list[0].questionArr.map((q: { userFavor: boolean }) => q.userFavor)).toEqual([false, true, false])
    })
  })

  describe('seeing an answer', () => {
    it('spends through the points operation and marks the right option until the pager moves', async () => {
      const page = await open()
      await buttonNamed(page, '看答案').trigger('click')
      await flushPromises()
      expect(integralSaveRemove).toHaveBeenCalledWith(7, 0, 9, 101, '')
      const marked = pageOf(page, 1).findAll('.exam-question__option--right')
      expect(marked.map((o) => o.text())).toEqual(['B.乙'])
      // Leaving and coming back is what clears the mark; question 1 is on screen again when the
      // count is read.
      await jumpTo(page, 2)
      await jumpTo(page, 1)
      expect(page.wrapper.findAll('.exam-question__option--right')).toHaveLength(0)
    })

    it('marks nothing when refused', async () => {
      vi.mocked(integralSaveRemove).mockRejectedValue(refusal())
      const page = await open()
      await buttonNamed(page, '看答案').trigger('click')
      await flushPromises()
      expect(page.wrapper.findAll('.exam-question__option--right')).toHaveLength(0)
    })

    it('a reply that comes after the learner moved on marks nothing', async () => {
      let answer: (reply: Outcome) => void = () => {}
      // The promise is held open and its resolve kept in answer, so the test decides when the
      // reply arrives.
      vi.mocked(integralSaveRemove).mockReturnValue(new Promise((resolve) => (answer = resolve)))
      const page = await open()
      await buttonNamed(page, '看答案').trigger('click')
      await jumpTo(page, 2)
      // The reply is a success, so only the move to question 2 can be the reason that nothing gets
      // marked.
      answer(partial({ code: 200, data: true }))
      await flushPromises()
      expect(page.wrapper.findAll('.exam-question__option--right')).toHaveLength(0)
    })
  })

  describe('submitting', () => {
    it('back asks first; cancel keeps the learner on the paper with the time running', async () => {
      const page = await open()
      // The hook's first result tells whether the page held the back: true means it stays and asks
      // instead.
      const [refused] = await page.hook('backPress', { from: 'backbutton' })
      expect(refused).toBe(true)
      expect(dialogText()).toBe('您确认提交试卷？')
      await dialogButton('取消').click()
      // Five seconds pass after the cancel and the clock goes from 30:00 to 29:55, so asking has
      // neither stopped nor reset it.
      await settle(5000)
      expect(page.wrapper.find('[role="timer"]').text()).toBe('29:55')
      expect(examRecordSave).not.toHaveBeenCalled()
    })

    it('sends the whole paper with user, seconds used and every answer, then opens the result', async () => {
      const page = await open()
      await pick(page, 1, 1)
      await settle(400)
      // Together with the 400 ms above this makes 1,200,000 ms. Of the 1800 s allowed, 600 are
      // left, hence 10:00 on the clock and a testTime of 1200.
      await settle(1200 * 1000 - 400)
      expect(page.wrapper.find('[role="timer"]').text()).toBe('10:00')
      await page.hook('backPress', { from: 'navigateBack' })
      await dialogButton('确认').click()
      await flushPromises()
      const sent = sentPaper()
      expect(sent).toMatchObject({ id: 9, name: '消防安全管理模拟考试', subjectId: 41, userId: 7, testTime: 1200 })
      const questions = sent.list.flatMap((g: { questionArr: unknown[] }) => g.questionArr)
      expect(questions.map((q: { useranswer: string }) => q.useranswer)).toEqual(['B', '', '', '', '', ''])
      // userFavor is present on every question, starred or not, while optionListObj must stay out
      // of what is sent.
      expect(questions.every((q: object) => 'userFavor' in q && !('optionListObj' in q))).toBe(true)
      expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=321')
      // the clock has stopped, so the paper is never sent again
      await settle(700 * 1000)
      expect(examRecordSave).toHaveBeenCalledTimes(1)
      const [refused] = await page.hook('backPress', { from: 'backbutton' })
      // Once the paper is in, back is let through without asking.
      expect(refused).toBe(false)
    })

    it('submits without asking when the time runs out, and only once if the learner then confirms', async () => {
      const page = await open(paper(1))
      // Opens the question and leaves it unanswered, so the time runs out with the dialog still
      // up.
      await page.hook('backPress', { from: 'backbutton' })
      await settle(60 * 1000)
      expect(examRecordSave).toHaveBeenCalledTimes(1)
      expect(sentPaper().testTime).toBe(60)
      expect(dialogText()).toBeNull()
      // The dialog is closed by now, but its button is still in the document; clicking it stands
      // for a confirmation that comes too late.
      await dialogButton('确认').click()
      await flushPromises()
      expect(examRecordSave).toHaveBeenCalledTimes(1)
      expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=321')
    })

    it('a refused submission leaves the learner on the paper to try again', async () => {
      // Only the first submission is refused; the second gets the reply with id 321 set in
      // beforeEach.
      vi.mocked(examRecordSave).mockRejectedValueOnce(refusal())
      const page = await open()
      await buttonNamed(page, '答题卡').trigger('click')
      await buttonNamed(page, '交卷').trigger('click')
      await dialogButton('确认').click()
      await flushPromises()
      expect(push).not.toHaveBeenCalled()
      // Back must ask again here, which shows that the refused attempt did not leave the screen
      // treating the paper as sent.
      await page.hook('backPress', { from: 'backbutton' })
      await dialogButton('确认').click()
      await flushPromises()
      expect(examRecordSave).toHaveBeenCalledTimes(2)
      expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=321')
    })

    it('a saved paper without a record id gives its place to the exam records', async () => {
      // The reply is accepted but has no id, so there is no result page to open.
      vi.mocked(examRecordSave).mockResolvedValueOnce(partial({}))
      const page = await open()
      await page.hook('backPress', { from: 'navigateBack' })
      await dialogButton('确认').click()
      await flushPromises()
      expect(redirect).toHaveBeenCalledExactlyOnceWith('pages/user/myExamRecord')
      expect(push).not.toHaveBeenCalled()
    })

    it('the clock stops when the page is unloaded', async () => {
      const page = await open(paper(1))
      await page.hook('unload')
      // Twice the one-minute limit passes, so a clock left running would have submitted.
      await settle(120 * 1000)
      expect(examRecordSave).not.toHaveBeenCalled()
    })
  })

  describe('a paper that does not come', () => {
    it('shows the failure, starts no clock, and lets the learner go back', async () => {
      // The page is mounted directly here, because open would replace this rejection with a paper.
      vi.mocked(exampaperDetail).mockRejectedValue(refusal())
      const page = await mountPage(ExamAnswer, { query: { examId: '9' }, state: learner })
      expect(page.wrapper.text()).toContain('试卷加载失败')
      expect(page.wrapper.find('[role="timer"]').text()).toBe('--:--')
      const [refused] = await page.hook('backPress', { from: 'backbutton' })
      // Without a paper there is nothing to submit, so back is not held.
      expect(refused).toBe(false)
      // The buttons are still there without a question, but tapping them must send nothing.
      await buttonNamed(page, '看答案').trigger('click')
      await buttonNamed(page, '收藏').trigger('click')
      expect(integralSaveRemove).not.toHaveBeenCalled()
      expect(favoritesqstSave).not.toHaveBeenCalled()
    })

    it('can be fetched again', async () => {
      // The first fetch fails and the second succeeds, so the reload has to ask the server again.
      vi.mocked(exampaperDetail).mockRejectedValueOnce(refusal()).mockResolvedValueOnce(paper())
      const page = await mountPage(ExamAnswer, { query: { examId: '9' }, state: learner })
      await buttonNamed(page, '重新加载').trigger('click')
      await flushPromises()
      expect(progress(page)).toBe('1/6')
      expect(page.wrapper.find('[role="timer"]').text()).toBe('30:00')
    })
  })

  it('a paper without a time limit never submits on its own', async () => {
    // A replyTime of 0 means no limit. Read as zero seconds left, it would submit the paper at
    // once.
    const page = await open(paper(0))
    expect(page.wrapper.find('[role="timer"]').text()).toBe('不限时')
    await settle(3 * 3600 * 1000)
    expect(examRecordSave).not.toHaveBeenCalled()
  })

  it('sends a logged-out learner to the login page when shown', async () => {
    vi.mocked(exampaperDetail).mockResolvedValue(paper())
    // No state is passed, so there is neither a token nor a user.
    await mountPage(ExamAnswer, { query: { examId: '9' } })
    expect(push).toHaveBeenCalledWith('pages/login/password')
  })
})

describe('the answer journal', () => {
  // The journal is looked up by user and paper; the paper's id is the string from the route, not
  // the number 9.
  const journal = () => readJournal(7, '9')
  const clock = (page: MountedPage) => page.wrapper.find('[role="timer"]').text()
  // Counts the toasts instead of only finding one, so a test can require that a message was shown
  // exactly once.
  const toastsSaying = (text: string) => [...document.body.querySelectorAll('.van-toast')].filter((t) => t.textContent?.includes(text)).length

  /** A first sitting: question 1 answered B, question 4 ticked A and C and starred, left on question 4. */
  async function firstSitting(reply = paper()): Promise<void> {
    const page = await open(reply)
    await pick(page, 1, 1)
    // Lets the delayed move to question 2 finish, so it cannot fire after the jump to question 4.
    await settle(400)
    await jumpTo(page, 4)
    await pick(page, 4, 0)
    await pick(page, 4, 2)
    await buttonNamed(page, '收藏').trigger('click')
    // Leaves without submitting, so what the journal holds is all that the next sitting can go by.
    page.wrapper.unmount()
  }

  async function reopen(reply = paper()): Promise<MountedPage> {
    return open(reply, true)
  }

  /** A first sitting with question 1 answered B, whose submission the server refused. */
  async function refusedSitting(): Promise<void> {
    vi.mocked(examRecordSave).mockRejectedValueOnce(refusal())
    const first = await open()
    // No time is advanced after this pick, so the move to question 2 never happens. The journal
    // therefore keeps question 1 as the current one, and the full 30 minutes are still left on
    // reopening.
    await pick(first, 1, 1)
    await first.hook('backPress', { from: 'backbutton' })
    await dialogButton('确认').click()
    await flushPromises()
    first.wrapper.unmount()
    // Forgets the refused call, so later counts and sentPaper concern the second sitting only.
    vi.mocked(examRecordSave).mockClear()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(examRecordSave).mockResolvedValue(partial({ id: 321 }))
    vi.mocked(favoritesqstSave).mockResolvedValue(partial({ code: 200, data: true }))
  })
  afterEach(() => {
    vi.clearAllMocks()
    // Gives Storage its real setItem back after the test that makes it throw; otherwise later
    // journals could not be written.
    vi.restoreAllMocks()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('writes every pick, tick, fill-in, star and move at once, with the sitting’s deadline', async () => {
    // The fake clock stands still while the page mounts, so the deadline can be compared to the
    // millisecond.
    const started = Date.now()
    const page = await open()
    expect(journal()).toMatchObject({ deadline: started + 30 * 60_000, current: 0, answers: {}, stars: [], submitting: false })
    await pick(page, 1, 1)
    // Checked before any timer runs: the answer is stored with the pick, not with the move that
    // follows. Answers are keyed by question id.
    expect(journal()?.answers).toEqual({ 1: 'B' })
    await settle(400)
    // current counts from 0, so 1 is question 2.
    expect(journal()?.current).toBe(1)
    await jumpTo(page, 4)
    await pick(page, 4, 2)
    await pick(page, 4, 0)
    expect(journal()?.answers).toEqual({ 1: 'B', 4: 'A,C' })
    await buttonNamed(page, '收藏').trigger('click')
    expect(journal()?.stars).toEqual(['4'])
    await jumpTo(page, 6)
    await pageOf(page, 6).find('textarea').setValue('30:2')
    expect(journal()).toMatchObject({ current: 5, answers: { 1: 'B', 4: 'A,C', 6: '30:2' }, stars: ['4'] })
  })

  it('reopening offers to go on: answers, stars and the question come back, the clock ran on meanwhile', async () => {
    await firstSitting()
    // Moves the date without firing any timer, as if the page had been closed for five minutes.
    vi.setSystemTime(Date.now() + 5 * 60_000)
    const page = await reopen()
    expect(dialogText()).toBe('您有未完成的作答，是否继续？')
    // No time is shown until the learner has chosen, although the deadline does not wait.
    expect(clock(page)).toBe('--:--')
    await dialogButton('继续作答').click()
    await settle()
    expect(progress(page)).toBe('4/6')
    expect(buttonNamed(page, '收藏').attributes('aria-pressed')).toBe('true')
    expect(pageOf(page, 4).findAll('[role="checkbox"][aria-checked="true"]').map((o) => o.text())).toEqual(['A.甲', 'C.丙'])
    // The settles of both sittings add about half a second to the five minutes, so some 1499.5 s
    // of 1800 are left. That has to show as 25:00, not 24:59.
    expect(clock(page)).toBe('25:00')
    await buttonNamed(page, '答题卡').trigger('click')
    expect([1, 2, 3, 4].map((k) => cell(page, k).classes().includes('exam-card__cell--filled'))).toEqual([true, false, false, true])
    await buttonNamed(page, '交卷').trigger('click')
    await dialogButton('确认').click()
    await flushPromises()
    const questions = sentPaper().list.flatMap((g: { questionArr: object[] }) => g.questionArr)
    expect(questions.map((q: { useranswer: string }) => q.useranswer)).toEqual(['B', '', '', 'A,C', '', ''])
    expect(questions.map((q: { userFavor: boolean }) => q.userFavor)).toEqual([false, false, false, true, false, false])
    // Time away counts as time used: 1800 - 1500 = 300 s.
    expect(sentPaper().testTime).toBe(300)
  })

  it('“重新开始” drops the journal and starts a new sitting with the full time', async () => {
    await firstSitting()
    // Kept to show below that starting again makes a new sitting and does not merely empty the old
    // one.
    const before = journal()!.sitting
    vi.setSystemTime(Date.now() + 5 * 60_000)
    const page = await reopen()
    await dialogButton('重新开始').click()
    await settle()
    expect(clock(page)).toBe('30:00')
    expect(progress(page)).toBe('1/6')
    expect(buttonNamed(page, '收藏').attributes('aria-pressed')).toBe('false')
    expect(journal()).toMatchObject({ answers: {}, stars: [], current: 0 })
    expect(journal()?.sitting).not.toBe(before)
  })

  it('a sitting whose time ran out while away is submitted at once with the journaled answers', async () => {
    await firstSitting(paper(1))
    // An hour passes on a one-minute paper, so the deadline is long gone when the page reopens.
    vi.setSystemTime(Date.now() + 3600_000)
    await reopen(paper(1))
    expect(dialogText()).toBeNull()
    expect(examRecordSave).toHaveBeenCalledTimes(1)
    // The time used stops at the limit: 60 s, not the 3600 spent away.
    expect(sentPaper()).toMatchObject({ testTime: 60 })
    expect(sentPaper().list[1].questionArr[0]).toMatchObject({ useranswer: 'A,C', userFavor: true })
    expect(toastsSaying('考试时间已到，已按保存的答案交卷')).toBe(1)
    expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=321')
    expect(journal()).toBeUndefined()
  })

  // The last value tells whether the journal must survive. The accepted row sets no reply of its
  // own and uses the one from beforeEach.
  it.each<[string, () => void, boolean]>([
    ['accepted', () => {}, false],
    ['refused', () => vi.mocked(examRecordSave).mockRejectedValueOnce(refusal()), true],
    ['left unanswered', () => vi.mocked(examRecordSave).mockRejectedValueOnce(new Refusal(0, undefined)), true],
  ])('a submission %s: the journal stays only until the server accepts', async (_, reply, kept) => {
    reply()
    const page = await open()
    await pick(page, 1, 1)
    await page.hook('backPress', { from: 'backbutton' })
    await dialogButton('确认').click()
    await flushPromises()
    expect(journal() === undefined).toBe(!kept)
    // submitting stays true after a failure; the next opening can tell from it that a submission
    // was tried and offer to send it again.
    if (kept) expect(journal()).toMatchObject({ submitting: true, answers: { 1: 'B' } })
  })

  it('after a submission that did not go through, coming back offers it again and sends it once', async () => {
    await refusedSitting()

    await reopen()
    expect(dialogText()).toBe('上次交卷未成功，是否重新提交？')
    await dialogButton('重新提交').click()
    await settle()
    // The refused call was cleared, so this one is the resubmission alone.
    expect(examRecordSave).toHaveBeenCalledTimes(1)
    expect(sentPaper().list[0].questionArr[0].useranswer).toBe('B')
    expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=321')
    expect(journal()).toBeUndefined()
  })

  it('the resubmission offer can be declined to go on answering, nothing sent', async () => {
    await refusedSitting()

    const page = await reopen()
    await dialogButton('继续作答').click()
    await settle()
    expect(examRecordSave).not.toHaveBeenCalled()
    expect(progress(page)).toBe('1/6')
    // Declining gives back the old sitting with the time it had left, which is still the full 30
    // minutes because the clock has not moved.
    expect(clock(page)).toBe('30:00')
    expect(pageOf(page, 1).find('[role="radio"][aria-checked="true"]').text()).toContain('B.')
  })

  it('leaving while the offer waits keeps the journal for next time', async () => {
    await firstSitting()
    const kept = journal()
    const page = await reopen()
    const [refused] = await page.hook('backPress', { from: 'backbutton' })
    // While the offer waits, back leaves at once and does not ask about submitting.
    expect(refused).toBe(false)
    // Neither showing the offer nor leaving it may change what is stored.
    expect(journal()).toEqual(kept)
  })

  it('a storage that keeps nothing warns once and answering goes on', async () => {
    // The spy sits on the prototype because storage objects inherit setItem from it. Every write
    // then fails, as with a full quota.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const page = await open()
    await pick(page, 1, 1)
    await settle(400)
    await pick(page, 2, 2)
    await settle(400)
    await buttonNamed(page, '收藏').trigger('click')
    // The picks, the moves and the star each need a write, yet the warning is not repeated.
    expect(toastsSaying('当前无法保存作答进度，请勿关闭页面')).toBe(1)
    expect(progress(page)).toBe('3/6')
    await page.hook('backPress', { from: 'backbutton' })
    await dialogButton('确认').click()
    await flushPromises()
    // The answers were never stored, so the submitted paper must be built from what the screen
    // holds in memory.
    expect(sentPaper().list[0].questionArr.map((q: { useranswer: string }) => q.useranswer)).toEqual(['B', 'C', ''])
    expect(push).toHaveBeenCalledWith('pages/exam/examResult?id=321')
  })

  it('a paper without a time limit keeps no deadline, and is offered again however long it was away', async () => {
    await firstSitting(paper(0))
    expect(journal()?.deadline).toBeNull()
    // Three days of 86,400,000 ms each; with a null deadline no absence is too long.
    vi.setSystemTime(Date.now() + 3 * 86_400_000)
    const page = await reopen(paper(0))
    await dialogButton('继续作答').click()
    await settle()
    expect(clock(page)).toBe('不限时')
    expect(progress(page)).toBe('4/6')
    expect(examRecordSave).not.toHaveBeenCalled()
  })
})
