/*
 * Pins down the line between empty and not empty in two tables, one per answer. The second table
 * matters most to callers: zero, false and a blank text count as values, and so does a record
 * whose one field is empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { validatenull } from './validatenull'

describe('validatenull', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['the empty text', ''],
    ['an empty list', []],
    ['an empty record', {}],
    ['a reactive empty record', reactive({})],
  ])('treats %s as empty', (_label, value) => {
    expect(validatenull(value)).toBe(true)
  })

  it.each([
    ['a blank text', ' '],
    ['the text "null"', 'null'],
    ['a token', 'abc.def'],
    ['zero', 0],
    ['false', false],
    ['a numeric timer handle', 17],
    ['a record with one field', { id: 1 }],
    ['a record whose field is empty', { name: '' }],
    ['a list with one item', [0]],
    ['a date', new Date(0)],
  ])('treats %s as not empty', (_label, value) => {
    expect(validatenull(value)).toBe(false)
  })

  // Depending on the environment a timer handle is a number or an object; the table above covers
  // the number, this case whatever setInterval returns here.
  it('treats a timer handle object as not empty', () => {
    vi.useFakeTimers()
    const handle = setInterval(() => undefined, 1000)
    expect(validatenull(handle)).toBe(false)
    clearInterval(handle)
    vi.useRealTimers()
  })
})
