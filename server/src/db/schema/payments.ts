import type { Generated } from 'kysely'

export interface PaymentsTable {
  id: Generated<number>
  /** Our number for the payment at the gateway; unique and not guessable. */
  out_trade_no: string
  /** Always the member whose session opened it. */
  user_id: number
  /** 1 goods order, 2 top-up, 3 partner level. */
  payment_type: number
  /** What it pays for, as JSON with sorted keys ({"package_id":3}), so that equal subjects compare equal. */
  subject: string
  title: string
  /** wechatpay, alipay, balancepay. */
  payment_code: string
  /** JSAPI, H5, APP or WAP for the money gateways; null for points. */
  trade_type: string | null
  /** Fen (hundredths of a yuan); hundredths of a point for balancepay. */
  amount: number
  /**
   * 1 open, 2 paid, 3 closed (expired, or its opening failed), 4 returned: paid for something no longer to
   * be given, and refunded through its gateway.
   */
  status: Generated<number>
  gateway_trade_no: string | null
  /** JSON of what the gateway answered when it opened the payment (prepay id, cashier address). */
  gateway_data: string | null
  created_at: string
  updated_at: string
  expires_at: string
  paid_at: string | null
  closed_at: string | null
  /** Our number for the refund of a returned payment at its gateway. */
  refund_no: Generated<string | null>
  /** When the gateway confirmed the refund; null while it is still due. */
  refunded_at: Generated<string | null>
}

/** The sandbox gateway's own records: what a real gateway would keep on its side. */
export interface SandboxTradesTable {
  id: Generated<number>
  /** The cashier's address part; whoever holds it may pay. */
  token: string
  payment_code: string
  out_trade_no: string
  amount: number
  title: string
  trade_type: string
  notify_url: string
  /** 1 open, 2 paid, 3 closed, 4 refunded. */
  status: Generated<number>
  trade_no: string | null
  refund_no: Generated<string | null>
  /** The body of the last notification sent, sent again on request. */
  last_notification: string | null
  expires_at: string
  created_at: string
  updated_at: string
}

export interface PaymentTables {
  payments: PaymentsTable
  sandbox_trades: SandboxTradesTable
}
