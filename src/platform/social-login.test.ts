/*
 * Drives the simulated login through the sheet it mounts in the document: the tests call login,
 * press buttons found by their visible text, then await the outcome, and some read the granted
 * profile back with getUserInfo. Grants and the open sheet are module state, so they carry over
 * between tests unless cleared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getUserInfo, login, resetSocialLogin, SocialLoginError, type SocialProvider } from './social-login'

function sheet(): HTMLElement | null {
  return document.body.querySelector('[role="dialog"]')
}

function tap(text: string): void {
  const button = [...sheet()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

async function choose(label: string): Promise<void> {
  const option = [...sheet()!.querySelectorAll('label')].find((l) => l.textContent?.includes(label))
  option!.querySelector('input')!.click()
  // Vue re-renders on the next tick; without this wait a tap could still act on the earlier
  // choice.
  await nextTick()
}

// The refusal test expects no QQ grant, while an earlier test allows a QQ login, so it depends on
// this reset.
afterEach(() => resetSocialLogin())

describe('simulated social login', () => {
  it.each([
    ['weixin', '微信授权登录', { openid: 'oVtrWx-demo-learner-0001', unionid: 'uVtr-demo-learner-0001' }, { unionId: 'uVtr-demo-learner-0001' }],
    ['qq', 'QQ授权登录', { openid: 'QQ-demo-learner-0001' }, {}],
  ] as const)('%s: allowing with the bound demo learner gives its ids and profile', async (provider, title, auth, profileExtra) => {
    const result = login(provider as SocialProvider)
    // login mounts the sheet before it returns its promise, so the sheet can be checked without
    // waiting.
    expect(sheet()!.getAttribute('aria-label')).toBe(title)
    tap('允许')
    const { authResult } = await result
    expect(authResult).toMatchObject(auth)
    expect(authResult.access_token).toMatch(/^[0-9a-f]{32}$/)
    expect(sheet()).toBeNull()
    const { userInfo } = await getUserInfo(provider as SocialProvider)
    // toMatchObject ignores extra properties, so the missing union id needs a check of its own.
    expect(userInfo).toMatchObject({ openId: auth.openid, nickName: '安全学员', ...profileExtra })
    // QQ keeps no union id for the demo learner: the field is absent, not empty
    if (provider === 'qq') expect('unionid' in userInfo).toBe(false)
  })

  it('the fresh account gets a new random open id each time', async () => {
    const ids: string[] = []
    for (let i = 0; i < 2; i += 1) {
      const result = login('weixin')
      await choose('新微信用户（未绑定）')
      tap('允许')
      ids.push((await result).authResult.openid)
    }
    // Twelve random bytes, each padded to two hex digits, give 24; the profiles are rebuilt for
    // each login, hence the new id.
    expect(ids[0]).toMatch(/^oVtrWx-[0-9a-f]{24}$/)
    expect(ids[1]).not.toBe(ids[0])
    expect((await getUserInfo('weixin')).userInfo.openId).toBe(ids[1])
  })

  it('refusing rejects the login, closes the sheet and grants no profile', async () => {
    const result = login('qq')
    tap('拒绝')
    await expect(result).rejects.toBeInstanceOf(SocialLoginError)
    expect(sheet()).toBeNull()
    await expect(getUserInfo('qq')).rejects.toMatchObject({ errMsg: 'getUserInfo:fail not logged in' })
  })

  it('a second login replaces an open sheet and fails the first', async () => {
    const first = login('weixin')
    const second = login('qq')
    await expect(first).rejects.toBeInstanceOf(SocialLoginError)
    expect(document.body.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    tap('允许')
    await expect(second).resolves.toMatchObject({ provider: 'qq' })
  })
})
