// `npm run bench`: the app measured beside a floor app (bare Vue + Vant + Pinia) in one run, on a
// shared and noisy machine, so the targets are ratios to the floor or growth within the run.
//   npm run bench -- [--client <built client folder>] [--server <checkout>] [--only lighthouse,answer,catalogue,server]
//                    [--max-answers <n>]
// --client measures another build of the client (say, of an older commit) against this server;
// --server measures another checkout's demo server in the throughput part.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { distDir, ensureClientBuilt, projectRoot } from '../../server/build-client'
import { measureAnswerScreen, type AnswerFigures } from './answer'
import { appendMedian, measureCatalogue, type CatalogueFigures } from './catalogue'
import { mb, ms, ratio, table, targetLine, type Target } from './figures'
import { lighthouseMedians, type LighthouseFigures } from './lighthouse'
import { launchPhone } from './phone'
import { measureServer, type ServerFigures } from './server-load'
import { loggedIn, startServers } from './servers'

/**
 * Each size becomes one seeded paper and one row of the answer table. answerReport looks up 200,
 * 2000 and 5000 by value, so those three must stay in the list.
 */
const SIZES = [200, 1000, 2000, 5000]
/**
 * catalogueReport reads the appends of pages 2, 3, 50, 99 and 100 by number, so a smaller count
 * would leave it without entries it dereferences.
 */
const CATALOGUE_PAGES = 100
/**
 * Seeding tops the courses up to pages times this size, 100 * 10 = 1000 rows.
 */
const CATALOGUE_PAGE_SIZE = 10
/**
 * The heading in lighthouseReport spells out "median of 3", so the two change together.
 */
const LIGHTHOUSE_RUNS = 3
const PARTS = ['lighthouse', 'answer', 'catalogue', 'server'] as const
type Part = (typeof PARTS)[number]

const { values } = parseArgs({
  options: { client: { type: 'string' }, server: { type: 'string' }, only: { type: 'string' }, 'max-answers': { type: 'string' } },
})
/**
 * Below 1000 the answer heading states the cap, and the target on the heap after 1000 answers
 * cannot pass.
 */
const maxAnswers = Number(values['max-answers'] ?? 1000)
const parts = new Set<Part>(values.only ? (values.only.split(',') as Part[]) : PARTS)
const floorDir = join(projectRoot, 'bench', 'floor', 'dist')

/**
 * Runs to its end before anything else starts. Vite's normal output is dropped to keep stdout for
 * the figures, while its errors still reach stderr. If npx cannot be started the status is null,
 * which also counts as a failed build.
 */
