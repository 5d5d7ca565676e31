// Watching time that must reach the server: the seconds of a lesson page that is closed, and
// those of a report that got no reply, which a later visit to the lesson carries once.
import type { APIRequestContext, Page } from '@playwright/test'
import { calls, expect, host, loginThroughApi, noConsent, recordApi, test, type ApiCall, type DemoServer } from './fixtures'

// course 1 is free for the demo learner (id 1), and this on-demand lesson has no study history yet
const COURSE = 1
const LESSON = '立法目的与适用范围'
const LEARNER = 1

const lessonId = (server: DemoServer) => (server.ctx.db.prepare('SELECT id FROM course_kpoints WHERE course_id = ? AND name = ?').get(COURSE, LESSON) as { id: number }).id

/** The seconds the server has credited to the learner for the lesson. */
const credited = (server: DemoServer, kpointId: number) =>
  (server.ctx.db.prepare('SELECT watched_seconds FROM course_study_history WHERE user_id = ? AND kpoint_id = ?').get(LEARNER, kpointId) as
    | { watched_seconds: number }
    | undefined)?.watched_seconds ?? 0

const reported = (api: ApiCall[]) =>
  calls(api, '/api/edu/coursestudyhistory/update?').map((r) => Number(new URL(r.path, 'http://x').searchParams.get('watchStingTime')))

const unsent = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vuex_unsent_study') ?? 'null') as Record<string, number> | null)

async function openLesson(page: Page, api: ApiCall[], reports: number): Promise<void> {
  await page.goto(`/#/pages/course/detail?courseId=${COURSE}`)
  const detail = host(page, 'pages/course/detail')
  await detail.getByText(`【点播】${LESSON}`).tap()
  await expect(detail.locator('video')).toHaveAttribute('src', /\/api\/media\/course\/demo\.mp4$/)
  await expect.poll(() => reported(api).length).toBe(reports)
}

/** A logged-in learner on the lesson, its opening report sent, with the page's clock under the test's control. */
async function startLesson(page: Page, request: APIRequestContext, server: DemoServer) {
  await page.clock.install()
  await noConsent(page)
  await loginThroughApi(page, request)
  const api = recordApi(page)
  await openLesson(page, api, 1)
  return { api, kpointId: lessonId(server) }
}

test('closing the page during a lesson sends the seconds watched since the last report', async ({ page, request, server }) => {
  const { kpointId } = await startLesson(page, request, server)
  const video = host(page, 'pages/course/detail').locator('video')
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await page.clock.runFor(75_000)
  expect(credited(server, kpointId)).toBe(0)

  await page.close({ runBeforeUnload: true })
  await expect.poll(() => credited(server, kpointId)).toBeGreaterThanOrEqual(75)
  expect(credited(server, kpointId)).toBeLessThanOrEqual(77)
})

test('the seconds of a report that got no reply go with the next visit to the lesson, credited once', async ({ page, request, server }) => {
  const { api, kpointId } = await startLesson(page, request, server)

  await page.route('**/api/edu/coursestudyhistory/update?**', (route) => route.abort())
  await page.clock.runFor(300_000)
  const keptOf = async () => Object.entries((await unsent(page)) ?? {})
  await expect.poll(keptOf).toHaveLength(1)
  const kept = (await unsent(page))?.[`${LEARNER}:${kpointId}`] ?? 0
  expect(kept).toBeGreaterThanOrEqual(299)
  expect(credited(server, kpointId)).toBe(0)
  await page.unroute('**/api/edu/coursestudyhistory/update?**')

  // the page goes away with the kept seconds still unsent; the next visit opens the lesson again
  await page.reload()
  const before = reported(api).length
  await openLesson(page, api, before + 1)
  expect(reported(api).at(-1)).toBeGreaterThanOrEqual(kept)
  await expect.poll(() => unsent(page)).toEqual({})
  const afterVisit = credited(server, kpointId)
  expect(afterVisit).toBeGreaterThanOrEqual(kept)
  expect(afterVisit).toBeLessThanOrEqual(kept + 5)

  // the next five-minute report carries only its own seconds
  await page.clock.runFor(300_000)
  await expect.poll(() => reported(api).length).toBe(before + 2)
  expect(reported(api).at(-1)).toBeLessThanOrEqual(301)
  await expect.poll(() => credited(server, kpointId)).toBeGreaterThanOrEqual(afterVisit + 299)
  expect(credited(server, kpointId)).toBeLessThanOrEqual(afterVisit + 301)
})
