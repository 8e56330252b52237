// Which members used the platform on which day: the first call of a day that comes with a member's
// session leaves one row in member_days. Each process remembers whom it has recorded today, so that the
// calls after the first cost no write.
import type { Db } from '../db/database.js'
import { shanghaiDay } from './shared/calendar.js'

const recorded = new WeakMap<Db, { day: string; members: Set<number> }>()

/**
 * Records that the member was active on today's Asia/Shanghai day, once per process and day: the write
 * to wait for, or null when there is none (the caller then waits for nothing).
 */
export function noteActive(db: Db, userId: number, now: Date): Promise<void> | null {
  const day = shanghaiDay(now)
  let today = recorded.get(db)
  if (!today || today.day !== day) {
    today = { day, members: new Set() }
    recorded.set(db, today)
  }
  if (today.members.has(userId)) return null
  const members = today.members.add(userId)
  return db
    .insertInto('member_days')
    .values({ day, user_id: userId })
    .onConflict((oc) => oc.columns(['day', 'user_id']).doNothing())
    .execute()
    .then(
      () => undefined,
      (error: unknown) => {
        // Written on the member's next call instead.
        members.delete(userId)
        throw error
      },
    )
}
