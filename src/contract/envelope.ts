// The reply envelope and the paged list every API reply is built from.

/** An id as the client holds it: the server's number, or the text it came in from a route query. */
export type Id = number | string

/** The body of every reply: `code` 200 is success; 400 carries a message for the learner, 401 and 600 end the login. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * A yes/no reply. The HTTP client hands a boolean `data` over as the whole envelope, so the caller
 * can show `msg` ("删除成功", "已消耗1学币"...).
 */
export type Outcome = Envelope<boolean>

/** One page of a list; `current` counts from 1. */
export interface Page<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/** Money as the server sends it: a text with two decimals ("0.00" means free). */
export type Money = string

/** Date-times are texts "YYYY-MM-DD HH:MM:SS" in the server's local time. */
export type DateTime = string
