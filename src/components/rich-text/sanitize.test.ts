/*
 * Runs the sanitiser over small pieces of HTML and looks at what survives. Apart from the empty
 * and shared-instance cases, the results go through parse, which puts the cleaned text back into a
 * DOM, so the checks read elements, attributes and style values instead of comparing serialised
 * text.
 */
import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { sanitizeHtml } from './sanitize'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  // The array contains a string of HTML, yet gives '' too: the input's type is checked and it is
  // not turned into text first.
  it.each([null, undefined, 42, {}, ['<b>x</b>'], ''])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('keeps formatting, pictures and tables', () => {
    const box = parse(
      '<p style="color: red; text-align: center"><b>安全</b><em>生产</em></p><img src="https://cdn.example.com/a.png" alt="图"><table><tr><td>1</td></tr></table>',
    )
    expect(box.querySelector('p')!.getAttribute('style')).toContain('color: red')
    expect(box.querySelector('b')!.textContent).toBe('安全')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    expect(box.querySelector('td')!.textContent).toBe('1')
  })

  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['iframe', '<iframe src="https://evil.example.com"></iframe>', 'iframe'],
    ['form', '<form action="https://evil.example.com"><input name="p"><button>go</button></form>', 'form, input, button'],
    ['style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['svg', '<svg><script>alert(1)</script></svg>', 'svg, script'],
  ])('removes %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  it('removes event handlers and javascript: links', () => {
    const box = parse('<img src="x.png" onerror="alert(1)"><a href="javascript:alert(1)">点</a><p onclick="x()">p</p>')
    expect(box.querySelector('img')!.hasAttribute('onerror')).toBe(false)
    expect(box.querySelector('p')!.hasAttribute('onclick')).toBe(false)
    // The link itself stays and loses its href; without one the hook adds no target or rel either.
    expect(box.querySelector('a')!.hasAttribute('href')).toBe(false)
  })

  it('opens links in a new context without an opener', () => {
    // The link arrives with _self to show that the hook overwrites a given target as well as
    // filling in a lacking one.
    const link = parse('<a href="https://example.com/news" target="_self">新闻</a>').querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/news')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('drops a target on anything but a link', () => {
    // ADD_ATTR lets target through for more than links, so the hook has to take it off again here.
    expect(parse('<div target="_top">x</div>').querySelector('div')!.hasAttribute('target')).toBe(false)
  })

  it.each(['fixed', 'sticky', 'FIXED'])('strips position %s but keeps the rest of the style', (position) => {
    const div = parse(`<div style="position: ${position}; top: 0; color: blue">广告</div>`).querySelector('div')!
    expect(div.style.position).toBe('')
    expect(div.style.color).toBe('blue')
  })

  it('writes text sizes given in px in rem, so they follow the text size, and leaves other lengths', () => {
    const p = parse('<p style="font-size: 18px; line-height: 27PX; letter-spacing: 0.5px; width: 320px; margin: 8px">正文</p>').querySelector('p')!
    // Each px value is divided by 16: 18 / 16 = 1.125, 27 / 16 = 1.6875 and 0.5 / 16 = 0.03125;
    // the unit matches in either case.
    expect([p.style.fontSize, p.style.lineHeight, p.style.letterSpacing]).toEqual(['1.125rem', '1.6875rem', '0.03125rem'])
    expect([p.style.width, p.style.margin]).toEqual(['320px', '8px'])
    const kept = parse('<span style="font-size: 120%; line-height: 1.5">x</span>').querySelector('span')!
    expect([kept.style.fontSize, kept.style.lineHeight]).toEqual(['120%', '1.5'])
  })

  it('drops a style attribute left empty', () => {
    // position is the sole declaration, so removing it leaves empty style text and the attribute
    // goes too.
    expect(parse('<div style="position: fixed">x</div>').querySelector('div')!.hasAttribute('style')).toBe(false)
  })

  it('leaves the shared DOMPurify instance untouched', () => {
    // The hooks are registered on the first non-empty string, so this call must come before the
    // plain DOMPurify one; without it the test would prove nothing when run alone.
    sanitizeHtml('<a href="https://example.com">x</a>')
    expect(DOMPurify.sanitize('<a href="https://example.com">x</a>')).toBe('<a href="https://example.com">x</a>')
  })
})
