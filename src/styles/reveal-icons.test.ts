/*
 * Checks when the icons-ready class appears, using detached documents whose fonts object is faked.
 */
import { describe, expect, it } from 'vitest'
import { revealIconsWhenLoaded } from './reveal-icons'

const docWith = (fonts: Partial<FontFaceSet> | undefined) => {
  const doc = document.implementation.createHTMLDocument('')
  Object.defineProperty(doc, 'fonts', { value: fonts })
  return doc
}
const revealed = (doc: Document) => doc.documentElement.classList.contains('icons-ready')

describe('icon glyphs shown once the icon font has loaded', () => {
  it.each([
    ['the font loads', () => Promise.resolve([] as FontFace[]), true],
    ['the download fails', () => Promise.reject<FontFace[]>(new Error('offline')), false],
  ])('%s', async (_case, load, shown) => {
    // Created inside the test, so the rejected promise exists only once its case runs and gets a
    // handler straight away.
    const loading = load()
    const doc = docWith({ load: () => loading } as Partial<FontFaceSet>)
    revealIconsWhenLoaded(doc)
    expect(revealed(doc)).toBe(false)
    // The catch stops the failing case throwing here; the handlers under test joined this promise
    // earlier, so they run first.
    await loading.catch(() => {})
    await Promise.resolve()
    expect(revealed(doc)).toBe(shown)
  })

  it('shows them at once where the browser cannot tell', () => {
    const doc = docWith(undefined)
    revealIconsWhenLoaded(doc)
    expect(revealed(doc)).toBe(true)
  })
})
