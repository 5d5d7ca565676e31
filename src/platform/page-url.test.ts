/*
 * Checks how page addresses are parsed and written back in one normal form, and when a location
 * hash names a page.
 */
import { describe, expect, it } from 'vitest'
import { addressFromHash, parseAddress } from './page-url'

describe('parseAddress', () => {
  // A row lists input, path, query and re-encoded address. In the last one the value keeps its own
  // '?' and '=', because the split happens at the first of each.
  it.each([
    ['pages/a/b', 'pages/a/b', {}, '/pages/a/b'],
    ['//pages/a/b?', 'pages/a/b', {}, '/pages/a/b'],
    ['/pages/a/b?id=1&id=2', 'pages/a/b', { id: '1' }, '/pages/a/b?id=1'],
    ['/pages/a/b?&x=%E4%BD%A0&&y', 'pages/a/b', { x: '你', y: '' }, '/pages/a/b?x=%E4%BD%A0&y='],
    ['/pages/a/b?url=https://h.cn/p?q=1', 'pages/a/b', { url: 'https://h.cn/p?q=1' }, '/pages/a/b?url=https%3A%2F%2Fh.cn%2Fp%3Fq%3D1'],
  ])('%s', (url, path, query, fullPath) => {
    expect(parseAddress(url)).toEqual({ path, query, fullPath })
  })

  it('keeps a __proto__ key as a plain value', () => {
    const { query } = parseAddress('/p?__proto__=x&constructor=y')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    // The descriptor covers own properties only, whereas reading query.__proto__ could also reach
    // the inherited accessor.
    expect(Object.getOwnPropertyDescriptor(query, '__proto__')?.value).toBe('x')
    expect(query.constructor).toBe('y')
  })
})

describe('addressFromHash', () => {
  it.each([
    ['', ''],
    ['#', ''],
    ['#/', ''],
    ['#/?x=1', ''],
    ['#/pages/a/b?x=1', '/pages/a/b?x=1'],
  ])('%j gives %j', (hash, address) => {
    expect(addressFromHash(hash)).toBe(address)
  })
})
