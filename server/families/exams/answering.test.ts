/*
 * Runs a paper through its whole life against a test server: fetched blank, submitted, graded, and
 * read back as a stored record. Before each test a server is started, a token is made for user 2
 * and the five-question quick paper is fetched; the server is closed afterwards. The tests answer
 * through a callback given to sitPaper, then compare the returned totals and the graded questions
 * parsed out of analysisJson. Several expectations, such as a count of 0 or a total of 3, rely on
 * user 2 starting with no records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { itemAt } from '../../core/item-at'
import { testServer, type TestServer } from '../../test-helpers'
import { fetchPaper, FIRST_AID_QUICK, paperIdByName, questionsOf, sitPaper, wrongAnswer, type AnsweringPaper, type PaperQuestion } from './test-fixtures'

interface PaperRecord {
  id: number
  paperId: number
  paperName: string
  userScore: number
  qstScore: number
  qstCount: number
  correctNum: number
  accuracy: number
  /**
   * Counted in the unit of the paper's replyTime times 60, which is also its upper bound when the
   * paper has a limit.
   */
  testTime: number
  addTime: string
  /**
   * JSON text holding the paper summary, the time taken and the regrouped questions with their
   * grades, so it needs a second parse.
   */
  analysisJson: string
}

type Graded = PaperQuestion & { isRight: boolean; analysis: string }

let s: TestServer
let token: string
let paper: AnsweringPaper

beforeEach(async () => {
  s = await testServer()
  token = s.tokenFor(2)
  paper = await fetchPaper(s, token, await paperIdByName(s, FIRST_AID_QUICK))
})
afterEach(() => s.close())

/**
 * Flattens the groups of the stored analysis into one list, so a test can address questions by
 * position. The casts check nothing at run time.
 */
const graded = (record: PaperRecord) => questionsOf(JSON.parse(record.analysisJson) as AnsweringPaper) as Graded[]

describe('the paper for answering', () => {
  it('holds the four groups in type order, every answer blank', () => {
    expect(paper).toMatchObject({ name: FIRST_AID_QUICK, qstCount: 5, replyTime: 1 })
    // Pairs of question type and group size; 2 + 1 + 1 + 1 gives the qstCount of 5.
    expect(paper.list.map((g) => [g.qstType, g.num])).toEqual([[1, 2], [2, 1], [3, 1], [4, 1]])
    for (const q of questionsOf(paper)) {
      expect(q).toMatchObject({ id: expect.any(Number), qstId: q.id, paperId: paper.id, useranswer: '' })
      // The options travel as JSON text and must parse to an array for fill-in questions too.
      expect(Array.isArray(JSON.parse(q.optionList))).toBe(true)
    }
  })

  it('keeps every group, even an empty one, so group positions stay by type', async () => {
    // Unlinks the one type 2 question from this paper but leaves it in the bank. The group must
    // stay with a size of 0, otherwise types 3 and 4 would move up one position.
    s.ctx.db.prepare('DELETE FROM exam_paper_questions WHERE paper_id = ? AND question_id IN (SELECT id FROM exam_questions WHERE qst_type = 2)').run(paper.id)
    const again = await fetchPaper(s, token, paper.id)
    expect(again.list.map((g) => [g.qstType, g.num])).toEqual([[1, 2], [2, 0], [3, 1], [4, 1]])
  })

  it.each([
    ['no login', '', `?id=1`, 401],
    ['a bad id', 'login', '?id=x', 400],
    ['no id', 'login', '', 400],
    ['an unknown paper', 'login', '?id=99999', 400],
  ])('refuses %s', async (_name, who, query, code) => {
    // The second column serves as a mere flag: any non-empty text sends user 2's token, an empty
    // one sends no login.
    const reply = await s.call('GET', `/front/exam/examPaper/detail${query}`, { token: who ? token : '' })
    expect(reply.code).toBe(code)
  })
})

