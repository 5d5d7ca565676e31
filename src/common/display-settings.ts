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

// percentages, so that the choice multiplies with the text size the browser or phone is set to
const ROOT_SIZE: Record<TextSize, string> = { standard: '100%', large: '112.5%', xlarge: '125%' }

const isTextSize = (value: unknown): value is TextSize => typeof value === 'string' && Object.hasOwn(ROOT_SIZE, value)

export function readDisplaySettings(): DisplaySettings {
  const stored = getStorage<unknown>(DISPLAY_KEY)
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  return {
    textSize: isTextSize(record.textSize) ? record.textSize : 'standard',
    contrast: record.contrast === 'high' ? 'high' : 'default',
  }
}

export function applyDisplaySettings(settings: DisplaySettings, root: HTMLElement = document.documentElement): void {
  if (settings.textSize === 'standard') root.style.removeProperty('font-size')
  else root.style.fontSize = ROOT_SIZE[settings.textSize]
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
