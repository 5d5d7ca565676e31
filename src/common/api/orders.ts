// Orders and payment.
import type { Reply } from '../http'
import { get, post } from '../http'
import type { Id } from './query'
import { enc, queryText } from './query'

type Q = object | undefined

export const createCourseOrder = (params?: Q) => get<Reply>('/front/user/createCourseOrder', params)
export const createOrder = (params?: Q) => get<Reply>('/front/user/createOrder', params)
export const checkOrder = (params?: Q) => get<Reply>('/front/user/checkOrder', params)
export const courseOrderDetail = (params?: Q) => get<Reply>('/edu/orders/detail', params)
export const orders = (params?: Q) => get<Reply>('/edu/orders', params)
export const updateOrder = (body?: object) => post<Reply>('/edu/orders/updateOrder', body ?? {})
export const accountPay = (params?: Q) => get<Reply>('/front/user/accountPay', params)
export const appAliPay = (orderId: Id) => get<Reply>('/front/aliPay/appPay?orderId=' + enc(orderId))
export const appWxPay = (orderId: Id) => get<Reply>('/front/wxPay/appPay?orderId=' + enc(orderId))
export const webPay = (orderId: Id, openId: string) => get<Reply>('/front/wxPay/webPay' + queryText([['orderId', orderId], ['openId', openId]]))
export const createJsapiSignature = (params?: Q) => get<Reply>('/front/wx/createJsapiSignature', params)
export const getTrxorderdetail = (params?: Q) => get<Reply>('/edu/trxorderdetail/page', params)
export const courseEndList = (params?: Q) => get<Reply>('/edu/trxorderdetail/pageLine', params)
