// `npm run bench:explain -- <route>`: one Lighthouse run of one screen, and why its figures are what
// they are: the requests as they went, the long tasks, and the nodes of Lantern's simulated graphs
// for the largest paint (the optimistic and pessimistic graphs whose mean is the LCP Lighthouse
// reports). A request that ends before the observed paint is in those graphs even when no code waits
// for it, and the simulation gives each origin six connections: that is where a score goes.
//   npm run bench:explain -- 'pages/course/detail?courseId=1'   ('floor' for the floor app;
//   PAPER in the route stands for the bench's 200-question paper)
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js'
import { distDir, ensureClientBuilt, projectRoot } from '../../server/build-client'
import { prepare } from './lighthouse'
import { loggedIn, startServers } from './servers'

interface SimNode {
  type: 'network' | 'cpu'
  request?: { url: string; resourceType: string; priority: string }
  event?: { dur: number }
}
type Timings = Map<SimNode, { startTime: number; endTime: number }>
interface ListItem {
  networkRequestTime: number
  networkEndTime: number
  resourceType: string
  transferSize: number
  priority: string
  url: string
}

const route = process.argv[2] ?? 'pages/index/index'
ensureClientBuilt()
const { served, stop } = await startServers(distDir, join(projectRoot, 'bench', 'floor', 'dist'), [200], 2, 10)
const url = route === 'floor' ? `${served.floor}/` : `${served.app}/#/${route.replace('PAPER', String(served.demoPaper))}`
const short = (address: string) => address.replace(served.app, '').replace(served.floor, '').slice(0, 90)
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
})
try {
  if (route !== 'floor') await prepare(chrome.port, { name: route, url, storage: await loggedIn(served.app) })
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
  const lhr = result?.lhr
  if (!lhr) throw new Error('Lighthouse gave no result')
  const audit = (id: string) => lhr.audits[id]
  const items = (id: string) => ((audit(id)?.details as { items?: unknown[] } | undefined)?.items ?? []) as Record<string, unknown>[]
  console.log(`${url}: performance ${Math.round((lhr.categories.performance?.score ?? 0) * 100)}`)
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift']) {
    console.log(`  ${id}: ${audit(id)?.displayValue ?? '-'}`)
  }
  const observed = items('metrics')[0] ?? {}
  console.log(`  observed (unthrottled) first paint ${String(observed.observedFirstContentfulPaint)} ms, largest ${String(observed.observedLargestContentfulPaint)} ms`)
  console.log('\nrequests as they went (start, end, type, bytes, priority)')
  for (const r of items('network-requests') as unknown as ListItem[]) {
    console.log(`  ${Math.round(r.networkRequestTime)}\t${Math.round(r.networkEndTime)}\t${r.resourceType}\t${r.transferSize}\t${r.priority}\t${short(r.url)}`)
  }
  console.log('\nlong tasks (simulated start + duration)')
  for (const t of items('long-tasks')) console.log(`  ${Math.round(Number(t.startTime))} + ${Math.round(Number(t.duration))} ms\t${short(String(t.url))}`)
  const simulations = (Lantern as { Simulation: { Simulator: { allNodeTimings: Map<string, Timings> } } }).Simulation.Simulator.allNodeTimings
  for (const [label, timings] of simulations) {
    if (!/LargestContentfulPaint/.test(label)) continue
    const rows = [...timings].sort((a, b) => a[1].startTime - b[1].startTime)
    console.log(`\n${label}: ${rows.length} nodes, ends at ${Math.max(...rows.map(([, t]) => t.endTime)).toFixed(0)} ms (tasks under 15 ms left out)`)
    for (const [node, t] of rows) {
      if (node.type === 'cpu' && t.endTime - t.startTime < 15) continue
      const what = node.request ? `${node.request.resourceType} ${node.request.priority} ${short(node.request.url)}` : `task of ${((node.event?.dur ?? 0) / 1000).toFixed(1)} ms as observed`
      console.log(`  ${t.startTime.toFixed(0).padStart(5)} ${t.endTime.toFixed(0).padStart(5)}  ${what}`)
    }
  }
} finally {
  await chrome.kill()
  stop()
}
