/*
 * Checks that the async and the sync hashing functions stay compatible with hashes stored as
 * `scrypt$salt$hash`. Two local helpers write and read that form with node's scryptSync alone, so
 * both directions are tested against code that shares nothing with auth.ts.
 */
import { randomBytes, scryptSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './auth'

/** A hash as the server stored it when it hashed on the event loop. */
function blockingHash(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`
}

/** Reads a stored hash the way the blocking code did. */
function blockingVerify(password: string, stored: string): boolean {
  const [, saltHex, hashHex] = stored.split('$')
  return scryptSync(password, Buffer.from(saltHex!, 'hex'), 32).toString('hex') === hashHex
}

describe('password hashes', () => {
  it('verifies hashes stored by the blocking code, and only with their password', async () => {
    const stored = blockingHash('vantorel123')
    expect(await verifyPassword('vantorel123', stored)).toBe(true)
    expect(await verifyPassword('vantorel124', stored)).toBe(false)
  })

  it.each([
    ['hashPassword', hashPassword],
    ['hashPasswordSync', async (password: string) => hashPasswordSync(password)],
  ])('%s writes scrypt$salt$hash with the same cost, readable both ways', async (_name, hash) => {
    const stored = await hash('Secret-pass1')
    // 16 salt bytes print as 32 hex digits and 32 hash bytes as 64; verifyPassword refuses a hash
    // of any other length.
    expect(stored).toMatch(/^scrypt\$[a-f0-9]{32}\$[a-f0-9]{64}$/)
    expect(blockingVerify('Secret-pass1', stored)).toBe(true)
    expect(await verifyPassword('Secret-pass1', stored)).toBe(true)
    expect(await verifyPassword('secret-pass1', stored)).toBe(false)
  })

  it('salts every hash', async () => {
    expect(await hashPassword('same-password1')).not.toBe(await hashPassword('same-password1'))
  })

  // Each value must give false rather than throw. 'zz' decodes to no bytes and 'abcd' to two, both
  // short of 32, so they are refused before timingSafeEqual, which throws on unequal lengths.
  it.each([null, undefined, '', 'plain-text', 'bcrypt$aa$bb', 'scrypt$$bb', 'scrypt$aa$', 'scrypt$aa$zz', 'scrypt$aa$abcd'])('refuses the stored value %j', async (stored) => {
    expect(await verifyPassword('vantorel123', stored)).toBe(false)
  })
})
