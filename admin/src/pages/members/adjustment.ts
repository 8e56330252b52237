// The question asked before a points adjustment: who, how many, of which points, and why.
export type Wallet = 'balance' | 'gift_balance'
export type Direction = 'add' | 'take'

const walletNames: Record<Wallet, string> = { balance: '购买积分', gift_balance: '赠送积分' }

export function describeAdjustment(
  who: string,
  {
    wallet,
    direction,
    amount,
    reason,
  }: { wallet: Wallet; direction: Direction; amount: string; reason: string },
): string {
  const verb = direction === 'add' ? '增加' : '扣减'
  return `确定为 ${who} ${verb} ${amount || '—'} ${walletNames[wallet]}吗？原因：${reason || '（未填写）'}`
}
