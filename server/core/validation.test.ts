/*
 * Sends requests through a running test server to pin down how route input is tidied, checked and
 * refused. The first half drives a table of bad requests and compares the whole 400 envelope,
 * message included; the second half shows which untidy but legitimate values are accepted. All
 * tests share one server and one token, so what a test writes stays there for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-helpers'
import { MAX_LISTED_IDS } from './schemas'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await testServer()
  // Signed in as user 1 for the whole run, so that a refusal in the table comes from the input and
  // not from a missing login.
  token = s.tokenFor(1)
})
afterAll(() => s.close())

const long = (n: number) => '长'.repeat(n)
/**
 * Counts from 1 because an id of 0 would be refused on its own: ids(3) is "1,2,3".
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join(',')

type Case = [kind: string, method: 'GET' | 'POST', url: string, body: unknown, msg: string]

/**
 * Most rows sit just past a limit: size=101 against a maximum of 100, 21 characters against 20, or
 * 101 ids where the pattern takes one plus up to 99 more. The message shows which schema keyword
 * failed. `integral=abc` gets the property's default text, while `integral=` is removed by tidy
 * before the check, fails `required` and gets the text for that keyword. The first column only
 * labels the test.
 */
const refused: Case[] = [
  ['a page past bounds', 'GET', '/front/course/list?current=1e300', undefined, '页码有误'],
  ['a page past bounds', 'GET', '/front/exam/list?current=922337203685477580', undefined, '页码有误'],
  ['a page past bounds', 'GET', '/front/article/list?current=0', undefined, '页码有误'],
  ['a page past bounds', 'GET', '/msg/msgreceive/list?current=1&size=101', undefined, '每页条数有误'],
  ['a page past bounds', 'GET', '/edu/orders?current=2&size=0', undefined, '每页条数有误'],
  ['not a number', 'GET', '/front/exam/favoritesqst/list?current=abc', undefined, '页码有误'],
  ['not a number', 'GET', '/front/course/abc', undefined, '课程编号有误'],
  ['not a number', 'GET', '/front/exam/examPaper/1.5', undefined, '试卷编号有误'],
  ['not a number', 'POST', '/user/integral/give?integral=abc&mobile=13900139000', undefined, '请输入正确的积分'],
  ['not a number', 'POST', '/cms/comment/save', { otherId: 'x', commentScore: 5, content: '好' }, '课程编号有误'],
  ['negative', 'GET', '/edu/coursekpoint/detail?id=-3', undefined, '课时编号有误'],
  ['negative', 'GET', '/edu/orders?states=-1', undefined, '订单状态有误'],
  ['negative', 'POST', '/edu/coursestudyhistory/update?courseId=1&kpointId=10001&watchStingTime=-5', undefined, '观看时长有误'],
  ['too large', 'GET', '/edu/orders/detail?id=9999999999999999', undefined, '订单编号有误'],
  ['too large', 'GET', '/front/course/list?sellType=9', undefined, '课程类型有误'],
  ['too large', 'POST', '/edu/coursestudyhistory/update?courseId=1&kpointId=10001&watchStingTime=86401', undefined, '观看时长有误'],
  ['too long text', 'GET', `/lineclass/lineclassenroll/addSaveAndPay?courseId=23&userName=${long(21)}&mobile=13900139000`, undefined, '姓名不能超过20个字'],
  ['too long text', 'GET', `/front/course/list?courseName=${long(51)}`, undefined, '搜索内容不能超过50个字'],
  ['too long text', 'POST', '/cms/comment/save', { otherId: 2, commentScore: 5, content: long(501) }, '评论不能超过500个字'],
  ['too long text', 'GET', `/front/user/createCourseOrder?courseId=2&reqChannel=${'w'.repeat(21)}`, undefined, '下单渠道不能超过20个字'],
  ['too long text', 'POST', `/vireo-auth/checkToken?token=${'t'.repeat(201)}`, undefined, '令牌不能超过200个字'],
  ['too long text', 'GET', `/edu/card/courseCardActivation?cardCode=${'8'.repeat(65)}&cardCodePassword=1`, undefined, '学习卡号不能超过64个字'],
  ['not a text', 'POST', '/user/student/update', { realName: { first: '王' } }, '真实姓名有误'],
  ['not one of the choices', 'GET', '/front/checkVersion?version=1.0&versionType=WINDOWS', undefined, '版本类型有误'],
  ['not one of the choices', 'GET', '/edu/trxorderdetail/page?trxorderType=BOOK', undefined, '课程类型有误'],
  ['a wrong id list', 'POST', '/edu/coursefavorites/remove?ids=1;2', undefined, '收藏编号有误'],
  ['a wrong id list', 'POST', '/front/exam/errorquestion/remove?ids=0', undefined, '错题编号有误'],
  ['a wrong id list', 'POST', `/front/exam/favoritesqst/removeById?ids=${ids(MAX_LISTED_IDS + 1)}`, undefined, '收藏编号有误'],
  ['a wrong id list', 'GET', '/front/user/createOrder?courseIds=3,x', undefined, '课程编号有误'],
  ['missing required', 'GET', '/front/user/checkOrder', undefined, '订单编号有误'],
  ['missing required', 'POST', '/edu/orders/updateOrder', {}, '订单编号有误'],
  ['missing required', 'POST', '/user/integral/give?integral=&mobile=13900139000', undefined, '请输入积分'],
  ['missing required', 'POST', '/front/exam/errorquestion/remove', undefined, '请选择要删除的错题'],
  ['missing required', 'GET', '/front/comment/page?current=1&size=4', undefined, '课程编号有误'],
  ['a body that is not a record', 'POST', '/demo/pay/confirm', [1, 2], '支付信息校验失败'],
]

