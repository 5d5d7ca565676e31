import { afterEach, describe, expect, it, vi } from 'vitest'
import { push, relaunch, switchTab } from '@/platform/navigator'
import { routes } from '@/routes'
import { mountPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import UserPage from './user.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve()),
}))

const learner = { id: 1, name: '安全学员', showName: '安全学员', mobile: '13800138000', headImg: '/api/media/site/avatar.svg' }
const loggedIn = { vuex_token: 't', vuex_user: learner }

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('user centre', () => {
  it("shows the learner's avatar, name and mobile", async () => {
    const { wrapper } = await mountPage(UserPage, { state: loggedIn })
    expect(wrapper.find('.user-page__card img').attributes('src')).toBe('/api/media/site/avatar.svg')
    expect(wrapper.find('.user-page__name').text()).toBe('安全学员')
    expect(wrapper.find('.user-page__mobile').text()).toBe('13800138000')
    expect(push).not.toHaveBeenCalled()
  })

  it('marks no tab until shown, then the "我的" item', async () => {
    const { wrapper, hook } = await mountPage(UserPage, { state: loggedIn, open: false })
    expect(wrapper.findAll('[aria-selected="true"]')).toHaveLength(0)
    await hook('load', {})
    await hook('show')
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('我的')
  })

  it('sends a logged-out learner to the login page at every show', async () => {
    const { wrapper, hook } = await mountPage(UserPage, { state: { vuex_token: '', vuex_user: '' } })
    expect(push).toHaveBeenCalledWith('pages/login/password')
    expect(wrapper.find('.user-page__name').text()).toBe('未登录')
    expect(wrapper.find('.user-page__mobile').exists()).toBe(false)
    await hook('hide')
    await hook('show')
    expect(push).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['.user-page__card', '/pages/user/myInformation'],
    ['我的考试', '/pages/user/myExamRecord'],
    ['我的收藏', '/pages/user/myFavorite'],
    ['我的积分', '/pages/user/myBalance'],
    ['个人信息', '/pages/user/myInformation'],
    ['系统消息', '/pages/user/myletter'],
    ['设置', '/pages/user/setUp'],
  ])('%s pushes %s', async (target, url) => {
    const { wrapper } = await mountPage(UserPage, { state: loggedIn })
    const control = target.startsWith('.') ? wrapper.find(target) : wrapper.findAll('.van-cell').find((cell) => cell.text() === target)!
    await control.trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith(url)
  })

  it('lists the shortcuts above the rows, each opening its screen', async () => {
    const { wrapper } = await mountPage(UserPage, { state: loggedIn })
    const shortcuts = wrapper.findAll('.user-shortcuts button')
    expect(shortcuts.map((b) => b.text())).toEqual(['我的课程', '我的订单', '学习卡', '交易记录'])
    expect(wrapper.html().indexOf('user-shortcuts')).toBeLessThan(wrapper.html().indexOf('van-cell-group'))
    for (const button of shortcuts) await button.trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/pages/user/myCourse'],
      ['/pages/user/myOrder'],
      ['/pages/user/myStudyCard'],
      ['/pages/user/myBalanceRecord'],
    ])
    // every target is a registered screen
    expect(vi.mocked(push).mock.calls.every(([url]) => routes.some((r) => `/${r.path}` === url))).toBe(true)
  })

  it.each([
    [0, switchTab, '/pages/index/index'],
    [2, relaunch, '/pages/exam/examIndex'],
    [4, relaunch, '/pages/user/user'],
  ])('tab %i goes through toUrl', async (index, operation, url) => {
    const { wrapper } = await mountPage(UserPage, { state: loggedIn })
    await nth(wrapper.findAll('.van-tabbar-item'), index).trigger('click')
    expect(operation).toHaveBeenCalledWith(url)
  })
})