describe('grading a submission', () => {
  it('scores a paper answered all right', async () => {
    const { code, data } = await sitPaper<PaperRecord>(s, token, paper, (q) => q.isAsr)
    expect(code).toBe(200)
    // Five questions share 100 points, 20 apiece, and 60 is the longest time a paper with a
    // replyTime of 1 can record.
    expect(data).toMatchObject({ paperName: FIRST_AID_QUICK, qstCount: 5, correctNum: 5, userScore: 100, qstScore: 100, accuracy: 100, testTime: 60 })
    expect(graded(data).every((q) => q.isRight && q.useranswer === q.isAsr)).toBe(true)
  })

  it('scores a paper answered all wrong', async () => {
    const { data } = await sitPaper<PaperRecord>(s, token, paper, wrongAnswer)
    // qstScore is the full mark of the paper, so it stays at 100 whatever was answered.
    expect(data).toMatchObject({ correctNum: 0, userScore: 0, qstScore: 100, accuracy: 0 })
    expect(graded(data).map((q) => q.isRight)).toEqual([false, false, false, false, false])
  })

  it('scores a partly answered paper and keeps each answer beside the right one', async () => {
    // Positions 0 and 1 are right, 2 is wrong, 3 and 4 are blank: 2 of 5 right gives 40 points and
    // 40 percent.
    const { data } = await sitPaper<PaperRecord>(s, token, paper, (q, i) => (i < 2 ? q.isAsr : i === 2 ? wrongAnswer(q) : ''))
    expect(data).toMatchObject({ correctNum: 2, userScore: 40, accuracy: 40 })
    const questions = graded(data)
    expect(questions.map((q) => q.useranswer)).toEqual([questions[0]?.isAsr, questions[1]?.isAsr, wrongAnswer(itemAt(questions, 2)), '', ''])
    expect(questions.every((q) => q.analysis.length > 0 && q.qstContent.length > 0)).toBe(true)
  })

  it('takes a multiple choice in any order, and a fill-in padded or in full width', async () => {
    // A multiple choice key such as "A,C" is sent as "C，A" with a full-width comma. The fill-in is
    // first folded to its plain form, then its first colon is made full width and spaces are put
    // around it, so grading has to undo all of that.
    const { data } = await sitPaper<PaperRecord>(s, token, paper, (q) =>
      q.qstType === 2 ? q.isAsr.split(',').reverse().join('，') : q.qstType === 4 ? ` ${q.isAsr.normalize('NFKC').replace(':', '：')} ` : q.isAsr,
    )
    expect(data.correctNum).toBe(5)
    // The record keeps the answer in the form of the key, not in the reversed form that was sent.
    expect(graded(data).find((q) => q.qstType === 2)!.useranswer).toBe(questionsOf(paper).find((q) => q.qstType === 2)!.isAsr)
  })

  it('judges by the bank, not by a key or score the payload carries', async () => {
    // A deep copy, because the untouched paper supplies the true keys for the last comparison.
    const forged = structuredClone(paper)
    for (const q of questionsOf(forged)) q.isAsr = wrongAnswer(q)
    // Here the answers agree with the forged keys, yet none counts as right, since submitAttempt
    // grades against keys made from the database rows. The extra score and qstCount are likewise
    // without effect on the record.
    const { data } = await sitPaper<PaperRecord>(s, token, forged, (q) => q.isAsr, { score: 5, qstCount: 1 })
    expect(data).toMatchObject({ correctNum: 0, userScore: 0, qstScore: 100, qstCount: 5 })
    expect(graded(data).map((q) => q.isAsr)).toEqual(questionsOf(paper).map((q) => q.isAsr))
  })

  it('caps the time taken at the limit', async () => {
    // 45 is below the limit of 1 * 60 and is kept; 99999 is cut down to 60.
    expect((await sitPaper<PaperRecord>(s, token, paper, () => '', { testTime: 45 })).data.testTime).toBe(45)
    expect((await sitPaper<PaperRecord>(s, token, paper, () => '', { testTime: 99999 })).data.testTime).toBe(60)
  })

  it('accepts the paper as a JSON object or as JSON text', async () => {
    // Uses the fetched paper as it is, with blank answers, which is still a valid submission.
    const body = { ...paper, testTime: 30 }
    expect((await s.call('POST', '/front/exam/examRecord/save', { token, body })).code).toBe(200)
    const asText = await s.call('POST', '/front/exam/examRecord/save', { token, body: JSON.stringify(body), headers: { 'content-type': 'text/plain' } })
    expect(asText.code).toBe(200)
  })

  // The last case has an empty list rather than a missing one, so it gets past the check for
  // groups and fails on the paper lookup.
  it.each([
    ['unparsable JSON text', '{"id":1,"list":[', 'text/plain', '答卷格式有误，无法解析'],
    ['a paper without groups', JSON.stringify({ id: 1 }), 'application/json', '答卷格式有误：缺少试题分组'],
    ['an unknown paper', JSON.stringify({ id: 99999, list: [] }), 'application/json', '试卷不存在'],
  ])('refuses %s with 400 and stores nothing', async (_name, body, type, msg) => {
    const reply = await s.call('POST', '/front/exam/examRecord/save', { token, body, headers: { 'content-type': type } })
    expect(reply).toMatchObject({ code: 400, msg, data: null })
    expect(s.ctx.db.prepare('SELECT count(*) AS n FROM exam_records WHERE user_id = 2').get()).toEqual({ n: 0 })
  })

  it('refuses a submission without login', async () => {
    // The paper was already fetched with a valid login, so the 401 comes from the submission
    // itself.
    expect((await sitPaper(s, '', paper, (q) => q.isAsr)).code).toBe(401)
  })
})

