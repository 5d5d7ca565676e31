/*
 * Checks what is remembered of a learner's playback: a position per lesson and the last lesson,
 * both kept per learner, and one speed shared by all. The tests go through the real
 * `localStorage`, cleared before each one, and a fake clock that moves only when a test advances
 * it. Some write raw JSON under the storage keys, or make writes fail, to show that reads fall
 * back and saves do not throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform/storage'
import type { LastLesson } from './learning-place'
import {
  dismissLastLesson,
  learnerOf,
  MAX_POSITIONS,
  readLastLesson,
  readPosition,
  readSpeed,
  saveLastLesson,
  savePosition,
  saveSpeed,
} from './learning-place'

/**
 * `at` comes back as 0 although the clock stands in 2026, so saving keeps the caller's value.
 */
const LAST: LastLesson = {
  courseId: 'c1',
  lessonId: 'l2',
  lessonTitle: '第二课',
  courseTitle: '消防安全',
  page: 'course',
  position: 42,
  at: 0,
}

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('positions', () => {
  // Both edges are 10 s wide and inclusive: of 600 s, 10 and 590 resume, while 9.9 and 590.1 start
  // over.
  it.each([
    [0, 600, null],
    [9.9, 600, null],
    [10, 600, 10],
    [300, 600, 300],
    [590, 600, 590],
    [590.1, 600, null],
    [600, 600, null],
    [25, 0, 25], // duration unknown: only the start edge applies
  ])('at %s s of %s s resumes at %s', (seconds, duration, expected) => {
    savePosition('7', 'l1', seconds, duration)
    expect(readPosition('7', 'l1')).toBe(expected)
  })

  it('keeps positions per learner and per lesson', () => {
    savePosition('7', 'l1', 120, 600)
    savePosition('8', 'l1', 200, 600)
    savePosition('7', 'l2', 30, 600)
    expect([readPosition('7', 'l1'), readPosition('8', 'l1'), readPosition('7', 'l2'), readPosition('', 'l1')]).toEqual([120, 200, 30, null])
  })

  it('drops the oldest positions beyond the limit, counting a rewrite as new', () => {
    // A second between saves gives every entry its own age, so which one is oldest is never a tie.
    for (let i = 0; i < MAX_POSITIONS; i++) {
      savePosition('7', `l${i}`, 60, 600)
      vi.advanceTimersByTime(1000)
    }
    // Rewriting `l0` adds no entry, so the store is still exactly full; `extra` then pushes out
    // one, `l1`.
    savePosition('7', 'l0', 61, 600) // l0 is now the newest, l1 the oldest
    vi.advanceTimersByTime(1000)
    savePosition('7', 'extra', 60, 600)
    const stored = getStorage<Record<string, { positions: object }>>('vuex_learning_place')
    expect(Object.keys(stored?.['7']?.positions ?? {})).toHaveLength(MAX_POSITIONS)
    expect([readPosition('7', 'l0'), readPosition('7', 'l1'), readPosition('7', 'extra')]).toEqual([61, null, 60])
  })

  it('reads garbage in storage as no position', () => {
    // First a well-formed record whose `seconds` is no number, then a list where the record of
    // learners belongs; a save over the latter must still work.
    localStorage.setItem('vuex_learning_place', JSON.stringify({ 7: { positions: { l1: { seconds: 'x' } } } }))
    expect(readPosition('7', 'l1')).toBeNull()
    localStorage.setItem('vuex_learning_place', '[1,2]')
    expect(readPosition('7', 'l1')).toBeNull()
    savePosition('7', 'l1', 50, 600)
    expect(readPosition('7', 'l1')).toBe(50)
  })
})

describe('speed', () => {
  it('defaults to 1 and keeps only the offered rates', () => {
    expect(readSpeed()).toBe(1)
    saveSpeed(1.5)
    expect(readSpeed()).toBe(1.5)
    saveSpeed(3)
    expect(readSpeed()).toBe(1.5)
    // Written past `saveSpeed`, so this shows that reading checks the rate as well.
    localStorage.setItem('vuex_play_speed', '16')
    expect(readSpeed()).toBe(1)
  })
})

describe('last lesson', () => {
  it('is saved per learner and hidden by dismiss until another lesson plays', () => {
    saveLastLesson('7', LAST)
    expect(readLastLesson('7')).toEqual(LAST)
    expect(readLastLesson('8')).toBeNull()
    dismissLastLesson('7')
    expect(readLastLesson('7')).toBeNull()
    const next = { ...LAST, lessonId: 'l3', lessonTitle: '第三课' }
    saveLastLesson('7', next)
    expect(readLastLesson('7')).toEqual(next)
  })

  it('keeps positions when the last lesson changes, and the reverse', () => {
    // One position is saved before the last lesson and one after it, so a write that replaced the
    // learner's whole record would lose either `l1` or the lesson.
    savePosition('7', 'l1', 100, 600)
    saveLastLesson('7', LAST)
    savePosition('7', 'l2', 40, 600)
    expect([readPosition('7', 'l1'), readLastLesson('7')?.lessonId]).toEqual([100, 'l2'])
  })

  it('dismissing with nothing saved stores nothing', () => {
    dismissLastLesson('7')
    expect(localStorage.getItem('vuex_learning_place')).toBeNull()
  })
})

describe('full storage', () => {
  it('never throws and keeps what was there', () => {
    // Saved while storage still works, so there is an older value to fall back on: 100 survives
    // the failed write of 200.
    savePosition('7', 'l1', 100, 600)
    // `setItem` is inherited from `Storage.prototype`, hence the spy there; `restoreAllMocks` in
    // `afterEach` keeps it from breaking later tests.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => {
      savePosition('7', 'l1', 200, 600)
      saveSpeed(2)
      saveLastLesson('7', LAST)
      dismissLastLesson('7')
    }).not.toThrow()
    expect([readPosition('7', 'l1'), readSpeed(), readLastLesson('7')]).toEqual([100, 1, null])
  })
})

describe('learnerOf', () => {
  // A numeric id becomes text, and a user without an id gives the empty key, for which no position
  // was found above.
  it.each([
    [{ id: 7, name: 'a' }, '7'],
    [{ name: '' }, ''],
    ['', ''],
    [undefined, ''],
  ] as const)('%j is learner %j', (user, key) => {
    expect(learnerOf(user)).toBe(key)
  })
})
