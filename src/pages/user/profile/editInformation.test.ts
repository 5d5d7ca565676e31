import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { updateStudent } from '@/common/api'
import { Refusal, upload } from '@/common/http'
import type { UserInfo } from '@/contract'
import { $emit } from '@/platform/events'
import { back, push } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { mountPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import { readLocalPath } from './avatar-file'
import EditInformation from './editInformation.vue'

vi.mock('@/common/api', () => ({ updateStudent: vi.fn() }))
vi.mock('@/common/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http')>()),
  upload: vi.fn(),
}))
vi.mock('./avatar-file', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./avatar-file')>()),
  readLocalPath: vi.fn(async (path: string) => new File([path], 'avatar.jpg', { type: 'image/jpeg' })),
}))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const record = () => partial<UserInfo>({ id: 1, headImg: '/old.png', showName: '安全学员', realName: '王安然', idCardNo: '310115199001011234', sex: 1, userInfo: '签名' })

const mounted: { unmount: () => void }[] = []

async function open(user: object = record()) {
  const page = await mountPage(EditInformation, { state: { vuex_token: 't', vuex_user: user } })
  mounted.push(page.wrapper)
  const field = (name: string) => page.wrapper.find(`[name="${name}"]`)
  const submit = async () => {
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  const errors = () => page.wrapper.findAll('.van-field__error-message').map((e) => e.text())
  const lifeUser = () => JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_user
  return { ...page, field, submit, errors, lifeUser }
}

async function pickSex(label: string) {
  document.querySelector<HTMLElement>('[name="sex"]')!.click()
  await flushPromises()
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent === label)!
  option.click()
  await flushPromises()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

beforeEach(() => {
  // the server answers with the saved record, which the page does not read
  vi.mocked(updateStudent).mockResolvedValue(record())
})

afterEach(() => {
  // an open page keeps listening to the cropper's event
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('edit page form', () => {
  it("fills the form from the record and edits the store's record in place, without sending or persisting", async () => {
    const { field, store, lifeUser } = await open()
    expect((field('showName').element as HTMLInputElement).value).toBe('安全学员')
    expect((field('sex').element as HTMLInputElement).value).toBe('男')
    await field('showName').setValue('新昵称')
    await field('userInfo').setValue('新签名')
    expect(store.vuex_user).toMatchObject({ showName: '新昵称', userInfo: '新签名' })
    expect(lifeUser()).toMatchObject({ showName: '安全学员', userInfo: '签名' })
    expect(updateStudent).not.toHaveBeenCalled()
  })

  it('the sex row is one control: no clickable row around its field, and Enter opens the picker', async () => {
    const { field } = await open()
    expect(field('sex').element.closest('[role="button"]')).toBeNull()
    expect(document.querySelector('.van-picker')).toBeNull()
    await field('sex').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(document.querySelector('.van-picker')).not.toBeNull()
  })

  it('keeps the signature to 500 characters', async () => {
    const { field, store, wrapper } = await open()
    await field('userInfo').setValue('安'.repeat(600))
    expect((store.vuex_user as { userInfo: string }).userInfo).toHaveLength(500)
    expect(wrapper.find('.van-field__word-limit').text()).toBe('500/500')
  })

  it.each([
    ['showName', '请输入昵称'],
    ['realName', '请输入真实姓名'],
    ['idCardNo', '请输入身份证号'],
  ])('an empty %s shows "%s" and sends nothing', async (name, message) => {
    const { field, submit, errors } = await open()
    await field(name).setValue('')
    await field(name).trigger('blur')
    expect(errors()).toEqual([message])
    await submit()
    expect(errors()).toEqual([message])
    expect(updateStudent).not.toHaveBeenCalled()
  })

  it.each([[undefined], [0]])('sex %s: shows "男" yet asks for a choice until one is confirmed', async (sex) => {
    const { field, submit, errors, store } = await open({ ...record(), sex })
    expect((field('sex').element as HTMLInputElement).value).toBe('男')
    await submit()
    expect(errors()).toEqual(['请选择性别'])
    expect(updateStudent).not.toHaveBeenCalled()
    await pickSex('女')
    expect(store.vuex_user).toMatchObject({ sex: '2' })
    expect((field('sex').element as HTMLInputElement).value).toBe('女')
    await submit()
    expect(updateStudent).toHaveBeenCalledWith(expect.objectContaining({ sex: '2' }))
  })

  it('submits the whole record, persists it, toasts and goes back once even when tapped twice', async () => {
    let answer!: (value: UserInfo) => void
    vi.mocked(updateStudent).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { field, submit, lifeUser } = await open()
    await field('realName').setValue('王安')
    await submit()
    await submit()
    expect(updateStudent).toHaveBeenCalledTimes(1)
    expect(updateStudent).toHaveBeenCalledWith({ ...record(), realName: '王安' })
    answer(record())
    await flushPromises()
    expect(lifeUser()).toEqual({ ...record(), realName: '王安' })
    expect(toast).toHaveBeenCalledWith('提交成功', { duration: 2000 })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused update keeps the page and the typed values, and lets the learner try again', async () => {
    vi.mocked(updateStudent).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '身份证号格式不正确' }))
    const { field, submit, store, lifeUser } = await open()
    await field('idCardNo').setValue('123')
    await submit()
    expect(back).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalledWith('提交成功', expect.anything())
    expect(store.vuex_user).toMatchObject({ idCardNo: '123' })
    expect(lifeUser()).toMatchObject({ idCardNo: '310115199001011234' })
    await submit()
    expect(updateStudent).toHaveBeenCalledTimes(2)
  })

  it('tapping the avatar opens the cropper with its parameters', async () => {
    const { wrapper } = await open()
    await wrapper.find('.edit-page__avatar').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/user/avatarCropper?destWidth=300&rectWidth=300&fileType=jpg')
  })
})

