// A new version of the app: announced with a prompt that never reloads the page by itself, kept
// out of a paper being answered, and loaded only when the learner taps it.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { distDir } from '../server/build-client'
import { BASIC, expect, host, shot, test } from './fixtures'

// The prompt depends on a service worker being registered, so this file's browser contexts must
// allow them.
test.use({ serviceWorkers: 'allow' })

const PROMPT = '有新版本，点击刷新'

/**
 * Resolves once a worker controls the page. Changing sw.js before that could make the changed
 * script the first one installed, with no older version to replace.
 */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30_000 })
}

test('a new version waits for the learner: prompt on the home, none on a paper, loaded on a tap', async ({ page, request }) => {
  // a copy of the build, whose service worker this journey changes
  const root = mkdtempSync(join(tmpdir(), 'vantorel-update-'))
  const dist = join(root, 'dist')
  // The journey appends to sw.js, which must not touch the build itself.
  cpSync(distDir, dist, { recursive: true })
  // The compressed copies would keep the old bytes after sw.js changes, and a server that prefers
  // them would go on sending the old worker. `force` accepts that a copy is absent.
  rmSync(join(dist, 'sw.js.br'), { force: true })
  rmSync(join(dist, 'sw.js.gz'), { force: true })
  const { app, ctx } = await buildServer({ dbFile: ':memory:', staticDir: dist, notify: () => undefined, settings: { uploadDir: join(root, 'uploads') } })
  // Port 0 lets the system pick a free port, which is read back for the origin below.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  try {
    // logged in, as a paper needs
    const headers = { Authorization: BASIC, 'Vireo-Auth': 'bearer ', 'User-Type': 'student' }
    const pair = ((await (await request.post(`${origin}/api/vireo-auth/token?account=13800138000&password=vantorel123&grantType=password`, { headers })).json()) as { data: { accessToken: string; refreshToken: string } }).data
    const me = await request.get(`${origin}/api/user/student`, { headers: { Authorization: BASIC, 'Vireo-Auth': `bearer ${pair.accessToken}` } })
    const lifeData = JSON.stringify({ vuex_token: pair.accessToken, vuex_refesh_token: pair.refreshToken, vuex_user: ((await me.json()) as { data: unknown }).data })
    await page.addInitScript((data) => {
      // This script runs at every document load, the later reloads included. The guard keeps it
      // from overwriting what the app has stored since.
      if (localStorage.getItem('lifeData')) return
      localStorage.setItem('lifeData', data)
      localStorage.setItem('isfirst_run', 'false')
    }, lifeData)
    await page.goto(origin + '/')
    await expect(page.getByText('安全生产必修课')).toBeVisible()
    await controlled(page)
    await expect(page.getByRole('button', { name: PROMPT })).toHaveCount(0)

    // A comment is enough: browsers compare the worker script byte by byte and install a differing
    // one as a new version.
    appendFileSync(join(dist, 'sw.js'), '\n// the next version\n')
    // The mark lives on this document's window. It survives hash changes and is lost in a reload,
    // which tells the two apart.
    await page.evaluate(() => (window as unknown as { sameDocument: boolean }).sameDocument = true)
    // Asks for the check at once; otherwise the browser decides when to look.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const prompt = page.getByRole('button', { name: PROMPT })
    await expect(prompt).toBeVisible({ timeout: 30_000 })
    await shot(page, 'offline-update-prompt')

    // a paper being answered shows no prompt; nothing reloads meanwhile
    const paper = (ctx.db.prepare('SELECT id FROM exam_papers ORDER BY id LIMIT 1').get() as { id: number }).id
    // Differs from the open address only in its hash, so the document stays and the mark must
    // still be there.
    await page.goto(`${origin}/#/pages/exam/examAnswer?examId=${paper}`)
    await expect(host(page, 'pages/exam/examAnswer')).toBeVisible()
    await expect(prompt).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true)

    // opened again on the home, the waiting version is announced again; the tap loads it
    await page.goto(origin + '/#/pages/index/index')
    // The `goto` above changes just the hash. The reload makes a new document, which has to find
    // the waiting worker by itself.
    await page.reload()
    await expect(prompt).toBeVisible()
    // Set again, as the reload dropped it. Its loss after the tap shows that the tap loaded the
    // page anew.
    await page.evaluate(() => (window as unknown as { sameDocument: boolean }).sameDocument = true)
    await prompt.tap()
    await page.waitForFunction(() => !(window as unknown as { sameDocument?: boolean }).sameDocument)
    await expect(page.getByText('安全生产必修课')).toBeVisible()
    await expect(prompt).toHaveCount(0)
    // No worker is left waiting: the new version has taken over.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull()
  } finally {
    // Runs after a failed check too. The server is closed before its folder, which holds both the
    // build copy and the uploads, is deleted.
    await app.close()
    rmSync(root, { recursive: true, force: true })
  }
})
