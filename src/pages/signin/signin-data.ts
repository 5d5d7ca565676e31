// The sign-in screen's fixed content: the week of day cards and the task list.
import { baseUrl } from '@/common/config'

/**
 * Joins a bare file name to the media folder, so picture('coin.svg') gives baseUrl followed by
 * /media/points/coin.svg; a name with its own leading slash would double the slash.
 */
const picture = (name: string) => `${baseUrl}/media/points/${name}`

export const coinPicture = picture('coin.svg')
export const giftPicture = picture('gift.svg')

export const bubbles = [
  { title: '签到', place: 'left' },
  { title: '打卡', place: 'top' },
  { title: '历程', place: 'right' },
] as const

/**
 * Numbers run from 1, so day 7 sits at index 6 with the title 第7天.
 */
export const days = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, title: `第${day}天` }))

export const tasks = [
  { title: '累计签到3天', text: '连续签到3天额外获取20金币', badge: '+20', picture: picture('task-3days.svg') },
  { title: '累计签到7天', text: '连续签到7天额外获取50金币', badge: '+50', picture: picture('task-7days.svg') },
  { title: '完成2次广告浏览', text: '在线考试送2积分', badge: '+100', picture: picture('task-ad.svg') },
  { title: '完成2次广告浏览', text: '线上赚积分，线下兑礼品', badge: '+150', picture: picture('task-shop.svg') },
]
