// Arithmetic of the subject trees' two panes: section offsets, the section at a scroll position,
// and the menu scroll that centres an entry.

/** Offsets of the sections relative to the first, from their measured tops (whole pixels). */
export function sectionOffsets(tops: number[]): number[] {
  const first = tops[0] ?? 0
  return tops.map((top) => Math.round(top - first))
}

/**
 * Index of the section holding `position`: offset i at most the position and offset i+1 above it,
 * or the last section. `slack` absorbs the sub-pixel rounding of a scroll position set in code.
 */
export function activeSectionAt(offsets: number[], position: number, slack = 1): number {
  const at = position + slack
  const [first] = offsets
  if (first === undefined || at < first) return 0
  // past the last offset there is no next one: the last section holds the rest
  const index = offsets.findIndex((offset, i) => offset <= at && (offsets[i + 1] ?? -Infinity) > at)
  return index === -1 ? offsets.length - 1 : index
}

/** Menu scroll position that puts entry `index` in the middle of the menu (may be negative: the browser clamps). */
export function centredMenuScroll(index: number, entryHeight: number, menuHeight: number): number {
  return index * entryHeight + entryHeight / 2 - menuHeight / 2
}
