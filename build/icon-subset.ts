// The kit's icon font holds 259 icons; the app shows about eighty. The icons kept are those whose
// names appear in the app's sources or the kit's own components as a whole string ("arrow-left"),
// as a class (van-icon-arrow-left), or under a prefix completed at run time (`arrow-${direction}`).
// Everything else leaves the font and the CSS. The choice is made from the sources, not from the
// built code, so the CSS keeps a content hash that says which icons it holds.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'

/** `.van-icon-name:before{content:"…"}`, with the code point written as an escape or as itself. */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"(\\[0-9a-fA-F]{1,6}|[^"\\])"\s*;?\s*\}/gu

export interface IconRule {
  name: string
  glyph: string
}

export function iconRules(css: string): IconRule[] {
  return [...css.matchAll(ICON_RULE)].map((m) => {
    const content = m[2]!
    const glyph = content.startsWith('\\') ? String.fromCodePoint(parseInt(content.slice(1), 16)) : content
    return { name: m[1]!, glyph }
  })
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Prefixes completed at run time: `arrow-${…}` or "arrow-" + … */
function runTimePrefixes(code: string): string[] {
  const prefixes = new Set<string>()
  for (const m of code.matchAll(/`([a-z0-9-]*-)\$\{/g)) prefixes.add(m[1]!)
  for (const m of code.matchAll(/["']([a-z0-9-]*-)["']\s*\+/g)) prefixes.add(m[1]!)
  return [...prefixes]
}

/** The names of `names` that the code can show. */
export function usedIconNames(code: string, names: readonly string[]): Set<string> {
  const prefixes = runTimePrefixes(code)
  const used = new Set<string>()
  for (const name of names) {
    const whole = new RegExp(`["'\`]${escape(name)}["'\`]|van-icon-${escape(name)}(?![a-z0-9-])`)
    if (whole.test(code) || prefixes.some((prefix) => name.startsWith(prefix))) used.add(name)
  }
  return used
}

/** The CSS without the rules of icons that are not kept. */
export function withoutUnusedRules(css: string, used: ReadonlySet<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
}

/** A WOFF2 font holding only the glyphs given. */
export function subsetWoff2(font: Buffer, glyphs: readonly string[]): Promise<Buffer> {
  return subsetFont(font, glyphs.join(''), { targetFormat: 'woff2' })
}

function filesUnder(dir: string, wanted: (file: string) => boolean): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return filesUnder(path, wanted)
    return wanted(path) ? [path] : []
  })
}

/** The code whose icon names count: the app's sources (not its tests) and the kit's components. */
export function iconSourceText(root: string): string {
  const app = filesUnder(join(root, 'src'), (file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts'))
  const kit = filesUnder(join(root, 'node_modules', 'vant', 'es'), (file) => file.endsWith('.mjs'))
  return [...app, ...kit].map((file) => readFileSync(file, 'utf8')).join('\n')
}
