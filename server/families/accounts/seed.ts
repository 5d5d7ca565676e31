// The demo learners every family relies on, and a social-login account still waiting for activation.
import { hashPasswordSync } from '../../core/auth'
import { dateTime } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { DEFAULT_AVATAR } from '../website/media'

/** Social ids of the seeded accounts, as a simulated phone login or web sign-in would report them. */
export const DEMO_SOCIAL = {
  learnerWx: 'oVtrWx-demo-learner-0001',
  learnerUnion: 'uVtr-demo-learner-0001',
  learnerQq: 'QQ-demo-learner-0001',
  learnerWeibo: 'WB-demo-learner-0001',
  pendingWx: 'oVtrWx-demo-pending-0003',
  pendingUnion: 'uVtr-demo-pending-0003',
} as const

/**
 * Needs the tables in place and no earlier seed: the ids are fixed and the inserts are plain, so a
 * second run on the same database fails on a duplicate key.
 */
export function seedAccounts(ctx: FamilyContext): void {
  const now = dateTime()
  // The named parameters must all be present in each object passed to run, with null for an absent
  // value; a left-out name makes the call throw.
  const insert = ctx.db.prepare(
    `INSERT INTO users (id, mobile, email, password_hash, nick_name, real_name, head_img, sex, age, id_card, company, address,
       balance_cents, integral, points, wx_open_id, qq_open_id, weibo_open_id, union_id, activated, created_at)
     VALUES (@id, @mobile, @email, @password_hash, @nick_name, @real_name, @head_img, @sex, @age, @id_card, @company, @address,
       @balance_cents, @integral, @points, @wx, @qq, @weibo, @union_id, @activated, @created_at)`,
  )
  // Hashed once and shared, so learners 1 and 2 log in with the same password.
  const password = hashPasswordSync('vantorel123')
  // Holds an id for all three providers and is activated, so this learner appears on each web
  // consent page.
  insert.run({
    id: 1, mobile: '13800138000', email: 'learner@vantorel.demo', password_hash: password, nick_name: '安全学员', head_img: DEFAULT_AVATAR,
    real_name: '王安然', sex: 1, age: 32, id_card: '310115199001011234', company: '泰恩威尔化工有限公司', address: '上海市浦东新区',
    balance_cents: 50000, integral: 20, points: 100, wx: DEMO_SOCIAL.learnerWx, qq: DEMO_SOCIAL.learnerQq,
    weibo: DEMO_SOCIAL.learnerWeibo, union_id: DEMO_SOCIAL.learnerUnion, activated: 1, created_at: now,
  })
  // The social ids are null rather than '', because the consent page lists accounts by IS NOT
  // NULL; an empty text would make this learner look linked.
  insert.run({
    id: 2, mobile: '13900139000', email: 'ligong@vantorel.demo', password_hash: password, nick_name: '李工', head_img: DEFAULT_AVATAR,
    real_name: '李建国', sex: 1, age: 45, id_card: '', company: '泰恩威尔化工有限公司', address: '', balance_cents: 10000,
    integral: 5, points: 30, wx: null, qq: null, weibo: null, union_id: null, activated: 1, created_at: now,
  })
  // Known to the platform through WeChat only: no mobile, no password, until the learner activates it.
  insert.run({
    id: 3, mobile: null, email: null, password_hash: null, nick_name: '微信用户', head_img: '', real_name: '', sex: 0, age: null,
    id_card: '', company: '', address: '', balance_cents: 0, integral: 0, points: 0, wx: DEMO_SOCIAL.pendingWx, qq: null,
    weibo: null, union_id: DEMO_SOCIAL.pendingUnion, activated: 0, created_at: now,
  })
  // Only the two activated learners get a profile row. Account 3 has none, and activated = 0 also
  // keeps it off the WeChat consent page despite its WeChat id.
  const profile = ctx.db.prepare('INSERT INTO account_profiles (user_id, signature) VALUES (?, ?)')
  profile.run(1, '安全第一，预防为主。')
  profile.run(2, '')
}
