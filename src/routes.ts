// Every page of the app, in registration order. Each page is its own lazy chunk, except the entry
// page: it ships with the entry bundle, so its content and its first requests come one round trip sooner.
import HomePage from '@/pages/index/index.vue'
import type { RouteDef } from '@/platform/route-types'

/**
 * Must equal the path of the first item in routes; the route test compares the two.
 */
export const entryPath = 'pages/index/index'

/** The tab pages in the order the shell's tab bar lists them. */
export const tabPaths = [
  'pages/index/index',
  'pages/course/list',
  'pages/exam/examIndex',
  'pages/article/list',
  'pages/user/user',
] as const

/**
 * Spread into a route to set both flags together, so a tab page cannot carry one without the
 * other. The routes that spread it must be the ones listed in tabPaths; adding a tab means
 * changing both places.
 */
const tab = { isTabBar: true, isQuit: true } as const

/**
 * The path is the page's address and need not match the file's location: a feature folder is left
 * out, so pages/course/list loads pages/course/catalogue/list.vue. Each import() takes a literal
 * path, which lets the bundler find the page and split it off. The entry page is imported
 * statically, so its loader wraps the component in a resolved promise with a default field, the
 * same shape import() gives; callers can treat all loaders alike. Keep the entry page first.
 */
export const routes: RouteDef[] = [
  { path: 'pages/index/index', title: '首页', ...tab, component: () => Promise.resolve({ default: HomePage }) },
  { path: 'pages/login/index', title: '登录', component: () => import('@/pages/login/index.vue') },
  { path: 'pages/login/forget', title: '忘记密码', component: () => import('@/pages/login/forget.vue') },
  { path: 'pages/login/register', title: '用户注册', component: () => import('@/pages/login/register.vue') },
  { path: 'pages/login/bind', title: '用户绑定', component: () => import('@/pages/login/bind.vue') },
  { path: 'pages/user/user', title: '我的', ...tab, component: () => import('@/pages/user/user.vue') },
  { path: 'pages/login/code', title: '获取验证码', component: () => import('@/pages/login/code.vue') },
  { path: 'pages/login/password', title: '密码登录', component: () => import('@/pages/login/password.vue') },
  { path: 'pages/ads/rewarded', title: '赚积分', component: () => import('@/pages/ads/rewarded.vue') },
  { path: 'pages/article/list', title: '资讯列表', ...tab, component: () => import('@/pages/article/list.vue') },
  { path: 'pages/article/detail', title: '资讯详情', component: () => import('@/pages/article/detail.vue') },
  { path: 'pages/category/category', title: '课程分类', component: () => import('@/pages/category/category.vue') },
  {
    path: 'pages/category/examCategory',
    title: '考试分类',
    // This file lies directly in its area, so path and import match. The title is also used by
    // pages/exam/examSubject, so a title does not identify a route; look routes up by path.
    component: () => import('@/pages/category/examCategory.vue'),
  },
  { path: 'pages/course/list', title: '课程列表', ...tab, component: () => import('@/pages/course/catalogue/list.vue') },
  { path: 'pages/course/listLine', title: '面授列表', component: () => import('@/pages/course/face-to-face/listLine.vue') },
  { path: 'pages/course/detail', title: '课程详情', component: () => import('@/pages/course/detail/detail.vue') },
  { path: 'pages/course/detailLine', title: '面授详情', component: () => import('@/pages/course/face-to-face/detailLine.vue') },
  { path: 'pages/course/webview', title: '详情', component: () => import('@/pages/course/web/webview.vue') },
  { path: 'pages/course/newhtml', title: '课程内容', component: () => import('@/pages/course/web/newhtml.vue') },
  {
    path: 'pages/course/taocandetail',
    title: '班级课程详情',
    // The package folder is absent from the path. Moving the file to another folder of
    // pages/course means changing this import and leaving the path alone, so links to the page
    // keep working.
    component: () => import('@/pages/course/package/taocandetail.vue'),
  },
  {
    path: 'pages/order/confirmOrder',
    title: '订单确认页',
    // The arrow function delays the import until the loader is called; building the table does not
    // fetch this page.
    component: () => import('@/pages/order/confirmOrder.vue'),
  },
  { path: 'pages/order/paySuccess', title: '支付成功', component: () => import('@/pages/order/paySuccess.vue') },
  { path: 'pages/user/userProtocol', title: '用户协议', component: () => import('@/pages/user/settings/userProtocol.vue') },
  { path: 'pages/user/aboutUs', title: '关于我们', component: () => import('@/pages/user/settings/aboutUs.vue') },
  // our own cropper page stands where the UI kit's cropper page would be
  { path: 'pages/user/avatarCropper', title: '头像裁剪', component: () => import('@/pages/user/profile/avatarCropper.vue') },
  { path: 'pages/user/myCourse', title: '我的课程', component: () => import('@/pages/user/courses/myCourse.vue') },
  { path: 'pages/user/myFavorite', title: '我的收藏', component: () => import('@/pages/user/favourites/myFavorite.vue') },
  {
    path: 'pages/user/myInformation',
    title: '个人信息',
    // The profile folder also holds avatarCropper and editInformation; none of their paths mention
    // it.
    component: () => import('@/pages/user/profile/myInformation.vue'),
  },
  {
    path: 'pages/user/editInformation',
    title: '编辑个人信息',
    component: () => import('@/pages/user/profile/editInformation.vue'),
  },
  { path: 'pages/user/setUp', title: '个人设置', component: () => import('@/pages/user/settings/setUp.vue') },
  { path: 'pages/user/myletter', title: '我的信息', component: () => import('@/pages/user/messages/myletter.vue') },
  { path: 'pages/user/myOrder', title: '我的订单', component: () => import('@/pages/user/orders/myOrder.vue') },
  { path: 'pages/user/myBalance', title: '我的积分', component: () => import('@/pages/user/wallet/myBalance.vue') },
  { path: 'pages/user/myStudyCard', title: '我的学习卡', component: () => import('@/pages/user/wallet/myStudyCard.vue') },
  {
    path: 'pages/user/myBalanceRecord',
    title: '我的余额',
    // Titles and paths can mislead here: pages/user/myBalance is the page titled 我的积分, while this
    // one is 我的余额. Choose the target by its path.
    component: () => import('@/pages/user/wallet/myBalanceRecord.vue'),
  },
  { path: 'pages/user/myExamRecord', title: '我的考试', component: () => import('@/pages/user/records/myExamRecord.vue') },
  {
    path: 'pages/exam/examFavAnalysis',
    title: '试题详情',
    // Feature folders drop out of the path, so file names must be unique across the whole
    // pages/exam area. Two files with the same name in review and results would both map to one
    // path, and the route test expects unique paths.
    component: () => import('@/pages/exam/review/examFavAnalysis.vue'),
  },
  {
    path: 'pages/exam/examErrorAnalysis',
    title: '错题详情',
    component: () => import('@/pages/exam/review/examErrorAnalysis.vue'),
  },
  { path: 'pages/course/list2', title: '课程列表', component: () => import('@/pages/course/catalogue/list2.vue') },
  { path: 'pages/oauth/back', title: '授权登录', component: () => import('@/pages/oauth/back.vue') },
  { path: 'pages/exam/examSubject', title: '考试分类', component: () => import('@/pages/exam/catalogue/examSubject.vue') },
  { path: 'pages/exam/examList', title: '试卷列表', component: () => import('@/pages/exam/catalogue/examList.vue') },
  { path: 'pages/exam/examDetail', title: '试卷详情', component: () => import('@/pages/exam/catalogue/examDetail.vue') },
  { path: 'pages/exam/examAnswer', title: '试卷答题页面', component: () => import('@/pages/exam/answer/examAnswer.vue') },
  { path: 'pages/exam/examAnalysis', title: '试卷解析', component: () => import('@/pages/exam/results/examAnalysis.vue') },
  { path: 'pages/exam/examResult', title: '试卷结果', component: () => import('@/pages/exam/results/examResult.vue') },
  { path: 'pages/exam/examIndex', title: '考试首页', ...tab, component: () => import('@/pages/exam/catalogue/examIndex.vue') },
  {
    path: 'pages/signin/signin',
    title: '每日签到',
    enablePullDownRefresh: false,
    // An explicit false, unlike the other routes, which leave the flag out. The route test lists
    // the pages that turn it off, in table order, so changing this flag means updating that list.
    component: () => import('@/pages/signin/signin.vue'),
  },
  {
    path: 'pages/rankinglist/rankinglist',
    title: '勋章榜',
    enablePullDownRefresh: false,
    // The path repeats the folder name because the file does: rankinglist/rankinglist.vue sits
    // directly in its area, with no feature folder to drop.
    component: () => import('@/pages/rankinglist/rankinglist.vue'),
  },
]
