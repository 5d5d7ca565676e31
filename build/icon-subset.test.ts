/*
 * Tests the icon cut at two levels. Short code snippets go through `usedIconNames` to show which
 * spellings count as a use of an icon. Then the kit's real stylesheet goes through
 * `subsetIconCss`, and the result is read back twice: its rules with `iconRules`, and its font
 * with HarfBuzz, so that a rule kept without its glyph, or the reverse, fails.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fontverter from 'fontverter'
import { Blob, Face } from 'harfbuzzjs'
import { describe, expect, it } from 'vitest'
import { subsetIconCss } from './icon-font-file.ts'
import { iconRules, usedIconNames } from './icon-subset.ts'

/**
 * The path is resolved from this module, not from the working directory. The file is read at load
 * time, so without the kit installed no test here runs.
 */
const kitIconCss = readFileSync(fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8')

/**
 * HarfBuzz reads the plain sfnt tables, not WOFF2's compressed form, hence the conversion first.
 * Only the first inlined font is examined.
 */
async function codePointsOfInlinedFont(css: string): Promise<number[]> {
  const data = /data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)/.exec(css)?.[1]
  if (!data) throw new Error('no inlined font')
  const sfnt = await fontverter.convert(Buffer.from(data, 'base64'), 'sfnt')
  return [...new Face(new Blob(sfnt)).collectUnicodes()]
}

describe('which icons the code can show', () => {
  // Several names begin with another one, so a loose match would show up. The prefix `arrow-`
  // selects arrow-left and arrow-up but not arrow, which lacks the hyphen.
  const names = ['arrow', 'arrow-left', 'arrow-up', 'search', 'success', 'star', 'star-o', 'cross']
  it.each([
    ['a template attribute', '<van-icon name="search" />', ['search']],
    ['a string in script', "const icon = ok ? 'success' : 'cross'", ['success', 'cross']],
    ['a template literal', 'h(Icon, { name: `star-o` })', ['star-o']],
    ['a class', '<i class="van-icon van-icon-arrow-left"></i>', ['arrow-left']],
    ['a prefix completed at run time', 'const name = `arrow-${direction}`', ['arrow-left', 'arrow-up']],
    ['a prefix joined with +', "const name = 'arrow-' + direction", ['arrow-left', 'arrow-up']],
    ['a longer name is not the shorter one', '<van-icon name="star-o" /> van-icon-arrow-up', ['star-o', 'arrow-up']],
    ['a word inside other text is no icon', "toast('searching… success rate')", []],
  ])('%s', (_case, code, expected) => {
    // The set follows the order of `names`, so both sides are sorted before they are compared.
    expect([...usedIconNames(code, names)].sort()).toEqual([...expected].sort())
  })
})

describe("the kit's icon CSS cut to the icons used", () => {
  it('keeps the rules and the glyphs of the icons named, and only those', async () => {
    const rules = iconRules(kitIconCss)
    const glyphOf = (name: string) => rules.find((rule) => rule.name === name)!.glyph.codePointAt(0)
    // Shows that the rule pattern still reads the kit's CSS in bulk before the cut is judged.
    expect(rules.length).toBeGreaterThan(200)

    const css = await subsetIconCss(kitIconCss, '<van-icon name="search" /> <van-icon :name="open ? \'arrow-up\' : \'arrow-down\'" />')

    expect(iconRules(css).map((rule) => rule.name).sort()).toEqual(['arrow-down', 'arrow-up', 'search'])
    // The default sort compares numbers as strings; that does no harm here, as both sides are
    // sorted the same way.
    expect((await codePointsOfInlinedFont(css)).sort()).toEqual([glyphOf('arrow-down'), glyphOf('arrow-up'), glyphOf('search')].sort())
    // what is not an icon rule stays as it was
    expect(css).toContain('.van-icon__image{')
    expect(css).toContain('font-family:vant-icon')
  })
})
