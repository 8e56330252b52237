// Withdrawals as 财务 read them in 提现管理: by state, with the member, the card (masked, its full number
// only on demand and only where staff must type it into their bank) and the amounts; and the bank batch
// of the approved ones, the one place the full numbers leave the server in bulk.
import type { Db } from '../../db/database.js'
import { Refusal } from '../refusal.js'
import type { Settings } from '../../settings.js'
import type { StaffActor } from '../audit.js'
import { staffWrite } from '../audit.js'
import { checkExportSize } from '../csv.js'
import { shanghaiDayEnd, shanghaiDayStart, shanghaiTime } from '../shared/calendar.js'
import { memberCondition } from '../members/search.js'
import { yuan } from '../shared/money.js'
import { groupCard } from './cards.js'
import { cardVault } from './vault.js'
import { WITHDRAWAL_PAID, WITHDRAWAL_PAYING, WITHDRAWAL_PENDING, WITHDRAWAL_REJECTED } from './withdrawals.js'

export const WITHDRAWAL_STATES = {
  pending: { status: WITHDRAWAL_PENDING, label: '待审核' },
  paying: { status: WITHDRAWAL_PAYING, label: '打款中' },
  paid: { status: WITHDRAWAL_PAID, label: '已打款' },
  rejected: { status: WITHDRAWAL_REJECTED, label: '已驳回' },
} as const

export type WithdrawalState = keyof typeof WITHDRAWAL_STATES
export const withdrawalStates = Object.keys(WITHDRAWAL_STATES) as WithdrawalState[]

const stateOf = (status: number) =>
  withdrawalStates.find((state) => WITHDRAWAL_STATES[state].status === status)

/** The approved ones, which a bank batch pays or has paid. */
const APPROVED = [WITHDRAWAL_PAYING, WITHDRAWAL_PAID]

export const withdrawalRecordMessages = {
  cardNotShown: '当前打款渠道自动打款，无需查看完整卡号',
  cardDone: '该提现已处理，不再显示完整卡号',
} as const

export interface WithdrawalFilters {
  /** '' for every state. */
  state: WithdrawalState | ''
  /** Digits of the member's number, or their id. */
  member: string
  /** Asia/Shanghai days of the request, both ends included; '' for open-ended. */
  from: string
  to: string
}

function filtered(db: Db, filters: Omit<WithdrawalFilters, 'state'>) {
  let query = db.selectFrom('withdrawals').innerJoin('users', 'users.id', 'withdrawals.user_id')
  const member = memberCondition(filters.member)
  if (member) query = query.where(member)
  if (filters.from !== '') query = query.where('withdrawals.created_at', '>=', shanghaiDayStart(filters.from))
  if (filters.to !== '') query = query.where('withdrawals.created_at', '<', shanghaiDayEnd(filters.to))
  return query
}

/** The withdrawals the filters find: waiting ones oldest first (the order they are handled in), others newest first. */
export function withdrawalQuery(db: Db, filters: WithdrawalFilters) {
  let query = filtered(db, filters)
    .leftJoin('users as reviewer', 'reviewer.id', 'withdrawals.reviewer_id')
    .leftJoin('staff_members', 'staff_members.mobile', 'reviewer.mobile')
    .select([
      'withdrawals.id',
      'withdrawals.user_id',
      'withdrawals.card_last4',
      'withdrawals.bank_name',
      'withdrawals.account_name',
      'withdrawals.money',
      'withdrawals.fee',
      'withdrawals.real_money',
      'withdrawals.status',
      'withdrawals.reject',
      'withdrawals.payout_channel',
      'withdrawals.payout_ref',
      'withdrawals.created_at',
      'withdrawals.reviewed_at',
      'users.mobile',
      'users.nickname',
      'reviewer.mobile as reviewer_mobile',
      'reviewer.nickname as reviewer_nickname',
      'staff_members.name as reviewer_name',
    ])
  if (filters.state !== '')
    query = query.where('withdrawals.status', '=', WITHDRAWAL_STATES[filters.state].status)
  return filters.state === 'pending'
    ? query.orderBy('withdrawals.id')
    : query.orderBy('withdrawals.id', 'desc')
}

/** How many withdrawals of the filters (the state aside) are in each state, for the tabs. */
export async function withdrawalCounts(db: Db, filters: Omit<WithdrawalFilters, 'state'>) {
  const rows = await filtered(db, filters)
    .select(['withdrawals.status', (eb) => eb.fn.countAll<number>().as('count')])
    .groupBy('withdrawals.status')
    .execute()
  const counts = Object.fromEntries(withdrawalStates.map((state) => [state, 0])) as Record<
    WithdrawalState,
    number
  >
  for (const row of rows) {
    const state = stateOf(row.status)
    if (state) counts[state] = Number(row.count)
  }
  return counts
}

type WithdrawalRow = Awaited<ReturnType<ReturnType<typeof withdrawalQuery>['execute']>>[number]

/** Whether staff need the full number: they pay by hand (the manual channel) and the money is still to go. */
export function cardNumberNeeded(settings: Settings, status: number): boolean {
  return (
    settings.partner.payoutChannel === 'manual' &&
    (status === WITHDRAWAL_PENDING || status === WITHDRAWAL_PAYING)
  )
}

const time = (iso: string | null) => (iso ? shanghaiTime(iso) : '')

