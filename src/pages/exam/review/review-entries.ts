// Questions of the error book and of the question favourites, as the review screens hold them.
import type { Id } from '@/common/api'

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const

export interface ReviewOption {
  /** Rich text. */
  value: string
}

export interface ReviewEntry {
  id: Id
  qstType?: number | string | null
  qstContent?: string | null
  optionList?: unknown
  /** `optionList` parsed on arrival. */
  optionListObj: ReviewOption[]
  useranswer: string
  isAsr: string
  /** Error book only: "0" while the question is in the favourites, "1" while it is not. */
  favFlag?: string
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Options arrive as JSON text of `{ value }` records; anything unreadable gives no options. */
export function parseOptions(optionList: unknown): ReviewOption[] {
  let list: unknown = optionList
  if (typeof optionList === 'string') {
    try {
      list = JSON.parse(optionList)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.map((option) => ({
    value: option && typeof option === 'object' ? text((option as { value?: unknown }).value) : text(option),
  }))
}

/** The entries of a list reply in the order received; a reply that is not a list gives none. */
export function toEntries(reply: unknown): ReviewEntry[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({
      ...item,
      id: item.id as Id,
      qstType: item.qstType as ReviewEntry['qstType'],
      qstContent: text(item.qstContent),
      optionListObj: parseOptions(item.optionList),
      useranswer: text(item.useranswer),
      isAsr: text(item.isAsr),
      ...(item.favFlag === undefined ? {} : { favFlag: text(item.favFlag) }),
    }))
}
