// A load check of the demo server, run by hand only: course-list throughput alone and while four
// clients keep logging in, and the login latency beside it and alone. The server runs in a child process on loopback
// (fresh in-memory database); pass another checkout's folder to measure its server instead.
//   npx tsx scripts/bench-server.ts [checkout] [seconds]
import { fork } from 'node:child_process'
import { Agent, request } from 'node:http'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/**
 * Plays two roles from one script. The parent forks the script again with --serve; that child
 * starts the server and sends its port back as a message, and the parent then runs the timed
 * phases against it. Each simulated client is a loop with one request under way at a time, so
 * throughput follows from how fast the server answers. The child is killed at the end, whether or
 * not the measuring succeeded.
 */
const LIST = '/api/front/course/list?current=1&size=10'
const LOGIN = '/api/vireo-auth/token?account=13800138000&password=vantorel123&grantType=password'
const LOGIN_HEADERS = {
  Authorization: `Basic ${Buffer.from('tarnwell:tarnwell_kx7pq2').toString('base64')}`,
  'Vireo-Auth': 'bearer ',
  'User-Type': 'student',
}
const LIST_CLIENTS = 8
const LOGIN_CLIENTS = 4

if (process.argv[2] === '--serve') {
  // The server code comes from the given checkout, while its type comes from this one, so the
  // other checkout needs a buildServer that accepts the same options.
  const { buildServer } = (await import(pathToFileURL(resolve(process.argv[3]!, 'server', 'app.ts')).href)) as typeof import('../server/app')
  const { app } = await buildServer({ dbFile: ':memory:', notify: () => {} })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  process.send?.(typeof address === 'object' && address ? address.port : 0)
} else {
  const checkout = resolve(process.argv[2] ?? '.')
  const seconds = Number(process.argv[3] ?? 10)
  // The child needs the tsx loader as well, because it runs this TypeScript file itself.
  const server = fork(fileURLToPath(import.meta.url), ['--serve', checkout], { execArgv: ['--import', 'tsx'] })
  try {
    // Whichever event comes first settles the promise, so a server that dies while starting ends
    // the run instead of hanging it. The exit caused by the later kill has no effect.
    const port = await new Promise<number>((done, fail) => {
      server.once('message', (value) => done(Number(value)))
      server.once('exit', (code) => fail(new Error(`server exited with ${code}`)))
    })
    // Runs while the module is still being evaluated: the functions below are hoisted, but a const
    // declared below would not be initialised yet.
    await report(checkout, port, seconds)
  } finally {
    server.kill()
  }
}

interface Call {
  ms: number
  ok: boolean
}

/** One request; resolves with its time and whether the envelope said 200. */
function call(agent: Agent, port: number, method: string, path: string, headers: Record<string, string> = {}): Promise<Call> {
  const start = performance.now()
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8')
        done({ ms: performance.now() - start, ok: res.statusCode === 200 && (JSON.parse(body) as { code: number }).code === 200 })
      })
    })
    // A connection error rejects and so aborts the whole run; only an answered request can count
    // as failed.
    req.on('error', fail)
    req.end()
  })
}

/** `clients` loops that each send the request again as soon as it is answered, until the deadline. */
async function loops(clients: number, until: number, send: () => Promise<Call>): Promise<Call[]> {
  const calls: Call[] = []
  const loop = async () => {
    // The deadline is checked before sending, so a request already under way is still awaited and
    // counted.
    while (performance.now() < until) calls.push(await send())
  }
  await Promise.all(Array.from({ length: clients }, loop))
  return calls
}

/**
 * Takes the nearest rank: for p50 of 5 calls, ceil(2.5) - 1 = 2, the third fastest. Without calls
 * the index is -1 and the result NaN.
 */
function percentile(calls: Call[], p: number): number {
  const sorted = calls.map((c) => c.ms).sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN
}

async function report(checkout: string, port: number, seconds: number): Promise<void> {
  // Allows 8 + 4 = 12 connections, one per client; with fewer, waiting for a socket would be added
  // to the measured times.
  const agent = new Agent({ keepAlive: true, maxSockets: LIST_CLIENTS + LOGIN_CLIENTS })
  const list = () => call(agent, port, 'GET', LIST)
  const login = () => call(agent, port, 'POST', LOGIN, LOGIN_HEADERS)
  const window = seconds * 1000
  // One second of warm-up whose results are dropped.
  await loops(LIST_CLIENTS, performance.now() + 1000, list)

  const alone = await loops(LIST_CLIENTS, performance.now() + window, list)
  // Both groups share this deadline, so they load the server over the same window.
  const until = performance.now() + window
  const [busy, logins] = await Promise.all([loops(LIST_CLIENTS, until, list), loops(LOGIN_CLIENTS, until, login)])
  const onlyLogins = await loops(LOGIN_CLIENTS, performance.now() + window, login)
  // Failed replies stay in the rates and percentiles, so read those figures together with this
  // count.
  const failed = [...alone, ...busy, ...logins, ...onlyLogins].filter((c) => !c.ok).length

  const rate = (calls: Call[]) => calls.length / seconds
  const ms = (value: number) => `${value.toFixed(1)} ms`
  console.log(`server of ${checkout}, ${seconds} s per phase, ${LIST_CLIENTS} list clients, ${LOGIN_CLIENTS} login clients`)
  console.log(`course list alone:        ${rate(alone).toFixed(0)} req/s  (p99 ${ms(percentile(alone, 99))})`)
  console.log(`course list with logins:  ${rate(busy).toFixed(0)} req/s  (p99 ${ms(percentile(busy, 99))})`)
  console.log(`  ratio with / without:   ${(rate(busy) / rate(alone)).toFixed(3)}`)
  console.log(`logins beside the list:   ${rate(logins).toFixed(1)} /s  (p50 ${ms(percentile(logins, 50))}, p99 ${ms(percentile(logins, 99))})`)
  console.log(`logins alone:             ${rate(onlyLogins).toFixed(1)} /s  (p50 ${ms(percentile(onlyLogins, 50))}, p99 ${ms(percentile(onlyLogins, 99))})`)
  if (failed > 0) console.log(`failed replies: ${failed}`)
  agent.destroy()
}
