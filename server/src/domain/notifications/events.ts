// What each event tells the member: one function per event, called in the event's own transaction, so that
// the message commits with the change or not at all. Those that may also go out by SMS answer the text to
// send once the transaction has committed (texts.ts).
import { PaymentType, type Payment } from '../payments/types.js'
import type { Trx } from '../points.js'
import { shanghaiTime } from '../shared/calendar.js'
import { formatPoints, yuan } from '../shared/money.js'
import { notify } from './messages.js'
import { shortParam, type NoticeText } from './texts.js'
import { targets } from './targets.js'

/** The tables of the records staff review. */
export type ReviewedRecord =
  'posts' | 'services' | 'resumes' | 'companies' | 'dating_profiles' | 'carpool_posts'

interface Reviewed {
  /** What the member calls it. */
  name: string
  /** Its owner and the words that name it in the message ("" where there is only one of its kind). */
  read(trx: Trx, id: number): Promise<{ userId: number; label: string } | undefined>
  /** The page a tap opens: the record, or the way to correct it. */
  target(id: number, approved: boolean): string
}

const reviewed: Record<ReviewedRecord, Reviewed> = {
  posts: {
    name: '信息',
    read: (trx, id) =>
      trx
        .selectFrom('posts')
        .select(['user_id as userId', 'title as label'])
        .where('id', '=', id)
        .executeTakeFirst(),
    target: (id, approved) => (approved ? targets.postDetail(id) : targets.postEdit(id)),
  },
  services: {
    name: '服务',
    read: (trx, id) =>
      trx
        .selectFrom('services')
        .select(['user_id as userId', 'title as label'])
        .where('id', '=', id)
        .executeTakeFirst(),
    target: (id, approved) => (approved ? targets.serviceDetail(id) : targets.serviceEdit(id)),
  },
  resumes: {
    name: '简历',
    read: async (trx, id) => {
      const row = await trx.selectFrom('resumes').select('user_id').where('id', '=', id).executeTakeFirst()
      return row && { userId: row.user_id, label: '' }
    },
    target: () => targets.myResume(),
  },
  companies: {
    name: '企业认证',
    read: (trx, id) =>
      trx
        .selectFrom('companies')
        .select(['user_id as userId', 'name as label'])
        .where('id', '=', id)
        .executeTakeFirst(),
    target: () => targets.companies(),
  },
  dating_profiles: {
    name: '交友资料',
    read: async (trx, id) => {
      const row = await trx
        .selectFrom('dating_profiles')
        .select('user_id')
        .where('id', '=', id)
        .executeTakeFirst()
      return row && { userId: row.user_id, label: '' }
    },
    target: () => targets.myDatingProfile(),
  },
  carpool_posts: {
    name: '约车信息',
    read: async (trx, id) => {
      const row = await trx
        .selectFrom('carpool_posts')
        .select(['user_id', 'start_addr', 'end_addr'])
        .where('id', '=', id)
        .executeTakeFirst()
      return row && { userId: row.user_id, label: `${row.start_addr} → ${row.end_addr}` }
    },
    target: (_id, approved) => targets.myPublishing(approved ? 1 : 2),
  },
}

export interface ReviewOutcome {
  record: ReviewedRecord
  id: number
  /** The reason of a rejection; empty for an approval. */
  reject: string
  now: Date
}

/** A record approved or rejected by staff: the owner is told, with the reason; a rejection may go by SMS. */
export async function reviewDecided(trx: Trx, outcome: ReviewOutcome): Promise<NoticeText | null> {
  const { record, id, reject, now } = outcome
  const kind = reviewed[record]
  const found = await kind.read(trx, id)
  if (!found) return null
  const approved = reject === ''
  const yours = found.label ? `您的${kind.name}「${found.label}」` : `您的${kind.name}`
  const written = await notify(trx, {
    userId: found.userId,
    kind: 'review',
    title: approved ? `${kind.name}审核通过` : `${kind.name}被驳回`,
    body: approved ? `${yours}已通过审核。` : `${yours}被驳回，原因：${reject}。请修改后重新提交。`,
    target: kind.target(id, approved),
    now,
  })
  if (!written || approved) return null
  return {
    userId: found.userId,
    template: 'reviewRejected',
    params: { kind: kind.name, reason: shortParam(reject) },
  }
}

