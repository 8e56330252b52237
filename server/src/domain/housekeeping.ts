// What the server tidies at start and every hour: withdrawals whose payout was cut off, files that no
// record names, and counters that are over.
import type { Db } from '../db/database.js'
import { sweepAttempts } from './limits.js'
import type { TextingDeps } from './notifications/texts.js'
import { settleInterruptedPayouts } from './partner/withdrawals.js'
import { sweepRepeats } from './repeats.js'
import type { UploadStore } from './uploads.js'

/** A file younger than this may still be on its way to its record (an upload, a poster). */
const ORPHAN_AFTER_MS = 60 * 60 * 1000

/**
 * Removes stored files that no upload or poster row names: a process killed between writing a file and
 * recording it leaves one behind. Only files older than an hour, so that one being recorded stays.
 */
export async function sweepOrphanFiles(db: Db, uploads: UploadStore, now: Date): Promise<string[]> {
  const candidates = await uploads.filesOlderThan(new Date(now.getTime() - ORPHAN_AFTER_MS))
  const removed: string[] = []
  for (let i = 0; i < candidates.length; i += 500) {
    const names = candidates.slice(i, i + 500)
    const [recorded, posters] = await Promise.all([
      db.selectFrom('uploads').select('name').where('name', 'in', names).execute(),
      db.selectFrom('posters').select('upload_name as name').where('upload_name', 'in', names).execute(),
    ])
    const kept = new Set([...recorded, ...posters].map((row) => row.name))
    for (const name of names.filter((name) => !kept.has(name))) {
      await uploads.remove(name)
      removed.push(name)
    }
  }
  return removed
}

/** With what a settled payout tells its member by. */
export interface HousekeepingDeps extends TextingDeps {
  uploads: UploadStore
}

/** `payoutsClaimedBefore`: withdrawals claimed for payout before it are settled (see partner/withdrawals.ts). */
export async function housekeep(
  deps: HousekeepingDeps,
  now: Date,
  payoutsClaimedBefore: Date,
): Promise<void> {
  const { db, uploads } = deps
  await settleInterruptedPayouts(deps, payoutsClaimedBefore)
  await sweepOrphanFiles(db, uploads, now)
  await sweepAttempts(db, now)
  await sweepRepeats(db, now)
}
