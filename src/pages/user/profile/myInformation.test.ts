import { afterEach, describe, expect, it, vi } from 'vitest'
import { back, push } from '@/platform/navigator'
import { writeState } from '@/store'
import { mountPage } from '@/test-utils/mount-page'
import MyInformation from './myInformation.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
}))

const record = {
  id: 1,
  headImg: '/api/uploads/a.png',
  showName: '安全学员',
  realName: '王安然',
  idCardNo: '310115199001011234',
  sex: 1,
  userInfo: '安全第一，预防为主。',
}

function open(user: object) {
  return mountPage(MyInformation, { state: { vuex_token: 't', vuex_user: user } })
}

const rows = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  Object.fromEntries(wrapper.findAll('.van-cell').map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-cell__value').text()]))

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('profile page', () => {
  it('shows the avatar and every field of the record', async () => {
    const { wrapper } = await open(record)
    expect(wrapper.find('.info-page__avatar img').attributes('src')).toBe('/api/uploads/a.png')
    expect(rows(wrapper)).toEqual({ 昵称: '安全学员', 真实姓名: '王安然', 身份证号: '310115199001011234', 性别: '男', 个性签名: '安全第一，预防为主。' })
  })

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [undefined, ''],
    [0, ''],
  ])('sex %s reads as "%s"', async (sex, text) => {
    const { wrapper } = await open({ ...record, sex })
    expect(rows(wrapper)['性别']).toBe(text)
  })

  it('reads the sex again at every show, keeping the last text for an unknown code', async () => {
    const { wrapper, hook } = await open(record)
    writeState('vuex_user.sex', '2')
    await hook('show')
    expect(rows(wrapper)['性别']).toBe('女')
    writeState('vuex_user.sex', '')
    await hook('show')
    expect(rows(wrapper)['性别']).toBe('女')
  })

  it('"编辑" and every row open the edit page; "返回" goes back', async () => {
    const { wrapper } = await open(record)
    await wrapper.find('.info-page__edit').trigger('click')
    for (const cell of wrapper.findAll('.van-cell')) await cell.trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual(Array(6).fill(['/pages/user/editInformation']))
    const backButton = wrapper.find('.back-text')
    expect(backButton.text()).toBe('返回')
    await backButton.trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('shows empty rows and the stand-in avatar for a cleared record', async () => {
    const { wrapper } = await open('' as unknown as object)
    expect(Object.values(rows(wrapper))).toEqual(['', '', '', '', ''])
    expect(wrapper.find('.info-page__avatar img').exists()).toBe(false)
  })
})
