// Payments as staff read them in 支付记录 and in its export for reconciliation: every payment with its
// member, what it paid for, method, amount, state and times, found by the same filters in both.
import type { Db } from '../../db/database.js'
import { shanghaiDayEnd, shanghaiDayStart, shanghaiTime } from '../shared/calendar.js'
import { memberCondition } from '../members/search.js'
import { formatPoints, yuan } from '../shared/money.js'
import { nameOf, paymentCodeNames, paymentStatusNames, paymentTypeNames } from './labels.js'
import { PaymentStatus, PaymentType, type PaymentSubject } from './types.js'

export interface PaymentFilters {
  /** '' for every state, else a PaymentStatus as text. */
  status: string
  /** '' or a payment code. */
  code: string
  /** '' or a PaymentType as text. */
  type: string
  /** What staff typed: digits of the member's number, the member's id, or a trade number (ours or the gateway's) whole. */
  keyword: string
  /** Asia/Shanghai days ("YYYY-MM-DD") of the payment's opening, both ends included; '' for open-ended. */
  from: string
  to: string
}

/** The payments the filters find, newest first, with their members. */
export function paymentQuery(db: Db, filters: PaymentFilters) {
  let query = db
    .selectFrom('payments')
    .innerJoin('users', 'users.id', 'payments.user_id')
    .selectAll('payments')
    .select(['users.mobile', 'users.nickname'])
  if (filters.status !== '') query = query.where('payments.status', '=', Number(filters.status))
  if (filters.code !== '') query = query.where('payments.payment_code', '=', filters.code)
  if (filters.type !== '') query = query.where('payments.payment_type', '=', Number(filters.type))
  const keyword = filters.keyword.trim()
  if (keyword !== '') {
    const member = memberCondition(keyword)
    query = query.where((eb) =>
      eb.or([
        ...(member ? [member] : []),
        eb('payments.out_trade_no', '=', keyword),
        eb('payments.gateway_trade_no', '=', keyword),
      ]),
    )
  }
  if (filters.from !== '') query = query.where('payments.created_at', '>=', shanghaiDayStart(filters.from))
  if (filters.to !== '') query = query.where('payments.created_at', '<', shanghaiDayEnd(filters.to))
  return query.orderBy('payments.id', 'desc')
}

type PaymentRow = Awaited<ReturnType<ReturnType<typeof paymentQuery>['execute']>>[number]

function subjectOf(row: PaymentRow): PaymentSubject {
  try {
    return JSON.parse(row.subject) as PaymentSubject
  } catch {
    return {}
  }
}

const idsIn = (value: unknown): number[] =>
  (Array.isArray(value) ? value : [value]).map(Number).filter((id) => Number.isSafeInteger(id) && id > 0)

/**
 * What each payment paid for, in words (the goods of the mall order, the points of the package, the
 * partner level by name), and the number of the order it paid. Two reads for a whole page, whatever its
 * length.
 */
async function describeSubjects(db: Db, rows: readonly PaymentRow[]) {
  const subjects = new Map(rows.map((row) => [row.id, subjectOf(row)]))
  const orderIds = rows
    .filter((row) => row.payment_type === PaymentType.order)
    .flatMap((row) => idsIn(subjects.get(row.id)!.order_ids))
  const gradeOrderIds = rows
    .filter((row) => row.payment_type === PaymentType.partnerLevel)
    .flatMap((row) => idsIn(subjects.get(row.id)!.grade_order_id))

  const orders = new Map<number, { no: string; goods: string[] }>()
  if (orderIds.length > 0) {
    const items = await db
      .selectFrom('orders')
      .leftJoin('order_items', 'order_items.order_id', 'orders.id')
      .select(['orders.id', 'orders.order_no', 'order_items.name'])
      .where('orders.id', 'in', [...new Set(orderIds)])
      .orderBy('order_items.id')
      .execute()
    for (const item of items) {
      const order = orders.get(item.id) ?? { no: item.order_no, goods: [] }
      if (item.name) order.goods.push(item.name)
      orders.set(item.id, order)
    }
  }
  const grades = new Map<number, { sn: string; name: string }>()
  if (gradeOrderIds.length > 0) {
    const found = await db
      .selectFrom('grade_orders')
      .innerJoin('partner_grades', 'partner_grades.id', 'grade_orders.grade_id')
      .select(['grade_orders.id', 'grade_orders.sn', 'partner_grades.name'])
      .where('grade_orders.id', 'in', [...new Set(gradeOrderIds)])
      .execute()
    for (const grade of found) grades.set(grade.id, { sn: grade.sn, name: grade.name })
  }

  const described = new Map<number, { item: string; orderNo: string }>()
  for (const row of rows) {
    const subject = subjects.get(row.id)!
    let item = row.title
    let orderNo = ''
    if (row.payment_type === PaymentType.order) {
      const paid = idsIn(subject.order_ids).map((id) => orders.get(id) ?? { no: '', goods: [] })
      const goods = paid.flatMap((order) => order.goods)
      if (goods.length > 0) item = goods.length > 1 ? `${goods[0]}等${goods.length}件` : goods[0]
      orderNo = paid
        .map((order) => order.no)
        .filter(Boolean)
        .join('、')
    } else if (row.payment_type === PaymentType.recharge && subject.score !== undefined) {
      const gift = Number(subject.gift ?? 0)
      item = `${formatPoints(Number(subject.score))}积分${gift > 0 ? `，赠送${formatPoints(gift)}积分` : ''}`
    } else if (row.payment_type === PaymentType.partnerLevel) {
      const grade = grades.get(idsIn(subject.grade_order_id)[0] ?? 0)
      if (grade) {
        item = grade.name
        orderNo = grade.sn
      }
    }
    described.set(row.id, { item, orderNo })
  }
  return described
}

