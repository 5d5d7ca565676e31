// The learner's record as the user centre, profile and edit pages read it.
import type { UserInfo } from '@/contract'
import type { UserRecord } from '@/store'

/**
 * The store's record of the learner, except that a sex chosen on the edit page is the form's text
 * code ("1" male, "2" female), sent and kept as such until the record is fetched again.
 */
export type ProfileRecord = Omit<UserRecord, 'sex'> & { sex?: UserInfo['sex'] | string }

export function isProfileRecord(value: unknown): value is ProfileRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The edited record, to be written back to the store; its sex is read through sexLabel, which takes either form. */
export function asStoredRecord(record: ProfileRecord): UserRecord {
  return record as UserRecord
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
