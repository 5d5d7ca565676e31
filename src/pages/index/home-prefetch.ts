// The home screen's three lists are asked for as soon as the app exists, when the address opens the
// home, so their replies travel while the page's code runs and renders; the page takes them once.
import { getBannerList, recommendCategory, websiteNavigate } from '@/common/api'

export interface HomeReplies {
  banners: Promise<unknown>
  recommend: Promise<unknown>
  navs: Promise<unknown>
}

let early: HomeReplies | undefined

/** The three requests, in the order the screen has always sent them. */
export function requestHomeLists(): HomeReplies {
  return { banners: getBannerList(), recommend: recommendCategory(), navs: websiteNavigate() }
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
