// The answer screen under growing papers: time to the first question, the answer-card jump to the
// last question, the time per answer, and the JS heap as answers pile up. Animations are off and the
// single choice's advance delay is moved on with the fake clock, so the figures are the app's own work.
import type { Browser, Page } from 'playwright-core'
import { mean, median } from './figures'
import { heapAfterGc, phonePage } from './phone'

const ADVANCE_DELAY = 300
const SCREEN = '[data-page="pages/exam/examAnswer"]'
const LOADS = 3
const JUMPS = 3

export interface AnswerFigures {
  size: number
  firstQuestion: number
  cardJump: number
  perAnswer: number
  heapFirst: number
  heapAfter100: number
  heapAfter200: number
  /** Papers of fewer than 1000 questions cannot take 1000 answers. */
  heapAfter1000?: number
}

const url = (paperId: number) => `/#/pages/exam/examAnswer?examId=${paperId}`

/** Milliseconds from navigation start until question 1's options are laid out. */
async function firstQuestionShown(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (screen) => {
      const option = document.querySelector(`${screen} .exam-pager__page[data-number="1"] [role="radio"]`)
      return option && option.getBoundingClientRect().width > 0 ? performance.now() : false
    },
    SCREEN,
    { polling: 'raf', timeout },
  )
  return (await handle.jsonValue()) as number
}

/**
 * Runs `act` in the page and resolves, in real milliseconds, once the header shows question `k` of
 * `count` and a frame has been drawn after it.
 */
function timedInPage(page: Page, kind: 'answer' | 'jump', k: number, count: number): Promise<number> {
  return page.evaluate(
    async ({ screen, kind, k, count }) => {
      const w = window as unknown as { __benchNow: () => number; __benchFrame: () => Promise<void> }
      const progress = () => document.querySelector(`${screen} .exam-header__progress`)?.textContent?.replace(/\s/g, '') ?? ''
      const shown = () => progress() === `${k}/${count}` && document.querySelector(`${screen} .exam-pager__page[data-number="${k}"]`)
      const until = (test: () => unknown) =>
        new Promise<void>((done, fail) => {
          if (test()) return done()
          const watch = new MutationObserver(() => {
            if (!test()) return
            watch.disconnect()
            done()
          })
          watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
          setTimeout(() => fail(new Error(`question ${k} never showed`)), 60_000)
        })
      const start = w.__benchNow()
      if (kind === 'answer') {
        const option = document.querySelector<HTMLElement>(`${screen} .exam-pager__page[data-number="${k - 1}"] [role="radio"]`)
        if (!option) throw new Error(`question ${k - 1} has no option`)
        option.click()
      } else {
        const cardButton = [...document.querySelectorAll<HTMLElement>(`${screen} button, ${screen} [role="button"]`)].find((el) =>
          (el.getAttribute('aria-label') ?? el.textContent ?? '').includes('答题卡'),
        )
        if (!cardButton) throw new Error('no answer-card button')
        cardButton.click()
        // a finger scrolls the card's grid to the cell (the first at its top, the last at its end)
        await until(() => document.querySelector('.exam-card__grid'))
        const grid = document.querySelector<HTMLElement>('.exam-card__grid')!
        grid.scrollTop = k === 1 ? 0 : grid.scrollHeight
        // a finger lifts after the scroll has been drawn: the frame is waited for on every paper, so
        // a long paper's card (whose cells follow the scroll) and a short one's are timed alike
        await w.__benchFrame()
        const cell = () => document.querySelector<HTMLElement>(`[aria-label="第${k}题"]`)
        await until(cell)
        cell()!.click()
      }
      await until(shown)
      await w.__benchFrame()
      return w.__benchNow() - start
    },
    { screen: SCREEN, kind, k, count },
  )
}

/** Answers question k - 1 and waits for question k; the advance delay is moved on at once. */
async function answerAndMove(page: Page, k: number, count: number): Promise<number> {
  const done = timedInPage(page, 'answer', k, count)
  await page.clock.runFor(ADVANCE_DELAY)
  return done
}

/** A tap on a cell closes the card; the next jump waits until it has gone. */
async function cardClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.exam-card')].every((el) => getComputedStyle(el).display === 'none'), undefined, { timeout: 10_000 })
}

/**
 * `maxAnswers` caps the answers given (1000 unless told): a client whose every answer rebuilds the
 * whole paper would otherwise take hours on the big papers.
 */
export async function measureAnswerScreen(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
  size: number,
  paperId: number,
  maxAnswers = 1000,
): Promise<AnswerFigures> {
  const loads: number[] = []
  for (let i = 0; i < LOADS; i += 1) {
    const { context, page } = await phonePage(browser, origin, { storage })
    await page.goto(url(paperId))
    loads.push(await firstQuestionShown(page))
    await context.close()
  }

  const { context, page } = await phonePage(browser, origin, { storage, clock: true, reducedMotion: true })
  try {
    const cdp = await context.newCDPSession(page)
    await page.goto(url(paperId))
    await firstQuestionShown(page)
    const heapFirst = await heapAfterGc(cdp)

    const jumps: number[] = []
    for (let i = 0; i < JUMPS; i += 1) {
      jumps.push(await timedInPage(page, 'jump', size, size))
      await cardClosed(page)
      await timedInPage(page, 'jump', 1, size)
      await cardClosed(page)
    }

    const answers: number[] = []
    const heaps = new Map<number, number>()
    const last = Math.min(size >= 1000 ? 1000 : 200, maxAnswers)
    for (let answered = 1; answered <= last; answered += 1) {
      if (answered < size) answers.push(await answerAndMove(page, answered + 1, size))
      else await lastAnswer(page, size)
      if ([100, 200, 1000].includes(answered)) heaps.set(answered, await heapAfterGc(cdp))
    }
    return {
      size,
      firstQuestion: median(loads),
      cardJump: median(jumps),
      perAnswer: mean(answers.slice(0, 199)),
      heapFirst,
      heapAfter100: heaps.get(100) ?? NaN,
      heapAfter200: heaps.get(200) ?? NaN,
      heapAfter1000: heaps.get(1000),
    }
  } finally {
    await context.close()
  }
}

/** The last question has no next one: its answer is in once its option shows as checked. */
async function lastAnswer(page: Page, size: number): Promise<void> {
  const option = page.locator(`${SCREEN} .exam-pager__page[data-number="${size}"] [role="radio"]`).first()
  await option.click()
  await page.clock.runFor(ADVANCE_DELAY)
  await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-checked') === 'true', `${SCREEN} .exam-pager__page[data-number="${size}"] [role="radio"]`)
}
