/*
 * Feeds safePage sound and broken replies and compares the records and page count it returns.
 */
import { describe, expect, it } from 'vitest'
import { safePage } from './safe-page'

describe('safePage', () => {
  it.each([
    ['a page', { records: [{ id: 1 }, { id: 2 }], pages: 3 }, [{ id: 1 }, { id: 2 }], 3],
    ['holes among the records', { records: [null, { id: 1 }, 'x', 7], pages: '2' }, [{ id: 1 }], '2'],
    ['records that are no list', { records: 'x', pages: 'y' }, [], 'y'],
    ['null', null, [], undefined],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', [], undefined],
  ])('reads %s', (_name, reply, records, pages) => {
    // Records are filtered, while pages comes back unconverted: '2' stays text and even 'y' passes
    // through.
    expect(safePage(reply)).toEqual({ records, pages })
  })
})
