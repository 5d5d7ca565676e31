/*
 * Drives the wallet endpoints over a test server and checks three things: the reply, the balances
 * in `users` and the rows in `integral_history`. Each test gets a new server with learners 1 and 2
 * set to known balances, and the expected figures are worked out from those. Requests go out as
 * learner 1 unless another token is passed. The card tests rely on the cards that `seedWallet`
 * inserts, so codes, passwords and periods there must match the cases here. Tests about dates fake
 * only `Date` and restore it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findHolding } from '../../core/holdings'
import { findUser } from '../../core/users'
import { ensureLearners, makeCourse, testServer, type TestServer } from '../../test-helpers'
import { bookAccount } from '../orders/account-history'

/**
 * Both are replaced before each test, so helpers must read them when called and not copy them
 * while the suites are being declared.
 */
let s: TestServer
let token: string

beforeEach(async () => {
  s = await testServer()
  ensureLearners(s.ctx.db)
  // Direct updates write no booking, so the history stays as seeded while the balances become
  // 500.00 in money, 20 coins and 100 points.
  s.ctx.db.prepare('UPDATE users SET balance_cents = 50000, integral = 20, points = 100 WHERE id = 1').run()
  s.ctx.db.prepare('UPDATE users SET integral = 3, points = 0 WHERE id = 2').run()
  token = s.tokenFor(1)
})
afterEach(() => s.close())

/**
 * Reads the row anew on each call, so a balance checked after a request is the stored one.
 */
const user = (id: number) => findUser(s.ctx.db, id)!
/**
 * Leaves out the `gift` rows, the opening bookings made by the seed, so an empty list means the
 * test itself booked nothing. No order is asked for, so a test expecting several different rows
 * would have to sort them.
 */
const bookings = (id: number) => s.ctx.db.prepare('SELECT kind, amount, balance_after, act_type, other_user_id FROM integral_history WHERE user_id = ? AND act_type != ?').all(id, 'gift') as any[]

describe('money account', () => {
  it('answers the account record with the balance as text', async () => {
    const reply = await s.call<any>('GET', '/user/useraccount/list', { token })
    expect(reply.data.records[0]).toMatchObject({ balance: '500.00', integral: 20, points: 100 })
  })

  it('pages the history newest first', async () => {
    // Clears earlier bookings so that the total is exactly the 12 rows added below.
    s.ctx.db.prepare('DELETE FROM account_history WHERE user_id = 1').run()
    for (let i = 1; i <= 12; i++) {
      // Row `i` is dated January `i` and worth `i` yuan, so the order can be read off the
      // description: row 12 is 1200 cents, dated the 12th, and must come first.
      bookAccount(s.ctx.db, { userId: 1, amountCents: i * 100, balanceCents: 0, actType: 'recharge', description: `充值${i}`, now: new Date(2026, 0, i) })
    }
    const first = await s.call<any>('GET', '/user/useraccounthistory/list?current=1&size=10', { token })
    const second = await s.call<any>('GET', '/user/useraccounthistory/list?current=2&size=10', { token })
    expect(first.data).toMatchObject({ total: 12, pages: 2, current: 1 })
    expect(first.data.records[0]).toEqual(expect.objectContaining({ description: '充值12', trxAmount: '12.00', createTime: '2026-01-12 00:00:00' }))
    // Page 2 of size 10 skips the ten newest rows, 12 down to 3, and leaves 2 and 1.
    expect(second.data.records.map((r: any) => r.description)).toEqual(['充值2', '充值1'])
  })
})

