// The filters of 支付记录 and 提现管理, shared by each list and its export so that both find the same rows.
import { paymentCodeNames } from '../../domain/payments/labels.js'
import { withdrawalStates } from '../../domain/partner/withdrawalRecords.js'
import { oneOf, optionalDay, optionalText } from '../params.js'

const codes = Object.keys(paymentCodeNames) as (keyof typeof paymentCodeNames)[]

export const paymentFilters = {
  status: oneOf(['', '1', '2', '3', '4'], '', { label: '支付状态' }),
  gateway: oneOf(['', ...codes], '', { label: '支付方式' }),
  type: oneOf(['', '1', '2', '3'], '', { label: '支付类型' }),
  keyword: optionalText({ label: '搜索内容', max: 64 }),
  from: optionalDay({ label: '开始日期' }),
  to: optionalDay({ label: '结束日期' }),
}

export const withdrawalFilters = {
  member: optionalText({ label: '会员', max: 20 }),
  from: optionalDay({ label: '开始日期' }),
  to: optionalDay({ label: '结束日期' }),
}

export const withdrawalStateFilter = {
  state: oneOf(['', ...withdrawalStates], '', { label: '提现状态' }),
}
