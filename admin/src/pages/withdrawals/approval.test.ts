/*
 * Checks the wording of the questions asked before a withdrawal is approved or rejected, from one
 * sample row.
 */
import { describe, expect, it } from 'vitest'
import { approvalQuestion, rejectionQuestion, type WithdrawalRow } from './approval'

/**
 * The amounts are texts and agree with each other: 20.00 less the fee of 4.60 leaves 15.40.
 */
const row = {
  id: 12,
  bank_name: '中国工商银行',
  account_name: '林晓',
  card_last4: '6784',
  money: '20.00',
  fee: '4.60',
  real_money: '15.40',
  mobile: '13700000001',
} as WithdrawalRow

describe('the questions before a withdrawal is settled', () => {
  it.each([
    ['manual', '确认已向中国工商银行（尾号6784）林晓转账￥15.40（提现金额￥20.00，手续费￥4.60）？'],
    ['sandbox', '确认向中国工商银行（尾号6784）林晓打款￥15.40（提现金额￥20.00，手续费￥4.60）？'],
  ] as const)('approving by the %s channel names what reaches which card', (channel, words) => {
    const question = approvalQuestion(row, channel)
    // Only the opening is compared: manual asks whether the transfer was already made, sandbox
    // whether to make it.
    expect(question.message.startsWith(words)).toBe(true)
    expect(question).toMatchObject({ title: '审核通过并打款', confirmText: '确认打款' })
  })

  it('rejecting says the amount goes back and asks for the reason', () => {
    expect(rejectionQuestion(row)).toMatchObject({
      danger: true,
      reason: { placeholder: '请填写驳回原因' },
      message: expect.stringContaining('提现金额￥20.00将退回会员 13700000001 的可提现佣金'),
    })
  })
})
