/** One movement of the points ledger, as the server writes it. */
export interface LedgerRow {
  memo: string
  ctime: string
  money: number | string
}
