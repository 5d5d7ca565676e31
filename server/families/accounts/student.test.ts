/*
 * Runs the learner record routes through a test server, with a fresh server and a token for user 1
 * before each case. The cases cover the login requirement, which fields an update accepts or
 * ignores, the refusal messages, and the limit to the learner's own record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'

describe("the learner's record", () => {
  let s: TestServer
  let token: string
  beforeEach(async () => {
    s = await testServer()
    token = s.tokenFor(1)
  })
  afterEach(() => s.close())

  it('needs a login', async () => {
    expect((await s.call('GET', '/user/student')).code).toBe(401)
    expect((await s.call('GET', '/user/student/detail?id=1')).code).toBe(401)
    expect((await s.call('POST', '/user/student/update', { body: { showName: 'x' } })).code).toBe(401)
  })

  it('saves the profile fields of the edit form and ignores money and points sent back with the record', async () => {
    const me = (await s.call<any>('GET', '/user/student', { token })).data
    // The whole record goes back with edits, as the form does it. The final `x` of the id number
    // must return as `X`, the string `'2'` as the number 2, and balance, points and mobile must
    // keep their old values.
    const edited = { ...me, showName: '安全员小王', realName: '王小安', idCardNo: '11010119900307123x', sex: '2', userInfo: '<b>预防为主</b>', balance: '99999.00', integral: 99999, mobile: '13900139000' }
    const reply = await s.call<any>('POST', '/user/student/update', { token, body: edited })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ showName: '安全员小王', realName: '王小安', idCardNo: '11010119900307123X', sex: 2, userInfo: '<b>预防为主</b>', balance: '500.00', integral: 20, mobile: '13800138000' })
  })

  // Each body breaks one rule: 501 characters is one over the signature limit, and `12345` is
  // neither 15 nor 18 characters long.
  it.each([
    [{ id: 2, showName: 'x' }, '只能修改本人信息'],
    [{ showName: '' }, '请输入昵称'],
    [{ idCardNo: '12345' }, '身份证号格式不正确'],
    [{ sex: '9' }, '请选择性别'],
    [{ headImg: 'javascript:alert(1)' }, '头像地址有误'],
    [{ userInfo: 'x'.repeat(501) }, '个性签名不能超过500个字'],
  ])('refuses %o', async (body, msg) => {
    expect((await s.call('POST', '/user/student/update', { token, body })).msg).toBe(msg)
  })

  it('takes an uploaded avatar address', async () => {
    // The address has the form the upload route gives out: 32 hex characters and a picture
    // extension. No file needs to exist, as only the form is checked.
    const headImg = `/api/uploads/${'0'.repeat(32)}.jpg`
    expect((await s.call<any>('POST', '/user/student/update', { token, body: { headImg } })).data.headImg).toBe(headImg)
  })

  it("gives the detail of the learner's own record only", async () => {
    expect((await s.call<any>('GET', '/user/student/detail?id=1', { token })).data).toMatchObject({ id: 1, integral: 20 })
    expect((await s.call('GET', '/user/student/detail?id=2', { token })).msg).toBe('只能查看本人信息')
  })
})
