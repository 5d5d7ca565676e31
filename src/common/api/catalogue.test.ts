/*
 * Pins the exact request that each operation of the API catalogue sends: method, URL, raw body and
 * headers. A table holds one expected request per operation; sentBy runs an operation against a
 * stubbed fetch and hands back the single request it captured, which the tests compare with the
 * row. A separate test checks the table's names against the functions the catalogue exports, so an
 * operation can't be added without a row. The remaining tests cover what a fixed row can't: the
 * token changing between requests, omitted arguments, and the shape in which replies reach the
 * caller. Each test starts with cleared localStorage and a new Pinia.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { writeState } from '@/store'
import { stubFetch } from '@/test-utils/fetch-stub'
import * as api from './index'

// Vitest hoists this call above the imports, so the HTTP code gets the mocked navigator when it
// loads. Only `push` is supplied; the logout path also reads `currentPage`, so a test that answers
// with code 401 would have to add it here. The replies in this file all carry code 200 and don't
// get that far.
vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()) }))

/**
 * Written out rather than computed from the config, so that a change in the encoding shows up. It
 * matches the config's fallback values: a test run with VITE_CLIENT_ID or VITE_CLIENT_SECRET set
 * to something else fails the header checks.
 */
const BASIC = 'Basic dGFybndlbGw6dGFybndlbGxfa3g3cHEy' // base64("tarnwell:tarnwell_kx7pq2")
const STUDENT = { 'User-Type': 'student' }
/**
 * Marks a POST that sends no body at all, as opposed to EMPTY, where an empty JSON record is sent.
 * The difference also decides whether a Content-Type header is expected.
 */
const NONE = undefined
const EMPTY = '{}'

/**
 * Taken from the module itself, so a row whose operation was renamed or removed no longer
 * type-checks.
 */
type Op = keyof typeof api
interface Case {
  /**
   * Used for the test title and the completeness check only. The operation that runs is the one
   * inside `call`, so the two must be kept in step by hand.
   */
  name: Op
  /**
   * A function rather than a started promise: the request must go out inside the test, after the
   * fetch stub and the new Pinia are in place, not while the table is being built.
   */
  call: () => Promise<unknown>
  method: 'GET' | 'POST'
  /** Path under the base URL, query included, in the order it must be sent. */
  url: string
  /** The raw body sent, or undefined for none. */
  body?: string
  /**
   * Only what the operation adds itself. The auth headers and Content-Type are added by the table
   * test and don't belong in a row.
   */
  headers?: Record<string, string>
}

/**
 * Paging sample for operations that pass a record through as the query. `qs` is its expected text,
 * so the two must change together, key order included: `{ courseId: 5, ...q }` has to give
 * `courseId=5&current=1&size=10`.
 */
const q = { current: 1, size: 10 }
const qs = 'current=1&size=10'

/**
 * Samples are chosen to expose encoding and order. `r+/=` must arrive as `r%2B%2F%3D`, the two
 * trailing blanks in the getWebsiteProfile row must survive as `%20%20`, and the missing username
 * of activateWx must still be sent as `username=`. The study-history operations take ready-made
 * query text, leading question mark included, so their rows expect it appended unchanged.
 */
