import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { openDatabase } from '../src/db/database.js'
import { FeedReaders } from '../src/domain/feed/readers.js'

describe('feed reader threads', () => {
  let dir: string
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quillet-readers-'))
    // Made by the server before any reader opens it, as a real database is (already in WAL mode).
    const made = openDatabase({ database: 'sqlite', databaseUrl: join(dir, 'empty.sqlite') })
    await sql`select 1`.execute(made.db)
    await made.close()
  })
  afterAll(() => rm(dir, { recursive: true, force: true }))

  it('hand a page that fails back as a failure, and keep answering after it', async () => {
    // A database without the feed's tables: every page fails on the thread.
    const readers = new FeedReaders(
      { databaseUrl: join(dir, 'empty.sqlite'), publicBaseUrl: 'http://127.0.0.1/' },
      2,
    )
    try {
      const query = { area: 370983, type: 0, keyword: '二手', page: 1, limit: 10 }
      const pages = [readers.page(query, new Date()), readers.page({ ...query, page: 2 }, new Date())]
      // Both answers come back in one batch: each needs its handler before the first is awaited.
      await Promise.all(pages.map((page) => expect(page).rejects.toThrow(/no such table/)))
      await expect(readers.page(query, new Date())).rejects.toThrow(/no such table/)
    } finally {
      await readers.close()
    }
    await expect(readers.page({ type: 0, keyword: '', page: 1, limit: 10 }, new Date())).rejects.toThrow(
      'feed readers closed',
    )
  })
})
