// Questions of the error book and of the question favourites, as the review screens hold them.
import type { ErrorBookEntry, FavoriteQuestion, Id } from '@/contract'
import { optionTexts } from '../answer/paper'

export interface ReviewOption {
  /** Rich text. */
  value: string
}

type BookEntry = ErrorBookEntry | FavoriteQuestion

/**
 * An entry of either book as the review screens hold it: the fields of the record as far as they
 * came, every other field it came with, and the texts the screens show always set.
 */
export type ReviewEntry = Partial<Omit<BookEntry, 'id' | 'favFlag'>> &
  Pick<BookEntry, 'qstContent' | 'useranswer' | 'isAsr'> & {
    id: Id
    /** `optionList` parsed on arrival. */
    optionListObj: ReviewOption[]
    /** Error book only: "0" while the question is in the favourites, "1" while it is not. */
    favFlag?: string
  }

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Options arrive as JSON text of `{ value }` records; anything unreadable gives no options. */
export function parseOptions(optionList: unknown): ReviewOption[] {
  return optionTexts(optionList).map((value) => ({ value }))
}

/** The entries of a list reply in the order received; a reply that is not a list gives none. */
export function toEntries(reply: unknown): ReviewEntry[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({
      ...item,
      id: item.id as Id,
      qstContent: text(item.qstContent),
      optionListObj: parseOptions(item.optionList),
      useranswer: text(item.useranswer),
      isAsr: text(item.isAsr),
      ...(item.favFlag === undefined ? {} : { favFlag: text(item.favFlag) }),
    }))
}
