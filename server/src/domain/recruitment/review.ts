import { Refusal } from '../refusal.js'
import { auditedReview, type ReviewActor } from '../reviewAudit.js'

const WAITING = 0
const APPROVED = 1
const REJECTED = 2

export interface ReviewTexts {
  notFound: string
  /** Approving a record that no longer waits. */
  notWaiting: string
  /** Rejecting a record that is rejected already. */
  rejectedAlready: string
}

const kinds = { resumes: 'resume', companies: 'company' } as const

/** Approves a waiting resume or company; `extra` columns change with it. */
export async function approve(
  ctx: ReviewActor,
  table: 'resumes' | 'companies',
  id: number,
  texts: ReviewTexts,
  extra: { refreshed_at?: string } = {},
): Promise<void> {
  await auditedReview(ctx, {
    table,
    kind: kinds[table],
    id,
    from: [WAITING],
    outcome: { status: APPROVED, reject: '', reviewed_at: ctx.now().toISOString(), ...extra },
    refusals: { notFound: texts.notFound, wrongState: texts.notWaiting },
    action: '审核通过',
  })
}

/** Rejects a waiting record, or withdraws an approved one, keeping the reason for its owner. */
export async function reject(
  ctx: ReviewActor,
  table: 'resumes' | 'companies',
  id: number,
  reason: string,
  texts: ReviewTexts,
): Promise<void> {
  if (!reason) throw new Refusal('请填写驳回原因')
  await auditedReview(ctx, {
    table,
    kind: kinds[table],
    id,
    from: [WAITING, APPROVED],
    outcome: { status: REJECTED, reject: reason, reviewed_at: ctx.now().toISOString() },
    refusals: { notFound: texts.notFound, wrongState: texts.rejectedAlready },
    action: '驳回',
  })
}

export const resumeReviewTexts: ReviewTexts = {
  notFound: '简历不存在',
  notWaiting: '该简历不在待审核状态',
  rejectedAlready: '该简历已被驳回',
}

export const companyReviewTexts: ReviewTexts = {
  notFound: '企业认证不存在',
  notWaiting: '该企业认证不在待审核状态',
  rejectedAlready: '该企业认证已被驳回',
}
