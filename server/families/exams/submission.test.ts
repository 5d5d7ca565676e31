/*
 * Checks how `parseSubmission` turns an untrusted answer paper into a paper id, answers, stars and
 * a time. One sample paper is varied case by case: a bad question or time is tolerated, while an
 * unreadable body, absent groups or an absent paper id is refused with code 400 and a set message.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../../core/envelope'
import { parseSubmission } from './submission'

/**
 * Carries fields the parser must ignore, such as `userId` and `isAsr`. The text `'false'` in the
 * last question must not count as a star, though it is truthy.
 */
const paper = {
  id: 7,
  name: '消防安全管理模拟考试',
  qstCount: 3,
  replyTime: 30,
  userId: 99,
  testTime: 1200,
  list: [
    { num: 2, questionArr: [{ id: 11, paperId: 7, useranswer: 'A', userFavor: true, isAsr: 'A' }, { id: 12, paperId: 7, useranswer: '', userFavor: false }] },
    { num: 1, questionArr: [{ id: 13, paperId: 7, useranswer: 'C,A', userFavor: 'false' }] },
    { num: 0, questionArr: [] },
    { num: 0, questionArr: [] },
  ],
}

/**
 * The final throw stands outside the `try`, so an accepted body fails the test instead of being
 * caught here. Errors of other kinds are passed on.
 */
function refusal(body: unknown): ApiError {
  try {
    parseSubmission(body)
  } catch (error) {
    if (error instanceof ApiError) return error
    throw error
  }
  throw new Error('accepted')
}

describe('parseSubmission', () => {
  it('reads the paper id, every answer, the stars and the time', () => {
    const s = parseSubmission(paper)
    expect(s.paperId).toBe(7)
    // A Map spreads in insertion order, so this also pins the order of the questions; the blank
    // answer of 12 is kept.
    expect([...s.answers]).toEqual([[11, 'A'], [12, ''], [13, 'C,A']])
    expect([...s.starred]).toEqual([11])
    expect(s.testTime).toBe(1200)
  })

  it('reads the paper as JSON text, and as JSON text wrapped once more', () => {
    expect(parseSubmission(JSON.stringify(paper)).answers.get(13)).toBe('C,A')
    expect(parseSubmission(JSON.stringify(JSON.stringify(paper))).paperId).toBe(7)
  })

  it('takes the paper id from the questions when the paper has none', () => {
    // The sample has no `paperId` at its top level, so 7 can only come from a question.
    expect(parseSubmission({ ...paper, id: undefined }).paperId).toBe(7)
  })

  it('skips malformed groups and questions, and keeps the first of repeated ids', () => {
    const s = parseSubmission({
      id: '7',
      list: [null, { questionArr: 'x' }, { questionArr: [null, { id: 'abc' }, { id: 5, useranswer: 'B' }, { id: 5, useranswer: 'C' }, { id: 6, useranswer: { a: 1 } }] }],
    })
    // Question 5 keeps its first answer, and the object given as the answer to 6 is read as blank.
    expect([...s.answers]).toEqual([[5, 'B'], [6, '']])
  })

  it.each([
    ['a missing time', undefined, 0],
    ['a negative time', -5, 0],
    ['a text time', '75', 75],
    ['a fractional time', 75.9, 75],
    ['a non-numeric time', 'soon', 0],
  ])('tolerates %s', (_name, testTime, expected) => {
    expect(parseSubmission({ ...paper, testTime }).testTime).toBe(expected)
  })

  it.each([
    ['broken JSON text', '{"id": 7, "list": [', '答卷格式有误，无法解析'],
    ['a list instead of a paper', [1, 2], '答卷格式有误，无法解析'],
    ['no body', undefined, '答卷格式有误，无法解析'],
    ['a paper without groups', { id: 7 }, '答卷格式有误：缺少试题分组'],
    ['no paper id anywhere', { list: [{ questionArr: [{ id: 1 }] }] }, '答卷缺少试卷编号'],
  ])('refuses %s with 400', (_name, body, msg) => {
    const error = refusal(body)
    expect(error.code).toBe(400)
    expect(error.message).toBe(msg)
  })
})
