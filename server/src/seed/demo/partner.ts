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
import { PaymentType, encodeSubject, type PaymentSubject } from '../../domain/payments/index.js'
import { newOutTradeNo } from '../../domain/payments/tradeNumbers.js'
import { toPayment } from '../../domain/payments/service.js'
import { credit, debit, type Trx } from '../../domain/points.js'
import type { SeedModule } from '../index.js'

/**
 * Builds a two-level team around one partner and replays its history. Members are inserted with
 * their invitation links, then the partner buys the dearest level and gets a bank card, and only
 * then do the team's purchases and the partner's withdrawals run, merged by date. Purchases go
 * through paidPayment, which stores a paid payment and hands it to the fulfilment for its type, so
 * their effects come from the same code as a real payment's. Withdrawals debit the partner's
 * earnings, so they depend on the purchases written before them. The map from mobile to user id
 * links the steps.
 */
export const DEMO_PARTNER_MOBILE = '17000000080'
const AVATARS = '/wap/static/demo/avatars'
const FEICHENG = 370983

interface DemoMember {
  mobile: string
  nickname: string
  avatar: string
  /** The inviter's mobile; empty for none. */
  inviter: string
  daysAgo: number
}

/**
 * An inviter has to stand above the members they invite, because the id and the inviter's own link
 * are looked up while the list is being written.
 */
const members: DemoMember[] = [
  {
    mobile: DEMO_PARTNER_MOBILE,
    nickname: '分销达人小林',
    avatar: `${AVATARS}/male-2.png`,
    inviter: '',
    daysAgo: 40,
  },
  {
    mobile: '17000000081',
    nickname: '肥城小张',
    avatar: `${AVATARS}/male-1.png`,
    inviter: DEMO_PARTNER_MOBILE,
    daysAgo: 30,
  },
  {
    mobile: '17000000082',
    nickname: '龙山陈姐',
    avatar: `${AVATARS}/female-1.png`,
    inviter: DEMO_PARTNER_MOBILE,
    daysAgo: 25,
  },
  { mobile: '17000000083', nickname: '泰安小赵', avatar: '', inviter: DEMO_PARTNER_MOBILE, daysAgo: 20 },
  {
    mobile: '17000000084',
    nickname: '新城孙阿姨',
    avatar: `${AVATARS}/female-2.png`,
    inviter: '17000000081',
    daysAgo: 15,
  },
  { mobile: '17000000085', nickname: '老吴', avatar: '', inviter: '17000000081', daysAgo: 10 },
]

/** What the team paid for with money: a points package by its price, or a partner level by its name. */
type Purchase = { member: string; daysAgo: number } & ({ packageYuan: number } | { level: string })

/**
 * The money demo looks up a grade order of one of these members for its returned payment and
 * throws without it, so a level purchase cannot be dropped here alone. Levels are matched by name
 * and packages by price, and both must exist in the catalogues.
 */
const purchases: Purchase[] = [
  { member: '17000000081', packageYuan: 30, daysAgo: 28 },
  { member: '17000000082', level: '共享合伙人', daysAgo: 24 },
  { member: '17000000083', level: '高级合伙人', daysAgo: 18 },
  { member: '17000000084', packageYuan: 50, daysAgo: 12 },
  { member: '17000000085', packageYuan: 100, daysAgo: 6 },
]

/** A withdrawal of the partner, with the reason of a rejected one. */
interface DemoWithdrawal {
  /**
   * May have a fraction: 12.5 becomes 1250 in the database.
   */
  yuan: number
  status: number
  reject: string
  /**
   * A reviewed withdrawal is dated as reviewed one day later, so it needs at least 1 here; a
   * pending one may be 0.
   */
  daysAgo: number
}

const withdrawals: DemoWithdrawal[] = [
  { yuan: 20, status: WITHDRAWAL_PAID, reject: '', daysAgo: 9 },
  { yuan: 15, status: WITHDRAWAL_REJECTED, reject: '开户行名与银行卡不符，请核对后重新提交', daysAgo: 5 },
  { yuan: 30, status: WITHDRAWAL_PENDING, reject: '', daysAgo: 2 },
  { yuan: 12.5, status: WITHDRAWAL_PENDING, reject: '', daysAgo: 0 },
]

