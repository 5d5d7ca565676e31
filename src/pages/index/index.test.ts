import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkVersion, getBannerList, getWebsiteProfile, recommendCategory, websiteNavigate } from '@/common/api'
import { Refusal } from '@/common/http'
import type { Banner, NavEntry, RecommendCategory, VersionCheck } from '@/contract'
import { getSystemInfo, quit, type SystemInfo } from '@/platform/device'
import { push, relaunch, switchTab } from '@/platform/navigator'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { malformed, partial } from '@/test-utils/replies'
import HomePage from './index.vue'

vi.mock('@/common/api', () => ({
  getBannerList: vi.fn(),
  recommendCategory: vi.fn(),
  websiteNavigate: vi.fn(),
  getWebsiteProfile: vi.fn(),
  checkVersion: vi.fn(),
  integralSaveRemove: vi.fn(),
}))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  getSystemInfo: vi.fn(),
  quit: vi.fn(),
}))

const banners = partial<Banner[]>([
  { imageUrl: '/b1.svg', linkAddress: 'https://x.cn/a?b=1', title: '安全生产月' },
  { imageUrl: '/b2.svg', linkAddress: '', title: '特种作业' },
])
const navs = partial<NavEntry[]>([
  { image: '/n1.svg', name: '勋章榜', url: '/pages/rankinglist/rankinglist?isnav=1' },
  { image: '/n2.svg', name: '在线考试', url: '/pages/exam/examIndex' },
])
const categories = partial<RecommendCategory[]>([
  {
    name: '必修课',
    detailVOList: [
      { busId: 11, courseName: '安全生产法', logo: '/c1.svg', sellType: '1', pageBuycount: 3, bogusBuycount: 320 },
      { busId: 12, courseName: '直播串讲', logo: '/c2.svg', sellType: '2', pageBuycount: 0, bogusBuycount: 150 },
      { busId: 13, courseName: '取证班', logo: '/c3.svg', sellType: '3', pageBuycount: 1, bogusBuycount: 80 },
      { busId: 14, courseName: '面授', logo: '/c4.svg', sellType: '4', pageBuycount: 2, bogusBuycount: 2 },
    ],
  },
  { name: '直播课堂', detailVOList: [] },
])
const refused = () => Promise.reject(new Refusal(200, { code: 400, msg: 'no' }))
const androidUpgrade: VersionCheck = {
  code: 0,
  msg: '发现新版本',
  data: { version: '1.6', versionType: 'ANDROID', versionDescription: '1. 新功能\n\n2. 修复', appAddress: '/api/download/v.apk' },
}

function systemInfo(platform: SystemInfo['platform']): SystemInfo {
  return { platform, windowWidth: 390, windowHeight: 844, appVersion: '1.5', appVersionCode: 5 }
}

let page: MountedPage | undefined

const firstBannerArrives = () => document.querySelector('.home-banners img')?.dispatchEvent(new Event('load'))

/** Lets replies, the first banner's picture, the work left for an idle moment and the lazily loaded dialogs arrive. */
async function settle(options: { banner?: boolean } = {}) {
  await flushPromises()
  if (options.banner !== false) firstBannerArrives()
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  await new Promise((done) => setTimeout(done, 0))
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function open(options: { storage?: Record<string, unknown>; state?: Record<string, unknown>; banner?: boolean } = {}) {
  localStorage.clear()
  for (const [name, value] of Object.entries(options.storage ?? {})) localStorage.setItem(name, JSON.stringify(value))
  page = await mountPage(HomePage, { path: 'pages/index/index', keepStorage: true, state: options.state })
  await settle(options)
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getBannerList).mockResolvedValue(banners)
  vi.mocked(websiteNavigate).mockResolvedValue(navs)
  vi.mocked(recommendCategory).mockResolvedValue(categories)
  vi.mocked(getWebsiteProfile).mockResolvedValue({ privacy: '<p>隐私条款</p>' })
  vi.mocked(checkVersion).mockResolvedValue({ code: 1, msg: '当前已是最新版本', data: null })
  vi.mocked(getSystemInfo).mockReturnValue(systemInfo('android'))
})

afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  document.body.innerHTML = ''
})

const consentDialog = () => document.querySelector<HTMLElement>('.consent-dialog')
const updateDialog = () => document.querySelector<HTMLElement>('.update-dialog')
const isShown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'

