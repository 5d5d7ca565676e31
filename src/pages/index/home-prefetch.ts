// The home screen's three lists are asked for as soon as the app exists, when the address opens the
// home, so their replies travel while the page's code runs and renders; the page takes them once.
import { getBannerList, recommendCategory, websiteNavigate } from '@/common/api'

export interface HomeReplies {
  banners: Promise<unknown>
  recommend: Promise<unknown>
  navs: Promise<unknown>
}

let early: HomeReplies | undefined

/**
 * The first banner is the largest picture of the first screen: its download starts as soon as the
 * list is known, while the screen is still rendering, and the banner's <img> takes it from the cache.
 */
function fetchFirstBanner(reply: unknown): void {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  const url = typeof first === 'object' && first !== null ? (first as { imageUrl?: unknown }).imageUrl : undefined
  if (typeof url !== 'string' || url === '' || typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = url
}

/** The three requests, in the order the screen has always sent them. */
export function requestHomeLists(): HomeReplies {
  const banners = getBannerList()
  banners.then(fetchFirstBanner, () => {})
  return { banners, recommend: recommendCategory(), navs: websiteNavigate() }
}

export function prefetchHome(): void {
  early = requestHomeLists()
  // a refusal that arrives before the page takes the reply is the page's to handle, not unhandled
  for (const reply of Object.values(early)) reply.catch(() => {})
}

/** The early replies if they are still waiting for the page, else a fresh set of requests. */
export function takeHomeLists(): HomeReplies {
  const replies = early ?? requestHomeLists()
  early = undefined
  return replies
}
