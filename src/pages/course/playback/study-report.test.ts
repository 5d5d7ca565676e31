/*
 * Pins the exact query texts of the study-history entry and progress report, field order and
 * encoding included, then the conditions under which a report may go out at all.
 */
import { describe, expect, it } from 'vitest'
import { entryQuery, mayReport, reportQuery } from './study-report'

const course = { id: 7, courseName: '消防 & 疏散' }

describe('study-history queries', () => {
  it('writes the entry fields in order, each value percent-encoded', () => {
    // The "&" and "?" inside the names must come out as %26 and %3F, or they would break the query
    // into wrong fields.
    expect(entryQuery(course, 10031, { name: '灭火器?使用' }, { kpointCourseId: 0, courseType: 1 })).toBe(
      '?courseId=7&kpointId=10031&courseName=%E6%B6%88%E9%98%B2%20%26%20%E7%96%8F%E6%95%A3&kpointName=%E7%81%AD%E7%81%AB%E5%99%A8%3F%E4%BD%BF%E7%94%A8&kpointCourseId=0&courseType=1&complete=1',
    )
  })

  it('writes the report with the package of the class package page', () => {
    expect(reportQuery(course, 10031, 300, { kpointCourseId: 20, courseType: 2 })).toBe(
      '?courseId=7&kpointId=10031&kpointCourseId=20&courseType=2&watchStingTime=300',
    )
  })
})

describe('mayReport', () => {
  // Each refusing row spoils one condition and leaves the others good, so a failure points at that
  // condition. Zero counts as no id both as a number and as the text "0".
  it.each([
    ['logged in, course and lesson', true, course, 5, true],
    ['logged out at load', false, course, 5, false],
    ['no course yet', true, null, 5, false],
    ['a course with id 0', true, { id: 0 }, 5, false],
    ['a course without id', true, {}, 5, false],
    ['no lesson chosen', true, course, 0, false],
    ['lesson id "0"', true, course, '0', false],
  ])('%s', (_name, login, c, kpointId, allowed) => {
    expect(mayReport(login, c, kpointId)).toBe(allowed)
  })
})
