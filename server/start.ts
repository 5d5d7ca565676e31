// `npm start`: builds the client when there is no build yet, then serves it and the API on one port.
import { spawnSync } from 'node:child_process'
import { existsSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const distDir = join(root, 'dist')
const dbFile = process.env.VANTOREL_DB || join(root, 'data', 'vantorel.db')

if (process.argv.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
  console.log('数据库已重置，将重新生成演示数据')
}

if (!existsSync(join(distDir, 'index.html')) || process.argv.includes('--build')) {
  console.log('Building the client…')
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '0.0.0.0'
const { app } = await buildServer({ dbFile, staticDir: distDir })
await app.listen({ port, host })
console.log(`Vantorel is running at http://localhost:${port}/`)
