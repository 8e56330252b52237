// What waits for staff, kind by kind: the count of each review queue as it stands now.
import type { Db } from '../../db/database.js'
import { CARPOOL_PENDING } from '../carpool/posts.js'
import { PROFILE_WAITING } from '../dating/profiles.js'
import { WITHDRAWAL_PENDING } from '../partner/withdrawals.js'
import { POST_PENDING } from '../feed/posts.js'
import { COMPANY_PENDING } from '../recruitment/companies.js'
import { RESUME_PENDING } from '../recruitment/resumes.js'
import { SERVICE_PENDING } from '../services/listings.js'

/** The queues of the reviews, by the kind the back office's review page takes, then the withdrawals'. */
export const QUEUES = [
  { kind: 'post', label: '信息', table: 'posts', waiting: POST_PENDING },
  { kind: 'service', label: '服务', table: 'services', waiting: SERVICE_PENDING },
  { kind: 'resume', label: '简历', table: 'resumes', waiting: RESUME_PENDING },
  { kind: 'company', label: '企业认证', table: 'companies', waiting: COMPANY_PENDING },
  { kind: 'dating', label: '交友资料', table: 'dating_profiles', waiting: PROFILE_WAITING },
  { kind: 'carpool', label: '约车', table: 'carpool_posts', waiting: CARPOOL_PENDING },
  { kind: 'withdrawal', label: '提现', table: 'withdrawals', waiting: WITHDRAWAL_PENDING },
] as const

export type QueueKind = (typeof QUEUES)[number]['kind']

/** How many records of each kind wait for review; every count reads one status index. */
export async function waitingCounts(
  db: Db,
  kinds: readonly QueueKind[] = QUEUES.map((queue) => queue.kind),
): Promise<Record<QueueKind, number>> {
  const counts = {} as Record<QueueKind, number>
  for (const queue of QUEUES) {
    if (!kinds.includes(queue.kind)) continue
    let query = db
      .selectFrom(queue.table)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', queue.waiting)
    // A service its owner deleted no longer waits for anyone.
    if (queue.table === 'services') query = query.where('deleted_at', 'is', null)
    const { count } = await query.executeTakeFirstOrThrow()
    counts[queue.kind] = Number(count)
  }
  return counts
}
