// News articles.
import type { Reply } from '../http'
import { get } from '../http'
import type { Id } from './query'
import { enc } from './query'

export const cmsSubject = () => get<Reply>('/front/cmsSubject/list')
export const articleList = (params?: object) => get<Reply>('/front/article/list', params)
export const articleInfo = (id: Id) => get<Reply>('/front/article/' + enc(id))
