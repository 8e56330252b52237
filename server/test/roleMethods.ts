// What the server tells a 财务 they may call (console.session, user.info): the phone's withdrawal review,
// the counts of 管理中心, and the back office's 数据概览, 支付记录 and 提现管理.
export const FINANCE_METHODS = [
  'console.dashboard',
  'console.payments',
  'console.paymentsExport',
  'console.withdrawalApprove',
  'console.withdrawalCard',
  'console.withdrawalReject',
  'console.withdrawals',
  'console.withdrawalsExport',
  'user.examineCash',
  'user.manageCash',
  'user.rejectCash',
  'user.statisticalData',
]
