// The home screen's "继续学习" bar against the demo server: a lesson played on the course page
// puts it there, a tap takes the learner back to that lesson, and "关闭" puts it away for good.
import { expect, host, loginThroughApi, noConsent, shot, test } from './fixtures'

// demo course 1: free, on demand, with a video lesson
const SHOWCASE = 1
const COURSE_TITLE = '《安全生产法》解读与案例分析'
const LESSON = '立法目的与适用范围'

test('a lesson played comes back on the home screen, opens again from there, and "关闭" hides it for good', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  await page.goto('/#/pages/index/index')
  const home = host(page, 'pages/index/index')
  await expect(home.locator('.course-section').first()).toBeVisible()
  // nothing played yet
  await expect(home.locator('.continue-bar')).toHaveCount(0)

  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE}`)
  const detail = host(page, 'pages/course/detail')
  await detail.getByText(`【点播】${LESSON}`).tap()
  await expect(detail.locator('video')).toHaveAttribute('src', /demo\.mp4$/)
  // the learner presses play on the player's own controls
  await detail.locator('video').evaluate((video: HTMLVideoElement) => video.play())
  // the page writes where the learner is once the lesson plays
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vuex_learning_place') ?? '')).toContain(LESSON)

  await page.locator('.nav-bar__back:visible').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const bar = home.locator('.continue-bar')
  await expect(bar).toBeVisible()
  await expect(bar).toContainText('继续学习')
  await expect(bar.locator('.continue-bar__lesson')).toContainText(LESSON)
  await expect(bar.locator('.continue-bar__course')).toHaveText(COURSE_TITLE)
  // it sits above the recommended categories
  const barBox = await bar.boundingBox()
  const sectionBox = await home.locator('.course-section').first().boundingBox()
  expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(sectionBox!.y)
  await shot(page, 'home-continue-learning')

  await bar.locator('.continue-bar__open').tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/course/detail\\?courseId=${SHOWCASE}&lessonId=\\w+$`))
  const reopened = host(page, 'pages/course/detail')
  await expect(reopened.locator('.lessons__row--current')).toContainText(LESSON)
  await expect(reopened.locator('video')).toHaveAttribute('src', /demo\.mp4$/)

  await page.locator('.nav-bar__back:visible').tap()
  await expect(bar).toBeVisible()
  const close = bar.getByRole('button', { name: '关闭' })
  const closeBox = await close.boundingBox()
  expect(closeBox!.width).toBeGreaterThanOrEqual(44)
  expect(closeBox!.height).toBeGreaterThanOrEqual(44)
  await close.tap()
  await expect(bar).toHaveCount(0)
  await page.reload()
  await expect(home.locator('.course-section').first()).toBeVisible()
  await expect(home.locator('.continue-bar')).toHaveCount(0)
})

test('a learner who is not logged in sees no bar, whatever is stored', async ({ page }) => {
  await noConsent(page)
  await page.addInitScript(() =>
    localStorage.setItem(
      'vuex_learning_place',
      JSON.stringify({ '': { positions: {}, last: { courseId: '1', lessonId: '2', lessonTitle: '第一节', courseTitle: '课程', page: 'course', position: 30, at: 1 } } }),
    ),
  )
  await page.goto('/#/pages/index/index')
  const home = host(page, 'pages/index/index')
  await expect(home.locator('.course-section').first()).toBeVisible()
  await expect(home.locator('.continue-bar')).toHaveCount(0)
})