export function withdrawalRecord(row: WithdrawalRow, settings: Settings) {
  return {
    id: row.id,
    user_id: row.user_id,
    mobile: row.mobile,
    nickname: row.nickname,
    bank_name: row.bank_name,
    account_name: row.account_name,
    card_last4: row.card_last4,
    card_masked: `**** **** **** ${row.card_last4}`,
    /** Whether 查看卡号 may show the full number. */
    card_viewable: cardNumberNeeded(settings, row.status),
    money: yuan(row.money),
    fee: yuan(row.fee),
    real_money: yuan(row.real_money),
    status: row.status,
    state: stateOf(row.status) ?? '',
    state_name: WITHDRAWAL_STATES[stateOf(row.status) ?? 'pending'].label,
    reject: row.reject,
    payout_channel: row.payout_channel ?? '',
    payout_ref: row.payout_ref ?? '',
    created_at: time(row.created_at),
    reviewed_at: time(row.reviewed_at),
    reviewer: [row.reviewer_name || row.reviewer_nickname, row.reviewer_mobile].filter(Boolean).join(' '),
  }
}

/**
 * The full number of a withdrawal's card for 财务 who pay it by hand, read from the vault; each look is
 * one row of the audit log ("查看卡号"), without the number.
 */
export async function revealCardNumber(
  actor: StaffActor & { settings: Settings },
  id: number,
): Promise<string> {
  const vault = await cardVault(actor.settings)
  return staffWrite(actor, async (trx, audit) => {
    const row = await trx
      .selectFrom('withdrawals')
      .select(['status', 'card_cipher', 'card_last4'])
      .where('id', '=', id)
      .executeTakeFirst()
    if (!row) throw new Refusal('提现记录不存在')
    if (actor.settings.partner.payoutChannel !== 'manual')
      throw new Refusal(withdrawalRecordMessages.cardNotShown)
    if (!cardNumberNeeded(actor.settings, row.status)) throw new Refusal(withdrawalRecordMessages.cardDone)
    await audit({ kind: 'withdrawal', id, action: '查看卡号' })
    return groupCard(vault.decrypt(row.card_cipher))
  })
}

/** The bank batch: approved withdrawals of the filters, each with its card's full number. */
export async function approvedBatch(
  db: Db,
  settings: Settings,
  filters: Omit<WithdrawalFilters, 'state'>,
  max: number,
) {
  const approved = filtered(db, filters).where('withdrawals.status', 'in', APPROVED)
  const { count } = await approved
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  checkExportSize(Number(count), max)
  const rows = await approved
    .select([
      'withdrawals.id',
      'withdrawals.card_cipher',
      'withdrawals.account_name',
      'withdrawals.bank_name',
      'withdrawals.money',
      'withdrawals.fee',
      'withdrawals.real_money',
      'withdrawals.status',
      'withdrawals.reviewed_at',
      'users.mobile',
    ])
    .orderBy('withdrawals.id')
    .execute()
  const vault = await cardVault(settings)
  return rows.map((row) => ({
    id: row.id,
    card_number: vault.decrypt(row.card_cipher),
    account_name: row.account_name,
    bank_name: row.bank_name,
    real_money: yuan(row.real_money),
    money: yuan(row.money),
    fee: yuan(row.fee),
    mobile: row.mobile,
    state_name: WITHDRAWAL_STATES[stateOf(row.status) ?? 'paid'].label,
    reviewed_at: time(row.reviewed_at),
  }))
}

export type BatchRow = Awaited<ReturnType<typeof approvedBatch>>[number]

/** The batch's columns in the order a bank's batch template asks for them. */
export const batchCsvColumns: readonly [string, (row: BatchRow) => string | number][] = [
  ['收款账号', (row) => row.card_number],
  ['收款户名', (row) => row.account_name],
  ['收款银行', (row) => row.bank_name],
  ['金额（元）', (row) => row.real_money],
  ['提现编号', (row) => row.id],
  ['提现金额（元）', (row) => row.money],
  ['手续费（元）', (row) => row.fee],
  ['会员手机号', (row) => row.mobile],
  ['状态', (row) => row.state_name],
  ['审核时间', (row) => row.reviewed_at],
]

/** The member's words for where a request stands. */
const memberStateNames: Record<WithdrawalState, string> = {
  pending: '审核中',
  paying: '打款中',
  paid: '已打款',
  rejected: '已驳回',
}

/**
 * Where the withdrawals behind the member's earnings lines stand, by line id: the line that took the
 * amount (ref "withdrawal:<id>") names its request's state; other lines are left out.
 */
export async function withdrawalStatesOf(
  db: Db,
  userId: number,
  lines: readonly { id: number; ref: string | null }[],
): Promise<Map<number, string>> {
  const requestOf = new Map<number, number>()
  for (const line of lines) {
    const match = /^withdrawal:(\d+)$/.exec(line.ref ?? '')
    if (match) requestOf.set(line.id, Number(match[1]))
  }
  if (requestOf.size === 0) return new Map()
  const requests = await db
    .selectFrom('withdrawals')
    .select(['id', 'status'])
    .where('user_id', '=', userId)
    .where('id', 'in', [...new Set(requestOf.values())])
    .execute()
  const stateById = new Map(requests.map((request) => [request.id, stateOf(request.status)]))
  const states = new Map<number, string>()
  for (const [lineId, requestId] of requestOf) {
    const state = stateById.get(requestId)
    if (state) states.set(lineId, memberStateNames[state])
  }
  return states
}
