// npm start: install what is missing, build the client, the back office and the server, then serve the
// platform on the embedded database (demo data is seeded into a new database).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

// npm keeps a copy of the lock file in node_modules after every install; a newer lock means new packages.
const installed = join(root, 'node_modules', '.package-lock.json')
const lock = join(root, 'package-lock.json')
if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
  run(['install', '--no-audit', '--no-fund'])
}
run(['run', 'build'])

// The demo staff of the back office: 17000000001 is 超级管理员 through STAFF_MOBILES, the other three have
// one role each in the demo data.
const DEMO_ADMIN = '17000000001'
const DEMO_MARK = '(demo database)'

/**
 * Whether the server will run on demo data: a database that demo data went into, or a new one it will go
 * into. A database of real data never gets the demo 超级管理员, whose number anyone could own.
 */
async function onDemoData() {
  if ((process.env.SEED ?? 'demo').toLowerCase() === 'none') return false
  const url = process.env.DATABASE_URL
  const ask = async (query) => {
    if (url && /^postgres(ql)?:\/\//i.test(url)) {
      const { default: pg } = await import('pg')
      const client = new pg.Client({ connectionString: url })
      await client.connect()
      try {
        return (await client.query(query)).rows
      } finally {
        await client.end()
      }
    }
    const file = resolve(root, url ?? join(process.env.DATA_DIR ?? 'data', 'quillet.sqlite'))
    if (!existsSync(file)) return null
    const { default: Database } = await import('better-sqlite3')
    const db = new Database(file, { readonly: true, fileMustExist: true })
    try {
      return db.prepare(query).all()
    } finally {
      db.close()
    }
  }
  try {
    const marked = await ask(`select name from seed_runs where name = '${DEMO_MARK}'`)
    // No database file yet: a new database, which demo data goes into.
    if (marked === null || marked.length > 0) return true
    return (await ask('select id from users limit 1')).length === 0
  } catch (error) {
    // No tables yet (SQLite's "no such table", PostgreSQL's 42P01): a new database too. Anything else
    // leaves the staff as they are.
    return /no such table/.test(error?.message ?? '') || error?.code === '42P01'
  }
}

const env = { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8' }
if (process.env.STAFF_MOBILES === undefined && (await onDemoData())) {
  env.STAFF_MOBILES = DEMO_ADMIN
  const base =
    process.env.PUBLIC_BASE_URL ?? `http://${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT ?? '8080'}/`
  console.log(
    [
      '',
      `Back office (运营后台): ${new URL('admin/', base).href}`,
      `  sign in as the demo 超级管理员 ${DEMO_ADMIN}, or 运营 17000000002, 审核员 17000000003, 财务 17000000004;`,
      `  the code is printed below as "SMS code for <mobile> (login): <code>".`,
      '',
    ].join('\n'),
  )
}

// libuv sizes its thread pool (file reads, password hashing) once, before the server's own code runs, so
// a larger pool can only be asked for here, in the environment the server starts with.
const server = spawn(process.execPath, [join(root, 'server', 'dist', 'main.js')], {
  cwd: root,
  stdio: 'inherit',
  env,
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
