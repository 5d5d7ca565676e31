// The lesson player's memory against the demo server: the chosen speed holds for the next visit,
// and a lesson played for a while continues where it was left ("已从上次位置继续").
import type { Locator, Page } from '@playwright/test'
import { expect, host, loginThroughApi, noConsent, shot, test, toast } from './fixtures'

// Demo course 1 is free and on demand; its first lesson plays the demo clip.
const SHOWCASE = 1
const LESSON = '【点播】立法目的与适用范围'
// a clip shorter than this has no middle to resume in (the first and last 10 s never resume)
const RESUMABLE_SECONDS = 30

const detailPage = (page: Page) => host(page, 'pages/course/detail')

/** Starts the page's video (muted, as a page may start it without a gesture) once it knows its length. */
async function startVideo(video: Locator): Promise<number> {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  return video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true
    await v.play()
    return v.duration
  })
}

/** The lesson id the app stored as the learner's last lesson. */
const lastLessonId = (page: Page) =>
  page.evaluate(() => {
    const all = JSON.parse(localStorage.getItem('vuex_learning_place') ?? '{}') as Record<string, { last?: { lessonId: string } }>
    return Object.values(all)[0]?.last?.lessonId ?? ''
  })

async function openLesson(page: Page): Promise<Locator> {
  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE}`)
  const detail = detailPage(page)
  await detail.getByText(LESSON).tap()
  const video = detail.locator('video')
  await expect(video).toHaveAttribute('src', /\/api\/media\/course\/demo\.mp4$/)
  return video
}

async function leave(page: Page): Promise<void> {
  await page.locator('.nav-bar__back:visible').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

test('the chosen speed holds when the lesson is opened again from its link', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  await page.goto('/#/pages/index/index')
  const video = await openLesson(page)
  const detail = detailPage(page)
  await startVideo(video)
  // the lock screen's controls cannot be seen here; what the page hands to them can
  const session = () =>
    page.evaluate(() => {
      const data = navigator.mediaSession.metadata
      return data && { title: data.title, artist: data.artist, state: navigator.mediaSession.playbackState }
    })
  await expect.poll(session).toEqual({ title: '立法目的与适用范围', artist: '《安全生产法》解读与案例分析', state: 'playing' })

  const speed = detail.getByRole('button', { name: '倍速 1×' })
  await expect(speed).toHaveText('倍速 1×')
  await speed.tap()
  await expect(detail.getByRole('menu', { name: '播放速度' })).toBeVisible()
  await shot(page, 'lesson-speed-menu-open')
  await detail.getByRole('menuitemradio', { name: '1.5×' }).tap()
  await expect(detail.getByRole('menu')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '倍速 1.5×' })).toBeVisible()
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
  await shot(page, 'lesson-speed-chosen')

  const lessonId = await lastLessonId(page)
  expect(lessonId).not.toBe('')
  await leave(page)
  expect(await session()).toBeNull()

  // the home screen's "继续学习" opens the lesson by its id
  await page.goto(`/#/pages/course/detail?courseId=${SHOWCASE}&lessonId=${lessonId}`)
  const again = detailPage(page)
  await expect(again.locator('.lessons__row--current')).toContainText('立法目的与适用范围')
  await expect(again.locator('video')).toHaveAttribute('src', /\/api\/media\/course\/demo\.mp4$/)
  await startVideo(again.locator('video'))
  await expect(again.getByRole('button', { name: '倍速 1.5×' })).toBeVisible()
  expect(await again.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
})

test('a lesson played past its first 10 s continues there when opened again', async ({ page, request }) => {
  await noConsent(page)
  await loginThroughApi(page, request)
  await page.goto('/#/pages/index/index')
  const video = await openLesson(page)
  const duration = await startVideo(video)
  test.skip(
    !(duration >= RESUMABLE_SECONDS),
    `the demo clip lasts ${duration.toFixed(1)} s: the resume check needs one of at least ${RESUMABLE_SECONDS} s`,
  )
  const target = 20
  await video.evaluate((v: HTMLVideoElement, at: number) => (v.currentTime = at), target)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(target)
  const left = await video.evaluate((v: HTMLVideoElement) => {
    v.pause()
    return v.currentTime
  })
  await leave(page)

  await openLesson(page)
  await expect(toast(page, '已从上次位置继续')).toBeVisible()
  const resumed = await detailPage(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.currentTime)
  expect(resumed).toBeGreaterThanOrEqual(target)
  expect(Math.abs(resumed - left)).toBeLessThan(1)
})
