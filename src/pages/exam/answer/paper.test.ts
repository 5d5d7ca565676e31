/*
 * Checks how a raw paper becomes numbered questions and how it returns to the server. Raw data
 * passes through `preparePaper`, which settles its shape, and then `paperEntries`, which derives
 * number, kind and options. The payload case closes the loop: it writes through an entry and reads
 * the result from the serialized paper.
 */
import { describe, expect, it } from 'vitest'
import { nth } from '@/test-utils/nth'
import { joinLetters, paperEntries, parseOptions, preparePaper, submissionPayload } from './paper'

const options = (...values: string[]) => JSON.stringify(values.map((value) => ({ value })))

describe('options', () => {
  // The two bad-text rows fail at different points: the cut-off text throws in `JSON.parse`, while
  // the object parses but is no array. Six values shrink to five because the letters end at E.
  it.each([
    ['JSON text of records', options('甲', '乙'), ['甲', '乙']],
    ['an already parsed list', [{ value: '甲' }], ['甲']],
    ['more than five: only the lettered ones', options('1', '2', '3', '4', '5', '6'), ['1', '2', '3', '4', '5']],
    ['unreadable text', '[{"value":', []],
    ['nothing', undefined, []],
    ['not a list', '{"value":"甲"}', []],
  ])('%s', (_, given, expected) => {
    expect(parseOptions(given)).toEqual(expected)
  })
})

describe('numbering', () => {
  // The kind follows from a group's position in `list`. The `num` values add up to 7, but the last
  // group lists one question, so numbering ends at 5.
  const paper = preparePaper({
    name: '试卷',
    list: [
      { num: 2, questionArr: [{ id: 1, optionList: options('甲', '乙') }, { id: 2 }] },
      { num: 1, questionArr: [{ id: 3 }] },
      { num: 1, questionArr: [{ id: 4 }] },
      // a group that claims more questions than it lists is walked as far as it goes
      { num: 3, questionArr: [{ id: 5 }] },
    ],
  })

  it('numbers the questions through the groups in turn and presents each by its group', () => {
    const entries = paperEntries(paper)
    expect(entries.map((e) => [e.number, e.question.id, e.kind])).toEqual([
      [1, 1, 'single'],
      [2, 2, 'single'],
      [3, 3, 'multiple'],
      [4, 4, 'judge'],
      [5, 5, 'fill'],
    ])
    expect(nth(entries, 0).options).toEqual(['甲', '乙'])
    // a judge question without options still offers true and false
    expect(nth(entries, 3).options).toEqual(['正确', '错误'])
  })

  // `keepStars` governs only the star; the answer turns into '' here because null is not a string.
  it('starts a fresh attempt unanswered and unstarred, whatever the reply held', () => {
    const fresh = preparePaper({ list: [{ num: 1, questionArr: [{ id: 1, userFavor: true, useranswer: null }] }] })
    expect(nth(fresh.list, 0).questionArr[0]).toMatchObject({ useranswer: '', userFavor: false })
    const graded = preparePaper({ list: [{ num: 1, questionArr: [{ id: 1, userFavor: true, useranswer: 'B' }] }] }, { keepStars: true })
    expect(nth(graded.list, 0).questionArr[0]).toMatchObject({ useranswer: 'B', userFavor: true })
  })

  // In the last case the null group becomes one without questions, and the null and 7 are filtered
  // out as non-records.
  it.each([null, 'oops', { list: 'none' }, { list: [null, { questionArr: [null, 7] }] }])('survives a malformed paper (%j)', (raw) => {
    expect(paperEntries(preparePaper(raw))).toEqual([])
  })
})

describe('answers and the payload', () => {
  it('joins checked letters in option order', () => {
    // The filter runs over the option letters, so the order of checking is lost.
    expect(joinLetters(['C', 'A'])).toBe('A,C')
    expect(joinLetters([])).toBe('')
  })

  it('sends back every field as received with the answers, stars, user and time, and nothing of the screen', () => {
    const paper = preparePaper({ id: 9, name: '试卷', extra: { kept: true }, list: [{ num: 1, questionArr: [{ id: 1, optionList: options('甲') }] }] })
    const entry = nth(paperEntries(paper), 0)
    // The entry holds the paper's own question object, not a copy, so these writes reach the
    // payload.
    entry.question.useranswer = 'A'
    entry.question.userFavor = true
    const sent = JSON.parse(submissionPayload(paper, 7, 1200))
    expect(sent).toEqual({
      id: 9,
      name: '试卷',
      extra: { kept: true },
      userId: 7,
      testTime: 1200,
      list: [{ num: 1, questionArr: [{ id: 1, optionList: options('甲'), useranswer: 'A', userFavor: true }] }],
    })
  })
})
