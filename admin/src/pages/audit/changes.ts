// The "what changed" of an audit row, field by field, in the words of the log.
import type { AuditValue, AuditValues } from '@server/domain/audit'

/** Field names of the audit entries; a field without a label shows its own name. */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  status: '状态',
  reject: '驳回原因',
  name: '姓名',
  roles: '角色',
  balance: '购买积分',
  gift_balance: '赠送积分',
  adjustment: '调整数量',
  grade_id: '合伙人级别',
  listed_until: '展示截止',
  payout_channel: '打款渠道',
  payout_ref: '打款流水号',
  refunded_gift: '退还赠送积分',
  refunded_bought: '退还购买积分',
  reason: '原因',
  note: '处理备注',
  sessions: '登录中的设备',
  rows: '导出条数',
  filters: '筛选条件',
  ids: '提现编号',
  title: '标题',
  audience: '发送对象',
  reached: '覆盖会员数',
}

export interface FieldChange {
  field: string
  label: string
  before: string
  after: string
}

function show(value: AuditValue | undefined): string {
  if (value === undefined || value === null || value === '') return '—'
  if (Array.isArray(value)) return value.length > 0 ? value.join('、') : '—'
  return String(value)
}

/**
 * One line per field that either side names, in the order the entry gives them; a field that both sides
 * name alike did not change and is left out.
 */
export function describeChanges(before: AuditValues | null, after: AuditValues | null): FieldChange[] {
  const fields = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])]
  return fields
    .map((field) => ({
      field,
      label: FIELD_LABELS[field] ?? field,
      before: before ? show(before[field]) : '—',
      after: after ? show(after[field]) : '—',
    }))
    .filter((change) => !(before && after && change.before === change.after))
}
