/*
 * Covers the life of a stored sitting: creating it, writing and reading it back, rejecting
 * malformed data, removing it and laying its progress over a fresh paper. The storage tests work
 * on the real `localStorage` of the test environment, emptied before each test, and break it with
 * spies where a failed write is wanted. Time is fixed at `NOW`, so deadlines can be compared as
 * exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  deadlinePassed,
  journalKey,
  newSitting,
  progressOf,
  readJournal,
  removeJournal,
  restoreProgress,
  restoredPosition,
  writeJournal,
  type AnswerJournal,
} from './answer-journal'
import { paperEntries, preparePaper } from './paper'

/**
 * Months count from 0 in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0)

/** Two single choices, a multiple choice and a fill-in. */
function entries() {
  // `id` and `qstId` differ on purpose: the journal keys its answers by `id`, so question 1 is
  // stored under `1` and not `101`.
  const q = (id: number) => ({ id, qstId: 100 + id, optionList: '[{"value":"甲"},{"value":"乙"},{"value":"丙"}]', useranswer: '' })
  // The third group is empty and adds no entry, but it keeps the fill-in in fourth place. The
  // result is four entries with ids 1 to 4.
  return paperEntries(preparePaper({ list: [{ num: 2, questionArr: [q(1), q(2)] }, { num: 1, questionArr: [q(3)] }, { num: 0, questionArr: [] }, { num: 1, questionArr: [q(4)] }] }))
}