describe('integralGive', () => {
  // The default for `t` is evaluated at each call, so it picks up the token of the running test.
  const give = (query: string, t = token) => s.call('POST', `/user/integral/give?${query}`, { token: t })

  it('moves the coins and books both sides', async () => {
    // Gives away the whole balance, the largest amount allowed; the refusal cases below try 21,
    // one more than learner 1 has.
    expect(await give('id=1&type=0&integral=20&mobile=13900139000')).toMatchObject({ code: 200, data: true })
    expect(user(1).integral).toBe(0)
    expect(user(2).integral).toBe(23)
    // One transfer leaves two mirrored rows, each with the sign seen from its owner, the balance
    // after the move and the other learner's id: 20 - 20 = 0 here and 3 + 20 = 23 for the
    // receiver.
    expect(bookings(1)).toEqual([{ kind: 'integral', amount: -20, balance_after: 0, act_type: 'give_out', other_user_id: 2 }])
    expect(bookings(2)).toEqual([{ kind: 'integral', amount: 20, balance_after: 23, act_type: 'give_in', other_user_id: 1 }])
  })

  // The cases cover each stage of the call: the schema refuses bad amounts, the route refuses a
  // blank receiver or a foreign account, and `giveCoins` refuses what depends on stored balances
  // and users.
  it.each([
    ['no amount', 'id=1&type=0&integral=&mobile=13900139000', '请输入积分'],
    ['zero', 'id=1&type=0&integral=0&mobile=13900139000', '请输入正确的积分'],
    ['a negative amount', 'id=1&type=0&integral=-5&mobile=13900139000', '请输入正确的积分'],
    ['a fraction', 'id=1&type=0&integral=1.5&mobile=13900139000', '请输入正确的积分'],
    ['more than the balance', 'id=1&type=0&integral=21&mobile=13900139000', '转赠学币不能大于学币余额'],
    ['no receiver', 'id=1&type=0&integral=5&mobile=', '请输入接收人信息'],
    ['an unknown receiver', 'id=1&type=0&integral=5&mobile=13700000000', '接收人不存在，请核对手机号'],
    ['oneself', 'id=1&type=0&integral=5&mobile=13800138000', '不能转赠给自己'],
    ["someone else's account", 'id=2&type=0&integral=1&mobile=13800138000', '只能操作自己的账户'],
  ])('refuses %s and moves nothing', async (_name, query, msg) => {
    expect(await give(query)).toMatchObject({ code: 400, msg })
    // Checks both learners, so a transfer that changed just one side before failing would be
    // noticed.
    expect([user(1).integral, user(2).integral]).toEqual([20, 3])
    expect(bookings(1)).toEqual([])
  })
})

describe('integralSaveRemove', () => {
  const study = (query: string, t = token) => s.call('POST', `/user/integral/study?${query}`, { token: t })
  // Sends `advid` empty, which steers the route into the question branch.
  const answer = (paper: number, question: number) => study(`id=1&type=0&paperid=${paper}&questionid=${question}&advid=`)

  it('takes the empty body of a query-text POST, labelled JSON or not', async () => {
    // Fastify's stock JSON parser rejects an empty body under this content type, so the server has
    // to allow it specially. The last call shows that a malformed body is still refused.
    const headers = { 'content-type': 'application/json' }
    expect(await s.call('POST', '/user/integral/study?id=1&type=0&paperid=3&questionid=41&advid=', { token, headers, body: '' })).toMatchObject({ code: 200 })
    expect(await s.call('POST', '/user/integral/give?id=1&type=0&integral=1&mobile=13900139000', { token, headers, body: '' })).toMatchObject({ code: 200 })
    expect(await s.call('POST', '/user/integral/give?id=1&type=0&integral=1&mobile=13900139000', { token, headers, body: '{bad' })).toMatchObject({ code: 400 })
  })

  it('spends one coin per answer, once per question', async () => {
    expect(await answer(3, 41)).toMatchObject({ code: 200, data: true })
    expect(await answer(3, 41)).toMatchObject({ code: 200, data: true })
    expect(await answer(3, 42)).toMatchObject({ code: 200 })
    // Three calls but two charges: the repeat of question 41 is free, so 20 - 2 = 18.
    expect(user(1).integral).toBe(18)
    expect(bookings(1).map((b) => [b.kind, b.amount, b.act_type])).toEqual([
      ['integral', -1, 'answer'],
      ['integral', -1, 'answer'],
    ])
  })

  it('refuses to show an answer when no coin is left', async () => {
    s.ctx.db.prepare('UPDATE users SET integral = 0 WHERE id = 1').run()
    expect(await answer(3, 41)).toMatchObject({ code: 400, msg: '学币不足，无法查看答案' })
    // The second try matters: if the refused call had recorded the view, this one would pass as
    // already seen and show the answer for nothing.
    expect(await answer(3, 41)).toMatchObject({ code: 400 })
  })

  it('credits points for a rewarded ad, a few times a day', async () => {
    // The unit id has to equal `AD_UNIT`, or the route refuses the call before any points are
    // credited.
    const ad = () => study('id=1&type=0&paperid=0&questionid=0&advid=1614042275')
    for (let i = 0; i < 5; i++) expect((await ad()).code).toBe(200)
    expect(await ad()).toMatchObject({ code: 400, msg: '您今天积分已经领取，明天再来吧！' })
    // Five credited ads raise 100 to 150, so each is worth 10 points; the refused sixth adds
    // nothing and the coins stay untouched.
    expect(user(1).points).toBe(150)
    expect(user(1).integral).toBe(20)
  })

  it('opens the ad reward again after midnight', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(2026, 11, 23, 23, 59, 0))
      // Made after the clock is set, so any time held in the login agrees with the faked date.
      const late = s.tokenFor(1)
      const ad = () => study('id=1&type=0&paperid=0&questionid=0&advid=1614042275', late)
      for (let i = 0; i < 5; i++) await ad()
      expect((await ad()).code).toBe(400)
      // Just 61 seconds later, but on the next calendar day: the limit counts by date and not over
      // a rolling 24 hours. Months count from 0, so 11 is December.
      vi.setSystemTime(new Date(2026, 11, 24, 0, 0, 1))
      expect((await ad()).code).toBe(200)
    } finally {
      // Runs even when an expectation fails; otherwise the faked date would leak into later tests.
      vi.useRealTimers()
    }
  })

  it.each([
    ['an unknown ad unit', 'id=1&type=0&paperid=0&questionid=0&advid=999', '广告位不存在'],
    ['no question', 'id=1&type=0&paperid=3&questionid=&advid=', '请选择要查看答案的试题'],
    ["someone else's account", 'id=2&type=0&paperid=3&questionid=41&advid=', '只能操作自己的账户'],
  ])('refuses %s', async (_name, query, msg) => {
    expect(await study(query)).toMatchObject({ code: 400, msg })
    expect([user(1).integral, user(1).points, user(2).integral]).toEqual([20, 100, 3])
  })
})

