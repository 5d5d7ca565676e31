// News subjects and articles.
import type { DateTime } from './envelope'

export interface NewsSubject {
  id: number
  subjectName: string
  /** The same as `subjectName`. */
  name: string
}

/** An article as the list shows it. */
export interface ArticleSummary {
  id: number
  subjectId: number
  title: string
  summary: string
  imageUrl: string
  clickNum: number
  createTime: DateTime
}

/** An article opened (the opening counts as a view, already in `clickNum`). */
export interface Article extends ArticleSummary {
  author: string
  /** HTML. */
  content: string
}
