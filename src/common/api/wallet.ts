// Wallet, study cards and points.
import type { AccountHistoryEntry, CardResult, Id, Outcome, Page, UserAccount } from '@/contract'
import { get, post } from '../http'
import { queryText } from './query'

export const getUseraccount = () => get<Page<UserAccount>>('/user/useraccount/list')
export const getUseraccounthistory = (params?: object) => get<Page<AccountHistoryEntry>>('/user/useraccounthistory/list', params)
/**
 * The parameters are required here, unlike in getUseraccounthistory.
 */
export const addCourseCardActivation = (params: object) => get<CardResult>('/edu/card/courseCardActivation', params)

/**
 * An undefined id is still sent, as "id=", because queryText keeps names that have no value.
 */
export const integralSaveRemove = (id: Id | undefined, type: Id, paperid: Id, questionid: Id, advid: Id) =>
  post<Outcome>('/user/integral/study' + queryText([['id', id], ['type', type], ['paperid', paperid], ['questionid', questionid], ['advid', advid]]))

/**
 * The pairs keep the order written here: integralGive(undefined, 1, 20, '555') ends in
 * "?id=&type=1&integral=20&mobile=555".
 */
export const integralGive = (id: Id | undefined, type: Id, integral: Id, mobile: string) =>
  post<Outcome>('/user/integral/give' + queryText([['id', id], ['type', type], ['integral', integral], ['mobile', mobile]]))
