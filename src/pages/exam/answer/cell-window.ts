// Which rows of the answer card to build: on a long paper only those near the grid's visible part,
// so that opening the card, and every answer while it is open or kept, costs the same on a paper
// of 5000 questions as on one of 200. A short paper builds them all.

/** Cells per row of the card's grid (its CSS lays out as many). */
export const CARD_COLUMNS = 5
/** Row gap of the grid, and the distance from one row of cells to the next (44 px cell + gap). */
export const CARD_ROW_GAP = 14
export const CARD_ROW_PITCH = 44 + CARD_ROW_GAP
/** From this many cells on, only rows near the visible part are built. */
export const WINDOW_FROM = 300
/** Rows built beyond each edge of the visible part, so a quick flick finds them ready. */
const SPARE_ROWS = 4

export interface CellRows {
  /** 0-based first and last row to build. */
  first: number
  last: number
  /** Rows in all. */
  rows: number
}

export function cellRows(count: number, scrollTop: number, viewHeight: number): CellRows {
  const rows = Math.ceil(count / CARD_COLUMNS)
  if (count < WINDOW_FROM) return { first: 0, last: rows - 1, rows }
  const first = Math.min(rows - 1, Math.max(0, Math.floor(scrollTop / CARD_ROW_PITCH) - SPARE_ROWS))
  const last = Math.min(rows - 1, Math.ceil((scrollTop + viewHeight) / CARD_ROW_PITCH) + SPARE_ROWS)
  return { first, last: Math.max(first, last), rows }
}
