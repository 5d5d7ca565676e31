// Display formatters for durations and dates.

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * Seconds as a clock text: "mm:ss", or "hh:mm:ss" from one hour on.
 * Hours are never cut to two digits, so a long duration is not shown as a short one.
 */
export function formatSeconds(value: number | string | null | undefined): string {
  const n = Math.trunc(Number(value))
  let s = Number.isFinite(n) && n > 0 ? n : 0
  let m = 0
  let h = 0
  if (s >= 60) {
    m = Math.floor(s / 60)
    s %= 60
    if (m >= 60) {
      h = Math.floor(m / 60)
      m %= 60
    }
  }
  const text = `${two(m)}:${two(s)}`
  return h > 0 ? `${two(h)}:${text}` : text
}

// "2021-03-05 08:04:00", "2021/3/5 8:04", "2021-03-05T08:04": read as local time everywhere
// (engines disagree on these forms, and a bare ISO date would be read as UTC)
const dateText = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?(?:\.\d+)?$/

function toDate(value: Date | number | string): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  const m = dateText.exec(value.trim())
  if (!m) return new Date(value)
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
}

/**
 * Fills in the pattern: Y year, m month, d day, H hours, M minutes, S seconds.
 * Only the first run of each letter is replaced; a one-letter run is unpadded, a longer run is
 * zero-padded to its length. A value that is no date gives ''.
 */
export function formatDate(value: Date | number | string | null | undefined, pattern: string): string {
  if (value === null || value === undefined || value === '') return ''
  const date = toDate(value)
  if (Number.isNaN(date.getTime())) return ''
  const parts: [RegExp, number][] = [
    [/Y+/, date.getFullYear()],
    [/m+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/H+/, date.getHours()],
    [/M+/, date.getMinutes()],
    [/S+/, date.getSeconds()],
  ]
  let out = pattern
  for (const [re, n] of parts) {
    out = out.replace(re, (run) => (run.length === 1 ? String(n) : String(n).padStart(run.length, '0')))
  }
  return out
}
