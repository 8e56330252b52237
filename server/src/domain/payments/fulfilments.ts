import type { Fulfilment, PaymentType } from './types.js'

/**
 * What a paid payment of each type does, run in the transaction that marks it paid. A type without an
 * entry cannot be paid (openPayment refuses it). Points packages (2) and partner levels (3) come here.
 */
export const fulfilments: Partial<Record<PaymentType, Fulfilment>> = {}
