// What the tidying at start and every hour keeps and deletes: stored files that no record names once they
// are an hour old, attempt counters and form fingerprints once they are a day old.
import { mkdir, stat, utimes, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { housekeep } from '../src/domain/housekeeping.js'
import type { TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'

/**
 * One instant serves the file times, the row ages and the clock handed to housekeep. Reading the
 * clock anew would let the 59-minute file drift towards the limit while the server starts.
 */
const now = new Date()
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000)
const at = (minutes: number) => minutesAgo(minutes).toISOString()

let server: TestServer
/**
 * A function because server is only set in beforeAll.
 */
const uploadsDir = () => join(server.dataDir, 'uploads')

/** A stored file written `minutes` ago, named as the store names its files unless told otherwise. */
async function storedFile(label: string, minutes: number, name = `${label.padEnd(22, '0')}.png`) {
  const path = join(uploadsDir(), name)
  await writeFile(path, 'picture')
  // A file just written carries the present time, so without this even the 61-minute orphan would
  // look new.
  await utimes(path, minutesAgo(minutes), minutesAgo(minutes))
  return name
}

/**
 * Each entry holds a description, an age in minutes and whether the file must survive; the setup
 * and the test cases both read it. Ages 61 and 59 stand on either side of the one-hour limit,
 * while the other files are well past it and stay for a different reason.
 */
const files = {
  uploaded: ['a file an upload names', 120, true],
  poster: ['a file a poster names', 120, true],
  orphan: ['a file no record names, an hour old', 61, false],
  recent: ['a file no record names, younger than an hour', 59, true],
  foreign: ['a file the store could not have made', 120, true],
} as const
/**
 * Filled in beforeAll and read inside the tests, since the cases are built before any file exists.
 */
const names: Record<string, string> = {}

beforeAll(async () => {
  server = await startTestServer()
  const db = server.database.db
  const member = await server.createMember()
  await mkdir(uploadsDir(), { recursive: true })
  for (const [label, [, minutes]] of Object.entries(files)) {
    // Passing undefined lets the default name apply: poster becomes "poster" padded with zeros to
    // 22 characters, then .png.
    names[label] = await storedFile(label, minutes, label === 'foreign' ? 'notes.txt' : undefined)
  }
  // The rows naming the uploaded and poster files must be in before housekeep runs, or both would
  // count as unnamed and old.
  await db
    .insertInto('uploads')
    .values({ user_id: member.id, name: names.uploaded, mime: 'image/png', size: 7, created_at: at(120) })
    .execute()
  await db
    .insertInto('posters')
    .values({ user_id: member.id, url: server.baseUrl, upload_name: names.poster, created_at: at(120) })
    .execute()
  // 25 and 23 hours stand on either side of the one-day limit, here and for the fingerprints
  // below.
  await db
    .insertInto('rate_limits')
    .values([
      { key: 'login:account:old', window_start: at(25 * 60), hits: 3 },
      { key: 'login:account:young', window_start: at(23 * 60), hits: 3 },
    ])
    .execute()
  await db
    .insertInto('recent_submissions')
    .values([
      { user_id: member.id, fingerprint: 'old', created_at: at(25 * 60) },
      { user_id: member.id, fingerprint: 'young', created_at: at(23 * 60) },
    ])
    .execute()

  // Runs the tidying once, directly, with minutesAgo(60) falling between the two unnamed files.
  const { uploads, sms } = server.app.services
  await housekeep(
    { db, uploads, settings: server.settings, log: server.app.log, sms, now: () => now },
    now,
    minutesAgo(60),
  )
})
afterAll(() => server.close())

describe('housekeeping', () => {
  // Puts the description first for the test title and leaves out the age, which only the setup
  // needs.
  const cases = Object.entries(files).map(([label, [what, , kept]]) => [what, label, kept] as const)
  it.each(cases)('%s (%s): kept %s', async (_what, label, kept) => {
    // stat rejects for a missing file, so both outcomes are turned into a boolean to compare with
    // kept.
    const exists = await stat(join(uploadsDir(), names[label])).then(
      () => true,
      () => false,
    )
    expect(exists).toBe(kept)
  })

  it('drops attempt counters whose window opened over a day ago and keeps the others', async () => {
    const rows = await server.database.db.selectFrom('rate_limits').select('key').execute()
    const keys = rows.map((row) => row.key)
    expect(keys).toContain('login:account:young')
    expect(keys).not.toContain('login:account:old')
  })

  it('drops form fingerprints older than a day and keeps the others', async () => {
    const rows = await server.database.db.selectFrom('recent_submissions').select('fingerprint').execute()
    expect(rows.map((row) => row.fingerprint)).toEqual(['young'])
  })
})
