// The kit's icon font comes inlined in its CSS (about 25 KB gzip) with a fallback on an outside
// server. Moving it to a file of its own keeps the render-blocking CSS small; the browser then
// fetches the font only when an icon shows. The outside fallback is dropped: the app works offline.
// The icons' code points are private-use ones, which no fallback font draws: with `swap` an icon
// would show the fallback's empty box, so app.css keeps the glyphs unseen until the font has loaded
// (src/styles/reveal-icons.ts). The page preloads the file: the first screen shows icons.
// Before that, the font and the kit's icon CSS are cut down to the icons the app can show
// (build/icon-subset.ts).
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { iconRules, iconSourceText, subsetWoff2, usedIconNames, withoutUnusedRules } from './icon-subset.ts'

const INLINE_FONT = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)(?:\s*,\s*url\([^)]*\)\s*format\(["']?woff["']?\))?/g

const fontName = (font: Buffer) => `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`

const cssText = (source: string | Uint8Array) => (typeof source === 'string' ? source : Buffer.from(source).toString('utf8'))

/** The icon font files a CSS file has or will have, whether its font is still inlined or moved out already. */
function fontFilesOf(css: string): string[] {
  const inlined = [...css.matchAll(INLINE_FONT)].map((m) => fontName(Buffer.from(m[1]!, 'base64')))
  const moved = [...css.matchAll(/vant-icon-[0-9a-f]{8}\.woff2/g)].map((m) => m[0])
  return [...inlined, ...moved]
}

const KIT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css(\?|$)/

/** The kit's icon CSS with only the icons used, in its rules and in its inlined font. */
export async function subsetIconCss(css: string, sourceText: string): Promise<string> {
  const rules = iconRules(css)
  const used = usedIconNames(sourceText, rules.map((rule) => rule.name))
  const glyphs = rules.filter((rule) => used.has(rule.name)).map((rule) => rule.glyph)
  const fonts = new Map<string, string>()
  for (const m of css.matchAll(INLINE_FONT)) {
    const data = m[1]!
    if (!fonts.has(data)) fonts.set(data, (await subsetWoff2(Buffer.from(data, 'base64'), glyphs)).toString('base64'))
  }
  return withoutUnusedRules(css, used).replace(INLINE_FONT, (match, data: string) => match.replace(data, fonts.get(data)!))
}

export function iconFontFile(): Plugin {
  let root = process.cwd()
  return {
    name: 'vantorel:icon-font-file',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    async transform(code, id) {
      if (!KIT_ICON_CSS.test(id)) return null
      return { code: await subsetIconCss(code, iconSourceText(root)), map: null }
    },
    // the page asks for the font with its CSS, not once the first icon has rendered
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const fonts = new Set(
          Object.values(bundle ?? {}).flatMap((asset) => (asset.type === 'asset' && asset.fileName.endsWith('.css') ? fontFilesOf(cssText(asset.source)) : [])),
        )
        return [...fonts].map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `./assets/${file}`, as: 'font', type: 'font/woff2', crossorigin: true },
          injectTo: 'head' as const,
        }))
      },
    },
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = cssText(asset.source)
        if (!INLINE_FONT.test(css)) continue
        INLINE_FONT.lastIndex = 0
        asset.source = css
          .replace(INLINE_FONT, (_match, data: string) => {
            const font = Buffer.from(data, 'base64')
            const name = fontName(font)
            if (!bundle[`assets/${name}`]) this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: font })
            return `url(./${name}) format("woff2")`
          })
          .replace(/font-family:vant-icon;font-style:normal;font-display:auto/g, 'font-family:vant-icon;font-style:normal;font-display:swap')
      }
    },
  }
}
