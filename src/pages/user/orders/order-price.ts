// How My orders writes prices: "￥128" large and ".00" small, and an order's total from its lines.

export interface PricePieces {
  /** "￥" and the part before the decimal point. */
  whole: string
  /** "." and the two decimals. */
  fraction: string
}

function cents(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : undefined
}

function twoDecimals(c: number): string {
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * Splits a price for display. Prices come as text with two decimals; a number (or a text with
 * fewer decimals) is written with two first, so "128" and 128.5 read "￥128" ".00" and "￥128" ".50".
 */
export function priceParts(value: unknown): PricePieces {
  const c = cents(value)
  if (c === undefined) return { whole: '￥', fraction: '' }
  const text = twoDecimals(c)
  const dot = text.indexOf('.')
  return { whole: '￥' + text.slice(0, dot), fraction: '.' + text.slice(-2) }
}

/** The sum of the lines' prices, with two decimals; unreadable prices count as nothing. */
export function orderTotal(lines: readonly { currentPrice?: unknown }[]): string {
  return twoDecimals(lines.reduce((sum, line) => sum + (cents(line.currentPrice) ?? 0), 0))
}