describe('without login', () => {
  // The parameters are well formed, so the missing login is the reason for the refusal.
  it.each([
    ['GET', '/user/useraccount/list'],
    ['GET', '/user/useraccounthistory/list?current=1&size=10'],
    ['POST', '/user/integral/give?id=1&type=0&integral=1&mobile=13900139000'],
    ['POST', '/user/integral/study?id=1&type=0&paperid=1&questionid=1&advid='],
    ['GET', '/edu/card/courseCardActivation?cardCode=8800100001&cardCodePassword=356821'],
  ] as const)('%s %s answers 401', async (method, url) => {
    expect(await s.call(method, url)).toMatchObject({ code: 401 })
    expect(user(1).integral).toBe(20)
  })
})

describe('study card activation', () => {
  const activate = (code: string, password: string, t = token) =>
    s.call<string>('GET', `/edu/card/courseCardActivation?cardCode=${encodeURIComponent(code)}&cardCodePassword=${encodeURIComponent(password)}`, { token: t })
  const coursesOf = (code: string) =>
    (s.ctx.db.prepare('SELECT cc.course_id FROM card_courses cc JOIN course_cards c ON c.id = cc.card_id WHERE c.card_code = ?').all(code) as any[]).map((r) => r.course_id)

  // The results follow from how the seed dated and marked each card. A wrong password and an
  // unknown code give the same `cardError`, so the reply does not tell which of the two was wrong.
  it.each([
    ['8800100003', '615204', 'cardUse'],
    ['8800100004', '208317', 'cardUnBegin'],
    ['8800100005', '739146', 'cardEnd'],
    ['8800100006', '584260', 'cardInvalid'],
    ['8800100001', '000000', 'cardError'],
    ['8800199999', '356821', 'cardError'],
    ['', '356821', 'cardCodeIsNull'],
    ['8800100001', '  ', 'cardCodePasswordIsNull'],
  ])('card %j with password %j answers %s', async (code, password, result) => {
    // A refused card is still a reply with code 200; the outcome is in `data`.
    expect(await activate(code, password)).toMatchObject({ code: 200, data: result })
  })

  it('opens the card courses from today, once', async () => {
    // The seed links courses that exist when it runs; give the card one if none existed then.
    if (coursesOf('8800100001').length === 0) {
      const id = makeCourse(s.ctx.db)
      s.ctx.db.prepare("INSERT INTO card_courses (card_id, course_id) SELECT id, ? FROM course_cards WHERE card_code = '8800100001'").run(id)
    }
    // The blanks around code and password check that pasted input is trimmed.
    expect(await activate(' 8800100001 ', ' 356821 ')).toMatchObject({ code: 200, data: 'success' })
    const granted = coursesOf('8800100001').map((id) => findHolding(s.ctx.db, 1, id))
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(granted.length).toBeGreaterThan(0)
    for (const holding of granted) {
      expect(holding?.source).toBe('card')
      // The stored time has a blank between date and time; with `T` it is an ISO form that parses
      // as local time. Rounding below absorbs the moments since activation.
      const days = (Date.parse(holding!.expires_at!.replace(' ', 'T')) - Date.now()) / 86400000
      expect(Math.round(days)).toBe(365)
    }
    expect(await activate('8800100001', '356821', s.tokenFor(2))).toMatchObject({ data: 'cardUse' })
  })

  it('lets a card that had not begun be used once its period starts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The seeded card starts 180 days after seeding and ends after 730, so day 200 falls inside
      // its period.
      vi.setSystemTime(Date.now() + 200 * 86400000)
      expect(await activate('8800100004', '208317', s.tokenFor(2))).toMatchObject({ data: 'success' })
    } finally {
      vi.useRealTimers()
    }
  })
})