describe('home content', () => {
  it('shows banners, entries and each category with badges and learner counts', async () => {
    const { wrapper } = await open({ storage: { isfirst_run: false } })
    expect(wrapper.findAll('.home-banners img').map((img) => img.attributes('alt'))).toEqual(['安全生产月', '特种作业'])
    expect(wrapper.findAll('.home-navs__name').map((n) => n.text())).toEqual(['勋章榜', '在线考试'])
    const sections = wrapper.findAll('.course-section')
    expect(sections.map((s) => s.find('h2').text())).toEqual(['必修课', '直播课堂'])
    const cards = sections[0]!.findAll('.course-card')
    expect(cards.map((c) => c.find('.course-card__badge').exists() ? c.find('.course-card__badge').text() : '')).toEqual(['点播', '直播', '班级', ''])
    expect(cards.map((c) => c.find('.course-card__count').text())).toEqual(['323人学习', '150人学习', '81人学习', '4人学习'])
  })

  it('asks for the other pictures and the idle work only once the first banner is in', async () => {
    const { wrapper } = await open({ storage: { isfirst_run: false }, banner: false })
    const sources = (selector: string) => wrapper.findAll(selector).map((img) => img.attributes('src'))
    expect(sources('.home-banners img')).toEqual(['/b1.svg'])
    expect(sources('.home-navs img')).toEqual([])
    expect(wrapper.findAll('.home-navs__icon')).toHaveLength(2)
    expect(sources('.course-card__logo')).toEqual([])
    expect(checkVersion).not.toHaveBeenCalled()

    firstBannerArrives()
    await settle({ banner: false })
    expect(sources('.home-banners img')).toEqual(['/b1.svg', '/b2.svg'])
    expect(sources('.home-navs img')).toEqual(['/n1.svg', '/n2.svg'])
    expect(sources('.course-card__logo').slice(0, 2)).toEqual(['/c1.svg', '/c2.svg'])
    // they load at once: a lazy picture made while the home is hidden would wait until it shows
    expect(wrapper.findAll('.home__main img').filter((img) => img.attributes('loading') === 'lazy')).toEqual([])
    expect(checkVersion).toHaveBeenCalledOnce()
  })

  it('routes taps: course card, "查看更多", navigation entry, linked and unlinked banners, search', async () => {
    const { wrapper } = await open({ storage: { isfirst_run: false } })
    await wrapper.findAll('.course-card')[2]!.trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/course/detail?courseId=13')
    await wrapper.find('.course-section__more').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/course/list?subjectId=')
    await wrapper.findAll('.home-navs__item')[1]!.trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/exam/examIndex')

    vi.mocked(push).mockClear()
    const slides = wrapper.findAll('.van-swipe-item')
    await slides[1]!.trigger('click')
    expect(push).not.toHaveBeenCalled()
    await slides[0]!.trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith('pages/course/webview?url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1')

    vi.mocked(push).mockClear()
    await wrapper.find('.home__search-action').trigger('click')
    expect(push).not.toHaveBeenCalled()
    await wrapper.find('.home__search input').setValue('危化品')
    await wrapper.find('.home__search input').trigger('keypress', { keyCode: 13 })
    expect(push).toHaveBeenCalledExactlyOnceWith(`/pages/course/list2?keyword=${encodeURIComponent('危化品')}`)
  })

  it('puts the "继续学习" bar of the learner\'s last lesson above the categories', async () => {
    const place = { '7': { positions: {}, last: { courseId: '12', lessonId: '3', lessonTitle: '第三节', courseTitle: '安全生产法', page: 'course', position: 0, at: 1 } } }
    const { wrapper } = await open({ storage: { isfirst_run: false, vuex_learning_place: place }, state: { vuex_token: 't', vuex_user: { id: 7 } } })
    const main = [...wrapper.find('.home__main').element.children].map((el) => el.classList[0])
    expect(main.indexOf('continue-bar')).toBeGreaterThan(0)
    expect(main.indexOf('continue-bar')).toBe(main.indexOf('course-section') - 1)
  })

  it('holds the place of a list until its own reply comes', async () => {
    let answer: (value: RecommendCategory[]) => void = () => {}
    vi.mocked(recommendCategory).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await open({ storage: { isfirst_run: false } })
    expect(wrapper.find('.course-skeleton').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无推荐课程')
    expect(wrapper.findAll('.home-navs__name')).toHaveLength(2)
    answer(categories)
    await settle()
    expect(wrapper.find('.course-skeleton').exists()).toBe(false)
    expect(wrapper.findAll('.course-section')).toHaveLength(2)
  })

  it('hides the entries and shows no sections for empty lists', async () => {
    vi.mocked(websiteNavigate).mockResolvedValue([])
    vi.mocked(recommendCategory).mockResolvedValue([])
    const { wrapper } = await open({ storage: { isfirst_run: false } })
    expect(wrapper.find('.home-navs').exists()).toBe(false)
    expect(wrapper.find('.course-section').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无推荐课程')
  })

  it('keeps working when every list request is refused or answered with junk', async () => {
    vi.mocked(getBannerList).mockImplementation(refused)
    vi.mocked(websiteNavigate).mockResolvedValue(malformed('<html>502</html>'))
    vi.mocked(recommendCategory).mockImplementation(refused)
    const { wrapper } = await open({ storage: { isfirst_run: false } })
    // the placeholders go even though nothing came
    expect(wrapper.find('.home-banners').exists()).toBe(false)
    expect(wrapper.find('.home-navs').exists()).toBe(false)
    expect(wrapper.find('.course-skeleton').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无推荐课程')
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })
})

describe('first-run consent', () => {
  it.each([
    ['never written', {}],
    ['stored true', { isfirst_run: true }],
  ])('asks when the flag is %s', async (_case, storage) => {
    await open({ storage })
    expect(getWebsiteProfile).toHaveBeenCalledExactlyOnceWith('privacy')
    expect(isShown(consentDialog())).toBe(true)
    expect(consentDialog()!.textContent).toContain('隐私条款')
  })

  it('does not ask once agreed', async () => {
    await open({ storage: { isfirst_run: false } })
    expect(getWebsiteProfile).not.toHaveBeenCalled()
    expect(isShown(consentDialog())).toBe(false)
  })

  it('"同意" stores false and closes; "不同意" quits and stores nothing', async () => {
    await open()
    const buttons = () => [...consentDialog()!.querySelectorAll<HTMLButtonElement>('button')]
    buttons().find((b) => b.textContent === '不同意')!.click()
    await settle()
    expect(quit).toHaveBeenCalledOnce()
    expect(localStorage.getItem('isfirst_run')).toBeNull()

    buttons().find((b) => b.textContent === '同意')!.click()
    await settle()
    expect(localStorage.getItem('isfirst_run')).toBe('false')
    expect(isShown(consentDialog())).toBe(false)
  })

  it('stays closed when the privacy request is refused, and opens empty when the field is missing', async () => {
    vi.mocked(getWebsiteProfile).mockImplementation(refused)
    await open()
    expect(isShown(consentDialog())).toBe(false)
    page!.wrapper.unmount()
    page = undefined

    vi.mocked(getWebsiteProfile).mockResolvedValue(malformed(null))
    await open()
    expect(isShown(consentDialog())).toBe(true)
  })
})

describe('version check', () => {
  it.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', 'ANDROID'],
  ] as const)('on %s it asks with versionType %s', async (platform, versionType) => {
    vi.mocked(getSystemInfo).mockReturnValue(systemInfo(platform))
    await open({ storage: { isfirst_run: false } })
    expect(checkVersion).toHaveBeenCalledExactlyOnceWith({ version: '1.5', versionType })
  })

  it('asks only once the lists are in, so the first screen does not wait for it', async () => {
    let giveBanners: (reply: typeof banners) => void = () => {}
    vi.mocked(getBannerList).mockReturnValue(new Promise<typeof banners>((done) => (giveBanners = done)))
    await open({ storage: { isfirst_run: false } })
    expect(checkVersion).not.toHaveBeenCalled()
    giveBanners(banners)
    await settle()
    expect(checkVersion).toHaveBeenCalledOnce()
  })

  it('shows the update dialog for an Android upgrade, with the description as lines', async () => {
    vi.mocked(checkVersion).mockResolvedValue(androidUpgrade)
    await open({ storage: { isfirst_run: false } })
    const dialog = updateDialog()
    expect(isShown(dialog)).toBe(true)
    expect(dialog!.textContent).toContain('发现新版本')
    expect(dialog!.textContent).toContain('V1.6')
    expect([...dialog!.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['1. 新功能', '2. 修复'])
  })

  it.each([
    ['no newer version', { code: 1, data: null }],
    ['an iOS upgrade', { ...androidUpgrade, data: { ...androidUpgrade.data, versionType: 'IOS' } }],
    ['no inner data', { code: 0 }],
    ['a bare null', null],
  ])('shows nothing for %s', async (_case, reply) => {
    vi.mocked(checkVersion).mockResolvedValue(malformed(reply))
    await open({ storage: { isfirst_run: false } })
    expect(isShown(updateDialog())).toBe(false)
  })

  it('shows nothing when the check is refused', async () => {
    vi.mocked(checkVersion).mockImplementation(refused)
    await open({ storage: { isfirst_run: false } })
    expect(isShown(updateDialog())).toBe(false)
  })
})
