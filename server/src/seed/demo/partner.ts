// The demo partner: a member holding the dearer partner level, with a team of direct and indirect
// invitees whose money payments earned the commissions, a bank card, and withdrawals in every state.
import { newOrderNo } from '../../domain/mall/orders.js'
import { cardVault } from '../../domain/partner/vault.js'
import {
  WITHDRAWAL_PAID,
  WITHDRAWAL_PENDING,
  WITHDRAWAL_REJECTED,
  withdrawalFee,
} from '../../domain/partner/withdrawals.js'
import { fulfilments } from '../../domain/payments/fulfilments.js'
import { encodeSubject, type PaymentSubject, type PaymentType } from '../../domain/payments/index.js'
import { newOutTradeNo } from '../../domain/payments/tradeNumbers.js'
import { toPayment } from '../../domain/payments/service.js'
import { credit, debit, type Trx } from '../../domain/points.js'
import type { SeedModule } from '../index.js'

export const DEMO_PARTNER_MOBILE = '17000000080'
const AVATARS = '/wap/static/demo/avatars'
const FEICHENG = 370983

/** Mobile, nickname, avatar, who invited them (by mobile), days ago. */
const members: [string, string, string, string, number][] = [
  [DEMO_PARTNER_MOBILE, '分销达人小林', `${AVATARS}/male-2.png`, '', 40],
  ['17000000081', '肥城小张', `${AVATARS}/male-1.png`, DEMO_PARTNER_MOBILE, 30],
  ['17000000082', '龙山陈姐', `${AVATARS}/female-1.png`, DEMO_PARTNER_MOBILE, 25],
  ['17000000083', '泰安小赵', '', DEMO_PARTNER_MOBILE, 20],
  ['17000000084', '新城孙阿姨', `${AVATARS}/female-2.png`, '17000000081', 15],
  ['17000000085', '老吴', '', '17000000081', 10],
]

/** What the team paid for with money: mobile, a package's price or a level's name, days ago. */
const purchases: [string, number | string, number][] = [
  ['17000000081', 30, 28],
  ['17000000082', '共享合伙人', 24],
  ['17000000083', '高级合伙人', 18],
  ['17000000084', 50, 12],
  ['17000000085', 100, 6],
]

/** Withdrawals of the partner: yuan, state, reason, days ago. */
const withdrawals: [number, number, string, number][] = [
  [20, WITHDRAWAL_PAID, '', 9],
  [15, WITHDRAWAL_REJECTED, '开户行名与银行卡不符，请核对后重新提交', 5],
  [30, WITHDRAWAL_PENDING, '', 2],
  [12.5, WITHDRAWAL_PENDING, '', 0],
]

