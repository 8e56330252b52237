// A staff review as one audited write: the record's move, its audit row and the owner's message commit
// together.
import type { AuditKind, AuditValues, StaffActor } from './audit.js'
import { staffWrite } from './audit.js'
import { reviewDecided } from './notifications/events.js'
import { textAfterCommit, type TextingDeps } from './notifications/texts.js'
import { moveReview, type ReviewRefusals } from './reviews.js'

/** Who reviews: a staff operation's ctx, which also sends the owner's SMS after the commit. */
export type ReviewActor = StaffActor & TextingDeps

type ReviewedTable = Parameters<typeof moveReview>[1]

export interface AuditedReview {
  table: ReviewedTable
  kind: AuditKind
  id: number
  from: readonly number[]
  outcome: { status: number; reject: string; reviewed_at: string; refreshed_at?: string }
  refusals: ReviewRefusals
  /** The words of the log: "审核通过", "驳回". */
  action: string
}

export async function auditedReview(actor: ReviewActor, review: AuditedReview): Promise<void> {
  const { table, kind, id, from, outcome, refusals, action } = review
  const text = await staffWrite(actor, async (trx, audit) => {
    const was = await moveReview(trx, table, id, from, outcome, refusals)
    const after: AuditValues = outcome.reject
      ? { status: outcome.status, reject: outcome.reject }
      : { status: outcome.status }
    await audit({ kind, id, action, before: { status: was }, after })
    return reviewDecided(trx, { record: table, id, reject: outcome.reject, now: actor.now() })
  })
  textAfterCommit(actor, text)
}
