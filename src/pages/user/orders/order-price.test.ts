/*
 * Checks how a price splits into its large and small part and how lines add up, including values
 * that are no price.
 */
import { describe, expect, it } from 'vitest'
import { orderTotal, priceParts } from './order-price'

describe('order prices', () => {
  it.each([
    ['128.00', '￥128', '.00'],
    ['0.00', '￥0', '.00'],
    ['1999.90', '￥1999', '.90'],
    [128, '￥128', '.00'],
    [12.5, '￥12', '.50'],
    ['abc', '￥', ''],
    [null, '￥', ''],
    ['', '￥', ''],
  ])('%j shows as %s %s', (value, whole, fraction) => {
    expect(priceParts(value)).toEqual({ whole, fraction })
  })

  // The first row would expose float sums, where 0.1 + 0.2 is not exactly 0.3.
  it.each([
    [[{ currentPrice: '0.10' }, { currentPrice: '0.20' }], '0.30'],
    [[{ currentPrice: '128.00' }, { currentPrice: '66.50' }], '194.50'],
    [[{ currentPrice: 30 }, { currentPrice: 'x' }, {}], '30.00'],
    [[], '0.00'],
  ])('adds up %j to %s', (lines, total) => {
    expect(orderTotal(lines)).toBe(total)
  })
})
