// System messages.
import type { Id, Message, Outcome, Page } from '@/contract'
import { get, post } from '../http'
import { enc } from './query'

export const getMsgreceive = (params?: object) => get<Page<Message>>('/msg/msgreceive/list', params)
/**
 * Several ids may go in one text; enc escapes the separators, so "5,6" is sent as "ids=5%2C6".
 */
export const removeMsgreceive = (ids: Id) => post<Outcome>('/msg/msgreceive/remove?ids=' + enc(ids), {})
