/*
 * Checks how submitted papers feed the error book and how questions get into and out of the
 * favourites, through the same routes the screens use. Each test starts its own server and fetches
 * the quick paper as user 2, with user 3 standing in as another learner. Questions are addressed
 * by their position in the flattened paper, which must match the index that sitPaper passes to its
 * answer callback. The last test reads the data that user 1 has from the start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { itemAt } from '../../core/item-at'
import { testServer, type TestServer } from '../../test-helpers'
import { fetchPaper, FIRST_AID_QUICK, paperIdByName, questionsOf, sitPaper, wrongAnswer, type AnsweringPaper, type PaperQuestion } from './test-fixtures'

interface ErrorEntry {
  /**
   * The question's id, not that of a separate entry, so it can be compared directly with the ids
   * on the paper.
   */
  id: number
  qstType: number
  qstContent: string
  optionList: string
  useranswer: string
  isAsr: string
  errorCount: number
  /**
   * Counts the times the question was answered at all, right or wrong; errorCount is the wrong
   * part of it. Blank answers raise neither.
   */
  count: number
  /**
   * '0' means the question is among the favourites and '1' means it is not.
   */
  favFlag: string
}

interface FavoriteEntry {
  /**
   * Identifies the favourite itself and is what removeById takes; qstId names the question.
   */
  id: number
  qstId: number
  qstType: number
  qstContent: string
  optionList: string
  useranswer: string
  isAsr: string
}

type Paged<T> = { records: T[]; total: number; pages: number }

let s: TestServer
let token: string
let paper: AnsweringPaper
let questions: PaperQuestion[]

beforeEach(async () => {
  s = await testServer()
  token = s.tokenFor(2)
  paper = await fetchPaper(s, token, await paperIdByName(s, FIRST_AID_QUICK))
  questions = questionsOf(paper)
})
afterEach(() => s.close())

/**
 * The default is evaluated on each call, so it picks up the token set for the current test.
 */
const errorBook = async (who = token) => (await s.call<ErrorEntry[]>('GET', '/front/exam/errorquestion/listAll', { token: who })).data
const favorites = async (who = token) => (await s.call<FavoriteEntry[]>('GET', '/front/exam/favoritesqst/listAll', { token: who })).data
/**
 * Returns the whole reply, so callers can check the code and message of a refusal as well as the
 * data.
 */
const post = (url: string, body?: unknown, who = token) => s.call('POST', url, { token: who, body })

