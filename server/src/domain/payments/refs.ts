/** A credit's ledger ref for a payment, so that a replay of the same payment credits nothing. */
export function paymentRef(payment: { outTradeNo: string }, part = ''): string {
  return part ? `payment:${payment.outTradeNo}:${part}` : `payment:${payment.outTradeNo}`
}
