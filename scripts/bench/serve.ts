// The benchmark's servers, in a process of their own so that measuring never shares their event
// loop: the demo server with a fresh in-memory database (plus the bench papers and courses) serving
// the client under test, and a plain static server for the floor app. Reports what it started
// to the parent over IPC.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { buildServer } from '../../server/app'
import { seedBenchCourses, seedBenchPapers } from './seed'

export interface Served {
  app: string
  floor: string
  papers: Record<number, number>
  demoPaper: number
  course: number
  article: number
}

const [clientDir = '', floorDir = '', sizesText = '', pagesText = '', pageSizeText = ''] = process.argv.slice(2)

const { app, ctx } = await buildServer({
  dbFile: ':memory:',
  staticDir: clientDir,
  notify: () => {},
  settings: { uploadDir: mkdtempSync(join(tmpdir(), 'vantorel-bench-')) },
})
const papers = seedBenchPapers(ctx.db, sizesText.split(',').map(Number))
seedBenchCourses(ctx.db, Number(pagesText), Number(pageSizeText))
await app.listen({ port: 0, host: '127.0.0.1' })

const floor = Fastify()
await floor.register(fastifyStatic, { root: floorDir, preCompressed: true })
await floor.listen({ port: 0, host: '127.0.0.1' })

const port = (server: { server: { address(): unknown } }) => (server.server.address() as { port: number }).port
const one = (sql: string) => (ctx.db.prepare(sql).get() as { id: number }).id
const served: Served = {
  app: `http://127.0.0.1:${port(app)}`,
  floor: `http://127.0.0.1:${port(floor)}`,
  papers: Object.fromEntries(papers),
  demoPaper: one("SELECT id FROM exam_papers WHERE name = '安全生产管理人员综合题库（200题）'"),
  course: 1,
  article: one('SELECT min(id) AS id FROM articles'),
}
process.send?.(served)
