// Backups of a running server: a consistent copy of the SQLite database through SQLite's online backup
// (a file copy of a database in WAL mode can miss what the WAL holds, or catch a page half written), then
// the uploaded pictures and the key files of DATA_DIR. The database goes first: every picture it records
// was stored before it was recorded, so the copy of the folder afterwards has it. PostgreSQL is dumped with
// its own tools (see the README); its backups carry the folder only.
import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import {
  chmod,
  copyFile,
  mkdir,
  readFile,
  readdir,
  rename,
  rm,
  rmdir,
  stat,
  writeFile,
} from 'node:fs/promises'
import { basename, dirname, join, relative, sep } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { StorageSettings } from '../settings.js'

export const MANIFEST = 'manifest.json'
const DATABASE_FILE = 'quillet.sqlite'
/** DATA_DIR's files inside a backup. */
const DATA = 'data'
/** The keys the server makes in DATA_DIR when they are not set: without them a restore is of no use. */
const KEY_FILES = ['server-secret', 'bankcard.key', join('payments', 'sandbox-key.pem')]
const FOLDERS = ['uploads']

export interface ManifestFile {
  /** Inside the backup folder, with "/" between folders. */
  path: string
  bytes: number
  sha256: string
}

export interface Manifest {
  format: 1
  createdAt: string
  database: 'sqlite' | 'postgres'
  files: ManifestFile[]
}

export class BackupError extends Error {
  override name = 'BackupError'
}

async function sha256Of(path: string): Promise<string> {
  const hash = createHash('sha256')
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer)
  return hash.digest('hex')
}

async function isEmptyOrMissing(dir: string): Promise<boolean> {
  try {
    return (await readdir(dir)).length === 0
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true
    throw error
  }
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return false
      throw error
    },
  )
}

/** The regular files below `dir`, as paths relative to it; nothing when it does not exist. */
async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return []
      throw error
    },
  )
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort()
}

/**
 * The database copied page by page while the server goes on writing: the rest goes in one step, under one
 * read transaction, so that writes in between cannot keep restarting it. The copy is checked and turned
 * into a single file of its own (no WAL beside it).
 */