export const partnerDemo: SeedModule = {
  name: 'partner-demo',
  run: async (seedDb, settings, now) => {
    // runSeeds runs every module inside its own transaction, which the points ledger asks for.
    const db = seedDb as Trx
    const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86400_000)
    const ids = new Map<string, number>()
    for (const { mobile, nickname, avatar, inviter, daysAgo } of members) {
      const { id } = await db
        .insertInto('users')
        .values({ mobile, nickname, avatar, password_hash: null, created_at: at(daysAgo).toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids.set(mobile, id)
      // A member without an inviter gets no invitation row, and that absence ends the chain for
      // those they invite.
      if (!inviter) continue
      const inviterId = ids.get(inviter)!
      // The inviter's own inviter becomes the second level. 新城孙阿姨 is invited by 肥城小张, whose row
      // names the partner, so the partner is stored as inviter2. For the partner's direct invitees
      // no row is found and both second-level fields stay null.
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

    // Sorted by cost so that the last one is the dearest, whatever the levels are called.
    const grades = await db.selectFrom('partner_grades').selectAll().orderBy('cost').execute()
    const partnerId = ids.get(DEMO_PARTNER_MOBILE)!
    // Dated and written ahead of the team's first purchase at 28 days, so the partner already
    // holds the level when those payments are fulfilled.
    await buyGrade(db, partnerId, grades.at(-1)!, at(38))
    const vault = await cardVault(settings)
    const digits = '6222021602123456784'
    // The full number is stored only encrypted and hashed, with the first six and last four digits
    // beside it in plain form. The card is dated 10 days back, before the first withdrawal at 9.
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
    // The two kinds of purchase are told apart by which field is present; both end in paidPayment,
    // a level by way of buyGrade.
    const purchase = async (bought: Purchase) => {
      const userId = ids.get(bought.member)!
      const paidAt = at(bought.daysAgo)
      if ('level' in bought) {
        await buyGrade(
          db,
          userId,
          grades.find((grade) => grade.name === bought.level)!,
          paidAt,
        )
        return
      }
      // Packages store their price in hundredths of a yuan, so 30 yuan is looked up as 3000. No
      // match throws.
      const sold = await db
        .selectFrom('score_packages')
        .selectAll()
        .where('money', '=', bought.packageYuan * 100)
        .executeTakeFirstOrThrow()
      await paidPayment(db, {
        userId,
        type: PaymentType.recharge,
        subject: { package_id: sold.id, score: sold.score, gift: sold.gift },
        title: `购买积分${sold.score / 100}`,
        amount: sold.money,
        paidAt,
      })
    }
    const withdraw = async ({ yuan, status, reject, daysAgo }: DemoWithdrawal) => {
      // Rounding keeps the sum whole where the multiplication is inexact: 0.29 * 100 gives
      // 28.999999999999996.
      const money = Math.round(yuan * 100)
      const filed = at(daysAgo)
      // The row is written before the wallet moves because the ledger reference contains its id.
      // Card number, bank and holder are copied into it beside the card's id.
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
      // The whole sum leaves the wallet on filing, whatever the status, and the fee is only
      // recorded on the row. A falsy result means the earnings did not cover it; throwing then
      // stops the seed instead of leaving a withdrawal with no debit behind it.
      if (!(await debit(db, { userId: partnerId, wallet, amount: money, ...taken }))) {
        throw new Error('the demo partner earned less than the demo withdrawals take')
      }
      // A rejected withdrawal gives back the full sum under its own reference, dated a day after
      // filing. In all 7750 is debited and 1500 returned, a net 6250 that the team's purchases
      // have to earn.
      if (status === WITHDRAWAL_REJECTED) {
        const back = { memo: '提现驳回，佣金退回', ref: `withdrawal:${id}:refund`, now: at(daysAgo - 1) }
        await credit(db, { userId: partnerId, wallet, amount: money, ...back })
      }
    }
    // The earnings log reads newest first in the order its rows were written, so the history is
    // written in the order it happened: purchases and withdrawals interleaved by their days.
    const history: [number, () => Promise<void>][] = [
      ...purchases.map((row): [number, () => Promise<void>] => [row.daysAgo, () => purchase(row)]),
      ...withdrawals.map((row): [number, () => Promise<void>] => [row.daysAgo, () => withdraw(row)]),
    ]
    // Larger daysAgo means earlier, hence the descending sort: 28, 24, 18, 12, 9, 6, 5, 2, 0. The
    // sort is stable, so a purchase comes before a withdrawal of the same day.
    history.sort((a, b) => b[0] - a[0])
    // The entries are functions so that nothing runs before the sort, and each is awaited before
    // the next starts; running them together would lose the order and could debit earnings not yet
    // credited.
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
  // The order comes first because the payment's subject carries its id, through which the
  // fulfilment can find it.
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
    type: PaymentType.partnerLevel,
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
    /**
     * In hundredths of a yuan, like the package and grade prices passed in.
     */
    amount: number
    paidAt: Date
  },
) {
  const time = p.paidAt.toISOString()
  // One moment serves for creation, payment and expiry. It also forms the gateway number together
  // with the user id, so two payments of one member need different times to get different numbers.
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
  // Runs after the insert, on the stored row with its id. A type without an entry in fulfilments
  // would fail here.
  await fulfilments[p.type]!(db, toPayment(row))
}