const cases: Case[] = [
  // sign-in
  { name: 'login', call: () => api.login('13800000000', 'p&ss word', 'password'), method: 'POST', url: '/vireo-auth/token?account=13800000000&password=p%26ss%20word&grantType=password', body: EMPTY, headers: STUDENT },
  { name: 'loginBySMS', call: () => api.loginBySMS('13800000000', '1234'), method: 'POST', url: '/vireo-auth/token?account=13800000000&grantType=sms', body: EMPTY, headers: { ...STUDENT, 'Captcha-Code': '1234' } },
  { name: 'refreshToken', call: () => api.refreshToken('r+/='), method: 'POST', url: '/vireo-auth/token?refreshToken=r%2B%2F%3D&grantType=refresh_token', body: EMPTY, headers: STUDENT },
  { name: 'checkToken', call: () => api.checkToken(''), method: 'POST', url: '/vireo-auth/checkToken?token=', body: NONE },
  { name: 'captcha', call: () => api.captcha(), method: 'GET', url: '/vireo-auth/captcha' },
  { name: 'getAuthInfo', call: () => api.getAuthInfo({ id: 'v1' }), method: 'GET', url: '/front/oauth/getAuthInfo?id=v1' },
  { name: 'qqAndWx', call: () => api.qqAndWx({ oauthType: 'wxApp', state: 'pages/oauth/back' }), method: 'GET', url: '/front/oauth/qqAndWx?oauthType=wxApp&state=pages%2Foauth%2Fback' },
  { name: 'addUserProfile', call: () => api.addUserProfile({ a: 1 }), method: 'POST', url: '/partyLogin/userprofile/submit', body: '{"a":1}' },
  { name: 'userInfo', call: () => api.userInfo(), method: 'GET', url: '/user/student' },
  { name: 'getWebsiteProfile', call: () => api.getWebsiteProfile('web,qqlogin  '), method: 'GET', url: '/front/websiteProfile/list?configType=web%2Cqqlogin%20%20' },
  // users
  { name: 'updateStudent', call: () => api.updateStudent({ id: 1, name: '张' }), method: 'POST', url: '/user/student/update', body: '{"id":1,"name":"张"}' },
  { name: 'getStudentDetail', call: () => api.getStudentDetail(7), method: 'GET', url: '/user/student/detail?id=7' },
  { name: 'sendSMS', call: () => api.sendSMS({ mobile: '138' }), method: 'GET', url: '/front/user/sendSMS?mobile=138' },
  { name: 'sendSMSByMobile', call: () => api.sendSMSByMobile('138', 'common_code'), method: 'GET', url: '/front/user/sendSMSByMobile?mobile=138&type=common_code' },
  { name: 'checkCaptcha', call: () => api.checkCaptcha({ key: 'k', code: 'c' }), method: 'GET', url: '/front/user/checkCaptcha?key=k&code=c' },
  { name: 'sendEmailResetPwd', call: () => api.sendEmailResetPwd({ email: 'a@b.cn' }), method: 'GET', url: '/front/user/sendEmailResetPwd?email=a%40b.cn' },
  { name: 'updatePwdByMobile', call: () => api.updatePwdByMobile(q), method: 'GET', url: `/front/user/updatePwdByMobile?${qs}` },
  { name: 'register', call: () => api.register('138', 'pw', '1234', 'o1', 'u'), method: 'POST', url: '/front/user/register?mobile=138&password=pw&smsCode=1234&openId=o1&username=u', body: NONE },
  { name: 'registeWx', call: () => api.registeWx('138', 'pw', '1234', 'o1', 'u', 'un', '微信', 'wx', '3'), method: 'POST', url: '/front/user/wx/register?mobile=138&password=pw&smsCode=1234&openId=o1&username=u&unionId=un&wxName=%E5%BE%AE%E4%BF%A1&oauthType=wx&registerFrom=3', body: NONE },
  { name: 'activateWx', call: () => api.activateWx('138', 'pw', '1234', 'o1', undefined, 'un', 'w', 'wx', '3'), method: 'POST', url: '/front/user/wx/activate?mobile=138&password=pw&smsCode=1234&openId=o1&username=&unionId=un&wxName=w&oauthType=wx&registerFrom=3', body: NONE },
  { name: 'cancellation', call: () => api.cancellation(7), method: 'POST', url: '/front/user/wx/unactivate?id=7', body: EMPTY },
  // home and news
  { name: 'getBannerList', call: () => api.getBannerList(), method: 'GET', url: '/front/websiteImages/list?typeId=5' },
  { name: 'recommendCategory', call: () => api.recommendCategory(), method: 'GET', url: '/front/recommendCategory/list?frontType=1' },
  { name: 'websiteNavigate', call: () => api.websiteNavigate(), method: 'GET', url: '/front/websiteNavigate/list?type=5' },
  { name: 'checkVersion', call: () => api.checkVersion({ version: '1.5', versionType: 'ANDROID' }), method: 'GET', url: '/front/checkVersion?version=1.5&versionType=ANDROID' },
  { name: 'cmsSubject', call: () => api.cmsSubject(), method: 'GET', url: '/front/cmsSubject/list' },
  { name: 'articleList', call: () => api.articleList(q), method: 'GET', url: `/front/article/list?${qs}` },
  { name: 'articleInfo', call: () => api.articleInfo(12), method: 'GET', url: '/front/article/12' },
  // courses
  { name: 'subjectList', call: () => api.subjectList(), method: 'GET', url: '/front/subject/tree' },
  { name: 'getAddressTree', call: () => api.getAddressTree(), method: 'GET', url: '/front/subject/addressTree' },
  { name: 'courseList', call: () => api.courseList({ ...q, courseName: '安全 生产' }), method: 'GET', url: `/front/course/list?${qs}&courseName=%E5%AE%89%E5%85%A8%20%E7%94%9F%E4%BA%A7` },
  { name: 'courseInfo', call: () => api.courseInfo(5), method: 'GET', url: '/front/course/5' },
  { name: 'courseTaoCanInfo', call: () => api.courseTaoCanInfo(5, 9), method: 'GET', url: '/front/course/5?courseIds=9' },
  { name: 'materialInfo', call: () => api.materialInfo(3), method: 'GET', url: '/front/material/3' },
  { name: 'coursekpoint', call: () => api.coursekpoint(4), method: 'GET', url: '/edu/coursekpoint/detail?id=4&userType=student' },
  { name: 'checkCourse', call: () => api.checkCourse({ courseId: 5 }), method: 'GET', url: '/edu/trxorderdetail/checkCourse?courseId=5' },
  { name: 'createFreeCourse', call: () => api.createFreeCourse({ courseId: 5 }), method: 'GET', url: '/front/user/createFreeCourseOrder?courseId=5' },
  { name: 'addCoursestudyhistory', call: () => api.addCoursestudyhistory('?courseId=5&kpointId=2'), method: 'POST', url: '/edu/coursestudyhistory/submit?courseId=5&kpointId=2', body: EMPTY },
  { name: 'updateCoursestudyhistory', call: () => api.updateCoursestudyhistory('?id=8&watchStingTime=300'), method: 'POST', url: '/edu/coursestudyhistory/update?id=8&watchStingTime=300', body: EMPTY },
  { name: 'checkCourseFavorites', call: () => api.checkCourseFavorites({ courseId: 5 }), method: 'GET', url: '/edu/coursefavorites/checkFavorites?courseId=5' },
  { name: 'addCourseFavorites', call: () => api.addCourseFavorites({ courseId: 5 }), method: 'POST', url: '/edu/coursefavorites/submit', body: '{"courseId":5}' },
  { name: 'delCourseFavorites', call: () => api.delCourseFavorites('5,6'), method: 'POST', url: '/edu/coursefavorites/remove?ids=5%2C6', body: EMPTY },
  { name: 'getCoursefavorites', call: () => api.getCoursefavorites(q), method: 'GET', url: `/edu/coursefavorites/page?${qs}` },
  { name: 'commentList', call: () => api.commentList({ courseId: 5, ...q }), method: 'GET', url: `/front/comment/page?type=2&courseId=5&${qs}` },
  { name: 'checkComment', call: () => api.checkComment({ courseId: 5 }), method: 'GET', url: '/cms/comment/checkComment?courseId=5' },
  { name: 'saveComment', call: () => api.saveComment({ content: '好' }), method: 'POST', url: '/cms/comment/save', body: '{"content":"好"}' },
  // face-to-face classes
  { name: 'courseLineList', call: () => api.courseLineList(q), method: 'GET', url: `/front/lineCourse/list?${qs}` },
  { name: 'getCourseFaceTeacherStatis', call: () => api.getCourseFaceTeacherStatis({ courseId: 5 }), method: 'GET', url: '/lineclass/lineclassenroll/getStatic?courseId=5' },
  { name: 'lineAddSignUp', call: () => api.lineAddSignUp({ courseId: 5 }), method: 'GET', url: '/lineclass/lineclassenroll/addSaveAndPay?courseId=5' },
  // orders
  { name: 'createCourseOrder', call: () => api.createCourseOrder({ courseId: 5 }), method: 'GET', url: '/front/user/createCourseOrder?courseId=5' },
  { name: 'createOrder', call: () => api.createOrder({ a: 1 }), method: 'GET', url: '/front/user/createOrder?a=1' },
  { name: 'checkOrder', call: () => api.checkOrder({ a: 1 }), method: 'GET', url: '/front/user/checkOrder?a=1' },
  { name: 'courseOrderDetail', call: () => api.courseOrderDetail({ id: 2 }), method: 'GET', url: '/edu/orders/detail?id=2' },
  { name: 'orders', call: () => api.orders({ ...q, states: 'INIT' }), method: 'GET', url: `/edu/orders?${qs}&states=INIT` },
  { name: 'updateOrder', call: () => api.updateOrder({ id: 2, states: 'CANCEL' }), method: 'POST', url: '/edu/orders/updateOrder', body: '{"id":2,"states":"CANCEL"}' },
  { name: 'accountPay', call: () => api.accountPay({ orderId: 2 }), method: 'GET', url: '/front/user/accountPay?orderId=2' },
  { name: 'appAliPay', call: () => api.appAliPay(2), method: 'GET', url: '/front/aliPay/appPay?orderId=2' },
  { name: 'appWxPay', call: () => api.appWxPay(2), method: 'GET', url: '/front/wxPay/appPay?orderId=2' },
  { name: 'webPay', call: () => api.webPay(2, 'o&1'), method: 'GET', url: '/front/wxPay/webPay?orderId=2&openId=o%261' },
  { name: 'createJsapiSignature', call: () => api.createJsapiSignature({ url: 'https://a.cn/x?y=1' }), method: 'GET', url: '/front/wx/createJsapiSignature?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1' },
  { name: 'getTrxorderdetail', call: () => api.getTrxorderdetail(q), method: 'GET', url: `/edu/trxorderdetail/page?${qs}` },
  { name: 'courseEndList', call: () => api.courseEndList(q), method: 'GET', url: `/edu/trxorderdetail/pageLine?${qs}` },
  // wallet, points, messages
  { name: 'getUseraccount', call: () => api.getUseraccount(), method: 'GET', url: '/user/useraccount/list' },
  { name: 'getUseraccounthistory', call: () => api.getUseraccounthistory(q), method: 'GET', url: `/user/useraccounthistory/list?${qs}` },
  { name: 'addCourseCardActivation', call: () => api.addCourseCardActivation({ cardCode: 'C1', password: 'p' }), method: 'GET', url: '/edu/card/courseCardActivation?cardCode=C1&password=p' },
  { name: 'integralSaveRemove', call: () => api.integralSaveRemove(7, 0, 0, 0, 1614042275), method: 'POST', url: '/user/integral/study?id=7&type=0&paperid=0&questionid=0&advid=1614042275', body: NONE },
  { name: 'integralGive', call: () => api.integralGive(7, 0, '10', '139'), method: 'POST', url: '/user/integral/give?id=7&type=0&integral=10&mobile=139', body: NONE },
  { name: 'getMsgreceive', call: () => api.getMsgreceive(q), method: 'GET', url: `/msg/msgreceive/list?${qs}` },
  { name: 'removeMsgreceive', call: () => api.removeMsgreceive(4), method: 'POST', url: '/msg/msgreceive/remove?ids=4', body: EMPTY },
  // exams
  { name: 'subjectExamTree', call: () => api.subjectExamTree(), method: 'GET', url: '/front/subjectExam/tree' },
  { name: 'examPaperType', call: () => api.examPaperType(), method: 'GET', url: '/front/exam/paperType/list' },
  { name: 'examList', call: () => api.examList({ subjectId: 3, ...q }), method: 'GET', url: `/front/exam/list?subjectId=3&${qs}` },
  { name: 'examById', call: () => api.examById(11), method: 'GET', url: '/front/exam/examPaper/11' },
  { name: 'exampaperDetail', call: () => api.exampaperDetail(11), method: 'GET', url: '/front/exam/examPaper/detail?id=11' },
  { name: 'examRecordSave', call: () => api.examRecordSave('{"paperId":11,"list":[]}'), method: 'POST', url: '/front/exam/examRecord/save', body: '{"paperId":11,"list":[]}' },
  { name: 'exampaperRecordList', call: () => api.exampaperRecordList(q), method: 'GET', url: `/front/exam/exampaperRecord/list?${qs}` },
  { name: 'exampaperRecordById', call: () => api.exampaperRecordById(21), method: 'GET', url: '/front/exam/exampaperRecord/21' },
  { name: 'errorquestionList', call: () => api.errorquestionList(q), method: 'GET', url: `/front/exam/errorquestion/list?${qs}` },
  { name: 'errorquestionListAll', call: () => api.errorquestionListAll({ paperId: 11 }), method: 'GET', url: '/front/exam/errorquestion/listAll?paperId=11' },
  { name: 'errorquestionRemove', call: () => api.errorquestionRemove(31), method: 'POST', url: '/front/exam/errorquestion/remove?ids=31', body: EMPTY },
  { name: 'favoritesqstSave', call: () => api.favoritesqstSave({ qstId: 1 }), method: 'POST', url: '/front/exam/favoritesqst/save', body: '{"qstId":1}' },
  { name: 'favoritesqstRemove', call: () => api.favoritesqstRemove({ qstId: 1 }), method: 'POST', url: '/front/exam/favoritesqst/remove', body: '{"qstId":1}' },
  { name: 'favoritesqstRemoveById', call: () => api.favoritesqstRemoveById(41), method: 'POST', url: '/front/exam/favoritesqst/removeById?ids=41', body: EMPTY },
  { name: 'favoritesqstList', call: () => api.favoritesqstList(q), method: 'GET', url: `/front/exam/favoritesqst/list?${qs}` },
  { name: 'favoritesqstListAll', call: () => api.favoritesqstListAll({ paperId: 11 }), method: 'GET', url: '/front/exam/favoritesqst/listAll?paperId=11' },
]