describe('error book', () => {
  it('takes in wrong answers only, and counts repeats and every answer', async () => {
    // Question 0 wrong twice then right; question 1 wrong once; the rest right or blank.
    await sitPaper(s, token, paper, (q, i) => (i <= 1 ? wrongAnswer(q) : i === 2 ? q.isAsr : ''))
    await sitPaper(s, token, paper, (q, i) => (i === 0 ? wrongAnswer(q) : ''))
    // Question 0 has now been answered three times, two of them wrong. The right answer raises the
    // count but does not take the entry out of the book.
    await sitPaper(s, token, paper, (q, i) => (i === 0 ? q.isAsr : ''))
    const book = await errorBook()
    // Both sides go through the same sort, so this compares which ids are present and not their
    // order.
    expect(book.map((e) => e.id).sort()).toEqual([itemAt(questions, 0).id, itemAt(questions, 1).id].sort())
    const first = book.find((e) => e.id === itemAt(questions, 0).id)!
    // useranswer stays at the last wrong answer even though a right one came later.
    expect(first).toMatchObject({ errorCount: 2, count: 3, useranswer: wrongAnswer(itemAt(questions, 0)), isAsr: itemAt(questions, 0).isAsr, qstType: 1, favFlag: '1' })
    expect(JSON.parse(first.optionList)[0]).toHaveProperty('value')
    // The two later papers left question 1 blank, so it still stands at one answer and one error.
    expect(book.find((e) => e.id === itemAt(questions, 1).id)).toMatchObject({ errorCount: 1, count: 1 })
  })

  it('pages the error book, most recent first', async () => {
    await sitPaper(s, token, paper, wrongAnswer)
    const page1 = await s.call<Paged<ErrorEntry>>('GET', '/front/exam/errorquestion/list?current=1&size=2', { token })
    // Five wrong answers at two to a page give pages of 2, 2 and 1.
    expect(page1.data).toMatchObject({ total: 5, pages: 3 })
    const page3 = await s.call<Paged<ErrorEntry>>('GET', '/front/exam/errorquestion/list?current=3&size=2', { token })
    expect(page3.data.records).toHaveLength(1)
    const all = [...page1.data.records, ...(await s.call<Paged<ErrorEntry>>('GET', '/front/exam/errorquestion/list?current=2&size=2', { token })).data.records, ...page3.data.records]
    // Five distinct ids over the three pages show that no entry is repeated or skipped. All five
    // were graded at the same time, so this needs a tie-break in the ordering.
    expect(new Set(all.map((e) => e.id)).size).toBe(5)
  })

  it('removes entries of the caller only, and keeps the counts should the question come back', async () => {
    await sitPaper(s, token, paper, wrongAnswer)
    await sitPaper(s, s.tokenFor(3), paper, wrongAnswer)
    const [a, b] = [itemAt(questions, 0).id, itemAt(questions, 1).id]
    expect(await post(`/front/exam/errorquestion/remove?ids=${a},${b}`)).toMatchObject({ code: 200, data: true })
    expect((await errorBook()).map((e) => e.id)).not.toContain(a)
    // 5 entries less the 2 removed; user 3 answered the same questions and keeps all 5.
    expect(await errorBook()).toHaveLength(3)
    expect(await errorBook(s.tokenFor(3))).toHaveLength(5)
    // A second removal of the same entry is refused, not passed over silently.
    expect(await post(`/front/exam/errorquestion/remove?ids=${a}`)).toMatchObject({ code: 400, msg: '错题不存在或已删除' })
    await sitPaper(s, token, paper, (q, i) => (i === 0 ? wrongAnswer(q) : ''))
    // Removal takes the entry out of the book but keeps its tally, so one error before and one
    // after give 2, not 1.
    expect((await errorBook()).find((e) => e.id === a)).toMatchObject({ errorCount: 2, count: 2 })
  })

  // In the second case a single malformed id is enough to refuse the whole request.
  it.each([
    ['no ids', '', '请选择要删除的错题'],
    ['an id that is not a number', '?ids=1,x', '错题编号有误'],
  ])('refuses a removal with %s', async (_name, query, msg) => {
    expect(await post(`/front/exam/errorquestion/remove${query}`)).toMatchObject({ code: 400, msg })
  })

  it('shows whether an entry is among the favourites', async () => {
    await sitPaper(s, token, paper, wrongAnswer)
    await post('/front/exam/favoritesqst/save', { qstId: itemAt(questions, 0).id })
    const book = await errorBook()
    expect(book.find((e) => e.id === itemAt(questions, 0).id)!.favFlag).toBe('0')
    expect(book.filter((e) => e.favFlag === '1')).toHaveLength(4)
  })
})

