// What 财务 are asked before money leaves and before a request is turned down: the amount that reaches
// the card, the bank and the card's last four digits, named in full.
import type { ReplyOf } from '@/api/call'
import type { Confirmation } from '@/composables/useAction'

type WithdrawalPage = ReplyOf<'console.withdrawals'>
export type WithdrawalRow = WithdrawalPage['list'][number]
export type PayoutChannel = WithdrawalPage['channel']

export const channelNames: Record<PayoutChannel, string> = {
  manual: '手动打款',
  sandbox: '沙盒打款（测试）',
}

export function approvalQuestion(row: WithdrawalRow, channel: PayoutChannel): Confirmation {
  const target = `${row.bank_name}（尾号${row.card_last4}）${row.account_name}`
  const amounts = `（提现金额￥${row.money}，手续费￥${row.fee}）`
  return {
    title: '审核通过并打款',
    message:
      channel === 'manual'
        ? `确认已向${target}转账￥${row.real_money}${amounts}？确认后该提现记为已打款。`
        : `确认向${target}打款￥${row.real_money}${amounts}？`,
    confirmText: '确认打款',
  }
}

export function rejectionQuestion(row: WithdrawalRow): Confirmation {
  return {
    title: '驳回提现',
    message: `驳回后，提现金额￥${row.money}将退回会员 ${row.mobile} 的可提现佣金。请填写驳回原因：`,
    confirmText: '驳回',
    danger: true,
    reason: { placeholder: '请填写驳回原因' },
  }
}
