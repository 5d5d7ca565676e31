// The learner accounts table: shared by every family (balance, study coins, points live here).
import type Database from 'better-sqlite3'
import type { UserInfo } from '../../src/contract'
import { money } from './envelope'

/**
 * Run on every start by openDatabase, where IF NOT EXISTS leaves a present table as it is: a
 * column added here does not reach a database file that already has `users`. SQLite accepts many
 * NULLs in a UNIQUE column, so accounts without a mobile or an open id can coexist as long as they
 * store NULL.
 */
export const usersSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT UNIQUE,
  email TEXT,
  password_hash TEXT,
  nick_name TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  age INTEGER,
  id_card TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  balance_cents INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0,
  wx_open_id TEXT UNIQUE,
  qq_open_id TEXT UNIQUE,
  weibo_open_id TEXT UNIQUE,
  union_id TEXT,
  activated INTEGER NOT NULL DEFAULT 1,
  cancel_requested_at TEXT,
  created_at TEXT NOT NULL
);
`

/**
 * Keep in step with usersSchema by hand: findUser casts to this shape and nothing checks it at run
 * time.
 */
export interface UserRow {
  id: number
  mobile: string | null
  email: string | null
  password_hash: string | null
  nick_name: string
  real_name: string
  head_img: string
  sex: number
  age: number | null
  id_card: string
  company: string
  address: string
  /**
   * Whole cents: 1250 here leaves publicUser as "12.50".
   */
  balance_cents: number
  integral: number
  points: number
  wx_open_id: string | null
  qq_open_id: string | null
  weibo_open_id: string | null
  union_id: string | null
  activated: number
  cancel_requested_at: string | null
  created_at: string
}

export function findUser(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

/** The user record as the client reads it (`userInfo`) but for the profile's own names; never carries the password hash. */
export function publicUser(row: UserRow): Omit<UserInfo, 'showName' | 'idCardNo' | 'userInfo'> {
  // Fields are listed one by one instead of spread, so a new column stays on the server until it
  // is added here. A null mobile or email becomes the empty text, but a null age stays null.
  return {
    id: row.id,
    mobile: row.mobile ?? '',
    email: row.email ?? '',
    name: row.nick_name,
    nickName: row.nick_name,
    realName: row.real_name,
    headImg: row.head_img,
    avatar: row.head_img,
    sex: row.sex,
    age: row.age,
    idCard: row.id_card,
    company: row.company,
    address: row.address,
    balance: money(row.balance_cents),
    integral: row.integral,
    points: row.points,
    createTime: row.created_at,
  }
}
