import { afterEach, describe, expect, it } from 'vitest'
import { applyStoredDisplaySettings, DISPLAY_KEY, readDisplaySettings, saveDisplaySettings } from './display-settings'

const root = document.documentElement

afterEach(() => {
  localStorage.clear()
  root.removeAttribute('style')
  root.removeAttribute('data-contrast')
})

describe('display settings', () => {
  it.each([
    ['nothing stored', null],
    ['not JSON', '{textSize'],
    ['a string', '"large"'],
    ['null', 'null'],
    ['unknown values', '{"textSize":"huge","contrast":"dark"}'],
    ['values of the wrong type', '{"textSize":2,"contrast":true}'],
    ['an inherited key as size', '{"textSize":"toString"}'],
  ])('reads %s as the standard look', (_, text) => {
    if (text !== null) localStorage.setItem(DISPLAY_KEY, text)
    expect(readDisplaySettings()).toEqual({ textSize: 'standard', contrast: 'default' })
    applyStoredDisplaySettings()
    expect(root.style.fontSize).toBe('')
    expect(root.hasAttribute('data-contrast')).toBe(false)
  })

  it.each([
    ['standard', ''],
    ['large', '112.5%'],
    ['xlarge', '125%'],
  ] as const)('applies the stored size %s to the root as %s', (textSize, fontSize) => {
    localStorage.setItem(DISPLAY_KEY, JSON.stringify({ textSize, contrast: 'high' }))
    expect(applyStoredDisplaySettings()).toEqual({ textSize, contrast: 'high' })
    expect(root.style.fontSize).toBe(fontSize)
    expect(root.getAttribute('data-contrast')).toBe('high')
  })

  it('keeps the other half of the choice when one half changes, and undoes it on the page', () => {
    saveDisplaySettings({ textSize: 'xlarge' })
    saveDisplaySettings({ contrast: 'high' })
    expect(JSON.parse(localStorage.getItem(DISPLAY_KEY)!)).toEqual({ textSize: 'xlarge', contrast: 'high' })
    expect(root.style.fontSize).toBe('125%')

    saveDisplaySettings({ textSize: 'standard', contrast: 'default' })
    expect(root.style.fontSize).toBe('')
    expect(root.hasAttribute('data-contrast')).toBe(false)
    expect(readDisplaySettings()).toEqual({ textSize: 'standard', contrast: 'default' })
  })
})
