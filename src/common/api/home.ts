// Home screen and app settings.
import type { Reply } from '../http'
import { get } from '../http'

export const getBannerList = () => get<Reply>('/front/websiteImages/list', { typeId: 5 })
export const recommendCategory = () => get<Reply>('/front/recommendCategory/list', { frontType: 1 })
export const websiteNavigate = () => get<Reply>('/front/websiteNavigate/list', { type: 5 })
export const checkVersion = (params?: object) => get<Reply>('/front/checkVersion', params)
