// How withdrawn money reaches a member's card. Every channel is used through PayoutChannel only; the
// manual one (the default) stands for staff who have made the bank transfer themselves before approving.
import type { Settings } from '../../settings.js'
import type { PayoutChannelCode } from './settings.js'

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

/** A channel that sends money to a bank card; it throws when the money could not be sent. */
export interface PayoutChannel {
  readonly code: PayoutChannelCode
  /** True when the channel needs the full card number (the manual one does not: staff read it). */
  readonly needsCardNumber: boolean
  pay(order: PayoutOrder): Promise<PayoutResult>
}

export const manualPayout: PayoutChannel = {
  code: 'manual',
  needsCardNumber: false,
  pay: async (order) => ({ reference: `manual-${order.withdrawalId}` }),
}

const channels: Record<PayoutChannelCode, PayoutChannel> = { manual: manualPayout }

export function payoutChannel(settings: Settings): PayoutChannel {
  return channels[settings.partner.payoutChannel]
}
