import { beforeEach, describe, expect, it, vi } from 'vitest'
import { push } from '@/platform/navigator'
import { checkToken } from './check-token'

/**
 * Vitest lifts vi.mock above the imports, so an object its factory closes over is created with
 * vi.hoisted.
 */
const store = vi.hoisted(() => ({ vuex_token: '' as unknown }))

vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()) }))
vi.mock('@/store', () => ({ useStore: () => store }))

describe('checkToken', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each(['', null, undefined])('token %j: opens the password login and returns true', (token) => {
    store.vuex_token = token
    expect(checkToken({})).toBe(true)
    expect(push).toHaveBeenCalledExactlyOnceWith('pages/login/password')
  })

  it('a token: does nothing and returns false', () => {
    store.vuex_token = 'access-token'
    expect(checkToken()).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })
})
