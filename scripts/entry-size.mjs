// Prints the gzip size of the entry chunk and of all JavaScript the entry page loads before it shows
// (the entry plus its static imports, as index.html references them). Fails above the budget.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = new URL('../dist/', import.meta.url).pathname
const BUDGET_KB = Number(process.env.ENTRY_BUDGET_KB || 150)
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const scripts = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024
const entry = scripts[0]
const initial = [...new Set([...scripts, ...preloads])]
const entryKb = gz(entry)
const initialKb = initial.reduce((sum, file) => sum + gz(file), 0)
const cssKb = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.css') && html.includes(f)).reduce((s, f) => s + gz(join('assets', f)), 0)
console.log(`entry chunk ${entry}: ${entryKb.toFixed(1)} KB gzip`)
console.log(`initial JavaScript (${initial.length} files): ${initialKb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB); initial CSS ${cssKb.toFixed(1)} KB gzip`)
if (initialKb > BUDGET_KB) {
  console.error(`initial JavaScript is over the ${BUDGET_KB} KB budget`)
  process.exit(1)
}