describe('answer journal', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
    localStorage.clear()
  })
  // The spies must go before the next test starts, since its `localStorage.clear()` would
  // otherwise run into a getter that throws.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('a new sitting carries its deadline, or none for a paper without a time limit', () => {
    // The limit is in seconds and the deadline in milliseconds: 1800 s adds 1,800,000 ms to the
    // start.
    expect(newSitting(NOW, 1800)).toMatchObject({ startedAt: NOW, deadline: NOW + 1800_000, current: 0, answers: {}, stars: [], submitting: false })
    expect(newSitting(NOW, 0).deadline).toBeNull()
    // Both sittings start at the same millisecond, so it is the random part of the id that tells
    // them apart.
    expect(newSitting(NOW, 60).sitting).not.toBe(newSitting(NOW, 60).sitting)
  })

  it('writes and reads back per learner and paper', () => {
    const a = { ...newSitting(NOW, 60), answers: { 1: 'B' } }
    const b = { ...newSitting(NOW, 60), stars: ['2'] }
    expect(writeJournal(7, '9', a)).toBe(true)
    expect(writeJournal(8, '9', b)).toBe(true)
    expect(readJournal(7, '9')).toEqual(a)
    expect(readJournal(8, '9')).toEqual(b)
    expect(readJournal(7, '10')).toBeUndefined()
    // Two users on the same paper get separate keys, and the unsuccessful read of paper 10 leaves
    // no entry behind.
    expect(Object.keys(localStorage).sort()).toEqual([journalKey(7, '9'), journalKey(8, '9')])
  })

  // A bad item in this optional list is filtered out and the rest of the journal survives, whereas
  // a bad required field discards the whole journal.
  it('keeps the seconds of unanswered submissions, dropping what is not a number', () => {
    localStorage.setItem(journalKey(7, '9'), JSON.stringify({ ...newSitting(NOW, 60), submitting: true, unanswered: [42, 'x', null, 57] }))
    expect(readJournal(7, '9')?.unanswered).toEqual([42, 57])
  })

  it.each<[string, unknown]>([
    ['not JSON', '{oops'],
    ['another version', { ...newSitting(NOW, 60), v: 2 }],
    ['no sitting', { ...newSitting(NOW, 60), sitting: 5 }],
    ['a text deadline', { ...newSitting(NOW, 60), deadline: '2026' }],
    ['answers that are not texts', { ...newSitting(NOW, 60), answers: { 1: 3 } }],
    ['stars that are not a list', { ...newSitting(NOW, 60), stars: '1' }],
  ])('ignores a stored journal with %s', (_, stored) => {
    // A string is stored as it stands, so that `{oops` reaches the reader as broken JSON; the
    // other cases are serialized and fail on one field each.
    localStorage.setItem(journalKey(7, '9'), typeof stored === 'string' ? stored : JSON.stringify(stored))
    expect(readJournal(7, '9')).toBeUndefined()
  })

  // Each case supplies a function that breaks storage, called after the older journal is in place.
  // In the first two that journal can still be read back, so `writeJournal` has to compare
  // contents: the older one lacks the answer `A` and does not match.
  it.each<[string, () => void]>([
    ['the storage is full', () => vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })],
    ['writes are silently dropped', () => vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {})],
    ['there is no storage at all', () => vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => { throw new DOMException('denied', 'SecurityError') })],
  ])('a write that does not stick is reported when %s, and an older journal is not taken for it', (_, breakStorage) => {
    const older = newSitting(NOW, 60)
    writeJournal(7, '9', older)
    breakStorage()
    expect(writeJournal(7, '9', { ...older, answers: { 1: 'A' } })).toBe(false)
  })

  // An old sitting that finishes late calls `removeJournal` with its own id, finds the newer id
  // stored and leaves the entry alone.
  it('a sitting removes only its own journal', () => {
    const old = newSitting(NOW, 60)
    const fresh = newSitting(NOW + 1, 60)
    writeJournal(7, '9', fresh)
    removeJournal(7, '9', old.sitting)
    expect(readJournal(7, '9')?.sitting).toBe(fresh.sitting)
    removeJournal(7, '9', fresh.sitting)
    expect(readJournal(7, '9')).toBeUndefined()
  })

  // The comparison is inclusive, so a deadline equal to `now` has passed. A null deadline does not
  // pass even a day later.
  it.each<[string, number | null, number, boolean]>([
    ['no time limit', null, NOW + 86_400_000, false],
    ['deadline ahead', NOW + 1000, NOW, false],
    ['deadline reached', NOW, NOW, true],
    ['deadline passed while closed', NOW - 3_600_000, NOW, true],
  ])('%s: passed is %s', (_, deadline, now, passed) => {
    expect(deadlinePassed({ ...newSitting(NOW, 0), deadline }, now)).toBe(passed)
  })

  it('takes the answers and stars off the entries and lays them over a fresh paper', () => {
    const answered = entries()
    answered[0]!.question.useranswer = 'B'
    answered[2]!.question.useranswer = 'A,C'
    answered[3]!.question.useranswer = '三十比二'
    answered[1]!.question.userFavor = true
    const progress = progressOf(answered, 2)
    // Question 2 is starred but unanswered, so it appears in `stars` and has no key in `answers`.
    expect(progress).toEqual({ current: 2, answers: { 1: 'B', 3: 'A,C', 4: '三十比二' }, stars: ['2'] })

    const fresh = entries()
    // Id 99 belongs to no question. Restoring walks the entries and looks up their keys, so the
    // extra answer is never reached.
    const journal: AnswerJournal = { ...newSitting(NOW, 60), ...progress, answers: { ...progress.answers, 99: 'A' } }
    restoreProgress(fresh, journal)
    expect(fresh.map((e) => [e.question.useranswer, e.question.userFavor])).toEqual([['B', false], ['', true], ['A,C', false], ['三十比二', false]])
  })

  // With 4 questions the valid positions are 0 to 3. Anything else returns to the first question:
  // 4 becomes 0 and is not clamped to 3.
  it.each<[number, number]>([
    [2, 2],
    [3, 3],
    [4, 0],
    [-1, 0],
    [1.5, 0],
  ])('position %s in a 4-question paper comes back as %s', (current, expected) => {
    expect(restoredPosition({ current, answers: {}, stars: [] }, 4)).toBe(expected)
  })
})
