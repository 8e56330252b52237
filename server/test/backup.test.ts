/*
 * Backs up the data of a test server, restores it elsewhere, and checks what is copied and what is
 * refused. The first suite runs the command line tool against a SQLite server while three clients
 * keep writing, then starts an app on the restored folder and reads everything back. The second
 * calls backup and restore directly, mostly on one files-only backup made in beforeAll. Cases that
 * need a damaged backup alter a copy of it, so the shared one stays intact for the tests that
 * follow.
 */
import { spawn } from 'node:child_process'
import { cp, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app.js'
import { BackupError, backup, restore, type Manifest } from '../src/backup/backup.js'
import { openDatabase } from '../src/db/database.js'
import type { Envelope } from '../src/rpc/envelope.js'
import { loadSettings, type StorageSettings } from '../src/settings.js'
import { Outbox } from './accounts.support.js'
import { startTestServer, type TestServer } from './helpers/server.js'

/**
 * The parent of the test folder. It is the child's working directory, against which the relative
 * path src/backup/cli.ts is resolved.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url))
/**
 * An unset DATABASE_URL counts as not PostgreSQL, so the SQLite tests run by default.
 */
const onPostgres = /^postgres/i.test(process.env.DATABASE_URL ?? '')

// A real 1×1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** `npm run backup` / `npm run restore` as the operator runs them, on the given DATA_DIR and database. */
function cli(command: 'backup' | 'restore', folder: string, storage: StorageSettings) {
  // The two storage variables come after the inherited environment and override it, so the tool
  // works on the given folder and database, whatever the test run itself uses.
  const env: Record<string, string | undefined> = {
    ...process.env,
    DATA_DIR: storage.dataDir,
    DATABASE_URL: storage.databaseUrl,
  }
  // npm sets INIT_CWD to the folder it was started from. Removing it keeps the child from picking
  // up the place where the test run began.
  delete env.INIT_CWD
  return new Promise<{ code: number | null; out: string }>((resolve) => {
    // Uses the Node binary that runs the tests, with tsx loading the TypeScript source. The
    // arguments go as an array without a shell, so a path with spaces needs no quoting.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/backup/cli.ts', command, folder], {
      cwd: serverDir,
      env,
    })
    // Both streams are gathered into one text, so a test can match the success line or an error
    // without knowing where it was printed.
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()))
    // 'close' comes after both streams have ended, so the output is complete. A failing exit code
    // resolves too, and the caller has to check it; code is null when a signal ended the child.
    child.on('close', (code) => resolve({ code, out }))
  })
}

