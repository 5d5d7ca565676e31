/*
 * Tests the password lock through the token route with a clock set by hand, so fifteen minutes
 * pass without waiting. The table cases play timed tries in order and compare the messages
 * received with the expected ones. Further cases send tries at once, read the stored failures and
 * reopen the server on the same database file. Each test starts with a new server and the clock
 * back at START, so no count carries over.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers'

const START = Date.parse('2026-03-05T09:00:00')
const MINUTE = 60 * 1000
const LEARNER = '13800138000'
const OTHER = '13900139000'
const UNKNOWN = '13700000000'
const RIGHT = 'vantorel123'
const WRONG = 'nope12345'

/**
 * The message tells what happened to a try: BAD means it was checked and failed, LOCKED that it
 * was refused unchecked.
 */
const OK = '登录成功'
const BAD = '账号或密码错误'
const LOCKED = '尝试次数过多，请15分钟后再试'

/** A try at a minute from the start: who, which password, and the message it must get. */
type Step = [minute: number, account: string, password: string, msg: string]
/**
 * Builds n equal steps that each expect BAD, so it fits only tries made before the lock.
 */
const wrongs = (n: number, minute: number, account = LEARNER): Step[] => Array.from({ length: n }, () => [minute, account, WRONG, BAD])

describe('password login throttle', () => {
  let s: TestServer
  let clock: number
  beforeEach(async () => {
    clock = START
    // Passed as a function, so a later change to clock reaches the running server.
    s = await testServer({ now: () => clock })
  })
  afterEach(() => s.close())

  const login = async (account: string, password: string, server = s) => {
    const url = `/vireo-auth/token?account=${encodeURIComponent(account)}&password=${password}&grantType=password`
    const reply = await server.call('POST', url, { headers: { 'user-type': 'student' } })
    expect(reply.code).toBe(reply.msg === OK ? 200 : 400)
    return reply.msg
  }

  // A failure counts while it is less than fifteen minutes old: one from minute 0 still counts at
  // 14.99 but not at 15. In the sliding case the four failures of minute 5 drop out at minute 20,
  // which leaves one, so the right password passes.
  it.each<[string, Step[]]>([
    ['four wrong passwords still let the right one in', [...wrongs(4, 0), [1, LEARNER, RIGHT, OK]]],
    ['five wrong passwords refuse the right one as well', [...wrongs(5, 0), [1, LEARNER, RIGHT, LOCKED], [2, LEARNER, WRONG, LOCKED]]],
    ['the lock lifts fifteen minutes after the first failure', [...wrongs(5, 0), [14.99, LEARNER, RIGHT, LOCKED], [15, LEARNER, RIGHT, OK]]],
    // sliding window: at minute 15 the failures of minute 5 still count, and one more locks again
    ['the window slides over the last fifteen minutes', [...wrongs(1, 0), ...wrongs(4, 5), [15, LEARNER, WRONG, BAD], [16, LEARNER, RIGHT, LOCKED], [20, LEARNER, RIGHT, OK]]],
    ['failures older than the window fall away', [...wrongs(4, 0), ...wrongs(1, 16), [16, LEARNER, RIGHT, OK]]],
    ['a login clears the count', [...wrongs(4, 0), [1, LEARNER, RIGHT, OK], ...wrongs(4, 2), [3, LEARNER, RIGHT, OK]]],
    ['an unknown number is throttled alike', [...wrongs(5, 0, UNKNOWN), [1, UNKNOWN, RIGHT, LOCKED], [15, UNKNOWN, RIGHT, BAD]]],
    ['other accounts keep their own count', [...wrongs(5, 0), [1, OTHER, RIGHT, OK], [1, UNKNOWN, WRONG, BAD], [1, LEARNER, RIGHT, LOCKED]]],
    ['the e-mail and the number of one learner share the count', [...wrongs(5, 0, 'learner@vantorel.demo'), [1, LEARNER, RIGHT, LOCKED]]],
  ])('%s', async (_case, steps) => {
    const seen: Step[] = []
    // The tries must run one after another, since each depends on the clock and the failures
    // before it.
    for (const [minute, account, password] of steps) {
      clock = START + minute * MINUTE
      seen.push([minute, account, password, await login(account, password)])
    }
    expect(seen).toEqual(steps)
  })

  it.each<[string, string, string[]]>([
    // the checks overlap on the thread pool: tries still being checked must count already
    ['ten wrong guesses at once: five are checked, five refused', WRONG, [...Array(5).fill(BAD), ...Array(5).fill(LOCKED)]],
    ['six right logins at once all pass', RIGHT, Array(6).fill(OK)],
  ])('%s', async (_case, password, expected) => {
    const msgs = await Promise.all(Array.from({ length: expected.length }, () => login(LEARNER, password)))
    // The order in which overlapping tries finish is not fixed, so only the number of each message
    // is compared.
    expect(msgs.sort()).toEqual([...expected].sort())
    // Five failures are now stored after the wrong guesses, and none after the right logins.
    expect(await login(LEARNER, RIGHT)).toBe(password === WRONG ? LOCKED : OK)
  })

  it('keeps only the failures of the last fifteen minutes', async () => {
    for (let i = 0; i < 20; i++) await login(`1370000${String(i).padStart(4, '0')}`, WRONG)
    // At exactly fifteen minutes the 20 earlier failures reach the cutoff, so recording the next
    // one deletes them all, whichever account they belong to.
    clock = START + 15 * MINUTE
    await login(UNKNOWN, WRONG)
    expect(s.ctx.db.prepare('SELECT account, failed_at FROM login_failures').all()).toEqual([{ account: UNKNOWN, failed_at: clock }])
  })

  it('holds the lock across a restart of the server', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantorel-throttle-'))
    const open = () => testServer({ dbFile: join(dir, 'demo.sqlite'), now: () => clock })
    try {
      const before = await open()
      for (let i = 0; i < 5; i++) await login(LEARNER, WRONG, before)
      // The second server starts with no pending tries in memory, so the lock can only come from
      // the rows in the file.
      await before.close()
      const after = await open()
      expect(await login(LEARNER, RIGHT, after)).toBe(LOCKED)
      await after.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