// Some tests write a token to the store; without this reset it could reach the header checks of
// later tests, which expect an empty one.
beforeEach(() => {
  // Cleared before the new Pinia is set, so a store created afterwards can't pick up values an
  // earlier test left in localStorage.
  localStorage.clear()
  // authHeaders calls useStore outside any component, which works only while a Pinia is active.
  setActivePinia(createPinia())
})

afterEach(() => {
  // Puts back globals replaced through vi.stubGlobal, so that a stub doesn't outlive its test.
  vi.unstubAllGlobals()
})

/**
 * Installs a new stub on each call, so a test may use it several times in a row and still get the
 * request of that call alone.
 */
async function sentBy(call: () => Promise<unknown>) {
  // Code 200 lets handleReply return normally. With another code it would throw a Refusal, and the
  // await below would reject before anything about the request was checked.
  const { sent } = stubFetch({ body: { code: 200, data: {} } })
  await call()
  // An operation that sends nothing, or sends twice, fails here rather than in a later comparison.
  expect(sent).toHaveLength(1)
  const [first] = sent
  // The length check above already rules this out at run time, but it doesn't narrow the type; the
  // throw lets the compiler treat `first` as present.
  if (!first) throw new Error('no request was sent')
  return first
}

describe('API catalogue', () => {
  it('the table lists every operation of the catalogue once', () => {
    // Types re-exported by the catalogue don't exist at run time, and the filter drops exported
    // constants, which leaves the callable operations.
    const operations = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .sort()
    // Both lists are sorted, so row order is free. Duplicates are kept, so a second `login` row
    // fails just as a missing one does.
    expect(cases.map((c) => c.name).sort()).toEqual(operations)
  })

  // Vitest fills `$name`, `$method` and `$url` from the row, so a failure names the operation and
  // the request it should have sent.
  it.each(cases)('$name sends $method $url', async ({ call, method, url, body, headers }) => {
    const req = await sentBy(call)
    expect(req.method).toBe(method)
    // Rows hold the path alone; `/api` is the config's default base URL, so a run with a different
    // VITE_BASE_URL fails here.
    expect(req.url).toBe('/api' + url)
    // Compares the raw text, so key order and spacing count. Rows that leave `body` out, as the
    // GET rows do, expect undefined.
    expect(req.body).toBe(body)
    // The whole header set is compared, so an unexpected extra fails as well: a User-Type header
    // on captcha, say, whose row lists none. Content-Type is expected only with a body, so
    // `register` goes without it while `cancellation`, which posts an empty record, has it. The
    // blank after `bearer` stays because no token is stored.
    expect(req.headers).toEqual({
      ...headers,
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      Authorization: BASIC,
      'Vireo-Auth': 'bearer ',
    })
  })

  // Guards against reading the token once and reusing it: authHeaders must look in the store for
  // each request.
  it('carries the token of the moment the request is sent: none before login, the new one after', async () => {
    expect((await sentBy(() => api.userInfo())).headers).toMatchObject({ Authorization: BASIC, 'Vireo-Auth': 'bearer ' })
    // Writes the store directly instead of logging in, since only the stored value matters to the
    // next request.
    writeState('vuex_token', 'acc-1')
    expect((await sentBy(() => api.userInfo())).headers).toMatchObject({ Authorization: BASIC, 'Vireo-Auth': 'bearer acc-1' })
    // Emptying the token must bring back the bare `bearer ` value, with nothing left over from
    // `acc-1`.
    writeState('vuex_token', '')
    expect((await sentBy(() => api.captcha())).headers).toMatchObject({ 'Vireo-Auth': 'bearer ' })
  })

  // commentList keeps its fixed `type=2` even without a record. sendSMSByMobile without a type
  // must leave the parameter out altogether, unlike the operations built on queryText, which would
  // send `type=` with no value.
  it.each([
    ['courseList', () => api.courseList(), '/front/course/list'],
    ['commentList', () => api.commentList(), '/front/comment/page?type=2'],
    ['getAuthInfo', () => api.getAuthInfo(), '/front/oauth/getAuthInfo'],
    ['sendSMSByMobile without a type', () => api.sendSMSByMobile('138'), '/front/user/sendSMSByMobile?mobile=138'],
  ])('%s called without a record sends only the fixed parameters', async (_label, call, url) => {
    expect((await sentBy(call)).url).toBe('/api' + url)
  })

  // These operations fall back to an empty record, so the server gets valid JSON rather than no
  // body.
  it.each([
    ['addUserProfile', () => api.addUserProfile()],
    ['updateOrder', () => api.updateOrder()],
    ['saveComment', () => api.saveComment()],
  ])('%s called without a body record sends an empty record', async (_label, call) => {
    expect((await sentBy(call)).body).toBe('{}')
  })

  // Complements the table row, which passes ready JSON text and expects it unchanged, not quoted a
  // second time. An object has to be serialised on the way, so both forms arrive as plain JSON.
  it('examRecordSave sends a record given as an object as JSON', async () => {
    expect((await sentBy(() => api.examRecordSave({ paperId: 1 }))).body).toBe('{"paperId":1}')
  })

  // handleReply returns `data` by itself unless it is a boolean, in which case the caller gets the
  // envelope. onAppLaunch depends on this: it compares `reply?.data` with false to decide whether
  // to renew the token.
  it('the boolean reply of checkToken reaches the caller as the whole envelope, userInfo as the record', async () => {
    // The reply is chosen by URL, so one stub serves both calls: checkToken gets a boolean, any
    // other request a record.
    stubFetch((req) => ({ body: req.url.includes('checkToken') ? { code: 200, msg: '', data: false } : { code: 200, data: { id: 1 } } }))
    // A false `data` under code 200 is an answer, not a refusal, so the promise must resolve.
    await expect(api.checkToken('t')).resolves.toEqual({ code: 200, msg: '', data: false })
    await expect(api.userInfo()).resolves.toEqual({ id: 1 })
  })
})
