// What the payment-method components send and show: the methods offered for a payment type, the
// parameters of `pay`, and the labels of the payment types.
import type { PaymentMethod } from '@/Network/records'

export const PAY_ORDER = 1
export const PAY_RECHARGE = 2
export const PAY_GRADE = 3
export const PAY_FORM_ORDER = 5
export const PAY_FORM_CODE = 6

export type { PaymentMethod }

export type ShownMethod = PaymentMethod & { image: string }

export const methodImage = (code: string) => `/static/image/${code}.png`

/** `paymentMethods`'s parameters: the component's type code as the server reads it. */
export function methodListParams(type: number) {
  return { type: type === PAY_RECHARGE ? 0 : 1, payment_type: type }
}

/**
 * The methods a component shows for a type, in the server's order, with their pictures: a top-up is
 * never paid with points; `withAlipay` false leaves Alipay out (the WeChat component cannot start it).
 */
export function shownMethods(list: PaymentMethod[], type: number, withAlipay: boolean): ShownMethod[] {
  return list
    .filter((method) => withAlipay || method.code !== 'alipay')
    .filter((method) => type !== PAY_RECHARGE || method.code !== 'balancepay')
    .map((method) => ({ ...method, image: methodImage(method.code) }))
}

export interface PayTarget {
  orderId: string
  recharge: number
  uid: number
  type: number
}

/** The `pay` parameters for tapping a method: what is paid is named by ids, the amount only for top-ups. */
export function payParams(code: string, { orderId, recharge, uid, type }: PayTarget) {
  const byOrder =
    type === PAY_ORDER || type === PAY_FORM_ORDER || type === PAY_FORM_CODE || type === PAY_GRADE
  let params: Record<string, string | number> = {}
  if (type === PAY_RECHARGE && recharge !== 0) params = { money: recharge }
  else if ((type === PAY_FORM_ORDER || type === PAY_FORM_CODE) && recharge !== 0) params = { formid: orderId }
  return { payment_code: code, payment_type: type, ids: byOrder ? orderId : uid, params }
}

const typeLabels: Record<number, string> = {
  [PAY_ORDER]: '商品订单',
  [PAY_RECHARGE]: '充值订单',
  [PAY_GRADE]: '升级合伙人资格',
  [PAY_FORM_ORDER]: '快捷下单',
  [PAY_FORM_CODE]: '付款码',
}

/** The "订单类型" text; the payment page of the points purchase has no label for partner levels. */
export function paymentTypeLabel(type: number, withGrade = true): string {
  if (type === PAY_GRADE && !withGrade) return ''
  return typeLabels[type] ?? ''
}
