// The user centre, the profile and its editing with a new cropped avatar, start to end against the
// demo server; and the user centre of a logged-out learner.
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { expect, loginThroughApi, recordApi, shot, test } from './fixtures'

/**
 * The checksum PNG requires on each chunk, computed bit by bit. It starts from all ones and is
 * inverted at the end; `>>> 0` makes the result unsigned, since `writeUInt32BE` rejects negative
 * numbers.
 */
function crc32(data: Buffer): number {
  let crc = ~0
  for (const byte of data) {
    crc ^= byte
    // `-(crc & 1)` is all ones when the lowest bit is set and zero otherwise, so the polynomial is
    // mixed in only for a set bit. A value of 2 becomes 1, and a value of 1 becomes the polynomial
    // itself.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

/** A small PNG: a colour gradient, so that the crop has something to show. */
function gradientPng(size = 96): Buffer {
  // A chunk is length, type, body and checksum. The length counts the body alone, while the
  // checksum covers type and body, so the empty IEND takes 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(body.length)
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body])
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc32(typed))
    return Buffer.concat([head, typed, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // After width and height: 8 bits per channel, colour type 2 for RGB without alpha, then the
  // standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  const rows: number[] = []
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, so a row of 96 pixels takes 1 + 96 * 3
    // = 289 bytes.
    rows.push(0)
    // Channels must stay within a byte. At 96 pixels the last column gives red 40 + 190 = 230 and
    // blue 105; from a size of 109 on, red would pass 255 and wrap round.
    for (let x = 0; x < size; x++) rows.push(40 + x * 2, 90 + y, 200 - x)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.from(rows))), chunk('IEND', Buffer.alloc(0))])
}

