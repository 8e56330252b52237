// Starts the built server three times on throwaway databases: the platform as shipped, one that only
// read-only journeys use (so that posts published by other journeys never change what they compare), and
// one that announces a newer app version. Server output goes to a log file per server, so journeys can read the SMS codes that
// the development sender prints.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, openSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const STAFF_MOBILE = '13900000000'
/** Staff accounts of their own for journeys that run beside the others (an SMS code per number per minute). */
export const MORE_STAFF_MOBILES = ['13900000001', '13900000002', '13900000003', '13900000004', '13900000005']
/** The 超级管理员 of the back office's journeys. */
export const CONSOLE_ADMIN_MOBILE = '13900000009'
/** The 超级管理员 who reads 操作日志 in the journeys of 价格与目录 and 内容管理. */
export const CONSOLE_AUDITOR_MOBILE = '13900000008'
/** A 超级管理员 of 会员管理's journeys, which makes their 运营 and reads the audit log beside the others. */
export const MEMBERS_ADMIN_MOBILE = '13900000010'
/** A 超级管理员 of the money journeys, who read the audit log beside the others. */
export const CONSOLE_MONEY_ADMIN_MOBILE = '13900000011'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const address = s.address()
      const port = typeof address === 'object' && address ? address.port : 0
      s.close(() => resolve(port))
    })
  })
}

async function waitFor(url: string, child: ChildProcess) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`server for ${url} exited with ${child.exitCode}`)
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`server for ${url} did not start`)
}

async function startServer(env: Record<string, string>) {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'quillet-e2e-'))
  const log = join(dir, 'server.log')
  const out = openSync(log, 'a')
  const child = spawn(process.execPath, [join(root, 'server', 'dist', 'main.js')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dir,
      STAFF_MOBILES: [
        STAFF_MOBILE,
        ...MORE_STAFF_MOBILES,
        CONSOLE_ADMIN_MOBILE,
        CONSOLE_AUDITOR_MOBILE,
        MEMBERS_ADMIN_MOBILE,
        CONSOLE_MONEY_ADMIN_MOBILE,
      ].join(','),
      // Every journey logs in from this one address; the per-address limit has server tests of its own.
      SMS_PER_ADDRESS_HOURLY: '1000',
      ...env,
    },
    stdio: ['ignore', out, out],
  })
  const url = `http://127.0.0.1:${port}`
  await waitFor(`${url}/wap/`, child)
  return { url, log, dir, child }
}

export default async function globalSetup() {
  const [main, readOnly, update] = await Promise.all([
    startServer({}),
    startServer({}),
    startServer({ APP_LATEST_VERSION: '9.0.0' }),
  ])
  process.env.E2E_BASE_URL = main.url
  process.env.E2E_SERVER_LOG = main.log
  process.env.E2E_READONLY_URL = readOnly.url
  process.env.E2E_READONLY_LOG = readOnly.log
  process.env.E2E_UPDATE_URL = update.url
  // Sessions the workers share: one SMS code per number per minute serves every worker.
  const sessions = mkdtempSync(join(tmpdir(), 'quillet-e2e-sessions-'))
  process.env.E2E_SESSIONS_DIR = sessions
  return async () => {
    rmSync(sessions, { recursive: true, force: true })
    for (const s of [main, readOnly, update]) {
      s.child.kill('SIGTERM')
      await new Promise((r) => s.child.once('exit', r))
      rmSync(s.dir, { recursive: true, force: true })
    }
  }
}
