/**
 * The app-wide emptiness test: true for undefined, null, the empty text, an empty list and a
 * record without fields; false for anything else (numbers, booleans, timer handles, any text).
 */
export function validatenull(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (Object.prototype.toString.call(value) === '[object Object]') return Object.keys(value as object).length === 0
  return false
}
