// The payment methods as the payment screens list them.
import type { GatewayCode } from './types.js'

export interface PaymentMethod {
  code: GatewayCode | 'balancepay' | 'offline'
  name: string
  memo: string
  /** 1 paid online through a gateway, 2 not. */
  is_online: 1 | 2
}

const described: Record<PaymentMethod['code'], Omit<PaymentMethod, 'code'>> = {
  wechatpay: { name: '微信支付', memo: '推荐已安装微信的用户使用', is_online: 1 },
  alipay: { name: '支付宝', memo: '支付宝安全支付', is_online: 1 },
  balancepay: { name: '积分支付', memo: '使用账户积分支付，赠送积分优先扣除', is_online: 2 },
  offline: { name: '线下支付', memo: '联系客服线下付款', is_online: 2 },
}

export function describeMethods(codes: PaymentMethod['code'][]): PaymentMethod[] {
  return codes.map((code) => ({ code, ...described[code] }))
}