describe.skipIf(onPostgres)('a backup of a running SQLite server', () => {
  let server: TestServer
  let work: string
  const outbox = new Outbox()
  beforeAll(async () => {
    // The writers below upload in a tight loop, so the hourly upload limit is raised far above
    // what they can reach.
    server = await startTestServer({ env: { UPLOADS_PER_HOUR: '1000000' }, services: { sms: outbox } })
    work = await mkdtemp(join(tmpdir(), 'quillet-backup-'))
  })
  afterAll(async () => {
    await server?.close()
    await rm(work, { recursive: true, force: true })
  })

  async function upload(token: string): Promise<Envelope> {
    const form = new FormData()
    form.append('method', 'images.upload')
    form.append('token', token)
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'photo.png')
    const response = await fetch(`${server.baseUrl}api.html`, { method: 'POST', body: form })
    return (await response.json()) as Envelope
  }

  it('holds every write acknowledged before it, with its pictures and keys, and restores only into an empty DATA_DIR', async () => {
    const mobile = '13800007001'
    expect((await server.call('user.sms', { mobile, code: 'login' })).status).toBe(true)
    // Requested before the backup and left unused until the end, where it must log in on the
    // restored app.
    const code = outbox.code(mobile)
    const member = await server.createMember()

    // Feedback with a picture, over and over from three clients: an upload, then the record naming it.
    const acknowledged: { content: string; picture: string }[] = []
    // Shared by the three writers and tested at the top of each round, so a round in progress
    // still completes after it turns false.
    let writing = true
    let failures = 0
    const writer = async (client: number) => {
      for (let i = 0; writing; i++) {
        // The upload is awaited before the record is sent, so a record never names a picture that
        // is not stored yet.
        const stored = await upload(member.token)
        const url = (stored.data as { url?: string } | null)?.url
        const content = `feedback ${client}-${i}`
        const reply = await server.call('lumora.addadvice', { content, image: url }, member.token)
        // A write counts once both replies are good. Only the last part of the url is kept, since
        // that is how the record names its picture: /uploads/a.png becomes a.png.
        if (!stored.status || !reply.status) failures++
        else acknowledged.push({ content, picture: (url as string).split('/').at(-1) as string })
      }
    }
    const writers = [1, 2, 3].map(writer)
    // Enough writes in before the backup starts, however busy the machine is.
    await vi.waitFor(() => expect(acknowledged.length).toBeGreaterThan(10), { timeout: 20_000, interval: 20 })
    // A copy, because the writers go on pushing to acknowledged. These are the writes the backup
    // is obliged to hold.
    const beforeBackup = [...acknowledged]
    const folder = join(work, 'backup')
    const made = await cli('backup', folder, server.settings)
    // Taken as soon as the tool exits: with 12 writes before and 40 now, 28 were acknowledged
    // while it ran.
    const duringBackup = acknowledged.length - beforeBackup.length
    await new Promise((resolve) => setTimeout(resolve, 100))
    // Has to come before the await below, since the writers loop until it is false.
    writing = false
    await Promise.all(writers)

    expect(made).toMatchObject({ code: 0 })
    expect(made.out).toMatch(/^Backed up \d+ files into /)
    expect(failures).toBe(0)
    expect(beforeBackup.length).toBeGreaterThan(10)
    // The server kept taking writes while the backup ran.
    expect(duringBackup).toBeGreaterThan(0)
    // 0o077 masks the group and other permission bits. A folder of mode 0o700 gives 0, one of mode
    // 0o755 would give 0o055.
    expect((await stat(folder)).mode & 0o077).toBe(0)
    const manifest = JSON.parse(await readFile(join(folder, 'manifest.json'), 'utf8')) as Manifest
    expect(manifest.database).toBe('sqlite')
    expect(manifest.files.map((file) => file.path)).toEqual(
      expect.arrayContaining([
        'quillet.sqlite',
        'data/server-secret',
        'data/bankcard.key',
        'data/payments/sandbox-key.pem',
      ]),
    )

    const restored: StorageSettings = {
      database: 'sqlite',
      dataDir: join(work, 'restored'),
      databaseUrl: join(work, 'restored', 'quillet.sqlite'),
    }
    expect(await cli('restore', folder, restored)).toMatchObject({ code: 0 })
    // The first restore has filled the folder, so the same command must now fail with exit code 1.
    const again = await cli('restore', folder, restored)
    expect(again.code).toBe(1)
    expect(again.out).toContain('is not empty')
    for (const key of ['server-secret', 'bankcard.key', join('payments', 'sandbox-key.pem')]) {
      expect(
        (await readFile(join(restored.dataDir, key))).equals(await readFile(join(server.dataDir, key))),
      ).toBe(true)
    }

    const settings = loadSettings({
      DATA_DIR: restored.dataDir,
      SEED: 'none',
      LOG_LEVEL: 'silent',
      CLIENT_DIST: join(work, 'no-client'),
      FEED_READERS: '0',
    })
    // Runs in this process beside the original server and is reached through inject, so it needs
    // no port.
    const app = await buildApp(settings, { services: { sms: new Outbox() } })
    try {
      const advices = await app.database.db.selectFrom('advices').select(['content', 'images']).execute()
      // Each content carries its client and round number, so no two writes share a key in this
      // map.
      const found = new Map(advices.map((row) => [row.content, JSON.parse(row.images) as string[]]))
      // Only writes acknowledged before the backup are required. Later ones may or may not be in
      // the copy.
      for (const write of beforeBackup) expect(found.get(write.content)).toEqual([write.picture])
      // Whatever the copy holds is whole: every picture a record names is there.
      for (const [, pictures] of found) {
        for (const name of pictures) {
          const served = await app.inject({ method: 'GET', url: `/uploads/${name}` })
          expect(served.statusCode).toBe(200)
          // The same bytes as the running server keeps (uploads are stored cleaned, not as sent).
          const original = await readFile(join(server.dataDir, 'uploads', name))
          expect(served.rawPayload.equals(original)).toBe(true)
        }
      }
      // The server secret came along: a code sent before the backup still logs in.
      const login = await app.inject({
        method: 'POST',
        url: '/api.html',
        payload: { method: 'user.smslogin', mobile, code },
      })
      expect(login.json()).toMatchObject({ status: true })
    } finally {
      // Closes the app even when an expectation fails, before afterAll deletes the files beneath
      // it.
      await app.close()
    }
  })
})

