// The API's reply envelope { code, msg, data } and the refusals routes throw. The shapes of the
// envelope and of a page are the API contract's, shared with the client.
import type { DateTime, Envelope, Money, Page } from '../../src/contract'

export type { Envelope, Page }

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
export function money(cents: number): Money {
  return (Math.round(cents) / 100).toFixed(2)
}

/** Server date-times are texts "YYYY-MM-DD HH:MM:SS" in local time. */
export function dateTime(date: Date = new Date()): DateTime {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** The rows a page asks for; `current` (from 1) and `size` come checked by the route's schema. */
export function paging({ current, size }: { current: number; size: number }): { current: number; size: number; offset: number } {
  return { current, size, offset: (current - 1) * size }
}

export function page<T>(records: T[], total: number, current: number, size: number): Page<T> {
  return { records, total, size, current, pages: Math.ceil(total / size) }
}