function buildFloor(): void {
  const built = spawnSync('npx', ['vite', 'build', '--config', join(projectRoot, 'bench', 'floor', 'vite.config.ts')], { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0) throw new Error('the floor app did not build')
}

/**
 * Without --client the project's own build is ensured first. A folder given by hand is resolved
 * against the working directory and used as it stands: it is never built here, only checked for an
 * index.html.
 */
function clientDir(): string {
  if (!values.client) {
    ensureClientBuilt()
    return distDir
  }
  const dir = resolve(values.client)
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no built client`)
  return dir
}

const say = (line = '') => console.log(line)
// where a long run is, on stderr, apart from the figures
const note = (line: string) => console.error(`[bench] ${line}`)
/**
 * The report functions append here as their parts finish, and the list is printed once at the end.
 * A part left out by --only adds nothing, so the final total counts the selected parts: a full run
 * gives 6 + 6 + 2 + 2 = 16.
 */
const targets: Target[] = []

/**
 * Finds its rows by the names given in the lighthouseMedians call below, so renaming a screen
 * there means renaming it here. The map keeps insertion order, which puts the floor in the first
 * row.
 */
function lighthouseReport(figures: Map<string, LighthouseFigures>): void {
  const floor = figures.get('floor')!
  say('Lighthouse 12 mobile, median of 3 (ratios to the floor)')
  say(
    table([
      ['screen', 'score', 'LCP', 'LCP/floor', 'TBT', 'TBT/floor', 'CLS'],
      ...[...figures].map(([name, f]) => [name, String(f.score), ms(f.lcp), ratio(f.lcp / floor.lcp), ms(f.tbt), ratio(f.tbt / Math.max(floor.tbt, 1)), f.cls.toFixed(3)]),
    ]),
  )
  say()
  for (const name of ['home', 'course detail', 'answer (200)', 'article']) {
    const score = figures.get(name)?.score ?? 0
    targets.push({ name: `Lighthouse performance of ${name} >= 95`, figure: String(score), pass: score >= 95 })
  }
  const answer = figures.get('answer (200)')!
  // a floor TBT of 0 would make any ratio infinite: 1 ms stands in for it
  const tbtRatio = answer.tbt / Math.max(floor.tbt, 1)
  // With a floor of 40 ms the limit is 60 ms; with a floor of 0 it is 1.5 ms.
  targets.push({ name: 'answer screen TBT <= 1.5x the floor', figure: `${ms(answer.tbt)} vs ${ms(floor.tbt)} (${ratio(tbtRatio)})`, pass: answer.tbt <= 1.5 * Math.max(floor.tbt, 1) })
  const home = figures.get('home')!
  targets.push({ name: 'home LCP <= 1.4x the floor', figure: `${ms(home.lcp)} vs ${ms(floor.lcp)} (${ratio(home.lcp / floor.lcp)})`, pass: home.lcp <= 1.4 * floor.lcp })
}

function answerReport(rows: AnswerFigures[]): void {
  say(`Answer screen (animations off, advance delay moved on by the fake clock${maxAnswers < 1000 ? `; at most ${maxAnswers} answers` : ''})`)
  say(
    table([
      ['questions', 'first question', 'card jump to last', 'per answer', 'heap at first', 'after 100', 'after 200', 'after 1000'],
      ...rows.map((r) => [String(r.size), ms(r.firstQuestion), ms(r.cardJump), ms(r.perAnswer), mb(r.heapFirst), mb(r.heapAfter100), mb(r.heapAfter200), r.heapAfter1000 ? mb(r.heapAfter1000) : '-']),
    ]),
  )
  say()
  // Relies on every size having a row, which is why a failed size is still pushed, filled with
  // NaN.
  const by = (size: number) => rows.find((r) => r.size === size)!
  const small = by(200)
  const large = by(5000)
  // Compares two papers of the same run, so the machine's general speed largely cancels out. With
  // 100 ms at 200 questions and 140 ms at 5000 the ratio is 1.40x, which passes a limit of 1.5 or
  // 2. NaN on either side makes the comparison false, a miss.
  const growth = (name: string, key: 'firstQuestion' | 'cardJump' | 'perAnswer', limit: number) => {
    const value = large[key] / small[key]
    targets.push({ name: `${name} at 5000 within ${limit}x of 200`, figure: `${ms(large[key])} vs ${ms(small[key])} (${ratio(value)})`, pass: value <= limit })
  }
  growth('first question', 'firstQuestion', 2)
  growth('per-answer time', 'perAnswer', 1.5)
  growth('card jump to the last question', 'cardJump', 1.5)
  // Each paper is held against its own first-question heap, so the larger starting heap of a long
  // paper does not count as growth.
  for (const size of [200, 2000]) {
    const r = by(size)
    const value = r.heapAfter100 / r.heapFirst
    targets.push({ name: `heap after 100 answers <= 2x the first question's (${size})`, figure: `${mb(r.heapAfter100)} vs ${mb(r.heapFirst)} (${ratio(value)})`, pass: value <= 2 })
  }
  const r = by(2000)
  // NaN (answers capped) fails the comparison: a figure not measured is no pass
  const value = (r.heapAfter1000 ?? NaN) / r.heapAfter200
  targets.push({ name: 'heap after 1000 answers within 2x of after 200 (2000)', figure: `${mb(r.heapAfter1000 ?? NaN)} vs ${mb(r.heapAfter200)} (${ratio(value)})`, pass: value <= 2 })
}

function catalogueReport(f: CatalogueFigures): void {
  const at = (n: number) => f.appends.get(n)!
  say(`Course list at 4x CPU throttle (${f.rows} rows)`)
  say(
    table([
      ['append', 'time', 'long tasks'],
      ...[2, 3, 50, 99, 100].map((n) => [`page ${n}`, ms(at(n).ms), ms(at(n).longTasks)]),
      ['pages 2-6, median', ms(appendMedian(f, 2, 5)), ''],
      ['pages 96-100, median', ms(appendMedian(f, 96, 5)), ''],
    ]),
  )
  say(`scrolling ${f.rows} rows: ${f.frames} frames, ${f.slowFrames} over 50 ms, worst ${ms(f.worstFrame)}`)
  say()
  // one append is one sample on a shared machine: the target compares the medians of five
  // neighbouring pages at each end
  const late = appendMedian(f, 96, 5)
  // Starts at page 2 because page 1 comes with the initial load and has no append timing. Five
  // pages from 2 end at 6, and five from 96 end at 100, the last one measured.
  const early = appendMedian(f, 2, 5)
  const value = late / early
  targets.push({ name: 'page 100 appended within 1.5x of page 2 (medians of pages 96-100 and 2-6)', figure: `${ms(late)} vs ${ms(early)} (${ratio(value)})`, pass: value <= 1.5 })
  targets.push({ name: `no frame over 50 ms while scrolling ${f.rows} rows`, figure: `${f.slowFrames} of ${f.frames} (worst ${ms(f.worstFrame)})`, pass: f.slowFrames === 0 })
}

