// The audit log: every write made by staff (the back office, the phone's 管理中心) leaves one row per
// changed record, in the same transaction as the change, so that a change without its row cannot exist.
import type { Selectable } from 'kysely'
import type { Db } from '../db/database.js'
import type { AuditLogTable } from '../db/schema/index.js'
import type { Trx } from './points.js'
import { shanghaiTime } from './shared/calendar.js'
import { formatPoints } from './shared/money.js'

/** What kinds of record staff change, with the words the log shows; a new kind is one more line. */
export const auditKinds = {
  post: '信息',
  service: '服务',
  resume: '简历',
  company: '企业认证',
  withdrawal: '提现',
  dating_profile: '交友资料',
  carpool: '约车',
  user: '会员',
  staff: '员工',
  price: '价格',
  post_category: '信息分类',
  score_package: '积分套餐',
  partner_level: '合伙人级别',
  service_category: '服务分类',
  service_duration: '入驻时长',
  job_option: '招聘选项',
  dating_option: '交友选项',
  banner: '轮播图',
  notice: '公告',
  article: '文章与协议',
  help_entry: '帮助条目',
  publishing_rules: '发布须知',
  site_text: '客服信息',
  feedback: '建议反馈',
  export: '数据导出',
  announcement: '消息通知',
} as const

export type AuditKind = keyof typeof auditKinds

export type AuditValue = string | number | boolean | null | readonly (string | number)[]
export type AuditValues = Readonly<Record<string, AuditValue>>

export interface AuditEntry {
  kind: AuditKind
  id: number | string
  /** What was done, in the words the log shows: "审核通过", "调整购买积分". */
  action: string
  /** The fields that changed, as they were and as they are; null for a record that was made or removed. */
  before?: AuditValues | null
  after?: AuditValues | null
}

/** Who writes and through which operation: an operation's ctx is one. */
export interface StaffActor {
  db: Db
  user: { id: number; mobile: string }
  method: string
  now(): Date
}

export type Audit = (entry: AuditEntry) => Promise<void>

// A guard for whoever adds an entry later: secrets stay out of the log whatever a caller passes.
const SECRET_FIELD = /card|password|token|secret|code_hash|cipher/i

/** Writes the row of one changed record; `trx` is the transaction of the change. */
export async function writeAudit(trx: Db, actor: Omit<StaffActor, 'db'>, entry: AuditEntry): Promise<void> {
  const fields = [...Object.keys(entry.before ?? {}), ...Object.keys(entry.after ?? {})]
  const secret = fields.find((field) => SECRET_FIELD.test(field))
  if (secret) throw new Error(`the audit entry of ${actor.method} names the secret field ${secret}`)
  await trx
    .insertInto('audit_log')
    .values({
      staff_id: actor.user.id,
      staff_mobile: actor.user.mobile,
      method: actor.method,
      action: entry.action,
      kind: entry.kind,
      record_id: String(entry.id),
      changes: JSON.stringify({ before: entry.before ?? null, after: entry.after ?? null }),
      created_at: actor.now().toISOString(),
    })
    .execute()
}

/**
 * A staff write: `work` changes what it changes on `trx` and tells `audit` each record it changed; both
 * commit together, or a refusal thrown in `work` rolls both back. A write that records nothing is a
 * fault of the operation and is rolled back.
 */
export async function staffWrite<T>(
  actor: StaffActor,
  work: (trx: Trx, audit: Audit) => Promise<T>,
): Promise<T> {
  return actor.db.transaction().execute(async (trx) => {
    let recorded = 0
    const result = await work(trx, async (entry) => {
      recorded += 1
      await writeAudit(trx, actor, entry)
    })
    if (recorded === 0) throw new Error(`${actor.method} changed something without an audit entry`)
    return result
  })
}

export interface AuditChanges {
  before: AuditValues | null
  after: AuditValues | null
}

/** A stored row as the log reader shows it. */
export function auditRecord(row: Selectable<AuditLogTable>) {
  let changes: AuditChanges = { before: null, after: null }
  try {
    changes = JSON.parse(row.changes) as AuditChanges
  } catch {
    // A row is written only by writeAudit; an unreadable one still shows who did what.
  }
  return {
    id: row.id,
    time: shanghaiTime(row.created_at),
    staff_mobile: row.staff_mobile,
    method: row.method,
    action: row.action,
    kind: row.kind,
    kind_name: auditKinds[row.kind as AuditKind] ?? row.kind,
    record_id: row.record_id,
    before: changes.before,
    after: changes.after,
  }
}

/** How amounts and switches read in the audit log. */
export const logged = {
  points: (hundredths: number) => `${formatPoints(hundredths)}积分`,
  yuan: (fen: number) => `${formatPoints(fen)}元`,
  shown: (shown: number) => (shown === 1 ? '显示' : '隐藏'),
  onSale: (shown: number) => (shown === 1 ? '上架' : '下架'),
} as const

/** The entry's before and after with only the fields that changed (both null for a new one's before). */
export function changed<T extends Record<string, string | number>>(before: T | null, after: T) {
  if (!before) return { before: null, after }
  const keys = Object.keys(after).filter((key) => before[key] !== after[key])
  const pick = (values: T) => Object.fromEntries(keys.map((key) => [key, values[key]]))
  return { before: pick(before), after: pick(after) }
}
