/*
 * Feeds accepted and refused texts to the three account field checks. Many refused rows differ
 * from a valid text in one respect, so a failing row points at the part of the pattern that
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, isMobile, isPassword } from './validators'

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%s -> %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('isEmail', () => {
  // The last row is 250 + 12 = 262 characters long and well formed, so it is refused by the 254
  // limit and not by the pattern.
  it.each([
    ['learner@example.com', true],
    ['li.ming+safety@mail.example.com.cn', true],
    ['a@b.co', true],
    ['learner@example', false],
    ['learner@@example.com', false],
    ['learner@.example.com', false],
    ['.learner@example.com', false],
    ['learner@exa mple.com', false],
    ['learner.example.com', false],
    ['', false],
    [`${'a'.repeat(250)}@example.com`, false],
  ])('%s -> %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })
})

describe('isPassword', () => {
  // 'abc123' has two kinds but just 6 characters. 'Ab1!' five times is exactly 20 characters and
  // passes; one more makes 21 and fails.
  it.each([
    ['abcd1234', true],
    ['abcd!@#$', true],
    ['1234!@#$', true],
    ['Ab1!Ab1!Ab1!Ab1!Ab1!', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['!@#$%^&*', false],
    ['abc123', false],
    ['Ab1!Ab1!Ab1!Ab1!Ab1!x', false],
    ['abcd 1234', false],
    ['abcd\t1234', false],
    ['abcd\u00001234', false],
    ['密码abcd1234', false],
  ])('%j -> %s', (text, ok) => {
    expect(isPassword(text)).toBe(ok)
  })
})
