/*
 * Table-driven checks of how answers are normalised, judged and totalled. The first two tables
 * feed one answer at a time to `isRight` and `canonicalAnswer`; the last group grades whole papers
 * through `gradePaper`, which calls both for each key. All cases are pure function calls, so
 * nothing has to run in order.
 */
import { describe, expect, it } from 'vitest'
import { canonicalAnswer, gradePaper, isRight, type AnswerKey } from './grading'

/**
 * The defaults let the single-answer tables name just type and answer; the paper tests pass score
 * and id, because `gradePaper` looks answers up by id.
 */
const key = (type: AnswerKey['type'], answer: string, accepted: string[] = [], score = 10, id = 1): AnswerKey => ({ id, type, answer, accepted, score })

describe('isRight', () => {
  it.each([
    ['single, same letter', key(1, 'B'), 'B', true],
    ['single, lower case and spaces', key(1, 'B'), ' b ', true],
    ['single, other letter', key(1, 'B'), 'C', false],
    ['single, two letters', key(1, 'B'), 'B,C', false],
    ['single, blank', key(1, 'B'), '', false],
    ['multiple, same order', key(2, 'A,C'), 'A,C', true],
    ['multiple, other order', key(2, 'A,C'), 'C,A', true],
    ['multiple, no separators and a repeat', key(2, 'A,C'), 'cac', true],
    ['multiple, Chinese comma', key(2, 'A,C'), 'A，C', true],
    ['multiple, a subset', key(2, 'A,C,D'), 'A,C', false],
    ['multiple, a superset', key(2, 'A,C'), 'A,B,C', false],
    ['multiple, a letter outside A-E', key(2, 'A,C'), 'A,C,F', false],
    ['judge, letter', key(3, 'B'), 'B', true],
    ['judge, word', key(3, 'B'), '错误', true],
    ['judge, boolean text', key(3, 'A'), 'true', true],
    ['judge, wrong word', key(3, 'A'), '错', false],
    ['fill-in, exact', key(4, '引火源'), '引火源', true],
    ['fill-in, padded', key(4, '引火源'), '  引火源 ', true],
    ['fill-in, case', key(4, 'SDS'), 'sds', true],
    ['fill-in, full-width colon and digits', key(4, '30:2'), '３０：２', true],
    ['fill-in, accepted alternative', key(4, '红', ['红色']), '红色', true],
    ['fill-in, wrong text', key(4, '引火源'), '氧气', false],
    ['fill-in, blank', key(4, '引火源'), '   ', false],
  ])('%s', (_name, k, given, expected) => {
    expect(isRight(k, given)).toBe(expected)
  })
})

describe('canonicalAnswer', () => {
  // Input that cannot be read as the type's letters comes back trimmed but otherwise unchanged, as
  // with 也许, which is not among the judge words.
  it.each([
    [2, 'c, a', 'A,C'],
    [3, '正确', 'A'],
    [3, '也许', '也许'],
    [1, ' d', 'D'],
    [4, ' 红 色 ', '红 色'],
    [1, '', ''],
  ] as const)('type %s %j → %j', (type, given, expected) => {
    expect(canonicalAnswer(type, given)).toBe(expected)
  })
})

describe('gradePaper', () => {
  // The scores add up to 40, the `qstScore` expected whenever all four keys are graded.
  const keys = [key(1, 'A', [], 10, 1), key(2, 'B,D', [], 20, 2), key(3, 'B', [], 5, 3), key(4, '119', [], 5, 4)]

  it('scores a paper answered all right', () => {
    const grade = gradePaper(keys, new Map([[1, 'A'], [2, 'D,B'], [3, 'B'], [4, '119']]))
    expect(grade).toMatchObject({ correctNum: 4, userScore: 40, qstScore: 40, accuracy: 100 })
    expect(grade.answers.map((a) => a.answer)).toEqual(['A', 'B,D', 'B', '119'])
  })

  it('scores a paper answered all wrong', () => {
    // Question 2 gets "B" against a key of "B,D": a subset earns no part of its 20 points.
    const grade = gradePaper(keys, new Map([[1, 'B'], [2, 'B'], [3, 'A'], [4, '110']]))
    expect(grade).toMatchObject({ correctNum: 0, userScore: 0, qstScore: 40, accuracy: 0 })
    expect(grade.answers.every((a) => !a.right && a.answered)).toBe(true)
  })

  it('scores a partly answered paper, blanks counting as wrong', () => {
    // Ids 3 and 4 are absent from the map. The points are 10 + 20 = 30 of 40, while accuracy
    // counts questions, 2 of 4, hence 50 and not 75.
    const grade = gradePaper(keys, new Map([[1, 'A'], [2, 'B,D']]))
    expect(grade).toMatchObject({ correctNum: 2, userScore: 30, qstScore: 40, accuracy: 50 })
    expect(grade.answers.map((a) => a.answered)).toEqual([true, true, false, false])
  })

  it('rounds the accuracy to two decimals', () => {
    const three = keys.slice(0, 3)
    // 1/3 × 10000 rounds to 3333, and dividing by 100 gives 33.33.
    expect(gradePaper(three, new Map([[1, 'A']])).accuracy).toBe(33.33)
    expect(gradePaper(three, new Map([[1, 'A'], [2, 'B,D']])).accuracy).toBe(66.67)
  })

  it('gives an accuracy of 0 for a paper without questions', () => {
    // Without the length check in `gradePaper`, 0/0 would make the accuracy NaN.
    expect(gradePaper([], new Map())).toMatchObject({ correctNum: 0, qstScore: 0, accuracy: 0 })
  })
})
