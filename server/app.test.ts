import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './test-helpers'

let s: TestServer
afterEach(() => s?.close())

describe('the API envelope', () => {
  it('answers an unknown operation with a 404 envelope', async () => {
    s = await testServer()
    expect(await s.call('GET', '/no/such/operation')).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('reads an empty body labelled JSON as no body, and refuses broken JSON with a clear 400', async () => {
    s = await testServer()
    const empty = await s.call('POST', '/vireo-auth/checkToken?token=', { body: '', headers: { 'content-type': 'application/json' } })
    expect(empty).toMatchObject({ code: 200, data: false })
    const broken = await s.call('POST', '/vireo-auth/checkToken?token=', { body: '{"a":', headers: { 'content-type': 'application/json' } })
    expect(broken).toMatchObject({ code: 400, msg: '请求参数有误' })
  })
})
