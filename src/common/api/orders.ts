// Orders and payment.
import type { AlipayInfo, HeldCourse, Id, Order, Outcome, Page, WxPayInfo } from '@/contract'
import { get, post } from '../http'
import { enc, queryText } from './query'

/**
 * Shared by the calls whose parameters are optional; undefined is passed on to get untouched.
 */
type Q = object | undefined

export const createCourseOrder = (params?: Q) => get<Order>('/front/user/createCourseOrder', params)
export const createOrder = (params?: Q) => get<Order>('/front/user/createOrder', params)
export const checkOrder = (params?: Q) => get<Outcome>('/front/user/checkOrder', params)
export const courseOrderDetail = (params?: Q) => get<Order>('/edu/orders/detail', params)
export const orders = (params?: Q) => get<Page<Order>>('/edu/orders', params)
/**
 * Sends its data as a body, with {} standing in for null or undefined, unlike the create calls
 * above, which use params.
 */
export const updateOrder = (body?: object) => post<Outcome>('/edu/orders/updateOrder', body ?? {})
export const accountPay = (params?: Q) => get<Outcome>('/front/user/accountPay', params)
/**
 * The order id is joined to the address by hand, so enc is needed: without it an id such as
 * "7&x=1" would be read as two parameters.
 */
export const appAliPay = (orderId: Id) => get<AlipayInfo>('/front/aliPay/appPay?orderId=' + enc(orderId))
/**
 * Built like appAliPay, but the reply type differs, so the two results cannot be handled by the
 * same code without telling them apart.
 */
export const appWxPay = (orderId: Id) => get<WxPayInfo>('/front/wxPay/appPay?orderId=' + enc(orderId))
// H5 payment: the demo server refuses both, so their replies have no shape to name.
export const webPay = (orderId: Id, openId: string) => get<unknown>('/front/wxPay/webPay' + queryText([['orderId', orderId], ['openId', openId]]))
/**
 * The unknown reply type forces a caller to narrow the value before reading a field from it.
 */
export const createJsapiSignature = (params?: Q) => get<unknown>('/front/wx/createJsapiSignature', params)
export const getTrxorderdetail = (params?: Q) => get<Page<HeldCourse>>('/edu/trxorderdetail/page', params)
/**
 * Shares its item type with getTrxorderdetail and differs in the path it asks.
 */
export const courseEndList = (params?: Q) => get<Page<HeldCourse>>('/edu/trxorderdetail/pageLine', params)
