// A throwaway PostgreSQL cluster for the benchmark (initdb into a temporary folder, pg_ctl on a free port,
// as the user postgres when the benchmark runs as root, which PostgreSQL refuses), and the copy of a
// benchmark SQLite database into one of its databases, so that both engines serve the same rows.
import BetterSqlite3 from 'better-sqlite3'
import { execFileSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import pg from 'pg'
import { untilExit } from './cleanup.mjs'
import { freePort } from './server.mjs'

/** The newest PostgreSQL's programs: on PATH, or under /usr/lib/postgresql/<version>/bin (Debian). */
export function postgresBin() {
  const debian = '/usr/lib/postgresql'
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((name) => existsSync(join(debian, name, 'bin/pg_ctl')))
        .sort((a, b) => Number(a) - Number(b))
    : []
  if (versions.length > 0) return join(debian, versions.at(-1), 'bin')
  try {
    execFileSync('pg_ctl', ['--version'], { stdio: 'ignore' })
    return ''
  } catch {
    return null
  }
}

// The cluster's own settings: fsync off, as in CI (SQLite runs with synchronous=NORMAL, no flush per
// commit either), and room for several server processes with their pools.
const SETTINGS = {
  listen_addresses: '127.0.0.1',
  max_connections: 200,
  fsync: 'off',
  full_page_writes: 'off',
  shared_buffers: '256MB',
}

/** Starts the cluster; `stop` stops it and removes its folder. */
export async function startPostgres(bin) {
  const asRoot = process.getuid?.() === 0
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-pg-'))
  const program = (name) => (bin ? join(bin, name) : name)
  const run = (name, args) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', program(name), ...args], { stdio: 'pipe' })
      : execFileSync(program(name), args, { stdio: 'pipe' })
  const data = join(dir, 'data')
  const stopNow = (mode) => {
    if (existsSync(join(data, 'postmaster.pid'))) run('pg_ctl', ['-D', data, '-m', mode, '-w', 'stop'])
    rmSync(dir, { recursive: true, force: true })
  }
  const forget = untilExit(() => stopNow('immediate'))
  if (asRoot) {
    const id = (flag) => Number(execFileSync('id', [flag, 'postgres']).toString().trim())
    chownSync(dir, id('-u'), id('-g'))
  }
  const port = await freePort()
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8'])
  const options = [`-p ${port}`, `-k ${dir}`, ...Object.entries(SETTINGS).map(([k, v]) => `-c ${k}=${v}`)]
  run('pg_ctl', ['-D', data, '-w', '-l', join(dir, 'server.log'), '-o', options.join(' '), 'start'])
  const url = (database) => `postgres://postgres@127.0.0.1:${port}/${database}`
  return {
    url,
    async createDatabase(name) {
      const client = new pg.Client({ connectionString: url('postgres') })
      await client.connect()
      try {
        await client.query(`create database ${name}`)
      } finally {
        await client.end()
      }
      return url(name)
    },
    stop() {
      stopNow('fast')
      forget()
    },
  }
}

const BATCH = 5000
const COPIERS = 4

/**
 * The rows of every table of the SQLite file into the PostgreSQL database at `url`, which the server's
 * migrations make first; then the id sequences follow the copied ids and the statistics are gathered.
 * Foreign keys are not checked while copying (the rows come from a database that checked them).
 */
export async function copyIntoPostgres(root, sqliteFile, url) {
  const dist = (path) => import(pathToFileURL(join(root, 'server/dist', path)).href)
  const { openDatabase, migrateToLatest } = await dist('db/database.js')
  const database = openDatabase({ database: 'postgres', databaseUrl: url })
  await migrateToLatest(database)
  await database.close()

  const pool = new pg.Pool({ connectionString: url, max: COPIERS })
  try {
    const { rows: columns } = await pool.query(`
      select table_name, column_name, udt_name, column_default from information_schema.columns
      where table_schema = current_schema() and table_name not like 'kysely%'
      order by table_name, ordinal_position`)
    const tables = new Map()
    for (const column of columns) {
      if (!tables.has(column.table_name)) tables.set(column.table_name, [])
      tables.get(column.table_name).push(column)
    }
    const sizes = new BetterSqlite3(sqliteFile, { readonly: true })
    const rowsOf = (name) => sizes.prepare(`select count(*) as n from "${name}"`).get().n
    const known = sizes.prepare("select 1 from sqlite_master where type = 'table' and name = ?")
    const queue = [...tables]
      .filter(([name]) => known.get(name))
      .map(([name, cols]) => [name, cols, rowsOf(name)])
    sizes.close()
    // What the migrations put in (locks, options) comes again with the copy.
    await pool.query(`truncate ${queue.map(([name]) => `"${name}"`).join(', ')}`)
    // The largest tables first, so that they do not end up last on one connection.
    queue.sort((a, b) => b[2] - a[2])
    // Each copier reads through its own SQLite connection: one that iterates runs nothing else.
    const copier = async () => {
      const source = new BetterSqlite3(sqliteFile, { readonly: true })
      const client = await pool.connect()
      try {
        await client.query('set session_replication_role = replica')
        for (let next = queue.shift(); next; next = queue.shift())
          await copyTable(source, client, next[0], next[1])
      } finally {
        client.release()
        source.close()
      }
    }
    await Promise.all(Array.from({ length: COPIERS }, copier))
    await pool.query('vacuum analyze')
  } finally {
    await pool.end()
  }
}

async function copyTable(source, client, table, columns) {
  const names = columns.map((column) => `"${column.column_name}"`).join(', ')
  const arrays = columns.map((column, i) => `$${i + 1}::${column.udt_name}[]`).join(', ')
  const insert = `insert into "${table}" (${names}) select * from unnest(${arrays})`
  const read = source.prepare(`select ${names} from "${table}"`).raw()
  let batch = columns.map(() => [])
  let size = 0
  const flush = async () => {
    if (size > 0) await client.query(insert, batch)
    batch = columns.map(() => [])
    size = 0
  }
  for (const row of read.iterate()) {
    row.forEach((value, i) => batch[i].push(value))
    if (++size === BATCH) await flush()
  }
  await flush()
  for (const column of columns) {
    if (!column.column_default?.startsWith('nextval(')) continue
    await client.query(
      `select setval(pg_get_serial_sequence('"${table}"', '${column.column_name}'),
        coalesce((select max("${column.column_name}") from "${table}"), 0) + 1, false)`,
    )
  }
}
