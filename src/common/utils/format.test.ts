import { describe, expect, it } from 'vitest'
import { formatDate, formatSeconds } from './format'

describe('formatSeconds', () => {
  it.each([
    ['75', '01:15'],
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    ['90.9', '01:30'],
    [36000, '10:00:00'],
    // hours keep all their digits instead of wrapping to 00
    [360000, '100:00:00'],
    ['abc', '00:00'],
    [-5, '00:00'],
  ])('%s -> %s', (value, text) => {
    expect(formatSeconds(value)).toBe(text)
  })
})

describe('formatDate', () => {
  const march5 = new Date(2021, 2, 5, 8, 4, 9)

  it.each([
    ['YYYY-mm-dd HH:MM', '2021-03-05 08:04'],
    ['mm月dd日', '03月05日'],
    ['HH:MM', '08:04'],
    ['m月d日', '3月5日'],
    ['H:M:S', '8:4:9'],
    ['HH:MM:SS', '08:04:09'],
    // only the first run of a letter is filled in
    ['dd-dd', '05-dd'],
    // case matters: m is the month, M the minutes
    ['mm MM', '03 04'],
    ['YY', '2021'],
    ['mmm', '003'],
  ])('pattern %s', (pattern, text) => {
    expect(formatDate(march5, pattern)).toBe(text)
  })

  it.each([
    ['2021-03-05 08:04:00', '2021-03-05 08:04'],
    ['2021/03/05 08:04:00', '2021-03-05 08:04'],
    ['2021-3-5 8:04', '2021-03-05 08:04'],
    // a bare date is local midnight, not UTC midnight
    ['2021-03-05', '2021-03-05 00:00'],
  ])('parses %s as local time', (text, out) => {
    expect(formatDate(text, 'YYYY-mm-dd HH:MM')).toBe(out)
  })

  it('takes a time value as it is', () => {
    expect(formatDate(march5.getTime(), 'YYYY-mm-dd HH:MM')).toBe('2021-03-05 08:04')
  })

  it.each([null, undefined, '', 'not a date'])('gives an empty text for %s', (value) => {
    expect(formatDate(value, 'YYYY-mm-dd')).toBe('')
  })
})
