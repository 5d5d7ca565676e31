// The ranking screen's fixed demonstration figures and the time they are given for.
import { baseUrl } from '@/common/config'

export interface RankRecord {
  /** Remote avatar picture. */
  headimgurl: string
  /** Masked: a surname, "*" and at most one more character. */
  name: string
  post: string
  city: string
  /** Points, as text. */
  salary: string
}

export interface PodiumPlace {
  rank: 1 | 2 | 3
  crown: string
  headimgurl: string
  name: string
  city: string
  points: number
}

const avatar = (n: number) => `${baseUrl}/media/points/avatar-${n}.svg`

/** Left to right: second, first, third. */
export const podium: PodiumPlace[] = [
  { rank: 2, crown: '/static/rank/two.png', headimgurl: avatar(2), name: '李*华', city: '杭州', points: 18000 },
  { rank: 1, crown: '/static/rank/one.png', headimgurl: avatar(1), name: '王*明', city: '上海', points: 18000 },
  { rank: 3, crown: '/static/rank/three.png', headimgurl: avatar(3), name: '张*', city: '南京', points: 17500 },
]

export const demoRankList: RankRecord[] = [
  { headimgurl: avatar(4), name: '陈*强', post: '', city: '苏州', salary: '17500' },
  { headimgurl: avatar(5), name: '刘*', post: '', city: '宁波', salary: '17000' },
  { headimgurl: avatar(1), name: '赵*芳', post: '', city: '合肥', salary: '16000' },
  { headimgurl: avatar(2), name: '孙*', post: '', city: '武汉', salary: '15500' },
  { headimgurl: avatar(3), name: '周*伟', post: '', city: '成都', salary: '15000' },
  { headimgurl: avatar(4), name: '吴*', post: '', city: '西安', salary: '14000' },
  { headimgurl: avatar(5), name: '郑*丽', post: '', city: '长沙', salary: '13500' },
]

/** Rank of the row at position p under the podium. */
export const rankOf = (position: number): number => position + 4

const pad = (n: number) => String(n).padStart(2, '0')

/** The local time as "YYYY-MM-DD HH:00": the figures are given by the full hour. */
export function getTime(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:00`
}
