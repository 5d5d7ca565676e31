// Prints what the browser loads before the home page shows: the entry chunk with its static imports
// plus the home page's own chunk (when it is lazy) with its static imports, the lazy parts of the
// home's folder with theirs (a part that renders at once is fetched at once; one shown only on demand
// is counted too, so the figure errs high), the CSS of those chunks, and the font files that CSS
// refers to. Fails when the JavaScript is above the budget.
// `node scripts/entry-size.mjs [dist folder]` (dist/ by default).
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = resolve(process.argv[2] || join(root, 'dist'))
const BUDGET_KB = Number(process.env.ENTRY_BUDGET_KB || 150)
const FONT = /\.(woff2?|ttf|otf)$/

/** The source file of the entry route, found through the route table (pages move between folders). */
function homePageFile() {
  const table = readFileSync(join(root, 'src', 'routes.ts'), 'utf8')
  const entryPath = /export const entryPath = ['"]([^'"]+)['"]/.exec(table)?.[1]
  const line = table.split('\n').find((l) => new RegExp(`path:\\s*['"]${entryPath}['"]`).test(l))
  const lazy = /import\(['"]@\/([^'"]+)['"]\)/.exec(line ?? '')?.[1]
  const eager = /default:\s*(\w+)/.exec(line ?? '')?.[1]
  const imported = eager && new RegExp(`import ${eager} from ['"]@/([^'"]+)['"]`).exec(table)?.[1]
  const file = lazy ?? imported
  if (!file) throw new Error(`no component found for the entry route ${entryPath} in src/routes.ts`)
  return `src/${file}`
}

const manifestFile = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`${manifestFile} is missing: build with build.manifest on`)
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

/** The font files a CSS file refers to, as paths inside dist. */
function fontsOf(cssFile) {
  const css = readFileSync(join(dist, cssFile), 'utf8')
  return [...css.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)]
    .map((m) => m[1])
    .filter((url) => FONT.test(url) && !url.startsWith('data:'))
    .map((url) => join(dirname(cssFile), url))
}

const kb = (bytes) => bytes / 1024
const gz = (file) => kb(gzipSync(readFileSync(join(dist, file))).length)
const raw = (file) => kb(readFileSync(join(dist, file)).length)
const sum = (files, size) => [...files].reduce((total, file) => total + size(file), 0)

const homePage = homePageFile()
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const entryFiles = closure(entryKey)
const homeFiles = closure(homePage, new Set(entryFiles))
const homeFolder = `${dirname(homePage)}/`
const lazyParts = Object.keys(manifest).filter((key) => key !== homePage && key.startsWith(homeFolder) && manifest[key].isDynamicEntry)
const jsFiles = lazyParts.reduce((files, key) => closure(key, files), new Set(homeFiles))
const lazyFiles = [...jsFiles].filter((file) => !homeFiles.has(file))
const cssFiles = new Set(Object.values(manifest).filter((c) => jsFiles.has(c.file)).flatMap((c) => c.css ?? []))
const fontFiles = new Set([...cssFiles].flatMap(fontsOf))

const jsKb = sum(jsFiles, gz)
const cssKb = sum(cssFiles, gz)
// fonts go out as they are: woff2 is compressed already
const fontKb = sum(fontFiles, raw)
console.log(`entry chunk ${manifest[entryKey].file}: ${gz(manifest[entryKey].file).toFixed(1)} KB gzip`)
console.log(`entry with static imports (${entryFiles.size} files): ${sum(entryFiles, gz).toFixed(1)} KB gzip`)
console.log(`lazy parts of the home (${lazyParts.map((key) => key.slice(homeFolder.length)).join(', ') || 'none'}), with their imports (${lazyFiles.length} files): ${sum(lazyFiles, gz).toFixed(1)} KB gzip`)
console.log(`initial JavaScript of the home page (${jsFiles.size} files): ${jsKb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`)
console.log(`initial CSS (${cssFiles.size} files): ${cssKb.toFixed(1)} KB gzip`)
console.log(`fonts of that CSS (${fontFiles.size} files): ${fontKb.toFixed(1)} KB`)
console.log(`first screen, JavaScript + CSS: ${(jsKb + cssKb).toFixed(1)} KB gzip; with fonts: ${(jsKb + cssKb + fontKb).toFixed(1)} KB`)
if (!manifest[homePage]?.isDynamicEntry) console.log(`(${homePage} ships inside the entry bundle)`)
if (jsKb > BUDGET_KB) {
  console.error(`initial JavaScript is over the ${BUDGET_KB} KB budget`)
  process.exit(1)
}
