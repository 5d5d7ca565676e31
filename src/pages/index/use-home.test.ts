/*
 * Checks the home screen's tap handlers and the converters that turn raw replies into display
 * lists. The navigator is replaced by spies, so a tap is judged by which kind of navigation it
 * asked for and with what address. Login state reaches `toURL` through the store, which is why a
 * token is written there before the call and a new Pinia is made for each case.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { push, relaunch, switchTab } from '@/platform/navigator'
import { writeState } from '@/store'
import { openBanner, search, toBanners, toCategories, toDetail, toMore, toNavEntries, toURL } from './use-home'

// Each spy returns a settled promise, so callers can await or chain on it. `clearAllMocks` wipes
// recorded calls but keeps these implementations.
vi.mock('@/platform/navigator', () => ({
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const LOGIN = 'pages/login/password'

beforeEach(() => {
  vi.clearAllMocks()
  // Cleared before the new Pinia is made, so nothing a previous case saved is there when the store
  // is set up.
  localStorage.clear()
  setActivePinia(createPinia())
})

/**
 * Keeps the address of each push and relaunch. Comparing both lists at once also catches a second
 * navigation or one of the wrong kind.
 */
function calls() {
  return { push: vi.mocked(push).mock.calls.map((c) => c[0]), relaunch: vi.mocked(relaunch).mock.calls.map((c) => c[0]) }
}

describe('toURL: where a navigation entry leads', () => {
  // These two addresses are the ones the table expects to be stopped for login; the signin entry
  // carries the same flag and is pushed while logged out.
  const ranking = '/pages/rankinglist/rankinglist?isnav=1'
  const ads = '/pages/ads/rewarded?isnav=1'

  it.each([
    // [case, address, logged in, pushed, relaunched]
    ['ranking, logged out → login guard', ranking, false, [LOGIN], []],
    ['ranking, logged in → pushed', ranking, true, [ranking], []],
    ['rewarded ads, logged out → login guard', ads, false, [LOGIN], []],
    ['rewarded ads, logged in → pushed to the ad page', ads, true, [ads], []],
    ['other "?isnav=1" entry, logged out → pushed without guard', '/pages/signin/signin?isnav=1', false, ['/pages/signin/signin?isnav=1'], []],
    ['"?isnav=1" with more query after it → pushed', '/pages/user/myCourse?isnav=1&tab=2', true, ['/pages/user/myCourse?isnav=1&tab=2'], []],
    ['plain entry → relaunched', '/pages/exam/examIndex', false, [], ['/pages/exam/examIndex']],
    ['tab entry → relaunched', '/pages/article/list', true, [], ['/pages/article/list']],
    // the flag counts only after the first character
    ['flag at the very start → relaunched', '?isnav=1/pages/ads/rewarded', false, [], ['?isnav=1/pages/ads/rewarded']],
    ['"&isnav=1" is not the flag → relaunched', '/pages/signin/signin?a=1&isnav=1', false, [], ['/pages/signin/signin?a=1&isnav=1']],
    ['guarded path without the flag → relaunched unguarded', '/pages/rankinglist/rankinglist', false, [], ['/pages/rankinglist/rankinglist']],
    ['entry without an address → nothing', '', false, [], []],
  ])('%s', (_case, url, loggedIn, pushed, relaunched) => {
    // A logged-out case writes nothing and relies on the fresh store.
    if (loggedIn) writeState('vuex_token', 'tok')
    toURL(url)
    expect(calls()).toEqual({ push: pushed, relaunch: relaunched })
  })

  it('treats the empty token left by a logout as logged out', () => {
    writeState('vuex_token', 'tok')
    // A logout leaves an empty string rather than no token, so the guard has to go by the value
    // and not by its presence.
    writeState('vuex_token', '')
    toURL(ranking)
    expect(calls().push).toEqual([LOGIN])
  })
})

describe('search, banner, course and "查看更多" taps', () => {
  it('pushes the searched list with the keyword percent-encoded, and ignores an empty keyword', () => {
    search('')
    expect(push).not.toHaveBeenCalled()
    search('消防 & 安全?x=1#')
    // Encoding keeps the keyword whole: a bare `&` would start another parameter and a bare `#`
    // would end the query. Here the space becomes %20, `&` %26 and `#` %23.
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/course/list2?keyword=%E6%B6%88%E9%98%B2%20%26%20%E5%AE%89%E5%85%A8%3Fx%3D1%23')
  })

  it('opens a linked banner in the web view with its address encoded; an unlinked or missing banner does nothing', () => {
    openBanner({ imageUrl: 'a.png', linkAddress: '', title: '' })
    openBanner(undefined)
    expect(push).not.toHaveBeenCalled()
    openBanner({ imageUrl: 'a.png', linkAddress: 'https://x.cn/p?a=1&b=2', title: '' })
    // The link's own `?`, `=` and `&` are encoded too; otherwise `b=2` would be read as a
    // parameter of the web view page instead of part of the link.
    expect(push).toHaveBeenCalledExactlyOnceWith('pages/course/webview?url=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1%26b%3D2')
  })

  it('pushes the course detail by busId, and switches to the course tab for more', () => {
    toDetail({ busId: '12', courseName: '', logo: '', sellType: '1', learners: 0 })
    // A course with an empty `busId` has no detail page to open, so the list below holds just the
    // first course.
    toDetail({ busId: '', courseName: '', logo: '', sellType: '1', learners: 0 })
    expect(calls().push).toEqual(['/pages/course/detail?courseId=12'])
    toMore()
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/course/list?subjectId=')
  })
})

describe('replies with missing or wrong fields', () => {
  // The string has a length and can be iterated, and the object wraps a list, yet neither counts
  // as one: the reply itself must be an array.
  it.each([null, undefined, '<html>error</html>', { records: [] }, 42])('a list reply of %j gives empty lists', (reply) => {
    expect(toBanners(reply)).toEqual([])
    expect(toNavEntries(reply)).toEqual([])
    expect(toCategories(reply)).toEqual([])
  })

  it('fills missing fields with empty values and adds the two counts', () => {
    // Entries that are not objects are dropped, while an object lacking fields is kept and filled
    // in.
    expect(toBanners([{ imageUrl: 'b.png' }, null, 'x'])).toEqual([{ imageUrl: 'b.png', linkAddress: '', title: '' }])
    expect(toNavEntries([{ name: '考试', url: 5 }])).toEqual([{ image: '', name: '考试', url: '5' }])
    // Counts may come as numbers or numeric strings and are added as numbers: 4 and '100' give
    // 104, not '4100'. With neither count the sum is 0. Ids and sell types become strings, so 3
    // turns into '3', and a category without `detailVOList` gets an empty list.
    expect(
      toCategories([
        { name: '必修', detailVOList: [{ busId: 3, courseName: '消防', sellType: 2, pageBuycount: 4, bogusBuycount: '100' }, { courseName: '无数' }] },
        { name: '空' },
      ]),
    ).toEqual([
      {
        name: '必修',
        detailVOList: [
          { busId: '3', courseName: '消防', logo: '', sellType: '2', learners: 104 },
          { busId: '', courseName: '无数', logo: '', sellType: '', learners: 0 },
        ],
      },
      { name: '空', detailVOList: [] },
    ])
  })
})