describe('refused input', () => {
  it.each(refused)('%s: %s %s', async (_kind, method, url, body, msg) => {
    expect(await s.call(method, url, { token, body })).toEqual({ code: 400, msg, data: null })
  })

  // A multipart body is split at the boundary named in its content-type header, so without one it
  // cannot be read at all. The reply must still be a 400 envelope with a readable message. The
  // request is injected directly, with the /api prefix written out.
  it('refuses an upload labelled multipart without a boundary', async () => {
    const reply = await s.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      headers: { 'content-type': 'multipart/form-data', 'vireo-auth': `bearer ${token}` },
      payload: 'not a multipart body',
    })
    expect(JSON.parse(reply.body)).toEqual({ code: 400, msg: '上传内容格式有误，请重新选择图片', data: null })
  })
})

describe('values as clients send them', () => {
  const paged = (url: string) => s.call<{ current: number; size: number }>('GET', url, { token })

  // In the first row the query holds two sizes and tidy keeps the first, "2", which the check
  // turns into the number 2. In the second, tidy deletes the empty values, so the defaults fill in
  // page 1 and size 10, and the empty filters count as not given.
  it.each([
    ['a repeated parameter counts once, the first', '/front/exam/list?current=1&size=2&size=50', { current: 1, size: 2 }],
    ['empty values are missing ones', '/front/exam/list?current=&size=&subjectId=&typeId=', { current: 1, size: 10 }],
  ])('%s', async (_name, url, expected) => {
    const reply = await paged(url)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject(expected)
  })

  // The choice needs this too: " IOS" is not among the allowed texts until it is trimmed.
  it('drops the blanks around a text', async () => {
    expect(await s.call('GET', '/front/checkVersion?version=%201.0%20&versionType=%20IOS')).toMatchObject({ code: 200, data: { code: 1 } })
  })

  // tidyInput replaces an empty body with {}, so the check fails on the missing order id and
  // answers with that property's text instead of the one for a body that is not a record.
  it('reads an empty body of a record schema as the empty record', async () => {
    const headers = { 'content-type': 'application/json' }
    expect(await s.call('POST', '/edu/orders/updateOrder', { token, headers, body: '' })).toEqual({ code: 400, msg: '订单编号有误', data: null })
  })

  // The text ' 2 ' is trimmed first and then converted, so the reply carries the number 2. For
  // `sex` the number sent has to come back as a number as well.
  it('takes a number for a text and a numeric text for a number in a JSON body', async () => {
    const favourite = await s.call<{ courseId: number }>('POST', '/edu/coursefavorites/submit', { token, body: { courseId: ' 2 ' } })
    expect(favourite).toMatchObject({ code: 200, data: { courseId: 2 } })
    const saved = await s.call<{ sex: number }>('POST', '/user/student/update', { token, body: { sex: 2 } })
    expect(saved).toMatchObject({ code: 200, data: { sex: 2 } })
  })
})