/** Where a returned payment's money stands: due back, or back with the payer. */
function refundState(row: PaymentRow): string {
  if (row.status !== PaymentStatus.returned) return ''
  return row.refunded_at ? '已退款' : '退款中'
}

const time = (iso: string | null) => (iso ? shanghaiTime(iso) : '')

/** Payments of the query as the back office shows them. */
export async function paymentRecords(db: Db, rows: readonly PaymentRow[]) {
  const described = await describeSubjects(db, rows)
  return rows.map((row) => {
    const points = row.payment_code === 'balancepay'
    return {
      id: row.id,
      out_trade_no: row.out_trade_no,
      gateway_trade_no: row.gateway_trade_no ?? '',
      user_id: row.user_id,
      mobile: row.mobile,
      nickname: row.nickname,
      type: row.payment_type,
      type_name: nameOf(paymentTypeNames, row.payment_type),
      item: described.get(row.id)?.item ?? row.title,
      /** The mall order's or the partner level order's number; empty for a points package. */
      order_no: described.get(row.id)?.orderNo ?? '',
      payment_code: row.payment_code,
      payment_name: nameOf(paymentCodeNames, row.payment_code),
      trade_type: row.trade_type ?? '',
      /** Yuan with two decimals for the gateways; points for balancepay. */
      amount: points ? formatPoints(row.amount) : yuan(row.amount),
      unit: points ? '积分' : '元',
      status: row.status,
      status_name: nameOf(paymentStatusNames, row.status),
      refund_no: row.refund_no ?? '',
      refund_state: refundState(row),
      created_at: time(row.created_at),
      paid_at: time(row.paid_at),
      closed_at: time(row.closed_at),
      refunded_at: time(row.refunded_at),
    }
  })
}

export type PaymentRecord = Awaited<ReturnType<typeof paymentRecords>>[number]

/** The export's columns: what a reconciliation needs beside the gateway's own statement. */
export const paymentCsvColumns: readonly [string, (record: PaymentRecord) => string | number][] = [
  ['支付单号', (r) => r.out_trade_no],
  ['网关交易号', (r) => r.gateway_trade_no],
  ['会员ID', (r) => r.user_id],
  ['手机号', (r) => r.mobile],
  ['昵称', (r) => r.nickname],
  ['支付类型', (r) => r.type_name],
  ['支付内容', (r) => r.item],
  ['订单号', (r) => r.order_no],
  ['支付方式', (r) => r.payment_name],
  // Money and points apart, so that a sum of the money column is money only.
  ['金额（元）', (r) => (r.unit === '元' ? r.amount : '')],
  ['积分', (r) => (r.unit === '积分' ? r.amount : '')],
  ['状态', (r) => r.status_name],
  ['退款状态', (r) => r.refund_state],
  ['退款单号', (r) => r.refund_no],
  ['创建时间', (r) => r.created_at],
  ['支付时间', (r) => r.paid_at],
  ['关闭时间', (r) => r.closed_at],
  ['退款时间', (r) => r.refunded_at],
]