describe('paper records', () => {
  it('lists the caller’s own records, newest first, in pages', async () => {
    // A different number of right answers marks each sitting, which lets correctNum show the
    // order. addTime has whole seconds only, so quick sittings can share one and cannot be told
    // apart by it.
    for (const right of [1, 3, 5]) await sitPaper(s, token, paper, (q, i) => (i < right ? q.isAsr : ''))
    await sitPaper(s, s.tokenFor(3), paper, (q) => q.isAsr)
    const first = await s.call<{ records: PaperRecord[]; total: number; pages: number }>('GET', '/front/exam/exampaperRecord/list?current=1&size=2', { token })
    // The sitting of user 3 is left out of the total; 3 records at 2 to a page make 2 pages.
    expect(first.data).toMatchObject({ total: 3, pages: 2 })
    expect(first.data.records.map((r) => r.correctNum)).toEqual([5, 3])
    expect(first.data.records[0]).toMatchObject({ paperName: FIRST_AID_QUICK, qstCount: 5, userScore: 100, addTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const second = await s.call<{ records: PaperRecord[] }>('GET', '/front/exam/exampaperRecord/list?current=2&size=2', { token })
    expect(second.data.records.map((r) => r.correctNum)).toEqual([1])
  })

  it('gives a record by id to its owner only', async () => {
    const { data: saved } = await sitPaper<PaperRecord>(s, token, paper, (q) => q.isAsr)
    const mine = await s.call<PaperRecord>('GET', `/front/exam/exampaperRecord/${saved.id}`, { token })
    expect(mine.data).toMatchObject({ id: saved.id, userScore: 100, qstScore: 100, correctNum: 5, accuracy: 100, testTime: 60 })
    expect(JSON.parse(mine.data.analysisJson).qstCount).toBe(5)
    // The record exists, but ownRecord looks it up by id and user together, so another learner
    // gets the same message as for a missing one.
    const theirs = await s.call('GET', `/front/exam/exampaperRecord/${saved.id}`, { token: s.tokenFor(3) })
    expect(theirs).toMatchObject({ code: 400, msg: '考试记录不存在或无权查看', data: null })
  })

  it.each([
    ['/front/exam/exampaperRecord/list', 401],
    ['/front/exam/exampaperRecord/1', 401],
  ])('refuses %s without login', async (url, code) => {
    expect((await s.call('GET', url)).code).toBe(code)
  })

  it('refuses a record id that is not a number', async () => {
    expect(await s.call('GET', '/front/exam/exampaperRecord/abc', { token })).toMatchObject({ code: 400, msg: '考试记录编号有误' })
  })
})
