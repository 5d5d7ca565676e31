// `npm start`: builds the client when needed, then serves it and the API on one port.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from './app'
import { distDir, ensureClientBuilt, projectRoot } from './build-client'

const dbFile = process.env.VANTOREL_DB || join(projectRoot, 'data', 'vantorel.db')

if (process.argv.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
  console.log('数据库已重置，将重新生成演示数据')
}

try {
  ensureClientBuilt(process.argv.includes('--build'))
} catch (error) {
  console.error((error as Error).message)
  process.exit(1)
}

const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '0.0.0.0'
const { app } = await buildServer({
  dbFile,
  staticDir: distDir,
  settings: { uploadDir: process.env.VANTOREL_UPLOAD_DIR || join(projectRoot, 'data', 'uploads') },
})
await app.listen({ port, host })
console.log(`Vantorel is running at http://localhost:${port}/`)
