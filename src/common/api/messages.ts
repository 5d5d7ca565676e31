// System messages.
import type { Reply } from '../http'
import { get, post } from '../http'
import type { Id } from './query'
import { enc } from './query'

export const getMsgreceive = (params?: object) => get<Reply>('/msg/msgreceive/list', params)
export const removeMsgreceive = (ids: Id) => post<Reply>('/msg/msgreceive/remove?ids=' + enc(ids), {})
