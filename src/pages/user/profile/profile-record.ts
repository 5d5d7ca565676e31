// The learner's record as the user centre, profile and edit pages read it.
import type { UserRecord } from '@/store'

/** The profile fields these pages show and edit, as the server names them. */
export interface ProfileRecord extends UserRecord {
  showName?: string
  realName?: string
  idCardNo?: string
  /** 1 or "1" male, 2 or "2" female. */
  sex?: string | number
  /** The personal signature. */
  userInfo?: string
}

export function isProfileRecord(value: unknown): value is ProfileRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The label of a sex code; undefined for anything but 1 or 2 (as number or text). */
export function sexLabel(sex: unknown): '男' | '女' | undefined {
  if (sex === 1 || sex === '1') return '男'
  if (sex === 2 || sex === '2') return '女'
  return undefined
}

/** Shown in place of a missing field, so a row never looks broken. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
