// Home screen content, the website profile and the version check.
import type { Money } from './envelope'

export interface Banner {
  id: number
  title: string
  imageUrl: string
  /** The page a tap opens; '' for none. */
  linkAddress: string
  color: string
}

/** A home navigation entry. */
export interface NavEntry {
  id: number
  name: string
  image: string
  /** An app page; "?isnav=1" marks one opened on top of the home screen. */
  url: string
}

/** A course of a recommended category. */
export interface RecommendedCourse {
  id: number
  /** The course id, the same as `id`. */
  busId: number
  courseName: string
  logo: string
  /** The sell type as text ("1" to "4"). */
  sellType: string
  price: Money
  pageBuycount: number
  bogusBuycount: number
}

/** A recommended category of the home screen; categories without courses are left out. */
export interface RecommendCategory {
  id: number
  name: string
  detailVOList: RecommendedCourse[]
}

/**
 * The website settings: the records of the config types asked for, merged into one. Switches are
 * "1" for on (`smsOpenFlag` may come as the number 1); a config type not asked for leaves its fields out.
 */
export interface WebsiteProfile {
  // web
  title?: string
  company?: string
  phone?: string
  email?: string
  address?: string
  workTime?: string
  // sign-in and registration switches
  wechatmpOpenFlag?: string
  wechatmpName?: string
  qqOpenFlag?: string
  weiboOpenFlag?: string
  wechatOpenFlag?: string
  smsloginFlag?: string
  smsOpenFlag?: string | number
  registerOpenFlag?: string
  // payment switches
  wxpayOpenFlag?: string
  alipayOpenFlag?: string
  h5WechatWebFlag?: string
  /** The service agreement and privacy policy, HTML. */
  privacy?: string
  // h5web: the about screen
  h5logo?: string
  h5version?: string
  h5description?: string
  h5company?: string
  h5copyright?: string
  /** Config types the platform adds later arrive as further fields. */
  [field: string]: unknown
}

export interface AppVersion {
  version: string
  versionType: 'ANDROID' | 'IOS'
  versionDescription: string
  /** The package address; '' for iOS, whose updates come from the App Store. */
  appAddress: string
}

/** The version check's data carries an envelope of its own: code 0 announces a newer version. */
export type VersionCheck = { code: 0; msg: string; data: AppVersion } | { code: 1; msg: string; data: null }