describe('edit page avatar change', () => {
  const accepted = (url: string) => ({ statusCode: 200, data: { code: 200, msg: '上传成功', data: { url } } })

  it('uploads the published picture with the auth headers, saves the address and reports success', async () => {
    vi.mocked(upload).mockResolvedValue(accepted('/api/uploads/new.jpg'))
    const { store, lifeUser } = await open()
    $emit('uAvatarCropper', 'blob:local/1')
    await flushPromises()
    expect(readLocalPath).toHaveBeenCalledWith('blob:local/1')
    const [path, file, name, headers] = nth(vi.mocked(upload).mock.calls, 0)
    expect([path, (file as File).name, name]).toEqual(['/common/upload', 'avatar.jpg', 'file'])
    expect(headers).toMatchObject({ Authorization: expect.stringMatching(/^Basic /), 'Vireo-Auth': 'bearer t' })
    expect(store.vuex_user).toMatchObject({ headImg: '/api/uploads/new.jpg' })
    expect(lifeUser()).toMatchObject({ headImg: '/api/uploads/new.jpg' })
    expect(updateStudent).toHaveBeenCalledWith(expect.objectContaining({ headImg: '/api/uploads/new.jpg' }))
    expect(toast).toHaveBeenCalledWith('操作成功', { duration: 2000 })
  })

  it('accepts a reply body that arrives as JSON text', async () => {
    vi.mocked(upload).mockResolvedValue({ statusCode: 200, data: JSON.stringify(accepted('/api/uploads/t.jpg').data) })
    const { store } = await open()
    $emit('uAvatarCropper', 'blob:local/1')
    await flushPromises()
    expect(store.vuex_user).toMatchObject({ headImg: '/api/uploads/t.jpg' })
  })

  it.each([
    ['another status', () => Promise.resolve({ statusCode: 500, data: { code: 200, data: { url: '/x.jpg' } } })],
    ['another code', () => Promise.resolve({ statusCode: 200, data: { code: 401, msg: '请先登录', data: null } })],
    ['no url', () => Promise.resolve({ statusCode: 200, data: { code: 200, data: null } })],
    ['an HTML page', () => Promise.resolve({ statusCode: 200, data: '<html>502</html>' })],
    ['no reply', () => Promise.reject(new Refusal(0, undefined, 'network'))],
  ])('%s changes nothing and shows nothing', async (_label, reply) => {
    vi.mocked(upload).mockImplementation(reply)
    const { store, lifeUser } = await open()
    $emit('uAvatarCropper', 'blob:local/1')
    await flushPromises()
    expect(store.vuex_user).toMatchObject({ headImg: '/old.png' })
    expect(lifeUser()).toMatchObject({ headImg: '/old.png' })
    expect(updateStudent).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('two changes in a row upload two files and keep the second address, whichever answers last', async () => {
    const answers: ((value: unknown) => void)[] = []
    vi.mocked(upload).mockImplementation(() => new Promise((resolve) => answers.push(resolve as (value: unknown) => void)))
    const { store } = await open()
    $emit('uAvatarCropper', 'blob:local/1')
    $emit('uAvatarCropper', 'blob:local/2')
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(2)
    nth(answers, 1)(accepted('/api/uploads/second.jpg'))
    await flushPromises()
    nth(answers, 0)(accepted('/api/uploads/first.jpg'))
    await flushPromises()
    expect(store.vuex_user).toMatchObject({ headImg: '/api/uploads/second.jpg' })
  })

  it('stops listening once the page is closed', async () => {
    const { hook, wrapper } = await open()
    await hook('unload')
    expect(wrapper.exists()).toBe(true)
    $emit('uAvatarCropper', 'blob:local/1')
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
  })
})
