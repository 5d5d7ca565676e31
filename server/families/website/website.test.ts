import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { holdingsSchema } from '../../core/holdings'
import type { FamilyContext } from '../../core/family'
import { settingsFromEnv } from '../../core/settings'
import { testServer, type TestServer } from '../../test-helpers'
import { recommended } from './home'
import { websiteSchema } from './schema'
import { seedWebsite } from './seed'
import { isNewer } from './version'

const LAUNCH_TYPES = 'wechatmp,web,qqlogin,weibologin,wechatlogin,wechatpay,alipay,h5WechatWeb,webregister,networklogin    '

describe('website profile', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(() => s.close())

  it('merges the types of the launch request, trailing blanks and all', async () => {
    const reply = await s.call<any>('GET', `/front/websiteProfile/list?configType=${encodeURIComponent(LAUNCH_TYPES)}`)
    expect(reply.data).toMatchObject({ phone: '400-820-1199', wechatmpOpenFlag: '1', qqOpenFlag: '1', weiboOpenFlag: '1', smsloginFlag: '1', smsOpenFlag: 1 })
    expect(reply.data.privacy).toBeUndefined()
  })

  it('answers the agreement and about pages, skipping unknown types', async () => {
    const privacy = await s.call<any>('GET', '/front/websiteProfile/list?configType=privacy,nosuchtype')
    expect(privacy.data.privacy).toContain('<p>')
    const about = await s.call<any>('GET', '/front/websiteProfile/list?configType=h5web')
    expect(Object.keys(about.data)).toEqual(expect.arrayContaining(['h5logo', 'company', 'h5description', 'h5company', 'h5copyright']))
    expect((await s.app.inject({ method: 'GET', url: about.data.h5logo })).statusCode).toBe(200)
  })

  it.each(['', ',,', "web'--", Array.from({ length: 21 }, (_, i) => `t${i}`).join(',')])('refuses the config types %j', async (types) => {
    expect((await s.call('GET', `/front/websiteProfile/list?configType=${encodeURIComponent(types)}`)).code).toBe(400)
  })
})

describe('home screen content', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(() => s.close())

  it('gives banners with pictures that load, one of them with a link', async () => {
    const { data } = await s.call<any[]>('GET', '/front/websiteImages/list?typeId=5')
    expect(data.length).toBeGreaterThanOrEqual(2)
    expect(data.filter((b) => b.linkAddress !== '')).toHaveLength(1)
    for (const url of [...data.map((b) => b.imageUrl), data.find((b) => b.linkAddress).linkAddress]) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(200)
    }
    expect((await s.call<any[]>('GET', '/front/websiteImages/list?typeId=4')).data).toEqual([])
    expect((await s.call('GET', '/front/websiteImages/list?typeId=x')).code).toBe(400)
  })

  it('gives navigation entries for pushed and relaunched pages, ranking and rewarded ads behind "?isnav=1"', async () => {
    const { data } = await s.call<any[]>('GET', '/front/websiteNavigate/list?type=5')
    const urls = data.map((n) => n.url)
    expect(urls).toEqual(expect.arrayContaining(['/pages/rankinglist/rankinglist?isnav=1', '/pages/ads/rewarded?isnav=1']))
    expect(urls.some((u) => !u.includes('?isnav=1'))).toBe(true)
    expect(data.every((n) => n.name && n.image)).toBe(true)
  })

  it('answers the recommended categories without failing, whatever the course table holds', async () => {
    const reply = await s.call<any[]>('GET', '/front/recommendCategory/list?frontType=1')
    expect(reply.code).toBe(200)
    expect(Array.isArray(reply.data)).toBe(true)
  })
})

