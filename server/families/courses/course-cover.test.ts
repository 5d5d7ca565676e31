// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { courseCoverSvg, coverId, escapeXml, titleLines, type CoverCourse } from './course-cover'
import { courseSeeds } from './seed-courses'

// the server's type set has no DOM; jsdom's strict XML parser tells a well-formed picture apart
interface XmlDocument {
  documentElement: { nodeName: string }
  querySelector: (selector: string) => unknown
  querySelectorAll: (selector: string) => ArrayLike<{ textContent: string | null; getAttribute: (name: string) => string | null }>
}
/**
 * The cast goes through unknown because the global type has no DOMParser here. The jsdom
 * environment supplies it at run time, so without that setting this would be undefined.
 */
const { DOMParser } = globalThis as unknown as { DOMParser: new () => { parseFromString: (text: string, type: string) => XmlDocument } }
const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml')

/**
 * Fills in a whole course so that a test names only the fields it is about.
 */
const cover = (course: Partial<CoverCourse>) => courseCoverSvg({ id: 1, name: '消防安全', subject: '消防设施操作', type: 1, ...course })

/** The picture's title as a reader sees it, and its subject label. */
function shown(svg: string) {
  const doc = parse(svg)
  // Malformed XML doesn't make parseFromString throw; it shows up as a parsererror element, so it
  // has to be looked for.
  expect(doc.querySelector('parsererror')).toBeNull()
  expect(doc.documentElement.nodeName).toBe('svg')
  // The title is the first text element and the subject the second. For an empty subject the cover
  // has no second one, and subject comes back as null.
  const texts = Array.from(doc.querySelectorAll('text'))
  return {
    title: Array.from(doc.querySelectorAll('tspan'), (t) => t.textContent).join(''),
    subject: texts[1]?.textContent ?? null,
    background: doc.querySelectorAll('rect')[0]?.getAttribute('fill'),
  }
}

describe('course cover', () => {
  it('draws every seeded course as a well-formed picture showing its whole name', () => {
    courseSeeds.forEach((seed, i) => {
      const svg = cover({ id: i + 1, name: seed.name, type: seed.type })
      // Spaces are removed on both sides because titleLines trims the space at a line break. A
      // seeded name long enough to be cut would fail here, since its ellipsis is not in the name.
      expect(shown(svg).title.replace(/\s/g, ''), seed.name).toBe(seed.name.replace(/\s/g, ''))
    })
  })

  it('gives neighbouring courses different colours', () => {
    const colours = Array.from({ length: courseSeeds.length }, (_, i) => shown(cover({ id: i + 1 })).background)
    // Stricter than neighbours alone: no two ids in the seeded range may share a background. Ids
    // 1, 2 and 3, for instance, get hues 138, 275 and 53.
    expect(new Set(colours).size).toBe(colours.length)
  })

  it.each([
    ['markup', '<script>x</script>&"\'', '<b>&"\'', '<script>x</script>&"\'', '<b>&"\''],
    ['entity look-alikes', '&amp;]]><![CDATA[&#38;', '&lt;', '&amp;]]><![CDATA[&#38;', '&lt;'],
    ['characters XML cannot hold', 'bad\u0001name\uFFFF\uD800', 'x\u0008y', 'badname', 'xy'],
  ])('keeps a name with %s as text', (_, name, subject, title, label) => {
    const svg = cover({ name, subject })
    expect(shown(svg)).toMatchObject({ title, subject: label })
    // Looks at the raw text as well, since the parsed title alone wouldn't show how the markup was
    // written.
    expect(svg).not.toMatch(/<script|<b>|<!\[CDATA/)
  })
})

describe('titleLines', () => {
  it.each([
    ['消防安全', ['消防安全']],
    ['《安全生产法》解读与案例分析', ['《安全生产法》', '解读与案例分析']],
    ['安全生产管理人员面授班（北京）', ['安全生产管理人员', '面授班（北京）']],
    ['Safety Basics for Everyone', ['Safety Basics', 'for Everyone']],
  ])('breaks %s at a natural place', (name, lines) => {
    // The second name has seven characters on each side of 》, so that split costs 7 - 1.5 = 5.5
    // and wins. In the third, splitting after 7 or after 8 characters costs 8 either way, and the
    // later one is taken because titleLines compares with <=.
    expect(titleLines(name)).toEqual(lines)
  })

  it('cuts a name too long for two lines and marks the cut', () => {
    const name = '安全'.repeat(15)
    const lines = titleLines(name)
    // Thirty wide characters: nine fill the first line, and the other 21 are cut to eight plus the
    // ellipsis. Without the ellipsis the lines must be an exact start of the name.
    expect(lines).toHaveLength(2)
    expect(lines[1]?.endsWith('…')).toBe(true)
    expect(name.startsWith(lines.join('').replace('…', ''))).toBe(true)
  })

  it('never splits a character outside the basic plane', () => {
    const lines = titleLines('𠀀'.repeat(30))
    // With the u flag a proper surrogate pair counts as one character, so the class can match only
    // a half left on its own.
    expect(lines.join('')).not.toMatch(/[\uD800-\uDFFF](?![\uDC00-\uDFFF])/u)
    expect(Array.from(lines.join('')).every((c) => c === '𠀀' || c === '…')).toBe(true)
  })
})

describe('cover names', () => {
  it.each([
    ['1.svg', 1],
    ['28.svg', 28],
    ['0.svg', null],
    ['01.svg', null],
    ['-1.svg', null],
    ['1.png', null],
    ['1.svg.bak', null],
    ['1', null],
    ['../1.svg', null],
    ['1234567890.svg', null],
  ])('%s is the cover of course %s', (name, id) => {
    // coverId takes one to nine digits with no leading zero, so each id has exactly one file name,
    // and the ten-digit name is refused.
    expect(coverId(name)).toBe(id)
  })

  it.each([
    ['a & b', 'a &amp; b'],
    ['<x y="1">', '&lt;x y=&quot;1&quot;&gt;'],
    ["it's", 'it&apos;s'],
    ['tab\there', 'tab\there'],
    ['nul\u0000bell\u0007', 'nulbell'],
  ])('escapes %j', (text, xml) => {
    // The characters are replaced in one pass, so the & of an inserted entity is not escaped
    // again.
    expect(escapeXml(text)).toBe(xml)
  })
})
