// The entry's style sheet goes into index.html as a <style>, so the first paint waits for the page
// alone instead of one more request beside the entry script. The file itself stays in the build:
// the build manifest names it and scripts/entry-size.mjs counts it, but no page links it any more.
import { posix } from 'node:path'
import type { Plugin } from 'vite'

const STYLESHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g
const CSS_URL = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g

/** Relative url()s of a sheet at `sheetFile` (a path inside the build), made relative to the page at the build's root. */
export function rebaseUrls(css: string, sheetFile: string): string {
  const dir = posix.dirname(sheetFile)
  return css.replace(CSS_URL, (match, quote: string, url: string) => {
    if (/^([a-z][a-z0-9+.-]*:|\/|#)/i.test(url)) return match
    return `url(${quote}./${posix.join(dir, url)}${quote})`
  })
}

/** The page with each linked sheet that `sheetText` knows in a <style> of its own, in the link's place. */
export function inlineStylesheets(html: string, sheetText: (fileName: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (link, fileName: string) => {
    const css = sheetText(fileName)
    // a sheet that could close the element early stays a link
    if (css === undefined || /<\/style/i.test(css)) return link
    return `<style>${rebaseUrls(css, fileName)}</style>`
  })
}

export function inlineEntryCss(): Plugin {
  return {
    name: 'vantorel:inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return inlineStylesheets(html, (fileName) => {
          const asset = bundle?.[fileName]
          if (asset?.type !== 'asset') return undefined
          return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        })
      },
    },
  }
}
