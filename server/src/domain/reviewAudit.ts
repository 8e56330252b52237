// A staff review as one audited write: the record's move and its audit row commit together.
import type { AuditKind, AuditValues, StaffActor } from './audit.js'
import { staffWrite } from './audit.js'
import { moveReview, type ReviewRefusals } from './reviews.js'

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

export async function auditedReview(actor: StaffActor, review: AuditedReview): Promise<void> {
  const { table, kind, id, from, outcome, refusals, action } = review
  await staffWrite(actor, async (trx, audit) => {
    const was = await moveReview(trx, table, id, from, outcome, refusals)
    const after: AuditValues = outcome.reject
      ? { status: outcome.status, reject: outcome.reject }
      : { status: outcome.status }
    await audit({ kind, id, action, before: { status: was }, after })
  })
}
