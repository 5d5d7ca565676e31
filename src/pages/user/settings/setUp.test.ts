/*
 * Exercises the settings page: its links, logout, the account cancellation dialog and the display
 * options. Each test mounts the page with a given login state, acts through the buttons, and
 * checks the store, localStorage, the mocked calls or attributes on the root element. Cancellation
 * runs from the dialog through a 600 ms delay to the request, and only an accepted reply clears
 * the login, so fake timers are switched on before each mount to step through that delay.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancellation } from '@/common/api'
import { Refusal } from '@/common/http'
import type { Outcome } from '@/contract'
import { push, switchTab } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import type { UserRecord } from '@/store'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { partial } from '@/test-utils/replies'
import SetUp from './setUp.vue'

vi.mock('@/common/api', () => ({ cancellation: vi.fn() }))
vi.mock('@/platform/navigator', () => ({
  push: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * The record may also be '', the value logout leaves behind, while both tokens stay set; that lets
 * the dialog be tested without a name.
 */
const loggedIn = (user: UserRecord | '') => ({ vuex_token: 'acc', vuex_refesh_token: 'ref', vuex_user: user })
const learner: UserRecord = { id: 7, showName: '张三' }
/**
 * The page is expected to show this text even when the reply carries no msg, as in the filing test
 * below.
 */
const FILED = '您的申请已提交，我们将在1-5个工作日内进行审核！'

/**
 * Looked up from document.body, not the page wrapper, so it is found even when rendered outside
 * the page's own element.
 */
const dialog = () => document.body.querySelector('.van-dialog') as HTMLElement | null
/**
 * Matches part of the button's text, whereas buttonNamed needs the whole trimmed text. A missing
 * button comes back as undefined, and the test then fails at the click.
 */
const dialogButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!
const buttonNamed = (page: MountedPage, text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!

/**
 * The flush gives the dialog time to render; without it the queries on document.body could run too
 * early.
 */
async function openDialog(page: MountedPage): Promise<void> {
  await buttonNamed(page, '账号注销').trigger('click')
  await flushPromises()
}

describe('settings page', () => {
  beforeEach(() => {
    // Installed before the page is mounted, so the delay started by the confirm button runs on the
    // fake clock.
    vi.useFakeTimers()
    vi.mocked(cancellation).mockResolvedValue({ code: 200, data: true, msg: FILED })
  })
  afterEach(() => {
    vi.clearAllMocks()
    vi.useRealTimers()
    // Removes dialog markup left in the body, which the next test's dialog query could otherwise
    // pick up.
    document.body.innerHTML = ''
  })

  it.each([
    ['用户协议', '/pages/user/userProtocol'],
    ['关于我们', '/pages/user/aboutUs'],
  ])('"%s" opens %s', async (title, url) => {
    const page = await mountPage(SetUp, { state: loggedIn(learner) })
    await page.wrapper.findAll('.van-cell').find((c) => c.text() === title)!.trigger('click')
    expect(push).toHaveBeenCalledWith(url)
  })

  it('logging out clears the login state and goes to the home tab without a request', async () => {
    const page = await mountPage(SetUp, { state: loggedIn(learner) })
    await buttonNamed(page, '退出登录').trigger('click')
    expect([page.store.vuex_token, page.store.vuex_refesh_token, page.store.vuex_user]).toEqual(['', '', ''])
    // The login is held both in the store and in localStorage under lifeData; both copies have to
    // be emptied, or the stored tokens would outlast the logout.
    expect(JSON.parse(localStorage.getItem('lifeData')!)).toMatchObject({ vuex_token: '', vuex_refesh_token: '', vuex_user: '' })
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(cancellation).not.toHaveBeenCalled()
  })

  // The sentence is built around the name, so an empty name or a '' record leaves the rest
  // standing: 将 followed directly by 的账户注销？, with no "undefined" in between.
  it.each<[string, UserRecord | '', string]>([
    ['the learner', learner, '将张三的账户注销？'],
    ['an empty name', { id: 7, showName: '' }, '将的账户注销？'],
    ['a logged-out record', '', '将的账户注销？'],
  ])('the dialog names %s', async (_case, user, line) => {
    const page = await mountPage(SetUp, { state: loggedIn(user) })
    await openDialog(page)
    expect(dialog()!.textContent).toContain('申请注销平台账号')
    expect(dialog()!.textContent).toContain(line)
    expect(dialog()!.textContent).toContain('注意：注销后无法恢复,请谨慎操作！')
  })

  it('shows a nickname holding markup as text', async () => {
    const page = await mountPage(SetUp, { state: loggedIn({ id: 7, showName: '<img src=x onerror=alert(1)><b>李</b>' }) })
    await openDialog(page)
    // No img or b element may exist inside the dialog, while the next check expects the same tags
    // as literal characters. Together they show that the name is inserted as text and not parsed
    // as HTML.
    expect(dialog()!.querySelector('img, b')).toBeNull()
    expect(dialog()!.textContent).toContain('将<img src=x onerror=alert(1)><b>李</b>的账户注销？')
  })

  it('cancel closes the dialog and keeps the learner logged in', async () => {
    const page = await mountPage(SetUp, { state: loggedIn(learner) })
    await openDialog(page)
    dialogButton('取消').click()
    // Longer than the 600 ms delay, so a request wrongly scheduled by cancel would have been sent
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(cancellation).not.toHaveBeenCalled()
    expect(page.store.vuex_token).toBe('acc')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('"我同意注销" files the request 600 ms later and logs out only once it is accepted', async () => {
    let accept: (value: Outcome) => void = () => {}
    // Keeps the promise's resolve function, so the test decides when the server answers and can
    // look at the page while the request is pending.
    vi.mocked(cancellation).mockReturnValue(new Promise((resolve) => (accept = resolve)))
    const page = await mountPage(SetUp, { state: loggedIn(learner) })
    await openDialog(page)
    dialogButton('我同意注销').click()
    // Stops 1 ms short of the delay; the further 1 ms below reaches exactly 600 and sends the
    // request with the learner's id, 7.
    await vi.advanceTimersByTimeAsync(599)
    expect(cancellation).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cancellation).toHaveBeenCalledWith(7)
    // still waiting for the server: nothing claimed yet
    expect(toast).not.toHaveBeenCalled()
    // The token must survive until the reply arrives, since a refusal has to leave the learner
    // logged in.
    expect(page.store.vuex_token).toBe('acc')
    accept(partial({ code: 200, data: true }))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(FILED, { icon: 'none' })
    expect([page.store.vuex_token, page.store.vuex_refesh_token, page.store.vuex_user]).toEqual(['', '', ''])
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a refused request keeps the learner logged in on the page', async () => {
    vi.mocked(cancellation).mockRejectedValue(new Refusal(200, { code: 400, msg: '只能注销本人账号' }))
    const page = await mountPage(SetUp, { state: loggedIn(learner) })
    await openDialog(page)
    dialogButton('我同意注销').click()
    await vi.advanceTimersByTimeAsync(600)
    expect(cancellation).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(page.store.vuex_token).toBe('acc')
    expect(page.store.vuex_user).toEqual(learner)
    expect(switchTab).not.toHaveBeenCalled()
    // and may try again
    await openDialog(page)
    dialogButton('我同意注销').click()
    await vi.advanceTimersByTimeAsync(600)
    // The second call shows that a refusal leaves the dialog and its confirm button usable, with
    // the full delay running again.
    expect(cancellation).toHaveBeenCalledTimes(2)
  })

  it('leaving the page during the delay files nothing', async () => {
    const page = await mountPage(SetUp, { state: loggedIn(learner) })
    await openDialog(page)
    dialogButton('我同意注销').click()
    // Unmounted while the delay is still running, so the pending request has to be dropped
    // together with the page.
    page.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(cancellation).not.toHaveBeenCalled()
  })

  describe('display rows', () => {
    // These attributes sit on the root element, which clearing the body does not touch, so without
    // this they would carry over into later tests.
    afterEach(() => {
      document.documentElement.removeAttribute('data-text-size')
      document.documentElement.removeAttribute('data-contrast')
    })

    // Compares the whole label, which matters because 大 is also part of 特大.
    const sizeInput = (page: MountedPage, label: string) =>
      page.wrapper.findAll('label').find((l) => l.text() === label)!.find<HTMLInputElement>('input[type="radio"]')
    const contrastSwitch = (page: MountedPage) => page.wrapper.find<HTMLInputElement>('input[role="switch"]')
    // Falls back to the text 'null', so a missing entry parses to null.
    const stored = () => JSON.parse(localStorage.getItem('vantorel_display') ?? 'null')

    it('picking 大 stores it and scales the text at once; 标准 undoes it', async () => {
      const page = await mountPage(SetUp, { state: loggedIn(learner) })
      expect(sizeInput(page, '标准').element.checked).toBe(true)
      await sizeInput(page, '大').setValue(true)
      expect(stored()).toEqual({ textSize: 'large', contrast: 'default' })
      expect(document.documentElement.getAttribute('data-text-size')).toBe('large')
      expect(sizeInput(page, '大').element.checked).toBe(true)
      expect(sizeInput(page, '标准').element.checked).toBe(false)

      await sizeInput(page, '标准').setValue(true)
      expect(stored()).toEqual({ textSize: 'standard', contrast: 'default' })
      // The standard size is stored by name but marked on the page by the absence of the
      // attribute, not by a value of its own.
      expect(document.documentElement.hasAttribute('data-text-size')).toBe(false)
    })

    it('the 高对比度 switch stores the look and marks the page, keeping the size', async () => {
      // Written before the mount and preserved by keepStorage, so the page starts from a saved
      // size. A size other than the default shows whether the contrast switch overwrites it.
      localStorage.setItem('vantorel_display', JSON.stringify({ textSize: 'xlarge', contrast: 'default' }))
      const page = await mountPage(SetUp, { state: loggedIn(learner), keepStorage: true })
      expect(sizeInput(page, '特大').element.checked).toBe(true)
      const toggle = contrastSwitch(page)
      expect(toggle.element.closest('label')!.textContent).toContain('高对比度')
      expect(toggle.element.checked).toBe(false)

      await toggle.setValue(true)
      expect(stored()).toEqual({ textSize: 'xlarge', contrast: 'high' })
      expect(document.documentElement.getAttribute('data-contrast')).toBe('high')

      await toggle.setValue(false)
      expect(stored()).toEqual({ textSize: 'xlarge', contrast: 'default' })
      // As with the text size, the default contrast is stored by name while the root element
      // carries no attribute for it.
      expect(document.documentElement.hasAttribute('data-contrast')).toBe(false)
    })
  })
})
