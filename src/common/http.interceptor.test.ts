/*
 * Feeds 401 envelopes to `handleReply` and counts the pushes of the login page. The navigator is
 * mocked: tests move the learner by setting `top.page`, and `push` stays pending until they call
 * `opened()`. Each test starts with a fresh store, but the interceptor's `openingLogin` flag is
 * module state that outlives it, so a push has to be settled and flushed before the flag drops.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { push, type PageRecord } from '@/platform/navigator'
import { useStore } from '@/store'
import { handleReply, Refusal } from './http.interceptor'

/**
 * `vi.mock` is hoisted above the imports, so its factory can only reach variables that
 * `vi.hoisted` has created even earlier.
 */
const top = vi.hoisted(() => ({ page: undefined as { value: unknown } | undefined }))
vi.mock('@/platform/navigator', async () => {
  const { shallowRef: ref } = await import('vue')
  const currentPage = ref<unknown>(undefined)
  top.page = currentPage
  return { currentPage, push: vi.fn() }
})

const LOGIN = 'pages/login/password'
const pageAt = (path: string) => ({ route: { path } }) as unknown as PageRecord

/** One reply with envelope code 401; returns the Refusal it throws. */
function refused(): Refusal {
  try {
    handleReply({ statusCode: 200, data: { code: 401, msg: '请先登录' } })
  } catch (error) {
    return error as Refusal
  }
  throw new Error('a 401 reply should throw')
}

describe('a 401 reply', () => {
  let opened: () => void
  beforeEach(() => {
    setActivePinia(createPinia())
    useStore().$uStore({ name: 'vuex_token', value: 'tok' })
    top.page!.value = pageAt('pages/course/detail')
    vi.mocked(push).mockReset().mockImplementation(() => new Promise<void>((resolve) => (opened = resolve)))
  })

  it('opens one login page for refusals arriving while it is being opened, and clears the login state each time', async () => {
    expect(refused()).toBeInstanceOf(Refusal)
    // A token is put back so that the empty one below can only come from the second refusal.
    useStore().$uStore({ name: 'vuex_token', value: 'again' })
    refused()
    expect(useStore().vuex_token).toBe('')
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith(LOGIN)

    // The page changes before the push settles; from then on the path check, not the flag, holds
    // back a second push.
    top.page!.value = pageAt(LOGIN)
    opened()
    await flushPromises()
    refused()
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('opens the login page again once the learner has left it', async () => {
    refused()
    top.page!.value = pageAt(LOGIN)
    opened()
    await flushPromises()
    top.page!.value = pageAt('pages/course/detail')
    refused()
    expect(push).toHaveBeenCalledTimes(2)
  })
})
