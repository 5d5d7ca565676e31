/*
 * Checks the type-to-name lookup, including that an inherited key such as 'toString' and a boolean
 * true give '' instead of a name.
 */
import { describe, expect, it } from 'vitest'
import { getQuesType } from './ques-type'

describe('getQuesType', () => {
  it.each([
    [1, '单选题'],
    [2, '多选题'],
    [3, '判断题'],
    [4, '填空题'],
    ['2', '多选题'],
    [5, ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['toString', ''],
    [true, ''],
  ])('%j -> %j', (type, name) => {
    expect(getQuesType(type)).toBe(name)
  })
})
