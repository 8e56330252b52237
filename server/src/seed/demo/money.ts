// Demo money beside the partner programme's: payments by Alipay, one still open, one closed unpaid and one
// paid twice for the same level and sent back, so that 支付记录 shows every state; and the days each demo
// member was active, from the records they left, for 数据概览.
import { shanghaiDay } from '../../domain/shared/calendar.js'
import { fulfilments } from '../../domain/payments/fulfilments.js'
import { PaymentStatus, encodeSubject, type PaymentSubject } from '../../domain/payments/index.js'
import { newOutTradeNo } from '../../domain/payments/tradeNumbers.js'
import { toPayment } from '../../domain/payments/service.js'
import type { Trx } from '../../domain/points.js'
import type { SeedModule } from '../index.js'

const MINUTE_MS = 60_000

function chunks<T>(items: readonly T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, i) =>
    items.slice(i * size, (i + 1) * size),
  )
}

interface DemoPayment {
  mobile: string
  code: 'wechatpay' | 'alipay'
  /** A points package by its price in yuan, or the level of the member's paid grade order. */
  what: number | 'level'
  status: (typeof PaymentStatus)[keyof typeof PaymentStatus]
  daysAgo: number
}

const payments: DemoPayment[] = [
  { mobile: '17000000020', code: 'alipay', what: 10, status: PaymentStatus.paid, daysAgo: 3 },
  { mobile: '17000000081', code: 'alipay', what: 30, status: PaymentStatus.closed, daysAgo: 1 },
  // Paid on a second device after the first payment had bought the level: returned through Alipay.
  { mobile: '17000000083', code: 'alipay', what: 'level', status: PaymentStatus.returned, daysAgo: 18 },
  { mobile: '17000000020', code: 'wechatpay', what: 50, status: PaymentStatus.open, daysAgo: 0 },
]

async function subjectOf(db: Trx, userId: number, what: DemoPayment['what']) {
  if (what === 'level') {
    const order = await db
      .selectFrom('grade_orders')
      .innerJoin('partner_grades', 'partner_grades.id', 'grade_orders.grade_id')
      .select(['grade_orders.id', 'grade_orders.cost', 'partner_grades.name'])
      .where('grade_orders.user_id', '=', userId)
      .orderBy('grade_orders.id', 'desc')
      .executeTakeFirstOrThrow()
    const subject: PaymentSubject = { grade_order_id: order.id }
    return { type: 3 as const, subject, title: `升级合伙人资格（${order.name}）`, amount: order.cost }
  }
  const bought = await db
    .selectFrom('score_packages')
    .selectAll()
    .where('money', '=', what * 100)
    .executeTakeFirstOrThrow()
  const subject: PaymentSubject = { package_id: bought.id, score: bought.score, gift: bought.gift }
  return { type: 2 as const, subject, title: `购买积分${bought.score / 100}`, amount: bought.money }
}

export const moneyDemo: SeedModule = {
  name: 'money-demo',
  run: async (seedDb, _settings, now) => {
    // runSeeds runs every module inside its own transaction, which the points ledger asks for.
    const db = seedDb as Trx
    for (const payment of payments) {
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('mobile', '=', payment.mobile)
        .executeTakeFirstOrThrow()
      const opened = new Date(now.getTime() - payment.daysAgo * 86400_000)
      const later = (minutes: number) => new Date(opened.getTime() + minutes * MINUTE_MS).toISOString()
      const paid = payment.status === PaymentStatus.paid || payment.status === PaymentStatus.returned
      const outTradeNo = newOutTradeNo(opened)
      const { type, subject, title, amount } = await subjectOf(db, user.id, payment.what)
      const row = await db
        .insertInto('payments')
        .values({
          out_trade_no: outTradeNo,
          user_id: user.id,
          payment_type: type,
          subject: encodeSubject(subject),
          title,
          payment_code: payment.code,
          trade_type: payment.code === 'alipay' ? 'WAP' : 'H5',
          amount,
          status: payment.status,
          gateway_trade_no: paid ? `demo-${payment.code}-${user.id}-${opened.getTime()}` : null,
          gateway_data: null,
          created_at: opened.toISOString(),
          updated_at: later(paid ? 3 : 0),
          expires_at: later(30),
          paid_at: paid ? later(1) : null,
          closed_at: payment.status === PaymentStatus.closed ? later(30) : null,
          refund_no: payment.status === PaymentStatus.returned ? `${outTradeNo}R` : null,
          refunded_at: payment.status === PaymentStatus.returned ? later(3) : null,
        })
        .returningAll()
        .executeTakeFirstOrThrow()
      if (payment.status === PaymentStatus.paid) await fulfilments[type]!(db, toPayment(row))
    }

    // Active on the days they joined, moved points or earnings, published or paid (demo data is small:
    // its days are counted here, the same on either engine).
    const traces = [
      ...(await db.selectFrom('users').select(['id as user_id', 'created_at']).execute()),
      ...(await db.selectFrom('point_ledger').select(['user_id', 'created_at']).execute()),
      ...(await db.selectFrom('posts').select(['user_id', 'created_at']).execute()),
      ...(await db.selectFrom('payments').select(['user_id', 'created_at']).execute()),
    ]
    const days = new Map(
      traces.map(({ user_id, created_at }) => {
        const day = shanghaiDay(new Date(created_at))
        return [`${day} ${user_id}`, { day, user_id }]
      }),
    )
    for (const rows of chunks([...days.values()], 200)) {
      await db
        .insertInto('member_days')
        .values(rows)
        .onConflict((oc) => oc.columns(['day', 'user_id']).doNothing())
        .execute()
    }
  },
}
