// The bench's servers, started for a run, and the demo learner's storage for the screens that need a login.
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { Served } from './serve'

/** Starts the demo server (serving `client`) and the floor's static server in a process of their own. */
export async function startServers(client: string, floorDir: string, sizes: number[], pages: number, pageSize: number) {
  const child = fork(fileURLToPath(new URL('./serve.ts', import.meta.url)), [client, floorDir, sizes.join(','), String(pages), String(pageSize)], {
    execArgv: ['--import', 'tsx'],
  })
  const served = await new Promise<Served>((done, fail) => {
    child.once('message', (value) => done(value as Served))
    child.once('exit', (code) => fail(new Error(`the bench servers exited with ${code}`)))
  })
  return { served, stop: () => child.kill() }
}

/** Logs the demo learner in through the API; returns the storage a logged-in app starts with. */
export async function loggedIn(origin: string): Promise<Record<string, string>> {
  const basic = `Basic ${Buffer.from('tarnwell:tarnwell_kx7pq2').toString('base64')}`
  const token = await fetch(`${origin}/api/vireo-auth/token?account=13800138000&password=vantorel123&grantType=password`, {
    method: 'POST',
    headers: { Authorization: basic, 'Vireo-Auth': 'bearer ', 'User-Type': 'student' },
  })
  const pair = ((await token.json()) as { data: { accessToken: string; refreshToken: string } }).data
  const me = await fetch(`${origin}/api/user/student`, { headers: { Authorization: basic, 'Vireo-Auth': `bearer ${pair.accessToken}` } })
  const user = ((await me.json()) as { data: Record<string, unknown> }).data
  return {
    lifeData: JSON.stringify({ vuex_token: pair.accessToken, vuex_refesh_token: pair.refreshToken, vuex_user: user }),
    isfirst_run: 'false',
  }
}
