// The words staff read for a payment's method, kind and state.
import type { PaymentCode, PaymentStatus, PaymentType } from './types.js'

export const paymentCodeNames: Record<PaymentCode, string> = {
  wechatpay: '微信支付',
  alipay: '支付宝',
  balancepay: '积分支付',
}

export const paymentTypeNames: Record<PaymentType, string> = {
  1: '商品订单',
  2: '购买积分',
  3: '合伙人等级',
}

export const paymentStatusNames: Record<PaymentStatus, string> = {
  1: '待支付',
  2: '已支付',
  3: '已关闭',
  4: '已退回',
}

/** A name from one of the tables above, or the stored value itself for one no longer listed. */
export function nameOf<K extends string | number>(names: Record<K, string>, value: string | number): string {
  return names[value as K] ?? String(value)
}
