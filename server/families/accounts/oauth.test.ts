/*
 * Drives the consent pages through a real server instance with injected HTTP requests, then
 * follows the returned value to the token exchange. Each test gets a fresh server, so a changed
 * nickname or a spent value does not leak into the next one. The cases lean on the seeded
 * learners: learner 1 is linked to all three providers, learner 2 to none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'

describe('web sign-in pages', () => {
  let s: TestServer
  beforeEach(async () => {
    // A fixed origin lets the tests compare absolute links and redirects exactly.
    s = await testServer({ settings: { publicOrigin: 'https://app.vantorel.demo' } })
  })
  afterEach(() => s.close())

  // Posts the same two fields, in the same encoding, as the browser would send from the consent
  // form.
  const consent = (provider: string, userId: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/front/oauth/consent',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ provider, userId }).toString(),
    })

  it.each([
    ['/api/front/wx/oauth?scope=snsapi_userinfo&state=', '微信授权登录'],
    ['/api/front/oauth/login/qq?userId=&type=login&clientType=h5', 'QQ授权登录'],
    ['/api/front/oauth/login/weibo?userId=&type=login&clientType=h5', '微博授权登录'],
  ])('%s shows a consent page with agree and refuse', async (url, title) => {
    const page = await s.app.inject({ method: 'GET', url })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(title)
    expect(page.body).toContain('同意')
    expect(page.body).toContain('href="https://app.vantorel.demo/#/pages/login/index"')
  })

  it('escapes what it shows', async () => {
    s.ctx.db.prepare('UPDATE users SET nick_name = ? WHERE id = 1').run('<script>alert(1)</script>')
    const page = await s.app.inject({ method: 'GET', url: '/api/front/wx/oauth?scope=snsapi_userinfo&state=' })
    // The missing script tag alone would also pass if the account were not listed; the escaped
    // form below shows that it is.
    expect(page.body).not.toContain('<script>alert(1)')
    expect(page.body).toContain('&lt;script&gt;')
  })

  it('"同意" returns to the client with a one-time value that getAuthInfo exchanges for tokens', async () => {
    const reply = await consent('wechat', '1')
    expect(reply.statusCode).toBe(302)
    const location = reply.headers.location as string
    expect(location.startsWith('https://app.vantorel.demo/#/pages/oauth/back?value=')).toBe(true)
    // The query follows the "#", where URL.searchParams would not see it, so the text after "?" is
    // parsed by hand.
    const value = new URLSearchParams(location.split('?')[1]).get('value')!
    const pair = await s.call<any>('GET', `/front/oauth/getAuthInfo?id=${value}`)
    expect(pair.code).toBe(200)
    expect((await s.call<any>('GET', '/user/student', { token: pair.data.accessToken })).data.id).toBe(1)
    // The first exchange spent the value, so the same request now fails.
    expect((await s.call('GET', `/front/oauth/getAuthInfo?id=${value}`)).msg).toBe('授权已失效，请重新登录')
  })

  // Each row stops at a different point: learner 2 has no QQ id, "facebook" is no known provider,
  // and an empty choice turns into 0, which matches no listed account.
  it.each([
    ['a learner without that login', 'qq', '2'],
    ['an unknown provider', 'facebook', '1'],
    ['no choice', 'weibo', ''],
  ])('gives no value for %s', async (_case, provider, userId) => {
    const reply = await consent(provider, userId)
    expect(reply.statusCode).toBe(400)
    expect(reply.headers.location).toBeUndefined()
  })

  // One bad value per address, in turn the provider, the type and the scope, so each check is seen
  // to refuse by itself.
  it.each([
    '/api/front/oauth/login/github?userId=&type=login&clientType=h5',
    '/api/front/oauth/login/qq?userId=&type=bind&clientType=h5',
    '/api/front/wx/oauth?scope=evil&state=',
  ])('refuses %s', async (url) => {
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(400)
  })

  it('getAuthInfo refuses made-up values', async () => {
    expect((await s.call('GET', '/front/oauth/getAuthInfo?id=1')).code).toBe(400)
    expect((await s.call('GET', `/front/oauth/getAuthInfo?id=${'a'.repeat(48)}`)).code).toBe(400)
  })
})
