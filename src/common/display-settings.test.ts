/*
 * Checks that stored display choices are read with a fallback, applied to the root element as
 * attributes, and used to scale lengths. Tests write localStorage directly or call
 * saveDisplaySettings, then look at the root element and the values read back. Both are shared by
 * all tests here, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyStoredDisplaySettings, DISPLAY_KEY, readDisplaySettings, saveDisplaySettings, scaledPx } from './display-settings'

const root = document.documentElement

// The inline style goes too, because the last test sets a root font size that would otherwise
// carry over into later checks.
afterEach(() => {
  localStorage.clear()
  root.removeAttribute('style')
  root.removeAttribute('data-text-size')
  root.removeAttribute('data-contrast')
})

describe('display settings', () => {
  // The toString row guards the lookup of sizes: an ordinary object inherits that key, so a plain
  // lookup would accept it as a known size.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{textSize'],
    ['a string', '"large"'],
    ['null', 'null'],
    ['unknown values', '{"textSize":"huge","contrast":"dark"}'],
    ['values of the wrong type', '{"textSize":2,"contrast":true}'],
    ['an inherited key as size', '{"textSize":"toString"}'],
  ])('reads %s as the standard look', (_, text) => {
    // null stands for no stored item at all, unlike the row whose stored text is "null".
    if (text !== null) localStorage.setItem(DISPLAY_KEY, text)
    expect(readDisplaySettings()).toEqual({ textSize: 'standard', contrast: 'default' })
    applyStoredDisplaySettings()
    expect(root.hasAttribute('data-text-size')).toBe(false)
    expect(root.hasAttribute('data-contrast')).toBe(false)
  })

  it.each([
    ['standard', null],
    ['large', 'large'],
    ['xlarge', 'xlarge'],
  ] as const)('applies the stored size %s to the root', (textSize, attribute) => {
    localStorage.setItem(DISPLAY_KEY, JSON.stringify({ textSize, contrast: 'high' }))
    expect(applyStoredDisplaySettings()).toEqual({ textSize, contrast: 'high' })
    // The standard size sets no attribute, so getAttribute gives null for it.
    expect(root.getAttribute('data-text-size')).toBe(attribute)
    // the size comes from the style sheet: an inline one would be read as px by the kit
    expect(root.style.fontSize).toBe('')
    expect(root.getAttribute('data-contrast')).toBe('high')
  })

  // Each call passes half of the settings, so the second must merge with what is stored. Going
  // back to the standard values has to remove the attributes again.
  it('keeps the other half of the choice when one half changes, and undoes it on the page', () => {
    saveDisplaySettings({ textSize: 'xlarge' })
    saveDisplaySettings({ contrast: 'high' })
    expect(JSON.parse(localStorage.getItem(DISPLAY_KEY)!)).toEqual({ textSize: 'xlarge', contrast: 'high' })
    expect(root.getAttribute('data-text-size')).toBe('xlarge')

    saveDisplaySettings({ textSize: 'standard', contrast: 'default' })
    expect(root.hasAttribute('data-text-size')).toBe(false)
    expect(root.hasAttribute('data-contrast')).toBe(false)
    expect(readDisplaySettings()).toEqual({ textSize: 'standard', contrast: 'default' })
  })

  // Lengths are meant for a 16 px root and grow in proportion: at 20 px, 46 * 20 / 16 = 57.5, so
  // the result is not rounded.
  it.each([
    ['16px', 46],
    ['20px', 57.5],
    ['32px', 92],
  ])('a 46 px standard length is %s-rooted %d px', (fontSize, px) => {
    root.style.fontSize = fontSize
    expect(scaledPx(46)).toBe(px)
  })
})
