import { z } from 'zod'
import { auditKinds, auditRecord, type AuditKind } from '../../domain/audit.js'
import { shanghaiDayEnd, shanghaiDayStart } from '../../domain/calendar.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, optionalDay, optionalText, paging } from '../../rpc/params.js'
import { pageOf } from './paged.js'

const kinds = Object.keys(auditKinds) as AuditKind[]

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
        list: rows.map((row) => ({ ...auditRecord(row), staff_name: row.staff_name || row.nickname || '' })),
        total,
        kinds: kinds.map((value) => ({ value, label: auditKinds[value] })),
      },
    }
  },
})
