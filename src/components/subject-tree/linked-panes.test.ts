import { describe, expect, it } from 'vitest'
import { activeSectionAt, centredMenuScroll, sectionOffsets } from './linked-panes'

describe('section offsets', () => {
  it.each([
    [[], []],
    [[120, 120], [0, 0]],
    [[88, 300.4, 512.6, 900], [0, 212, 425, 812]],
    // measured while the pane is scrolled: only the differences count
    [[-300, -88, 124], [0, 212, 424]],
  ])('%o gives %o', (tops, offsets) => {
    expect(sectionOffsets(tops)).toEqual(offsets)
  })
})

describe('section at a scroll position', () => {
  const offsets = [0, 212, 424, 812]
  it.each([
    [0, 0],
    [150, 0],
    [210, 0],
    // a position set in code to an offset may come back a fraction short of it
    [211.5, 1],
    [212, 1],
    [423, 2],
    [811, 3],
    [5000, 3],
    [-40, 0],
  ])('position %d is in section %d', (position, index) => {
    expect(activeSectionAt(offsets, position)).toBe(index)
  })

  it('an empty section shares its offset with the next: the later one holds it', () => {
    expect(activeSectionAt([0, 100, 100, 300], 100)).toBe(2)
  })

  it('no sections give the first entry', () => {
    expect(activeSectionAt([], 50)).toBe(0)
  })
})

describe('centred menu scroll', () => {
  it.each([
    // index, entry height, menu height, scroll
    [0, 52, 700, -324],
    [5, 52, 700, -64],
    [10, 52, 700, 196],
    [3, 50, 100, 125],
  ])('entry %i (%i px) in a %i px menu scrolls to %i', (index, entry, menu, scroll) => {
    expect(centredMenuScroll(index, entry, menu)).toBe(scroll)
  })
})
