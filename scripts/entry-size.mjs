// Prints the gzip size of the entry chunk and of all JavaScript loaded before the home page shows:
// the entry with its static imports, plus the home page's own lazy chunk with its static imports.
// Fails above the budget.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = new URL('../dist/', import.meta.url).pathname
const BUDGET_KB = Number(process.env.ENTRY_BUDGET_KB || 150)
const HOME_PAGE = 'src/pages/index/index.vue'
const manifestFile = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error('dist/.vite/manifest.json is missing: build with build.manifest on')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

/** A chunk and every chunk it imports statically, as files. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const dep of chunk.imports ?? []) closure(dep, seen)
  return seen
}

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024
const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0)
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const entryFiles = closure(entryKey)
const homeFiles = closure(HOME_PAGE, new Set(entryFiles))
const cssFiles = new Set([...Object.values(manifest)].filter((c) => homeFiles.has(c.file)).flatMap((c) => c.css ?? []))

console.log(`entry chunk ${manifest[entryKey].file}: ${gz(manifest[entryKey].file).toFixed(1)} KB gzip`)
console.log(`entry with static imports (${entryFiles.size} files): ${sum(entryFiles).toFixed(1)} KB gzip`)
const initialKb = sum(homeFiles)
console.log(`initial JavaScript of the home page (${homeFiles.size} files): ${initialKb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`)
console.log(`initial CSS: ${sum(cssFiles).toFixed(1)} KB gzip`)
if (!manifest[HOME_PAGE]?.isDynamicEntry) console.log(`(${HOME_PAGE} ships inside the entry bundle)`)
if (initialKb > BUDGET_KB) {
  console.error(`initial JavaScript is over the ${BUDGET_KB} KB budget`)
  process.exit(1)
}
