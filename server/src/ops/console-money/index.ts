import type { AnyOperation } from '../../rpc/operation.js'
import payments from './console.payments.js'
import paymentsExport from './console.paymentsExport.js'
import withdrawalApprove from './console.withdrawalApprove.js'
import withdrawalCard from './console.withdrawalCard.js'
import withdrawalReject from './console.withdrawalReject.js'
import withdrawals from './console.withdrawals.js'
import withdrawalsExport from './console.withdrawalsExport.js'

/** The back office's money: 支付记录 and 提现管理, for 财务. */
export const consoleMoneyOperations = {
  'console.payments': payments,
  'console.paymentsExport': paymentsExport,
  'console.withdrawals': withdrawals,
  'console.withdrawalCard': withdrawalCard,
  'console.withdrawalApprove': withdrawalApprove,
  'console.withdrawalReject': withdrawalReject,
  'console.withdrawalsExport': withdrawalsExport,
} satisfies Record<string, AnyOperation>
