/*
 * Turns the generated module text back into a map from site path to data URL, once for the real
 * public folder and once for a temporary one.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tabIconsModule } from './inline-tab-icons'

const iconsOf = (moduleText: string) => JSON.parse(moduleText.replace(/^export default /, '')) as Record<string, string>
/**
 * A missing icon or another prefix gives an empty buffer, so the byte comparison fails instead of
 * this line throwing.
 */
const bytesOf = (dataUrl: string | undefined) => Buffer.from(/^data:image\/png;base64,(.+)$/.exec(dataUrl ?? '')?.[1] ?? '', 'base64')

describe('the tab icons inside the script', () => {
  it('hold every icon of the tab bar, byte for byte as its file', () => {
    const publicDir = join(import.meta.dirname, '..', 'public')
    const icons = iconsOf(tabIconsModule(publicDir))
    // the paths the store's tab list names
    const store = readFileSync(join(import.meta.dirname, '..', 'src', 'store', 'index.ts'), 'utf8')
    const paths = [...store.matchAll(/[iI]conPath: '([^']+)'/g)].map((m) => m[1]!)
    // Without a fixed count, a pattern that matched nothing would leave the loop below empty and
    // the test green.
    expect(paths).toHaveLength(10)
    for (const path of paths) expect(bytesOf(icons[path])).toEqual(readFileSync(join(publicDir, path)))
  })

  it('take only the tab icons of the folder', () => {
    const publicDir = mkdtempSync(join(tmpdir(), 'tab-icons-'))
    mkdirSync(join(publicDir, 'static'))
    // 'tab-home.svg' fails on its extension alone and 'banner.png' on its prefix alone.
    for (const name of ['tab-home.png', 'logo.svg', 'tab-home.svg', 'banner.png']) writeFileSync(join(publicDir, 'static', name), name)
    expect(Object.keys(iconsOf(tabIconsModule(publicDir)))).toEqual(['/static/tab-home.png'])
  })
})
