/*
 * Checks the pure functions behind the payment screens: which methods a payment type shows, and
 * which parameters go out for the list and for `pay`. The filter cases share one full method list,
 * while the `pay` cases each give their own target. No server or component is involved, so a
 * failure here points at the rules themselves.
 */
import { describe, expect, it } from 'vitest'
import { methodListParams, payParams, shownMethods, type PaymentMethod } from './methods'

const all: PaymentMethod[] = [
  { code: 'wechatpay', name: '微信支付', memo: '', is_online: 1 },
  { code: 'alipay', name: '支付宝', memo: '', is_online: 1 },
  { code: 'balancepay', name: '积分支付', memo: '', is_online: 2 },
  { code: 'offline', name: '线下支付', memo: '', is_online: 2 },
]
const codes = (list: { code: string }[]) => list.map((method) => method.code)

describe('payment methods', () => {
  // The two filters act independently: type 2 removes `balancepay`, and false removes `alipay`.
  // With both, four methods shrink to two, and the list's order is kept.
  it.each([
    [2, false, ['wechatpay', 'offline']],
    [1, false, ['wechatpay', 'balancepay', 'offline']],
    [3, false, ['wechatpay', 'balancepay', 'offline']],
    [2, true, ['wechatpay', 'alipay', 'offline']],
    [1, true, ['wechatpay', 'alipay', 'balancepay', 'offline']],
  ])('type %i with Alipay %s shows %o', (type, withAlipay, expected) => {
    expect(codes(shownMethods(all, type, withAlipay))).toEqual(expected)
  })

  it('gives each method its picture and asks the server by the type code', () => {
    expect(shownMethods(all, 1, false)[0].image).toBe('/static/image/wechatpay.png')
    expect(methodListParams(2)).toEqual({ type: 0, payment_type: 2 })
    expect(methodListParams(3)).toEqual({ type: 1, payment_type: 3 })
  })

  // Type 2 is named by the uid, the others by `orderId`. A recharge of 0 leaves `params` empty,
  // while for type 5 a non-zero one adds `formid`, not an amount.
  it.each([
    [
      { type: 2, recharge: 30, uid: 8, orderId: '' },
      { payment_type: 2, ids: 8, params: { money: 30 } },
    ],
    [
      { type: 2, recharge: 0, uid: 8, orderId: '' },
      { payment_type: 2, ids: 8, params: {} },
    ],
    [
      { type: 1, recharge: 0, uid: 8, orderId: 'A123' },
      { payment_type: 1, ids: 'A123', params: {} },
    ],
    // A partner level is paid by its order number, whatever the page's amount says.
    [
      { type: 3, recharge: 99, uid: 8, orderId: 'G1' },
      { payment_type: 3, ids: 'G1', params: {} },
    ],
    [
      { type: 5, recharge: 1, uid: 8, orderId: '77' },
      { payment_type: 5, ids: '77', params: { formid: '77' } },
    ],
  ])('pays %o with %o', (target, expected) => {
    expect(payParams('wechatpay', target)).toEqual({ payment_code: 'wechatpay', ...expected })
  })
})