async function copySqlite(source: string, target: string): Promise<void> {
  const db = new BetterSqlite3(source, { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    await db.backup(target, { progress: () => 0x7fffffff })
  } finally {
    db.close()
  }
  const copy = new BetterSqlite3(target)
  try {
    const check = copy.pragma('integrity_check', { simple: true })
    if (check !== 'ok')
      throw new BackupError(`the copied database fails its integrity check: ${String(check)}`)
    copy.pragma('journal_mode = DELETE')
  } finally {
    copy.close()
  }
}

export interface BackupResult {
  manifest: Manifest
  /** Files that went away while being copied (a picture deleted meanwhile). */
  vanished: string[]
}

/** Backs the server's data up into `target`, which must be new or empty. */
export async function backup(settings: StorageSettings, target: string): Promise<BackupResult> {
  if (!(await isEmptyOrMissing(target))) throw new BackupError(`${target} is not empty`)
  if (settings.database === 'sqlite' && !(await exists(settings.databaseUrl))) {
    throw new BackupError(`there is no database at ${settings.databaseUrl} (check DATA_DIR and DATABASE_URL)`)
  }
  // The backup holds the keys: only its owner may read it.
  await mkdir(target, { recursive: true, mode: 0o700 })
  await chmod(target, 0o700)
  const files: ManifestFile[] = []
  const vanished: string[] = []
  const record = async (path: string) => {
    const full = join(target, path)
    files.push({
      path: path.split(sep).join('/'),
      bytes: (await stat(full)).size,
      sha256: await sha256Of(full),
    })
  }

  if (settings.database === 'sqlite') {
    await copySqlite(settings.databaseUrl, join(target, DATABASE_FILE))
    await chmod(join(target, DATABASE_FILE), 0o600)
    await record(DATABASE_FILE)
  }
  const names = [...KEY_FILES]
  for (const folder of FOLDERS) {
    for (const name of await filesBelow(join(settings.dataDir, folder))) names.push(join(folder, name))
  }
  for (const name of names) {
    const from = join(settings.dataDir, name)
    const into = join(target, DATA, name)
    try {
      if (await exists(from)) {
        await mkdir(dirname(into), { recursive: true, mode: 0o700 })
        await copyFile(from, into)
        await chmod(into, 0o600)
        await record(join(DATA, name))
        continue
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
    }
    // A key that is set rather than made, or a picture removed since the database was copied.
    if (!KEY_FILES.includes(name)) vanished.push(name)
  }
  const manifest: Manifest = {
    format: 1,
    createdAt: new Date().toISOString(),
    database: settings.database,
    files,
  }
  // Written last: a folder without it is a backup that did not finish.
  await writeFile(join(target, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`, { mode: 0o600 })
  return { manifest, vanished }
}

async function readManifest(folder: string): Promise<Manifest> {
  let manifest: Manifest
  try {
    manifest = JSON.parse(await readFile(join(folder, MANIFEST), 'utf8')) as Manifest
  } catch {
    throw new BackupError(`${folder} holds no finished backup (${MANIFEST} is missing or unreadable)`)
  }
  if (manifest.format !== 1 || !Array.isArray(manifest.files)) {
    throw new BackupError(`${folder}/${MANIFEST} is not a backup manifest this server reads`)
  }
  for (const file of manifest.files) {
    // Only paths inside the backup: a manifest must not write anywhere else.
    if (typeof file.path !== 'string' || file.path.split('/').some((part) => part === '..' || part === '')) {
      throw new BackupError(`${MANIFEST} names a file outside the backup: ${String(file.path)}`)
    }
    const path = join(folder, file.path)
    if (!(await exists(path)) || (await sha256Of(path)) !== file.sha256) {
      throw new BackupError(`${file.path} is missing from the backup or differs from what it held`)
    }
  }
  return manifest
}

/**
 * Restores a backup into an empty DATA_DIR (and, for SQLite, a database file that does not exist yet).
 * Everything is checked against the manifest first and put in place under a temporary name, so that a
 * failed restore leaves DATA_DIR as it was.
 */
export async function restore(settings: StorageSettings, folder: string): Promise<Manifest> {
  const manifest = await readManifest(folder)
  if (manifest.database !== settings.database) {
    throw new BackupError(
      `the backup is of a ${manifest.database} server, DATABASE_URL names ${settings.database}`,
    )
  }
  if (!(await isEmptyOrMissing(settings.dataDir))) {
    throw new BackupError(`DATA_DIR ${settings.dataDir} is not empty; restore only into an empty one`)
  }
  const databaseFile = manifest.files.find((file) => file.path === DATABASE_FILE)
  if (settings.database === 'sqlite') {
    if (!databaseFile) throw new BackupError(`the backup holds no ${DATABASE_FILE}`)
    for (const path of [settings.databaseUrl, `${settings.databaseUrl}-wal`]) {
      if (await exists(path)) throw new BackupError(`the database ${path} exists already`)
    }
  }

  const staging = join(dirname(settings.dataDir), `.${basename(settings.dataDir)}.restoring-${process.pid}`)
  await rm(staging, { recursive: true, force: true })
  await mkdir(staging, { recursive: true, mode: 0o700 })
  try {
    for (const file of manifest.files) {
      if (!file.path.startsWith(`${DATA}/`)) continue
      const into = join(staging, ...file.path.split('/').slice(1))
      await mkdir(dirname(into), { recursive: true, mode: 0o700 })
      await copyFile(join(folder, ...file.path.split('/')), into)
      await chmod(into, 0o600)
    }
    // The database inside DATA_DIR, as by default, is moved in with it; one elsewhere gets its own move.
    const inside =
      settings.database === 'sqlite' && !relative(settings.dataDir, settings.databaseUrl).startsWith('..')
    if (settings.database === 'sqlite' && databaseFile) {
      const into = inside
        ? join(staging, relative(settings.dataDir, settings.databaseUrl))
        : `${settings.databaseUrl}.restoring-${process.pid}`
      await mkdir(dirname(into), { recursive: true })
      await copyFile(join(folder, DATABASE_FILE), into)
      await chmod(into, 0o600)
      if (!inside) await rename(into, settings.databaseUrl)
    }
    await rmdir(settings.dataDir).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error
    })
    await rename(staging, settings.dataDir)
  } catch (error) {
    await rm(staging, { recursive: true, force: true })
    throw error
  }
  return manifest
}
