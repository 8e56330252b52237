// How withdrawn money reaches a member's card. Every channel is used through PayoutChannel only; the
// manual one (the default) stands for staff who have made the bank transfer themselves before approving,
// the sandbox one for a bank where none can be reached (development and tests).
import { sql } from 'kysely'
import type { Db } from '../../db/database.js'
import type { Settings } from '../../settings.js'
import { randomText } from '../payments/tradeNumbers.js'
import type { PayoutChannelCode } from '../../settings/partner.js'

export interface PayoutOrder {
  withdrawalId: number
  /** Fen that reach the card (the amount less the service fee). */
  amount: number
  cardNumber: string
  accountName: string
  bankName: string
}

export interface PayoutResult {
  /** The channel's reference for the transfer, kept with the withdrawal. */
  reference: string
}

/**
 * What the channel knows of the payout of a withdrawal: sent (with its reference), not sent and never to be
 * (so it may be approved again), or still on its way (asked again later).
 */
export type PayoutState = { state: 'paid'; reference: string } | { state: 'failed' } | { state: 'paying' }

/**
 * A channel that sends money to a bank card. `pay` throws when the money was not sent, or when it cannot
 * tell (a time-out); `status` then says what became of it. A channel keys its transfers by withdrawal id,
 * so that asking again never sends the money twice.
 */
export interface PayoutChannel {
  readonly code: PayoutChannelCode
  /** True when the channel needs the full card number (the manual one does not: staff read it). */
  readonly needsCardNumber: boolean
  pay(order: PayoutOrder): Promise<PayoutResult>
  status(withdrawalId: number): Promise<PayoutState>
}

export const manualPayout: PayoutChannel = {
  code: 'manual',
  needsCardNumber: false,
  pay: async (order) => ({ reference: `manual-${order.withdrawalId}` }),
  // Staff transfer by hand before approving; an approval cut off before it was recorded is theirs to
  // decide again.
  status: async () => ({ state: 'failed' }),
}

/**
 * A bank of our own: each transfer is recorded once per withdrawal, as a real channel keys its transfers by
 * our number, and answers a few milliseconds later, as an answer over the network would.
 */
const SANDBOX_ANSWER_MS = 10

export function sandboxPayout(db: Db): PayoutChannel {
  const transfer = (withdrawalId: number) =>
    db.selectFrom('sandbox_payouts').selectAll().where('withdrawal_id', '=', withdrawalId).executeTakeFirst()
  return {
    code: 'sandbox',
    needsCardNumber: true,
    async pay(order) {
      await db
        .insertInto('sandbox_payouts')
        .values({
          withdrawal_id: order.withdrawalId,
          reference: `SBXP${randomText(20)}`,
          amount: order.amount,
          card_last4: order.cardNumber.slice(-4),
          requests: 1,
          created_at: new Date().toISOString(),
        })
        .onConflict((oc) =>
          oc.column('withdrawal_id').doUpdateSet({ requests: sql`sandbox_payouts.requests + 1` }),
        )
        .execute()
      const sent = await transfer(order.withdrawalId)
      if (!sent) throw new Error(`sandbox transfer of withdrawal ${order.withdrawalId} vanished`)
      await new Promise((resolve) => setTimeout(resolve, SANDBOX_ANSWER_MS))
      return { reference: sent.reference }
    },
    async status(withdrawalId) {
      const sent = await transfer(withdrawalId)
      return sent ? { state: 'paid', reference: sent.reference } : { state: 'failed' }
    },
  }
}

export function payoutChannel(settings: Settings, db: Db): PayoutChannel {
  return settings.partner.payoutChannel === 'sandbox' ? sandboxPayout(db) : manualPayout
}
