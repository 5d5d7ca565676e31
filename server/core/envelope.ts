// The API's reply envelope { code, msg, data } and the refusals routes throw.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data }
}

/** A refusal with a learner-readable message; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export const badRequest = (msg: string) => new ApiError(400, msg)
export const unauthorized = (msg = '请先登录') => new ApiError(401, msg)
export const loggedInElsewhere = () => new ApiError(600, '您的账号在别的地方登录')

/** Money is kept in cents and shown as a text with two decimals ("0.00" means free). */
export function money(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2)
}

export function parseMoney(text: string | number): number {
  return Math.round(Number(text) * 100)
}

/** Server date-times are texts "YYYY-MM-DD HH:MM:SS" in local time. */
export function dateTime(date: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

export interface Page<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/** Reads `current` (from 1) and `size` from a query, with sane bounds. */
export function paging(query: Record<string, unknown>, defaultSize = 10): { current: number; size: number; offset: number } {
  const current = Math.max(1, Math.floor(Number(query.current) || 1))
  const size = Math.min(100, Math.max(1, Math.floor(Number(query.size) || defaultSize)))
  return { current, size, offset: (current - 1) * size }
}

export function page<T>(records: T[], total: number, current: number, size: number): Page<T> {
  return { records, total, size, current, pages: Math.ceil(total / size) }
}