export const partnerDemo: SeedModule = {
  name: 'partner-demo',
  run: async (seedDb, settings, now) => {
    // runSeeds runs every module inside its own transaction, which the points ledger asks for.
    const db = seedDb as Trx
    const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86400_000)
    const ids = new Map<string, number>()
    for (const [mobile, nickname, avatar, inviter, daysAgo] of members) {
      const { id } = await db
        .insertInto('users')
        .values({ mobile, nickname, avatar, password_hash: null, created_at: at(daysAgo).toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids.set(mobile, id)
      if (!inviter) continue
      const inviterId = ids.get(inviter)!
      const above = await db
        .selectFrom('partner_invites')
        .select('inviter_id')
        .where('user_id', '=', inviterId)
        .executeTakeFirst()
      const bound = at(daysAgo).toISOString()
      await db
        .insertInto('partner_invites')
        .values({
          user_id: id,
          inviter_id: inviterId,
          bound_at: bound,
          inviter2_id: above?.inviter_id ?? null,
          inviter2_at: above ? bound : null,
        })
        .execute()
    }

    const grades = await db.selectFrom('partner_grades').selectAll().orderBy('cost').execute()
    const partnerId = ids.get(DEMO_PARTNER_MOBILE)!
    await buyGrade(db, partnerId, grades.at(-1)!, at(38))
    const vault = await cardVault(settings)
    const digits = '6222021602123456784'
    const { id: cardId } = await db
      .insertInto('bank_cards')
      .values({
        user_id: partnerId,
        card_cipher: vault.encrypt(digits),
        card_hash: vault.hash(digits),
        card_bin: digits.slice(0, 6),
        card_last4: digits.slice(-4),
        bank_code: 'ICBC',
        bank_name: '中国工商银行',
        card_type: 'DC',
        account_name: '林晓',
        account_bank: '中国工商银行肥城新城支行',
        area_id: FEICHENG,
        is_default: 1,
        created_at: at(10).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const purchase = async ([mobile, what, daysAgo]: (typeof purchases)[number]) => {
      const userId = ids.get(mobile)!
      const paidAt = at(daysAgo)
      if (typeof what === 'string') {
        await buyGrade(
          db,
          userId,
          grades.find((grade) => grade.name === what)!,
          paidAt,
        )
        return
      }
      const bought = await db
        .selectFrom('score_packages')
        .selectAll()
        .where('money', '=', what * 100)
        .executeTakeFirstOrThrow()
      await paidPayment(db, {
        userId,
        type: 2,
        subject: { package_id: bought.id, score: bought.score, gift: bought.gift },
        title: `购买积分${bought.score / 100}`,
        amount: bought.money,
        paidAt,
      })
    }
    const withdraw = async ([yuanAmount, status, reject, daysAgo]: (typeof withdrawals)[number]) => {
      const money = Math.round(yuanAmount * 100)
      const filed = at(daysAgo)
      const { id } = await db
        .insertInto('withdrawals')
        .values({
          user_id: partnerId,
          card_id: cardId,
          card_cipher: vault.encrypt(digits),
          card_last4: digits.slice(-4),
          bank_name: '中国工商银行',
          account_name: '林晓',
          money,
          fee: withdrawalFee(money).fee,
          real_money: withdrawalFee(money).realMoney,
          status,
          reject,
          payout_channel: status === WITHDRAWAL_PAID ? 'manual' : null,
          payout_ref: null,
          reviewer_id: null,
          created_at: filed.toISOString(),
          reviewed_at: status === WITHDRAWAL_PENDING ? null : at(daysAgo - 1).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const wallet = 'partner_balance'
      const taken = { memo: '佣金提现', ref: `withdrawal:${id}`, now: filed }
      if (!(await debit(db, { userId: partnerId, wallet, amount: money, ...taken }))) {
        throw new Error('the demo partner earned less than the demo withdrawals take')
      }
      if (status === WITHDRAWAL_REJECTED) {
        const back = { memo: '提现驳回，佣金退回', ref: `withdrawal:${id}:refund`, now: at(daysAgo - 1) }
        await credit(db, { userId: partnerId, wallet, amount: money, ...back })
      }
    }
    // The earnings log reads newest first in the order its rows were written, so the history is
    // written in the order it happened: purchases and withdrawals interleaved by their days.
    const history: [number, () => Promise<void>][] = [
      ...purchases.map((row): [number, () => Promise<void>] => [row[2], () => purchase(row)]),
      ...withdrawals.map((row): [number, () => Promise<void>] => [row[3], () => withdraw(row)]),
    ]
    history.sort((a, b) => b[0] - a[0])
    for (const [, happen] of history) await happen()
  },
}

interface Grade {
  id: number
  name: string
  cost: number
}

/** A paid grade order with its paid payment: the level granted and the inviters paid their share. */
async function buyGrade(db: Trx, userId: number, grade: Grade, paidAt: Date): Promise<void> {
  const { id: orderId } = await db
    .insertInto('grade_orders')
    .values({
      sn: newOrderNo(paidAt, 'G'),
      user_id: userId,
      grade_id: grade.id,
      cost: grade.cost,
      status: 1,
      open_key: `${userId}:${grade.id}`,
      created_at: paidAt.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await paidPayment(db, {
    userId,
    type: 3,
    subject: { grade_order_id: orderId },
    title: `升级合伙人资格（${grade.name}）`,
    amount: grade.cost,
    paidAt,
  })
}

/** A money payment paid at `paidAt`, with what it pays for done as a paid payment of its type does it. */
async function paidPayment(
  db: Trx,
  p: {
    userId: number
    type: PaymentType
    subject: PaymentSubject
    title: string
    amount: number
    paidAt: Date
  },
) {
  const time = p.paidAt.toISOString()
  const row = await db
    .insertInto('payments')
    .values({
      out_trade_no: newOutTradeNo(p.paidAt),
      user_id: p.userId,
      payment_type: p.type,
      subject: encodeSubject(p.subject),
      title: p.title,
      payment_code: 'wechatpay',
      trade_type: 'H5',
      amount: p.amount,
      status: 2,
      gateway_trade_no: `demo-${p.userId}-${p.paidAt.getTime()}`,
      gateway_data: null,
      created_at: time,
      updated_at: time,
      expires_at: time,
      paid_at: time,
      closed_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
  await fulfilments[p.type]!(db, toPayment(row))
}
