// Home screen and app settings.
import type { Banner, NavEntry, RecommendCategory, VersionCheck } from '@/contract'
import { get } from '../http'

/**
 * The typeId is fixed here, so a caller cannot ask for another set of images.
 */
export const getBannerList = () => get<Banner[]>('/front/websiteImages/list', { typeId: 5 })
export const recommendCategory = () => get<RecommendCategory[]>('/front/recommendCategory/list', { frontType: 1 })
export const websiteNavigate = () => get<NavEntry[]>('/front/websiteNavigate/list', { type: 5 })
/**
 * Alone in this group it lets the caller supply the parameters, and they may be omitted.
 */
export const checkVersion = (params?: object) => get<VersionCheck>('/front/checkVersion', params)
