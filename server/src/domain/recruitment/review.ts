import type { Db } from '../../db/database.js'
import { Refusal } from '../refusal.js'
import { moveReview } from '../reviews.js'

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

/** Approves a waiting resume or company; `extra` columns change with it. */
export async function approve(
  db: Db,
  table: 'resumes' | 'companies',
  id: number,
  now: Date,
  texts: ReviewTexts,
  extra: { refreshed_at?: string } = {},
): Promise<void> {
  await moveReview(
    db,
    table,
    id,
    [WAITING],
    { status: APPROVED, reject: '', reviewed_at: now.toISOString(), ...extra },
    { notFound: texts.notFound, wrongState: texts.notWaiting },
  )
}

/** Rejects a waiting record, or withdraws an approved one, keeping the reason for its owner. */
export async function reject(
  db: Db,
  table: 'resumes' | 'companies',
  id: number,
  reason: string,
  now: Date,
  texts: ReviewTexts,
): Promise<void> {
  if (!reason) throw new Refusal('请填写驳回原因')
  await moveReview(
    db,
    table,
    id,
    [WAITING, APPROVED],
    { status: REJECTED, reject: reason, reviewed_at: now.toISOString() },
    { notFound: texts.notFound, wrongState: texts.rejectedAlready },
  )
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
