/*
 * Checks that the ranking time is cut to its hour, not rounded: 23:59:59 reads 23:00 on the same
 * day.
 */
import { describe, expect, it } from 'vitest'
import { getTime } from './rankinglist-data'

describe('ranking time', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 41), '2026-03-05 09:00'],
    [new Date(2026, 11, 23, 23, 59, 59), '2026-12-23 23:00'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01 00:00'],
  ])('%s reads %s: padded, and the minutes never show', (now, text) => {
    expect(getTime(now)).toBe(text)
  })
})
