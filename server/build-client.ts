// Builds the client when there is no build yet or the sources are newer than the build.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..')
// VANTOREL_DIST lets parallel test runs each build into a folder of their own
export const distDir = process.env.VANTOREL_DIST || join(projectRoot, 'dist')

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = 0
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)))
  return latest
}

function clientIsStale(): boolean {
  const builtIndex = join(distDir, 'index.html')
  if (!existsSync(builtIndex)) return true
  // build/ holds the build's own plugins (icon subset, chunk plan): a change there changes the output too
  const sources = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) => newest(join(projectRoot, p)))
  return statSync(builtIndex).mtimeMs < Math.max(...sources)
}

export function ensureClientBuilt(force = false): void {
  if (!force && !clientIsStale()) return
  console.log('Building the client…')
  const result = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { cwd: projectRoot, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('the client build failed')
}
