// Keyboard use of the shell: focus follows page changes and comes back on return, a dialog holds
// the keyboard until Escape closes it, and the focus ring shows on keyboard focus only.
import { expect, host, loginThroughApi, shot, test } from './fixtures'

test('focus moves onto each new page and back onto the control that opened it', async ({ page, request }) => {
  // Besides the login, this marks consent as given, so no first-run dialog competes for the focus.
  // It works through an init script and therefore precedes `goto`.
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/setUp')
  // Covered pages remain in the DOM, so locators are scoped to one page host to avoid matching the
  // same text on another page.
  const settings = host(page, 'pages/user/setUp')
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible()
  // the app's first page: focus stays where the browser put it
  await expect(page.locator('body')).toBeFocused()

  const about = settings.getByText('关于我们')
  await about.focus()
  await about.tap()
  const aboutPage = host(page, 'pages/user/aboutUs')
  await expect(aboutPage.locator('h1')).toBeFocused()
  // the page's landmarks: one main shown, its bar in a header
  await expect(page.getByRole('main')).toHaveCount(1)
  // Role locators skip hidden elements, so a hidden page beneath does not count as a second main.
  await expect(page.getByRole('main').locator('header')).toHaveCount(1)

  await page.goBack()
  await expect(settings.locator('.van-cell', { hasText: '关于我们' })).toBeFocused()
})

test('a dialog takes focus, keeps Tab inside, closes on Escape and hands focus back', async ({ page, request }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/setUp')
  const opener = page.getByRole('button', { name: '账号注销' })
  // Opening with focus and Enter, not a tap, makes this a keyboard interaction, on which the ring
  // expected on the opener at the end depends.
  await opener.focus()
  await page.keyboard.press('Enter')

  const dialog = page.getByRole('dialog', { name: '申请注销平台账号' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  // Checking after every press catches focus that slips out for one stop and returns; outside the
  // dialog the count would be 0.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    await expect(dialog.locator(':focus')).toHaveCount(1)
  }
  const focused = dialog.locator(':focus')
  await expect(focused).toHaveCSS('outline-style', 'solid')
  await expect(focused).toHaveCSS('outline-width', '2px')
  await shot(page, 'keyboard-dialog-focus')

  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(opener).toBeFocused()
  await expect(opener).toHaveCSS('outline-style', 'solid')
})

test('a tap shows no focus ring', async ({ page, request }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/setUp')
  const opener = page.getByRole('button', { name: '账号注销' })
  await opener.tap()
  await page.getByRole('button', { name: '取消' }).tap()
  // Focus is confirmed first, since an unfocused button would have no ring either and the next
  // check would prove nothing.
  await expect(opener).toBeFocused()
  await expect(opener).toHaveCSS('outline-style', 'none')
})

test('with reduced motion, sheets and dialogs come and go without sliding', async ({ page, request }) => {
  await loginThroughApi(page, request)
  const duration = async () => {
    await page.goto('/#/pages/user/setUp')
    await page.getByRole('button', { name: '账号注销' }).tap()
    const dialog = page.getByRole('dialog', { name: '申请注销平台账号' })
    await expect(dialog).toBeVisible()
    return dialog.evaluate((el) => getComputedStyle(el).transitionDuration)
  }
  // The non-zero value under normal settings is the baseline that gives the later `0s` its
  // meaning.
  expect(await duration()).not.toBe('0s')
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Going to the same hash address again loads no new document, so without the reload the first
  // dialog would still cover the button.
  await page.reload()
  expect(await duration()).toBe('0s')
})
