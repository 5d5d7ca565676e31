// The home screen's lists (banners, navigation entries, recommended categories) and where their taps lead.
import { reactive, ref } from 'vue'
import { ignoreRefusal } from '@/common/http'
import type { Banner as BannerRecord, NavEntry as NavRecord, RecommendCategory, RecommendedCourse } from '@/contract'
import { checkToken } from '@/common/utils'
import { push, relaunch, switchTab } from '@/platform/navigator'
import { takeHomeLists } from './home-prefetch'

// The lists as the screen shows them: the contract's fields it uses, every text a display text.
export type Banner = Pick<BannerRecord, 'imageUrl' | 'linkAddress' | 'title'>

export type NavEntry = Pick<NavRecord, 'image' | 'name' | 'url'>

export type CourseItem = Record<keyof Pick<RecommendedCourse, 'busId' | 'courseName' | 'logo' | 'sellType'>, string> & {
  /** pageBuycount + bogusBuycount */
  learners: number
}

export type Category = Pick<RecommendCategory, 'name'> & { detailVOList: CourseItem[] }

type Fields = Record<string, unknown>

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

// Replies are taken as they come: anything that is not a list gives an empty list, and a record
// missing a field shows the field empty instead of breaking the screen.
const records = (reply: unknown): Fields[] => (Array.isArray(reply) ? reply.filter(isRecord) : [])

export function toBanners(reply: unknown): Banner[] {
  return records(reply).map((r) => ({ imageUrl: text(r.imageUrl), linkAddress: text(r.linkAddress), title: text(r.title) }))
}

export function toNavEntries(reply: unknown): NavEntry[] {
  return records(reply).map((r) => ({ image: text(r.image), name: text(r.name), url: text(r.url) }))
}

export function toCategories(reply: unknown): Category[] {
  return records(reply).map((r) => ({
    name: text(r.name),
    detailVOList: records(r.detailVOList).map((c) => ({
      busId: text(c.busId),
      courseName: text(c.courseName),
      logo: text(c.logo),
      sellType: text(c.sellType),
      learners: count(c.pageBuycount) + count(c.bogusBuycount),
    })),
  }))
}

const NAV_FLAG = '?isnav=1'

/** Opens the address of a navigation entry. */
export function toURL(url: string): void {
  if (!url) return
  // the flag only counts after the first character of the address
  const isNav = url.indexOf(NAV_FLAG) > 0
  if (isNav && (url.includes('/ads/rewarded') || url.includes('/rankinglist/rankinglist'))) {
    if (checkToken()) return
    void push(url)
  } else if (isNav) {
    void push(url)
  } else {
    void relaunch(url)
  }
}

export function search(keyword: string): void {
  if (keyword === '') return
  void push(`/pages/course/list2?keyword=${encodeURIComponent(keyword)}`)
}

export function openBanner(banner: Banner | undefined): void {
  if (!banner?.linkAddress) return
  void push(`pages/course/webview?url=${encodeURIComponent(banner.linkAddress)}`)
}

export function toDetail(course: CourseItem): void {
  if (!course.busId) return
  void push(`/pages/course/detail?courseId=${encodeURIComponent(course.busId)}`)
}

export function toMore(): void {
  void switchTab('/pages/course/list?subjectId=')
}

export function useHomeLists() {
  const carouselList = ref<Banner[]>([])
  const websiteH5NavigateList = ref<NavEntry[]>([])
  const recommendList = ref<Category[]>([])
  /** Which lists have had their reply (or refusal), for the loading and empty states. */
  const settled = reactive({ banners: false, navs: false, recommend: false })

  function loadData(): void {
    // the three requests go out together (at start-up already, for the first opening); each list is
    // replaced when its own reply comes
    const replies = takeHomeLists()
    replies.banners
      .then((reply) => (carouselList.value = toBanners(reply)))
      .catch(ignoreRefusal)
      .finally(() => (settled.banners = true))
    replies.recommend
      .then((reply) => (recommendList.value = toCategories(reply)))
      .catch(ignoreRefusal)
      .finally(() => (settled.recommend = true))
    replies.navs
      .then((reply) => (websiteH5NavigateList.value = toNavEntries(reply)))
      .catch(ignoreRefusal)
      .finally(() => (settled.navs = true))
  }

  return { carouselList, websiteH5NavigateList, recommendList, settled, loadData }
}