describe('question favourites', () => {
  it('saves a question once, lists it, and takes it out again by question', async () => {
    const q = itemAt(questions, 2)
    expect(await post('/front/exam/favoritesqst/save', { qstId: q.id })).toMatchObject({ code: 200, data: true })
    // Saves the same question again with its id as text; this must succeed without adding a second
    // favourite.
    expect((await post('/front/exam/favoritesqst/save', { qstId: String(q.id) })).code).toBe(200)
    const list = await favorites()
    expect(list).toHaveLength(1)
    // The learner has not answered this question yet, so the answer comes back as an empty string.
    expect(list[0]).toMatchObject({ qstId: q.id, qstType: q.qstType, qstContent: q.qstContent, isAsr: q.isAsr, useranswer: '' })
    expect((await post('/front/exam/favoritesqst/remove', { qstId: q.id })).code).toBe(200)
    expect(await favorites()).toEqual([])
  })

  it('removes by favourite id, only the caller’s own', async () => {
    await post('/front/exam/favoritesqst/save', { qstId: itemAt(questions, 0).id })
    await post('/front/exam/favoritesqst/save', { qstId: itemAt(questions, 1).id }, s.tokenFor(3))
    const mine = itemAt(await favorites(), 0)
    const theirs = itemAt(await favorites(s.tokenFor(3)), 0)
    // Sent with user 2's token, so user 3's favourite is treated as missing and must still be
    // there afterwards.
    expect(await post(`/front/exam/favoritesqst/removeById?ids=${theirs.id}`)).toMatchObject({ code: 400, msg: '收藏不存在或已删除' })
    expect(await favorites(s.tokenFor(3))).toHaveLength(1)
    expect((await post(`/front/exam/favoritesqst/removeById?ids=${mine.id}`)).code).toBe(200)
    expect(await favorites()).toEqual([])
  })

  it('pages the favourites with six to a page by default', async () => {
    // The quick paper has five questions, too few to fill a page of six, so eight are taken from a
    // longer one.
    const long = await fetchPaper(s, token, await paperIdByName(s, '安全生产管理人员综合题库（200题）'))
    for (const q of questionsOf(long).slice(0, 8)) await post('/front/exam/favoritesqst/save', { qstId: q.id })
    // Leaves the size out on purpose to reach the default; 8 favourites at 6 to a page leave 2 for
    // the second.
    const page1 = await s.call<Paged<FavoriteEntry>>('GET', '/front/exam/favoritesqst/list?current=1', { token })
    expect(page1.data).toMatchObject({ total: 8, pages: 2 })
    expect(page1.data.records).toHaveLength(6)
    const page2 = await s.call<Paged<FavoriteEntry>>('GET', '/front/exam/favoritesqst/list?current=2&size=6', { token })
    expect(page2.data.records).toHaveLength(2)
  })

  it('keeps the questions starred on a submitted paper, and marks them in the analysis', async () => {
    // Question 4 is starred by its own request, after the paper was fetched, so the submitted copy
    // does not carry that star.
    await post('/front/exam/favoritesqst/save', { qstId: itemAt(questions, 4).id })
    const starred = structuredClone(paper)
    // Stars question 1 on the copy that is about to be submitted.
    itemAt(questionsOf(starred), 1).userFavor = true
    const { data } = await sitPaper<{ analysisJson: string }>(s, token, starred, (q, i) => (i === 1 ? wrongAnswer(q) : ''))
    const list = await favorites()
    expect(list.map((f) => f.qstId).sort()).toEqual([itemAt(questions, 1).id, itemAt(questions, 4).id].sort())
    expect(list.find((f) => f.qstId === itemAt(questions, 1).id)!.useranswer).toBe(wrongAnswer(itemAt(questions, 1)))
    const analysed = questionsOf(JSON.parse(data.analysisJson))
    // Both stars show, because submitAttempt stores the star from the paper and then reads the
    // state back from the favourites table, where question 4 already was.
    expect(analysed.map((q) => q.userFavor)).toEqual([false, true, false, false, true])
  })

  it.each([
    ['no body', undefined, '试题编号有误'],
    ['a bad id', { qstId: 'x' }, '试题编号有误'],
    ['an unknown question', { qstId: 999999 }, '试题不存在'],
  ])('refuses to save %s', async (_name, body, msg) => {
    expect(await post('/front/exam/favoritesqst/save', body)).toMatchObject({ code: 400, msg })
  })
})

describe('login', () => {
  it.each([
    ['GET', '/front/exam/errorquestion/list?current=1&size=10'],
    ['GET', '/front/exam/errorquestion/listAll'],
    ['POST', '/front/exam/errorquestion/remove?ids=1'],
    ['POST', '/front/exam/favoritesqst/save'],
    ['POST', '/front/exam/favoritesqst/remove'],
    ['POST', '/front/exam/favoritesqst/removeById?ids=1'],
    ['GET', '/front/exam/favoritesqst/list?current=1&size=6'],
    ['GET', '/front/exam/favoritesqst/listAll'],
  ] as const)('%s %s needs a login', async (method, url) => {
    // POST requests carry a well-formed question id, so that the missing login is what gets
    // refused.
    expect(await s.call(method, url, { body: method === 'POST' ? { qstId: 1 } : undefined })).toMatchObject({ code: 401, data: null })
  })
})

describe('demo learner', () => {
  it('has sat a paper, with slips in the error book and a starred question', async () => {
    const demo = s.tokenFor(1)
    const records = await s.call<Paged<{ correctNum: number; qstCount: number }>>('GET', '/front/exam/exampaperRecord/list?current=1&size=10', { token: demo })
    expect(records.data.total).toBe(1)
    const record = itemAt(records.data.records, 0)
    expect(record.correctNum).toBeLessThan(record.qstCount)
    // Equal only if each missed question was answered wrongly, since blank answers do not enter
    // the book.
    expect((await errorBook(demo)).length).toBe(record.qstCount - record.correctNum)
    expect(await favorites(demo)).toHaveLength(1)
  })
})
