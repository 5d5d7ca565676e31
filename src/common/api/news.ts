// News articles.
import type { Article, ArticleSummary, Id, NewsSubject, Page } from '@/contract'
import { get } from '../http'
import { enc } from './query'

export const cmsSubject = () => get<NewsSubject[]>('/front/cmsSubject/list')
export const articleList = (params?: object) => get<Page<ArticleSummary>>('/front/article/list', params)
/**
 * The id is escaped as a single path segment, which keeps a "/" or "?" inside it from changing the
 * address.
 */
export const articleInfo = (id: Id) => get<Article>('/front/article/' + enc(id))
