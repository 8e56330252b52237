// Which ledger the page lists, and what it sends for a segment of the switch.
import type { ClientName } from '@/Network/api'

/** "赠送记录" opens the page with `type` 2 (the gift log); otherwise the balance log. */
export function ledgerOperation(
  type: string | undefined,
): Extract<ClientName, 'giftLedger' | 'pointsLedger'> {
  return type === '2' ? 'giftLedger' : 'pointsLedger'
}

export function balanceType(index: number): 'balance' | 'gift_balance' {
  return index === 1 ? 'gift_balance' : 'balance'
}
