// Records of the mall and the payments for the client tests, typed as the server's operations answer them.
import type { ReplyOf } from '@/Network/api'
import type {
  CartSummary,
  GoodsRecord,
  OrderCard,
  PaymentMethod,
  ShipAddress,
  Variant,
} from '@/Network/records'

/**
 * One array shared by all the tests of a file, so filter or copy it instead of changing an entry,
 * or the change carries into later tests.
 */
export const allMethods: PaymentMethod[] = [
  { code: 'wechatpay', name: '微信支付', memo: '推荐已安装微信的用户使用', is_online: 1 },
  { code: 'alipay', name: '支付宝', memo: '支付宝安全支付', is_online: 1 },
  { code: 'balancepay', name: '积分支付', memo: '使用账户积分支付', is_online: 2 },
  { code: 'offline', name: '线下支付', memo: '联系客服线下付款', is_online: 2 },
]

export function variant(id: number, over: Partial<Variant> = {}): Variant {
  return { id, goods_id: 3, stock: 5, spes_desc: '', default_spes_desc: {}, ...over }
}

/**
 * The default product is a new variant(31) whose goods_id of 3 matches this id. Overriding `id`
 * alone leaves the product pointing at goods 3, so pass a matching `product` too.
 */
export function goodsRecord(over: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    id: 3,
    name: '保温杯',
    price: '120',
    image_url: '/cover.png',
    album: ['/a.png', '/b.png'],
    isfav: false,
    buy_count: 9,
    intro: '<p>好物</p>',
    product: variant(31),
    ...over,
  }
}

export function address(over: Partial<ShipAddress> = {}): ShipAddress {
  return {
    id: 4,
    name: '王女士',
    mobile: '13800000001',
    area_id: 370983,
    area_name: '山东省 泰安市 肥城市',
    address: '龙山路1号',
    is_def: 1,
    ...over,
  }
}

/**
 * The total sums amount times nums: 40 × 2 plus 15 × 1 gives "95", and no entries give "0". It
 * passes through a number, so trailing zeros are lost and "12.50" × 2 becomes "25". The ids of
 * line, product and goods start at 1, 10 and 20, so within a line they differ.
 */
export function cart(entries: { name: string; amount: string; nums: number }[], payStatus = 0): CartSummary {
  return {
    list: entries.map((entry, i) => ({
      id: i + 1,
      nums: entry.nums,
      products: {
        id: i + 10,
        goods_id: i + 20,
        name: entry.name,
        image_path: '/p.png',
        amount: entry.amount,
        nums: entry.nums,
        spes_desc: '',
      },
    })),
    goods_amount: String(entries.reduce((sum, entry) => sum + Number(entry.amount) * entry.nums, 0)),
    pay_status: payStatus,
  }
}

export function order(orderId: string, payStatus: number): OrderCard {
  return {
    order_id: orderId,
    order_type: 1,
    pay_status: payStatus,
    goods_amount: '40',
    ctime: '2026-12-22 19:46',
    items: [{ goods_id: 1, name: '陶瓷马克杯', image_url: '/m.png', spes_desc: '', price: '40', nums: 2 }],
  }
}

/**
 * `over` is spread after `status`, so a status in it would win over the argument.
 */
export function paymentRecord(
  status: 1 | 2 | 3,
  over: Partial<ReplyOf<'paymentResult'>> = {},
): ReplyOf<'paymentResult'> {
  return { status, money: '30.00', payment_code: 'wechatpay', rel: [], ...over }
}
