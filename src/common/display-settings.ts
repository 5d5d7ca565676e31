// The learner's display choice: text size and the high-contrast look, kept on this device and put
// on <html> before the first render, so no screen ever shows in the wrong look first.
import { getStorage, setStorage } from '@/platform/storage'

export type TextSize = 'standard' | 'large' | 'xlarge'
export type Contrast = 'default' | 'high'

export interface DisplaySettings {
  textSize: TextSize
  contrast: Contrast
}

export const DISPLAY_KEY = 'vantorel_display'

export const TEXT_SIZES: readonly { value: TextSize; label: string }[] = [
  { value: 'standard', label: '标准' },
  { value: 'large', label: '大' },
  { value: 'xlarge', label: '特大' },
]

const isTextSize = (value: unknown): value is TextSize => TEXT_SIZES.some((size) => size.value === value)

export function readDisplaySettings(): DisplaySettings {
  const stored = getStorage<unknown>(DISPLAY_KEY)
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  return {
    textSize: isTextSize(record.textSize) ? record.textSize : 'standard',
    contrast: record.contrast === 'high' ? 'high' : 'default',
  }
}

// The root's size comes from tokens.css by the data-text-size attribute, as a percentage that multiplies
// with the text size the browser or phone is set to; an inline size would be read as px by the kit.
export function applyDisplaySettings(settings: DisplaySettings, root: HTMLElement = document.documentElement): void {
  if (settings.textSize === 'standard') root.removeAttribute('data-text-size')
  else root.setAttribute('data-text-size', settings.textSize)
  if (settings.contrast === 'high') root.setAttribute('data-contrast', 'high')
  else root.removeAttribute('data-contrast')
}

/** Reads the stored choice and applies it; start-up calls this before mounting the app. */
export function applyStoredDisplaySettings(root?: HTMLElement): DisplaySettings {
  const settings = readDisplaySettings()
  applyDisplaySettings(settings, root)
  return settings
}

/** Stores the changed part of the choice and applies the whole at once. */
export function saveDisplaySettings(change: Partial<DisplaySettings>, root?: HTMLElement): DisplaySettings {
  const settings = { ...readDisplaySettings(), ...change }
  setStorage(DISPLAY_KEY, settings)
  applyDisplaySettings(settings, root)
  return settings
}

/** A length given in px at the standard text size (16 px root), at the text size now shown. */
export function scaledPx(px: number, root: HTMLElement = document.documentElement): number {
  const rootPx = parseFloat(getComputedStyle(root).fontSize)
  return (px * (rootPx > 0 ? rootPx : 16)) / 16
}
