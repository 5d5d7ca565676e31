// The app-wide state: tokens, the user record, the website profile, the token timer handle and
// the tab bar. One write path ($uStore) so that the listed keys always reach `lifeData`.
import { defineStore } from 'pinia'
import type { UserInfo, WebsiteProfile } from '@/contract'
import { getStorage, setStorage } from '@/platform/storage'

export interface TabItem {
  iconPath: string
  selectedIconPath: string
  text: string
  pagePath?: string
}

/**
 * The stored user record: the reply of `userInfo`, kept across launches, so a record stored by an
 * older build (or the `{ name: '' }` start value) may lack fields.
 */
export type UserRecord = Partial<UserInfo>

export type { WebsiteProfile }

/** Handle of the token refresh timer; the empty record means no timer. */
type TimerHandle = ReturnType<typeof setInterval> | Record<string, never>

export const tabbarList: readonly TabItem[] = [
  { iconPath: '/static/tab-home.png', selectedIconPath: '/static/tab-home-current.png', text: '首页', pagePath: '/pages/index/index' },
  { iconPath: '/static/tab-course.png', selectedIconPath: '/static/tab-course-current.png', text: '专题' },
  { iconPath: '/static/tab-exam.png', selectedIconPath: '/static/tab-exam-current.png', text: '题库' },
  { iconPath: '/static/tab-article.png', selectedIconPath: '/static/tab-article-current.png', text: '资讯', pagePath: '/pages/article/list' },
  { iconPath: '/static/tab-my.png', selectedIconPath: '/static/tab-my-current.png', text: '我的' },
]

/** Keys written to `lifeData`, in this order. */
const persistedKeys = [
  'backColor',
  'vuex_user',
  'vuex_isfirst_run',
  'vuex_refesh_token',
  'vuex_token',
  'website',
  'tabbarList',
  'isWechat',
  'openId',
] as const

export interface AppState {
  backColor: Record<string, string>
  /** The empty text once the login state is cleared. */
  vuex_user: UserRecord | ''
  vuex_token: string
  vuex_refesh_token: string
  vuex_isfirst_run: unknown
  /** Id of the exam subject chosen last; '' for none. */
  vuex_exam_subject: string | number
  vuex_exam_title: string
  vuex_version: string
  timeOut: TimerHandle
  isWechat: boolean
  tabbarList: TabItem[]
  website?: WebsiteProfile | null
  openId?: string
}

export type StateKey = keyof AppState

/** State keys holding a record, whose fields a dotted name may write ("vuex_user.headImg"). */
type RecordKey = Extract<StateKey, 'backColor' | 'vuex_user' | 'website'>

/** A name the write path takes: a state key, or a field of a record key. */
export type StateName = StateKey | `${RecordKey}.${string}`

/** The value a name takes: the key's own type; a field of a record may hold anything. */
export type StateValue<N extends StateName> = N extends StateKey ? AppState[N] : unknown

type Record_ = Record<string, unknown>

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// A stored value counts only when it is there and not one of the "empty" values.
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0
}

/** Builds the start state from the parsed `lifeData` item; anything that is not a record counts as nothing stored. */
export function initialState(lifeData: unknown): AppState {
  const saved = isRecord(lifeData) ? lifeData : {}
  const restore = <T>(key: string, fallback: T): T => (present(saved[key]) ? (saved[key] as T) : fallback)
  return {
    backColor: { 'background-image': 'linear-gradient(45deg, #6374FE, #63a2ff)' },
    vuex_user: restore<UserRecord | ''>('vuex_user', { name: '' }),
    vuex_token: restore('vuex_token', ''),
    vuex_refesh_token: restore('vuex_refesh_token', ''),
    vuex_isfirst_run: restore<unknown>('vuex_isfirst_run', true),
    vuex_exam_subject: '',
    vuex_exam_title: '',
    vuex_version: '1.0.1',
    timeOut: {},
    isWechat: false,
    tabbarList: tabbarList.map((item) => ({ ...item })),
    website: undefined,
    openId: undefined,
  }
}

function persist(key: string, value: unknown): void {
  if (!(persistedKeys as readonly string[]).includes(key)) return
  const stored = getStorage('lifeData')
  const lifeData = isRecord(stored) ? stored : {}
  lifeData[key] = value
  setStorage('lifeData', lifeData)
}

export type StorePayload =
  | { [K in StateKey]: { name: K; value: AppState[K] } }[StateKey]
  | { name: `${RecordKey}.${string}`; value: unknown }

/** The record held in `holder[field]`; a field that holds none gets a fresh one. */
function recordIn(holder: Record_, field: string): Record_ {
  if (!isRecord(holder[field])) holder[field] = {}
  // read back, so that later writes go through the reactive proxy and reach watchers
  return holder[field] as Record_
}

export const useStore = defineStore('app', {
  state: (): AppState => initialState(getStorage('lifeData')),
  actions: {
    /** The single write: `name` may be dotted ("vuex_user.headImg") to set one field of a record. */
    $uStore({ name, value }: StorePayload): void {
      const [top = name, ...path] = name.split('.')
      // the state is written by name, which the payload type has checked
      const state = this.$state as unknown as Record_
      const last = path.pop()
      if (last === undefined) {
        state[top] = value
      } else {
        // A step that holds no record (e.g. vuex_user after logout is '') gets a fresh one
        // instead of throwing on a field write to a text.
        let target = recordIn(state, top)
        for (const field of path) target = recordIn(target, field)
        target[last] = value
      }
      persist(top, state[top])
    },
  },
})

/** The write helper every page and the app object use. */
export function writeState<N extends StateName>(name: N, value: StateValue<N>): void {
  useStore().$uStore({ name, value } as StorePayload)
}
