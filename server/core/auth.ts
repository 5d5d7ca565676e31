// Accounts' secrets and tokens: scrypt password hashes, random token pairs with expiry,
// and the check every learner-only route runs.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { TokenPair } from '../../src/contract'
import { loggedInElsewhere, unauthorized } from './envelope'
import type { ServerSettings } from './settings'

// scrypt's default cost (N 16384, r 8, p 1) on both paths, so every stored hash verifies on either
const HASH_BYTES = 32

/** Runs scrypt on libuv's thread pool: a hash takes tens of milliseconds the event loop must not spend. */
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

const storedHash = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return storedHash(salt, await scryptAsync(password, salt, HASH_BYTES))
}

/** The blocking twin of hashPassword, for the seed only: it runs once, before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return storedHash(salt, scryptSync(password, salt, HASH_BYTES))
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  // a damaged value (odd or non-hex digits decode short) must never match every password
  if (expected.length !== HASH_BYTES) return false
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

export const authSchema = `
CREATE TABLE IF NOT EXISTS tokens (
  access_token TEXT PRIMARY KEY,
  refresh_token TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  access_expires INTEGER NOT NULL,
  refresh_expires INTEGER NOT NULL,
  replaced INTEGER NOT NULL DEFAULT 0,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
`

interface TokenRow {
  access_token: string
  refresh_token: string
  user_id: number
  access_expires: number
  refresh_expires: number
  replaced: number
  revoked: number
}

export class Auth {
  constructor(
    private readonly db: Database.Database,
    private readonly settings: ServerSettings,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Issues a new pair; with single-device sign-in, older live pairs of the account are marked replaced. */
  issue(userId: number): TokenPair {
    const now = this.now()
    const accessToken = randomBytes(24).toString('hex')
    const refreshToken = randomBytes(24).toString('hex')
    const tx = this.db.transaction(() => {
      if (this.settings.singleDevice) {
        this.db.prepare('UPDATE tokens SET replaced = 1 WHERE user_id = ? AND revoked = 0').run(userId)
      }
      this.db
        .prepare('INSERT INTO tokens (access_token, refresh_token, user_id, access_expires, refresh_expires) VALUES (?, ?, ?, ?, ?)')
        .run(accessToken, refreshToken, userId, now + this.settings.accessTtl * 1000, now + this.settings.refreshTtl * 1000)
    })
    tx()
    return { accessToken, refreshToken, tokenType: 'bearer', expiresIn: this.settings.accessTtl }
  }

  /** Renews a pair from a refresh token; the old pair stops working. Returns null when the token is not usable. */
  refresh(refreshToken: string): TokenPair | null {
    const row = this.db.prepare('SELECT * FROM tokens WHERE refresh_token = ?').get(refreshToken) as TokenRow | undefined
    if (!row || row.revoked || row.replaced || row.refresh_expires <= this.now()) return null
    const now = this.now()
    const accessToken = randomBytes(24).toString('hex')
    const newRefresh = randomBytes(24).toString('hex')
    const tx = this.db.transaction(() => {
      this.db.prepare('UPDATE tokens SET revoked = 1 WHERE access_token = ?').run(row.access_token)
      this.db
        .prepare('INSERT INTO tokens (access_token, refresh_token, user_id, access_expires, refresh_expires) VALUES (?, ?, ?, ?, ?)')
        .run(accessToken, newRefresh, row.user_id, now + this.settings.accessTtl * 1000, now + this.settings.refreshTtl * 1000)
    })
    tx()
    return { accessToken, refreshToken: newRefresh, tokenType: 'bearer', expiresIn: this.settings.accessTtl }
  }

  /** 'valid' with the user id, or why the token cannot be used. */
  inspect(accessToken: string): { state: 'valid'; userId: number } | { state: 'missing' | 'expired' | 'replaced' } {
    if (!accessToken) return { state: 'missing' }
    const row = this.db.prepare('SELECT * FROM tokens WHERE access_token = ?').get(accessToken) as TokenRow | undefined
    if (!row || row.revoked) return { state: 'missing' }
    if (row.replaced) return { state: 'replaced' }
    if (row.access_expires <= this.now()) return { state: 'expired' }
    return { state: 'valid', userId: row.user_id }
  }

  revokeUser(userId: number): void {
    this.db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(userId)
  }

  /** The logged-in learner's id; throws the 401 or 600 refusal otherwise. */
  requireUser(req: FastifyRequest): number {
    const result = this.inspect(bearerToken(req))
    if (result.state === 'valid') return result.userId
    if (result.state === 'replaced') throw loggedInElsewhere()
    throw unauthorized(result.state === 'expired' ? '登录已过期，请重新登录' : '请先登录')
  }

  /** The learner's id when a valid token came with the request, otherwise null (never refuses). */
  optionalUser(req: FastifyRequest): number | null {
    const result = this.inspect(bearerToken(req))
    return result.state === 'valid' ? result.userId : null
  }
}

/** The token of the `Vireo-Auth: bearer <token>` header, or the empty text. */
function bearerToken(req: FastifyRequest): string {
  const header = req.headers['vireo-auth']
  const value = Array.isArray(header) ? header[0] : header
  const match = /^bearer\s*(.*)$/i.exec(value ?? '')
  return match?.[1]?.trim() ?? ''
}