function serverReport(f: ServerFigures): void {
  say(f.text)
  say()
  // These are rates, so the slowdown is alone divided by busy: 300 req/s falling to 200 gives
  // 1.50x, which still passes.
  targets.push({ name: 'course list with 4 concurrent logins within 1.5x of without', figure: `${f.alone.toFixed(0)} vs ${f.busy.toFixed(0)} req/s (${ratio(f.alone / f.busy)} slower)`, pass: f.alone / f.busy <= 1.5 })
  // Both situations must stay under the limit, so the slower p99 decides. A NaN in either carries
  // through Math.max and misses the target.
  const worst = Math.max(f.loginP99Beside, f.loginP99Alone)
  targets.push({ name: 'login p99 < 500 ms', figure: `${ms(f.loginP99Beside)} beside the list, ${ms(f.loginP99Alone)} alone`, pass: worst < 500 })
}

buildFloor()
const client = clientDir()
const { served, stop } = await startServers(client, floorDir, SIZES, CATALOGUE_PAGES, CATALOGUE_PAGE_SIZE)
try {
  // One login serves all the browser parts below. It sits inside the try so that a failed login
  // still stops the servers.
  const storage = await loggedIn(served.app)
  say(`client ${client}, server ${values.server ? resolve(values.server) : projectRoot}, ${new Date().toISOString()}`)
  say(`machine: ${cpus().length} cores, load average ${loadavg().map((n) => n.toFixed(1)).join(' ')} at the start`)
  say()
  if (parts.has('lighthouse')) {
    note(`Lighthouse, ${LIGHTHOUSE_RUNS} rounds of 5 screens`)
    const app = (route: string) => `${served.app}/#/${route}`
    // The floor gets no storage because it needs no login. Three rounds of five screens make 15
    // Lighthouse runs.
    lighthouseReport(
      await lighthouseMedians(
        [
          { name: 'floor', url: `${served.floor}/` },
          { name: 'home', url: app('pages/index/index'), storage },
          { name: 'course detail', url: app(`pages/course/detail?courseId=${served.course}`), storage },
          { name: 'answer (200)', url: app(`pages/exam/examAnswer?examId=${served.demoPaper}`), storage },
          { name: 'article', url: app(`pages/article/detail?id=${served.article}`), storage },
        ],
        LIGHTHOUSE_RUNS,
      ),
    )
  }
  // Both parts share one browser, started only if at least one is selected and closed before the
  // outer finally stops the servers it talks to.
  if (parts.has('answer') || parts.has('catalogue')) {
    const browser = await launchPhone()
    try {
      if (parts.has('answer')) {
        const rows: AnswerFigures[] = []
        // Sizes run one after another, so they do not compete for the CPU while being timed.
        for (const size of SIZES) {
          note(`answer screen, ${size} questions`)
          try {
            const row = await measureAnswerScreen(browser, served.app, storage, size, served.papers[size]!, maxAnswers)
            note(`  first question ${ms(row.firstQuestion)}, card jump ${ms(row.cardJump)}, per answer ${ms(row.perAnswer)}`)
            rows.push(row)
          } catch (error) {
            // a paper the client cannot show in time gets no figures (n/a): its targets are missed
            const message = (error as Error).message.split('\n')[0] ?? ''
            note(`  ${message}`)
            say(`answer screen with ${size} questions failed: ${message}`)
            // heapAfter1000 is left out rather than set to NaN: the table then shows a dash, and
            // the report supplies NaN itself for the target.
            rows.push({ size, firstQuestion: NaN, cardJump: NaN, perAnswer: NaN, heapFirst: NaN, heapAfter100: NaN, heapAfter200: NaN })
          }
        }
        answerReport(rows)
      }
      if (parts.has('catalogue')) {
        note(`course list, ${CATALOGUE_PAGES} pages`)
        // No catch here, unlike the answer sizes: an append that times out passes through both
        // finally blocks and ends the run before the targets are printed.
        catalogueReport(await measureCatalogue(browser, served.app, storage, CATALOGUE_PAGES))
      }
    } finally {
      await browser.close()
    }
  }
} finally {
  stop()
}
// Runs after stop() because it needs only a checkout folder, not the servers started above, whose
// load would otherwise sit beside its own.
if (parts.has('server')) {
  note('server throughput')
  serverReport(measureServer(values.server ? resolve(values.server) : projectRoot))
}

say('Targets')
for (const t of targets) say(targetLine(t))
/**
 * Misses are only counted and printed; no exit code is set from them, so a caller has to read this
 * last line.
 */
const missed = targets.filter((t) => !t.pass).length
say(`${targets.length - missed} of ${targets.length} targets met`)
