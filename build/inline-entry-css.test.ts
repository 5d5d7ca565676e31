/*
 * Feeds plain strings to the two functions that do the inlining, so no build has to run. The
 * sheets come from a lookup each test passes in, and the results are compared as whole strings.
 */
import { describe, expect, it } from 'vitest'
import { inlineStylesheets, rebaseUrls } from './inline-entry-css'

describe('inlining the entry style sheet', () => {
  // For '../static/tab.png' the join with the sheet's folder 'assets' gives 'static/tab.png', and
  // './' goes in front. Quotes survive, spaces inside the brackets do not. A scheme, a leading
  // slash or a '#' returns the url() untouched.
  it.each([
    ['url(./vant-icon-1.woff2)', 'url(./assets/vant-icon-1.woff2)'],
    ['url(font.woff2)', 'url(./assets/font.woff2)'],
    ['url("../static/tab.png")', 'url("./static/tab.png")'],
    ["url( 'a b.png' )", "url('./assets/a b.png')"],
    ['url(data:image/svg+xml;base64,AAAA)', 'url(data:image/svg+xml;base64,AAAA)'],
    ['url(/static/logo.svg)', 'url(/static/logo.svg)'],
    ['url(https://cdn.example/x.png)', 'url(https://cdn.example/x.png)'],
    ['url(#clip)', 'url(#clip)'],
  ])('points %s of a sheet in assets/ at %s from the page', (url, rebased) => {
    expect(rebaseUrls(`.a{background:${url}}`, 'assets/index-1.css')).toBe(`.a{background:${rebased}}`)
  })

  const page = (links: string) => `<head>\n<script type="module" crossorigin src="./assets/index.js"></script>\n${links}\n</head>`

  // The lookup gives undefined for other.css, which keeps that link.
  it('puts a known sheet in place of its link and leaves the other links alone', () => {
    const sheets: Record<string, string> = { 'assets/index-1.css': '@font-face{src:url(./f.woff2)}body{margin:0}' }
    const html = page('<link rel="stylesheet" crossorigin href="./assets/index-1.css">\n<link rel="stylesheet" crossorigin href="./assets/other.css">')
    expect(inlineStylesheets(html, (file) => sheets[file])).toBe(
      page('<style>@font-face{src:url(./assets/f.woff2)}body{margin:0}</style>\n<link rel="stylesheet" crossorigin href="./assets/other.css">'),
    )
  })

  // An HTML parser ends a style element at the first closing tag, even inside a CSS string.
  it('keeps the link of a sheet that would end the <style> early', () => {
    const html = page('<link rel="stylesheet" crossorigin href="./assets/index-1.css">')
    expect(inlineStylesheets(html, () => '.a::after{content:"</style><script>"}')).toBe(html)
  })
})
