// System messages to the learner.
import type { DateTime } from './envelope'

export interface Message {
  id: number
  content: string
  /** 1 once read. */
  readFlag: number
  createTime: DateTime
}