async function withdrawal(trx: Trx, id: number) {
  return trx
    .selectFrom('withdrawals')
    .select(['user_id', 'money', 'real_money', 'card_last4', 'bank_name'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

/** A withdrawal paid out to the member's card: told in the app, and by SMS when that is switched on. */
export async function withdrawalPaid(trx: Trx, id: number, now: Date): Promise<NoticeText | null> {
  const row = await withdrawal(trx, id)
  const written = await notify(trx, {
    userId: row.user_id,
    kind: 'withdrawal',
    title: '提现已打款',
    body:
      `您申请提现的 ${yuan(row.money)} 元已打款至${row.bank_name}尾号 ${row.card_last4} 的银行卡，` +
      `扣除手续费后到账 ${yuan(row.real_money)} 元，请注意查收。`,
    target: targets.earnings(),
    now,
  })
  if (!written) return null
  return {
    userId: row.user_id,
    template: 'withdrawalPaid',
    params: { money: yuan(row.real_money), card: row.card_last4 },
  }
}

/** A withdrawal refused, its amount back in the member's earnings. */
export async function withdrawalRejected(trx: Trx, id: number, reason: string, now: Date): Promise<void> {
  const row = await withdrawal(trx, id)
  await notify(trx, {
    userId: row.user_id,
    kind: 'withdrawal',
    title: '提现申请被驳回',
    body: `您申请提现的 ${yuan(row.money)} 元未通过审核，原因：${reason}。提现金额已退回您的佣金。`,
    target: targets.earnings(),
    now,
  })
}

/** A points package paid: its points are in the member's wallets. */
export async function packageCredited(
  trx: Trx,
  payment: Payment,
  { score, gift }: { score: number; gift: number },
  now: Date,
): Promise<void> {
  const extra = gift > 0 ? `，赠送积分 ${formatPoints(gift)}` : ''
  await notify(trx, {
    userId: payment.userId,
    kind: 'payment',
    title: '积分已到账',
    body: `您支付的 ${yuan(payment.amount)} 元已到账：购买积分 ${formatPoints(score)}${extra}。`,
    target: targets.pointsLedger(),
    now,
  })
}

/** A partner level paid and granted. */
export async function levelGranted(
  trx: Trx,
  payment: Payment,
  gradeOrderId: number,
  now: Date,
): Promise<void> {
  const grade = await trx
    .selectFrom('grade_orders as o')
    .innerJoin('partner_grades as g', 'g.id', 'o.grade_id')
    .select('g.name')
    .where('o.id', '=', gradeOrderId)
    .executeTakeFirst()
  await notify(trx, {
    userId: payment.userId,
    kind: 'payment',
    title: '合伙人等级已开通',
    body: `您支付的 ${yuan(payment.amount)} 元已到账，已为您开通「${grade?.name ?? payment.title}」。`,
    target: targets.partnerCentre(),
    now,
  })
}

/** Money that came for something already given (a level held already) goes back to the payer. */
export async function paymentReturned(trx: Trx, payment: Payment, now: Date): Promise<void> {
  await notify(trx, {
    userId: payment.userId,
    kind: 'payment',
    title: '支付已退回',
    body: `您为「${payment.title}」支付的 ${yuan(payment.amount)} 元因所购内容已开通或已无法提供，将原路退回。`,
    target: payment.type === PaymentType.partnerLevel ? targets.partnerCentre() : '',
    now,
  })
}

/**
 * Feedback the member sent, marked handled by staff. Staff's note is written for staff (处理备注), so the
 * member is told that it was handled, not what the note says.
 */
export async function feedbackHandled(trx: Trx, id: number, now: Date): Promise<void> {
  const advice = await trx
    .selectFrom('advices')
    .select(['user_id', 'created_at'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  await notify(trx, {
    userId: advice.user_id,
    kind: 'feedback',
    title: '意见反馈已处理',
    body: `您于 ${shanghaiTime(advice.created_at).slice(0, 16)} 提交的意见反馈已处理，感谢您的支持！`,
    now,
  })
}

const walletNames = { balance: '购买积分', gift_balance: '赠送积分' } as const

/** Points added or taken by staff, with their reason when they gave one. */
export async function pointsAdjusted(
  trx: Trx,
  change: { userId: number; wallet: keyof typeof walletNames; amount: number; reason?: string; now: Date },
): Promise<void> {
  const { userId, wallet, amount, reason, now } = change
  const why = reason ? `，原因：${reason}` : ''
  await notify(trx, {
    userId,
    kind: 'points',
    title: amount > 0 ? '积分到账' : '积分扣减',
    body: `平台为您${amount > 0 ? '增加' : '扣减'}了 ${formatPoints(Math.abs(amount))} ${walletNames[wallet]}${why}。`,
    target: targets.pointsLedger(),
    now,
  })
}
