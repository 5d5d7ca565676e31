// The server's part of the bench: scripts/bench-server.ts run on a checkout, its figures read back.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { projectRoot } from '../../server/build-client'

export interface ServerFigures {
  text: string
  /**
   * Requests per second, as is `busy`; the two p99 fields are milliseconds.
   */
  alone: number
  busy: number
  loginP99Beside: number
  loginP99Alone: number
}

const SECONDS = 10

export function measureServer(checkout: string): ServerFigures {
  // Blocks until the child process ends; a child killed by a signal has status null, so it throws
  // too.
  const run = spawnSync('npx', ['tsx', join(projectRoot, 'scripts', 'bench-server.ts'), checkout, String(SECONDS)], { cwd: projectRoot, encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`the server bench failed: ${run.stderr}`)
  const text = run.stdout.trim()
  // `.` stops at a line break, so each p99 must stand on the same line as its label. A reworded
  // label throws here instead of passing on a missing figure.
  const figure = (pattern: RegExp) => {
    const found = pattern.exec(text)
    if (!found?.[1]) throw new Error(`the server bench printed no ${pattern}`)
    return Number(found[1])
  }
  return {
    text,
    alone: figure(/course list alone:\s+([\d.]+) req\/s/),
    busy: figure(/course list with logins:\s+([\d.]+) req\/s/),
    loginP99Beside: figure(/logins beside the list:.*p99 ([\d.]+) ms/),
    loginP99Alone: figure(/logins alone:.*p99 ([\d.]+) ms/),
  }
}