describe('restoring', () => {
  let server: TestServer
  let work: string
  let folder: string
  beforeAll(async () => {
    server = await startTestServer()
    work = await mkdtemp(join(tmpdir(), 'quillet-restore-'))
    folder = join(work, 'backup')
    // Files only, as for a PostgreSQL server, so that this runs on both engines.
    await backup({ database: 'postgres', databaseUrl: 'postgres://unused', dataDir: server.dataDir }, folder)
  })
  afterAll(async () => {
    await server?.close()
    await rm(work, { recursive: true, force: true })
  })

  let n = 0
  // Each call names a new folder that does not exist yet, so one test's restore cannot fill
  // another's target.
  const fresh = (): StorageSettings => ({
    database: 'postgres',
    databaseUrl: 'postgres://unused',
    dataDir: join(work, `data-${++n}`),
  })

  it('backs up the folder alone for PostgreSQL, and puts it back', async () => {
    const manifest = JSON.parse(await readFile(join(folder, 'manifest.json'), 'utf8')) as Manifest
    expect(manifest.files.map((file) => file.path)).not.toContain('quillet.sqlite')
    // The keys in it are readable by their owner only.
    expect((await stat(join(folder, 'data', 'server-secret'))).mode & 0o077).toBe(0)
    const into = fresh()
    await restore(into, folder)
    expect(await readFile(join(into.dataDir, 'server-secret'), 'utf8')).toBe(
      await readFile(join(server.dataDir, 'server-secret'), 'utf8'),
    )
    expect((await stat(join(into.dataDir, 'server-secret'))).mode & 0o077).toBe(0)
  })

  it.each([
    [
      'into a DATA_DIR that holds anything',
      async (into: StorageSettings) => {
        // The one case that prepares the target instead of the backup; it returns the shared
        // folder unaltered.
        await mkdir(into.dataDir, { recursive: true })
        await writeFile(join(into.dataDir, 'note.txt'), 'keep me')
        return folder
      },
      /is not empty/,
    ],
    [
      'a backup changed since it was made',
      async () => {
        const copy = join(work, `changed-${n}`)
        await cp(folder, copy, { recursive: true })
        // The manifest still lists the old size and sha256, so the file no longer matches its
        // entry.
        await writeFile(join(copy, 'data', 'server-secret'), 'another secret\n')
        return copy
      },
      /server-secret is missing from the backup or differs/,
    ],
    [
      'a backup that did not finish',
      async () => {
        const copy = join(work, `unfinished-${n}`)
        await cp(folder, copy, { recursive: true })
        // A folder without its manifest counts as unfinished, even with all the other files there.
        await rm(join(copy, 'manifest.json'))
        return copy
      },
      /holds no finished backup/,
    ],
    [
      'a manifest that names a file outside the backup',
      async () => {
        const copy = join(work, `outside-${n}`)
        await cp(folder, copy, { recursive: true })
        const manifest = JSON.parse(await readFile(join(copy, 'manifest.json'), 'utf8')) as Manifest
        // Starts with data/ but resolves to ../elsewhere, beside the backup folder, so looking at
        // the prefix alone would let it through.
        manifest.files.push({ path: 'data/../../elsewhere', bytes: 0, sha256: '' })
        await writeFile(join(copy, 'manifest.json'), JSON.stringify(manifest))
        return copy
      },
      /names a file outside the backup/,
    ],
  ])('refuses %s, leaving DATA_DIR as it was', async (_case, prepare, message) => {
    const into = fresh()
    const from = await prepare(into)
    // 'keep me' in the first case and null in the others, where there is no note to read.
    const before = await readFile(join(into.dataDir, 'note.txt'), 'utf8').catch(() => null)
    await expect(restore(into, from)).rejects.toThrow(BackupError)
    // The second call must meet the same refusal, which also shows that the failed first attempt
    // changed nothing that matters to it.
    await expect(restore(into, from)).rejects.toThrow(message)
    expect(await readFile(join(into.dataDir, 'note.txt'), 'utf8').catch(() => null)).toBe(before)
    // Where the target started out empty, not even the first key file may have been written.
    if (before === null) await expect(stat(join(into.dataDir, 'server-secret'))).rejects.toThrow()
  })

  it('refuses a backup of the other engine, and a non-empty target folder for a backup', async () => {
    // The manifest says postgres while the settings say sqlite, and the engines must agree.
    await expect(
      restore({ ...fresh(), database: 'sqlite', databaseUrl: join(work, 'x.sqlite') }, folder),
    ).rejects.toThrow(/backup is of a postgres server/)
    // The shared folder already holds a backup, so it cannot take another.
    await expect(backup({ ...fresh(), dataDir: server.dataDir }, folder)).rejects.toThrow(/is not empty/)
    await expect(
      backup(
        { database: 'sqlite', databaseUrl: join(work, 'missing.sqlite'), dataDir: server.dataDir },
        join(work, 'new'),
      ),
    ).rejects.toThrow(/there is no database at/)
  })

  it.skipIf(onPostgres)('refuses to overwrite an existing SQLite database', async () => {
    const copy = join(work, 'sqlite-backup')
    await backup(server.settings, copy)
    const existing = join(work, 'existing.sqlite')
    // Opening and closing is enough to create the database file that the restore must not replace.
    const database = openDatabase({ database: 'sqlite', databaseUrl: existing })
    await database.close()
    // The data folder does not exist, which leaves the database file as the only obstacle.
    await expect(
      restore({ database: 'sqlite', databaseUrl: existing, dataDir: join(work, 'elsewhere') }, copy),
    ).rejects.toThrow(/exists already/)
  })
})
