import { z } from 'zod'
import { auditKinds, auditRecord, type AuditKind, type AuditValues } from '../../domain/audit.js'
import { shanghaiDayEnd, shanghaiDayStart } from '../../domain/shared/calendar.js'
import { FEEDBACK_HANDLED, FEEDBACK_OPEN } from '../../domain/feedback/handling.js'
import {
  WITHDRAWAL_PAID,
  WITHDRAWAL_PAYING,
  WITHDRAWAL_PENDING,
  WITHDRAWAL_REJECTED,
} from '../../domain/partner/withdrawals.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, optionalDay, optionalText, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

const kinds = Object.keys(auditKinds) as AuditKind[]

// Every reviewed kind moves 0 waiting → 1 approved or 2 rejected.
const reviewStates = { 0: '待审核', 1: '已通过', 2: '已驳回' }

/** The words of each kind's states, for the `status` of its entries; a kind with states adds them here. */
const stateNames: Partial<Record<AuditKind, Record<number, string>>> = {
  post: reviewStates,
  service: reviewStates,
  resume: reviewStates,
  company: reviewStates,
  dating_profile: reviewStates,
  carpool: reviewStates,
  withdrawal: {
    [WITHDRAWAL_PENDING]: '待审核',
    [WITHDRAWAL_PAYING]: '打款中',
    [WITHDRAWAL_PAID]: '已打款',
    [WITHDRAWAL_REJECTED]: '已驳回',
  },
  // users.status: 1 active, 0 stopped.
  user: { 1: '正常', 0: '停用' },
  feedback: { [FEEDBACK_OPEN]: '未处理', [FEEDBACK_HANDLED]: '已处理' },
}

/** The entry's values with its state in words; the stored row keeps the number. */
function withStateName(kind: string, values: AuditValues | null): AuditValues | null {
  const names = stateNames[kind as AuditKind]
  if (!values || !names || typeof values.status !== 'number') return values
  return { ...values, status: names[values.status] ?? values.status }
}

/**
 * The audit log, newest first: found by digits of the staff member's number, by kind of record and by
 * days (Asia/Shanghai, both ends included). Read only: no operation changes or removes a row.
 */
export default defineOperation({
  method: 'console.auditLog',
  auth: 'staff',
  roles: ['super'],
  params: z.object({
    ...paging,
    staff: optionalText({ label: '员工手机号', max: 20 }),
    kind: oneOf(['', ...kinds], '', { label: '对象类型' }),
    from: optionalDay({ label: '开始日期' }),
    to: optionalDay({ label: '结束日期' }),
  }),
  run: async ({ page, limit, staff, kind, from, to }, ctx) => {
    const digits = staff.replace(/\D/g, '')
    let query = ctx.db
      .selectFrom('audit_log')
      .leftJoin('staff_members', 'staff_members.mobile', 'audit_log.staff_mobile')
      .leftJoin('users', 'users.id', 'audit_log.staff_id')
      .selectAll('audit_log')
      .select(['staff_members.name as staff_name', 'users.nickname'])
    // Only digits reach the pattern, so nothing typed can act as a wildcard.
    if (digits !== '') query = query.where('audit_log.staff_mobile', 'like', `%${digits}%`)
    if (kind !== '') query = query.where('audit_log.kind', '=', kind)
    if (from !== '') query = query.where('audit_log.created_at', '>=', shanghaiDayStart(from))
    if (to !== '') query = query.where('audit_log.created_at', '<', shanghaiDayEnd(to))
    const { rows, total } = await pageOf(query.orderBy('audit_log.id', 'desc'), { page, limit })
    return {
      data: {
        list: rows.map((row) => {
          const record = auditRecord(row)
          return {
            ...record,
            before: withStateName(row.kind, record.before),
            after: withStateName(row.kind, record.after),
            staff_name: row.staff_name || row.nickname || '',
          }
        }),
        total,
        kinds: kinds.map((value) => ({ value, label: auditKinds[value] })),
      },
    }
  },
})
