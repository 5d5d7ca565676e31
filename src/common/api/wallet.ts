// Wallet, study cards and points.
import type { Reply } from '../http'
import { get, post } from '../http'
import type { Id } from './query'
import { queryText } from './query'

export const getUseraccount = () => get<Reply>('/user/useraccount/list')
export const getUseraccounthistory = (params?: object) => get<Reply>('/user/useraccounthistory/list', params)
export const addCourseCardActivation = (params: object) => get<Reply>('/edu/card/courseCardActivation', params)

export const integralSaveRemove = (id: Id | undefined, type: Id, paperid: Id, questionid: Id, advid: Id) =>
  post<Reply>('/user/integral/study' + queryText([['id', id], ['type', type], ['paperid', paperid], ['questionid', questionid], ['advid', advid]]))

export const integralGive = (id: Id | undefined, type: Id, integral: Id, mobile: string) =>
  post<Reply>('/user/integral/give' + queryText([['id', id], ['type', type], ['integral', integral], ['mobile', mobile]]))
