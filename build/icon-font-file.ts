// The kit's icon font comes inlined in its CSS (about 25 KB gzip) with a fallback on an outside
// server. Moving it to a file of its own keeps the render-blocking CSS small; the browser then
// fetches the font only when an icon shows. The outside fallback is dropped: the app works offline.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)(?:\s*,\s*url\([^)]*\)\s*format\(["']?woff["']?\))?/g

export function iconFontFile(): Plugin {
  return {
    name: 'vantorel:icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        if (!INLINE_FONT.test(css)) continue
        INLINE_FONT.lastIndex = 0
        asset.source = css
          .replace(INLINE_FONT, (_match, data: string) => {
            const font = Buffer.from(data, 'base64')
            const name = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
            if (!bundle[`assets/${name}`]) this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: font })
            return `url(./${name}) format("woff2")`
          })
          .replace(/font-family:vant-icon;font-style:normal;font-display:auto/g, 'font-family:vant-icon;font-style:normal;font-display:block')
      }
    },
  }
}