/**
 * `:visible` is added to the end of the selector, so a list with commas would be narrowed in its
 * last part only.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

test('a learner edits the profile, crops and uploads a new avatar, and finds it all after a reload', async ({ page, request, server }) => {
  const accessToken = await loginThroughApi(page, request)
  const api = recordApi(page)

  await page.goto('/#/pages/user/user')
  await expect(visible(page, '.user-page__name')).toHaveText('安全学员')
  await expect(visible(page, '.user-page__mobile')).toHaveText('13800138000')
  await expect(visible(page, '.user-page__card img')).toHaveJSProperty('complete', true)
  await shot(page, 'profile-user-logged-in')

  await visible(page, '.user-page__card').tap()
  await expect(page).toHaveURL(/#\/pages\/user\/myInformation$/)
  await expect(visible(page, '.van-cell').filter({ hasText: '真实姓名' })).toContainText('王安然')
  await expect(visible(page, '.van-cell').filter({ hasText: '性别' })).toContainText('男')
  await shot(page, 'profile-profile')

  await visible(page, '.info-page__edit').tap()
  await expect(page).toHaveURL(/#\/pages\/user\/editInformation$/)
  // Looked up again at each use, so the same locator still finds the field after the trip to the
  // cropper and back.
  const nick = visible(page, 'input[name="showName"]')
  await expect(nick).toHaveValue('安全学员')

  // an empty nickname is refused at its field and nothing is sent
  await nick.fill('')
  await nick.blur()
  await visible(page, 'button').filter({ hasText: '提交' }).tap()
  await expect(visible(page, '.van-field__error-message')).toHaveText('请输入昵称')
  await shot(page, 'profile-edit-error')
  expect(api.some((r) => r.path === '/api/user/student/update')).toBe(false)

  await nick.fill('安全小王')
  await visible(page, 'textarea[name="userInfo"]').fill('每天进步一点点')
  const sex = page.getByRole('radiogroup', { name: '性别' })
  await expect(sex.getByRole('radio', { name: '男' })).toBeChecked()
  await sex.getByRole('radio', { name: '女' }).tap()
  await expect(sex.getByRole('radio', { name: '女' })).toBeChecked()
  await expect(sex.getByRole('radio', { name: '男' })).not.toBeChecked()
  await shot(page, 'profile-edit-filled')

  await visible(page, '.edit-page__avatar').tap()
  await expect(page).toHaveURL(/#\/pages\/user\/avatarCropper\?destWidth=300&rectWidth=300&fileType=jpg$/)
  await expect(visible(page, '.van-nav-bar__title')).toHaveText('头像裁剪')
  await shot(page, 'profile-cropper-empty')
  // Hands the picture to the file input from memory, with no file on disk and no file chooser to
  // answer.
  await page.locator('.cropper-page__input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng() })
  await expect(visible(page, '.cropper-crop-box')).toBeVisible()
  await expect(visible(page, 'button').filter({ hasText: '确定' })).toBeEnabled()
  await shot(page, 'profile-cropper-cropping')

  // Both waits are set before the tap, because confirming the crop uploads the picture and also
  // saves the profile without a further "提交".
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/common/upload'))
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/student/update'))
  await visible(page, 'button').filter({ hasText: '确定' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/editInformation$/)
  const upload = (await (await uploaded).json()) as { code: number; data: { url: string } }
  expect(upload.code).toBe(200)
  expect(((await (await saved).json()) as { code: number }).code).toBe(200)
  await expect(page.getByText('操作成功')).toBeVisible()
  const avatarUrl = upload.data.url
  await expect(visible(page, '.edit-page__avatar img')).toHaveAttribute('src', avatarUrl)
  // the upload went out as the learner
  expect(api.find((r) => r.path === '/api/common/upload')!.headers['vireo-auth']).toBe(`bearer ${accessToken}`)
  // the field edits are still on screen after coming back from the cropper
  await expect(nick).toHaveValue('安全小王')

  await visible(page, 'button').filter({ hasText: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/myInformation$/)
  await expect(visible(page, '.van-cell').filter({ hasText: '昵称' })).toContainText('安全小王')
  await expect(visible(page, '.van-cell').filter({ hasText: '性别' })).toContainText('女')

  // the cropped picture the server keeps is a real JPEG of 300 x 300
  const picture = await request.get(avatarUrl)
  expect(picture.headers()['content-type']).toBe('image/jpeg')
  // Measures the picture by letting the browser decode it; `decode` rejects for a file that is no
  // valid image. The source was a PNG of 96 pixels, so a size of 300 can only come from the
  // cropper's output.
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, avatarUrl)
  expect(size).toEqual([300, 300])

  const row = server.ctx.db.prepare('SELECT nick_name, sex, head_img FROM users WHERE id = 1').get()
  // The choice "女" is stored as 2. The signature lives in a table of its own, which is why it is
  // read separately.
  expect(row).toEqual({ nick_name: '安全小王', sex: 2, head_img: avatarUrl })
  const profile = server.ctx.db.prepare('SELECT signature FROM account_profiles WHERE user_id = 1').get()
  expect(profile).toEqual({ signature: '每天进步一点点' })

  // Drops the edited record held in memory, so the values below must have been kept outside the
  // running page.
  await page.reload()
  await expect(visible(page, '.van-cell').filter({ hasText: '个性签名' })).toContainText('每天进步一点点')
  await expect(visible(page, '.info-page__avatar img')).toHaveAttribute('src', avatarUrl)
  await page.goto('/#/pages/user/user')
  await expect(visible(page, '.user-page__name')).toHaveText('安全小王')
  await expect(visible(page, '.user-page__card img')).toHaveAttribute('src', avatarUrl)
  // The address alone would also match a picture that failed to load; the width of 300 shows that
  // the new one is displayed.
  await expect(visible(page, '.user-page__card img')).toHaveJSProperty('naturalWidth', 300)
  await shot(page, 'profile-user-after')
})

test('leaving the edit page without "提交" sends and keeps nothing', async ({ page, request, server }) => {
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await page.goto('/#/pages/user/user')
  await visible(page, '.user-page__card').tap()
  await visible(page, '.info-page__edit').tap()
  await visible(page, 'input[name="showName"]').fill('没提交的昵称')
  await visible(page, '.back-text').tap()
  await expect(page).toHaveURL(/#\/pages\/user\/myInformation$/)
  // the profile follows the record being edited...
  await expect(visible(page, '.van-cell').filter({ hasText: '昵称' })).toContainText('没提交的昵称')
  // ...but nothing reached the server or the stored record
  expect(api.some((r) => r.path === '/api/user/student/update')).toBe(false)
  expect(server.ctx.db.prepare('SELECT nick_name FROM users WHERE id = 1').get()).toEqual({ nick_name: '安全学员' })
  // The unsent nickname existed only in memory, so after the reload the old one has to return.
  await page.reload()
  await expect(visible(page, '.van-cell').filter({ hasText: '昵称' })).toContainText('安全学员')
})

test('a logged-out learner opening the user centre is taken to the login page, at every show', async ({ page }) => {
  await page.goto('/#/pages/user/user')
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
  await expect(page).toHaveTitle('密码登录')
  await shot(page, 'profile-user-logged-out')
  // Going back shows the user centre again, which must lead to the login page a second time, so
  // the expected address is the same.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
})

test('the server takes no upload from a learner who is not logged in', async ({ request }) => {
  // The picture is a valid one, so the refusal is about the missing login and not about the file.
  const reply = await request.post('/api/common/upload', { multipart: { file: { name: 'a.png', mimeType: 'image/png', buffer: gradientPng(8) } } })
  expect(((await reply.json()) as { code: number }).code).toBe(401)
})
