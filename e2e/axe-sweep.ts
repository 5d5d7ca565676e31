// What the accessibility journey shares: opening a screen afresh in a chosen look, waiting for its
// content, and running axe on it with the findings that count.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { settle } from './helpers'

export type Look = 'default' | 'high'
export const LOOKS: readonly Look[] = ['default', 'high']
export const lookName = (look: Look) => (look === 'high' ? 'high contrast' : 'default look')

/** WCAG 2.0 to 2.2, levels A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice']
/** A WCAG 2.1 A rule that axe still marks experimental and so leaves out unless asked. */
const ALSO_RUN = { 'label-content-name-mismatch': { enabled: true } }
/** Rules that count whatever impact axe gives them: every part of a screen sits in a landmark. */
const ALWAYS_COUNTED = ['region']

/**
 * The given colours of the default look that stay as they are: the tab bar's text (grey for the
 * items not chosen, blue for the chosen one), and the white title and side controls on the nav bar's gradient (a search field
 * in the bar has its own background, and counts).
 */
export const GIVEN_COLOURS = [
  '.tab-bar .van-tabbar-item',
  '.nav-bar .van-nav-bar__title:not(:has(input))',
  '.nav-bar .van-nav-bar__left',
  '.nav-bar .van-nav-bar__right',
]

/**
 * Checks left out for a local run while other work is still on its way: axe rules such as `region`
 * or `color-contrast@high` (that rule in one look only), and `look@high` for the check that the
 * high-contrast look is on the page. A normal run leaves nothing out.
 */
const skipped = (process.env.VANTOREL_AXE_SKIP ?? '').split(',').filter(Boolean)
const isSkipped = (rule: string, look: Look) => skipped.includes(rule) || skipped.includes(`${rule}@${look}`)

/** Stores the look for the next start of the app (the page must be on the app's origin). */
export async function chooseLook(page: Page, look: Look): Promise<void> {
  await page.evaluate((contrast) => localStorage.setItem('vantorel_display', JSON.stringify({ textSize: 'standard', contrast })), look)
}

/**
 * The started app has put the stored look on the page (`data-contrast="high"` on the root for high
 * contrast); a miss is reported with the rest, and the sweep goes on.
 */
export async function lookApplied(page: Page, look: Look, where: string): Promise<void> {
  if (isSkipped('look', look)) return
  const contrast = await page.locator('html').getAttribute('data-contrast')
  expect.soft(contrast === 'high', `the ${lookName(look)} on ${where}`).toBe(look === 'high')
}

/** Starts the app afresh on this screen, so the stored look applies and the stack holds it alone. */
export async function openAfresh(page: Page, hash: string): Promise<void> {
  await page.goto('about:blank')
  // the content is waited for on its own, not every picture and font
  await page.goto(`/#/${hash}`, { waitUntil: 'domcontentloaded' })
}

/** The page on top of the stack: the one the learner sees. */
export const topPage = (page: Page) => page.locator('.page-host:not([aria-hidden="true"])')

/** Waits until the screen on top has shown what it loaded: no spinner, skeleton or loading toast left. */
export async function contentShown(page: Page, ready?: string): Promise<void> {
  const top = topPage(page)
  await expect(top).toBeVisible()
  await expect(page.locator('.shell-loading')).toHaveCount(0)
  // panes of swipeable tabs lie beside each other, so a spinner counts only where it is on screen
  await page.waitForFunction(() => {
    const host = document.querySelector('.page-host:not([aria-hidden="true"])')
    const loaders = host?.querySelectorAll('.van-loading, .course-skeleton, .load-state--loading') ?? []
    return ![...loaders].some((el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight
    })
  }, undefined, { timeout: 10_000 })
  if (ready) await expect(top.getByText(ready).first()).toBeVisible()
  await settle(page)
}

/** One finding as the failure message shows it: rule, screen, state and the elements. */
export interface Finding {
  rule: string
  impact: string
  where: string
  nodes: string[]
}

export const findingText = (f: Finding) => `${f.rule} (${f.impact}) on ${f.where}: ${f.nodes.join(' | ')}`

/**
 * Runs axe over the whole window and returns its critical and serious findings (and those of the
 * landmark rule), less the given colours of the default look (only those very elements: any other
 * contrast failure still counts).
 */
export async function seriousFindings(page: Page, look: Look, where: string): Promise<Finding[]> {
  // covered pages on the stack are hidden from everyone; only violations are gathered, which is quicker
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ rules: ALSO_RUN, resultTypes: ['violations'] })
    .exclude('.page-host[aria-hidden="true"]')
    .analyze()
  const findings: Finding[] = []
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious' && !ALWAYS_COUNTED.includes(v.id)) continue
    if (isSkipped(v.id, look)) continue
    let nodes = v.nodes.map((n) => n.target.map(String))
    if (v.id === 'color-contrast' && look === 'default') {
      const given = await page.evaluate(
        ({ targets, allowed }) =>
          targets.map((t) => t.length === 1 && !!document.querySelector(t[0]!)?.closest(allowed.join(','))),
        { targets: nodes, allowed: GIVEN_COLOURS },
      )
      nodes = nodes.filter((_, i) => !given[i])
    }
    if (nodes.length) findings.push({ rule: v.id, impact: v.impact ?? '', where, nodes: nodes.map((t) => t.join(' >>> ')) })
  }
  return findings
}