describe('recommended categories', () => {
  function fixture(withCourses: boolean): FamilyContext {
    const db = new Database(':memory:')
    db.exec(websiteSchema)
    db.exec(holdingsSchema)
    if (withCourses) db.exec('CREATE TABLE courses (id INTEGER PRIMARY KEY, course_name TEXT, logo TEXT, price_cents INTEGER, sell_type INTEGER)')
    const ctx = { db, settings: settingsFromEnv({}), notify: () => {} } as unknown as FamilyContext
    seedWebsite(ctx)
    return ctx
  }

  it('lists each category with its courses of that kind, counting the real holders', () => {
    const ctx = fixture(true)
    const add = ctx.db.prepare('INSERT INTO courses VALUES (?, ?, ?, ?, ?)')
    add.run(1, '安全生产法律法规', '/api/media/x.png', 0, 1)
    add.run(2, '消防安全直播课', 'https://cdn.example/y.png', 9900, 2)
    add.run(3, '面授：特种作业', '', 50000, 4)
    ctx.db.prepare("INSERT INTO course_holdings VALUES (1, 1, NULL, 'free', '2026-01-01 00:00:00', NULL), (2, 1, NULL, 'free', '2026-01-01 00:00:00', NULL)").run()
    const list = recommended(ctx, 1)
    expect(list.map((c) => c.name)).toEqual(['安全生产必修课', '直播课堂'])
    expect(list[0]?.detailVOList).toEqual([
      { id: 1, busId: 1, courseName: '安全生产法律法规', logo: '/api/media/x.png', sellType: '1', price: '0.00', pageBuycount: 2, bogusBuycount: expect.any(Number) },
    ])
    expect(list[1]?.detailVOList[0]).toMatchObject({ busId: 2, sellType: '2', price: '99.00', pageBuycount: 0 })
  })

  it.each([
    ['an empty course table', true],
    ['no course table yet', false],
  ])('gives no categories for %s', (_case, withCourses) => {
    expect(recommended(fixture(withCourses), 1)).toEqual([])
  })
})

describe('version check', () => {
  it('answers "no newer version" by default', async () => {
    const s = await testServer({ settings: { announceVersion: null } })
    try {
      const reply = await s.call<any>('GET', '/front/checkVersion?version=1.5&versionType=ANDROID')
      expect(reply.data.code).not.toBe(0)
      expect((await s.app.inject({ method: 'GET', url: '/api/download/vantorel-1.5.apk' })).statusCode).toBe(404)
    } finally {
      await s.close()
    }
  })

  it('announces a configured newer version with a package that downloads; iOS gets no package', async () => {
    const s = await testServer({ settings: { announceVersion: '1.6' } })
    try {
      const android = await s.call<any>('GET', '/front/checkVersion?version=1.5&versionType=ANDROID')
      expect(android.data).toMatchObject({ code: 0, data: { version: '1.6', versionType: 'ANDROID', appAddress: '/api/download/vantorel-1.6.apk' } })
      expect(android.data.data.versionDescription).toBeTruthy()
      const pkg = await s.app.inject({ method: 'GET', url: android.data.data.appAddress })
      expect(pkg.statusCode).toBe(200)
      expect(pkg.headers['content-disposition']).toContain('vantorel-1.6.apk')
      expect((await s.call<any>('GET', '/front/checkVersion?version=1.5&versionType=IOS')).data.data).toMatchObject({ versionType: 'IOS', appAddress: '' })
      expect((await s.call<any>('GET', '/front/checkVersion?version=1.6&versionType=ANDROID')).data.code).toBe(1)
      expect((await s.call('GET', '/front/checkVersion?version=abc&versionType=ANDROID')).code).toBe(400)
      expect((await s.app.inject({ method: 'GET', url: '/api/download/vantorel-1.5.apk' })).statusCode).toBe(404)
    } finally {
      await s.close()
    }
  })

  it.each([
    ['1.10', '1.9', true],
    ['1.6', '1.5.9', true],
    ['1.5', '1.5.0', false],
    ['1.4', '1.5', false],
  ])('%s is newer than %s: %s', (a, b, expected) => {
    expect(isNewer(a, b)).toBe(expected)
  })
})
