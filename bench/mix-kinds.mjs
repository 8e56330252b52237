// What the members of the realistic mix do, with how often each of them does it (weights out of 100), as
// the phone client sends it: the method strings and parameters of its screens.
import { SPREAD_KEYWORDS } from './feed-data.mjs'

const pick = (random, list) => list[Math.floor(random() * list.length)]
/** Page 1 mostly, as people open a list more often than they scroll it. */
const page = (random, last) => Math.min(last, 1 + Math.floor(random() ** 2 * last))

/**
 * Each kind: its label, its weight, and `run(member, call)`, which sends its requests through `call`
 * (method, params) and reads the replies it needs. `member` holds the session, the county, the address,
 * its own random numbers, its cart entries waiting for an order, and the ids of the database (`data`).
 */
export const KINDS = [
  {
    label: 'city feed',
    weight: 20,
    run: ({ random, area }, call) =>
      call('lumora.getCityInformation', {
        area,
        limit: 10,
        page: page(random, 3),
        title: random() < 0.25 ? pick(random, SPREAD_KEYWORDS) : '',
      }),
  },
  {
    label: '精选',
    weight: 10,
    run: ({ random }, call) =>
      call('lumora.getExpandInformation', { limit: 10, page: page(random, 5), title: '' }),
  },
  {
    label: 'post detail',
    weight: 15,
    run: ({ random, data }, call) =>
      call('lumora.getinformationdetail', { id: String(pick(random, data.posts)) }),
  },
  {
    label: 'goods list',
    weight: 8,
    run: ({ random }, call) => call('goods.getlist', { page: page(random, 2), limit: 10 }),
  },
  {
    label: 'goods detail',
    weight: 4,
    run: ({ random, data }, call) => call('goods.getdetial', { id: String(pick(random, data.goods)) }),
  },
  {
    label: 'talent pool',
    weight: 6,
    // The talent page's filter as it opens (client/src/pages/Home/talentFilter.ts).
    run: ({ random }, call) =>
      call('lumora.gethumanresourcelist', {
        limit: 10,
        area: '',
        gender: 0,
        title: '',
        is_full_time: '',
        year: '',
        industry: '',
        age: '',
        level: '',
        page: page(random, 2),
      }),
  },
  {
    label: 'dating list',
    weight: 6,
    run: ({ random }, call) =>
      call('friend.friendList', { friend_id: '', jiguan: '', page: page(random, 2), limit: 20 }),
  },
  {
    label: 'services',
    weight: 6,
    run: ({ random, data }, call) =>
      call('lumora.getservicecatlist', {
        limit: 10,
        page: 1,
        type3: String(pick(random, data.serviceTypes)),
      }),
  },
  {
    label: 'publish',
    weight: 5,
    // A title of its own every time, so that the repeat guard (the same form within seconds) never refuses.
    run: (member, call) => {
      const n = ++member.published
      return call('lumora.addinformation', {
        title: `出售闲置物品 ${member.index}-${n}`,
        address: '中心街',
        area: member.area,
        content: `第${n}件闲置物品,九成新,价格面议,可以上门看货。`,
        image: [],
        name: '王先生',
        tel: member.mobile,
        type: pick(member.random, member.data.categories),
      })
    },
  },
  { label: 'add to cart', weight: 8, run: (member, call) => addToCart(member, call) },
  {
    label: 'order',
    weight: 5,
    // The order page of an entry bought at once from a goods page, then its payment from the points.
    run: async (member, call) => {
      if (member.cart.length === 0) await addToCart(member, call)
      const entry = member.cart.pop()
      if (entry === undefined) return
      const order = await call('order.create', {
        area_id: member.area,
        cart_ids: entry,
        point: 0,
        source: 2,
        tax_name: '不开发票',
        tax_type: '1',
        receipt_type: 1,
        uship_id: member.addressId,
        memo: '',
      })
      if (!order?.status) return
      await call('user.pay', {
        payment_code: 'balancepay',
        payment_type: 1,
        ids: order.data.order_id,
        params: {},
      })
    },
  },
  { label: 'sign-in', weight: 7, run: (_member, call) => call('lumora.signin', {}) },
]

/** "立即购买" on a goods page: one unit of a variant, an entry of its own for the order page. */
async function addToCart(member, call) {
  const reply = await call('cart.add', {
    nums: 1,
    product_id: String(pick(member.random, member.data.products)),
    type: 2,
  })
  if (reply?.status) member.cart.push(reply.data)
}

/** The row of each method in the report, by the kind that sends it. */
export const METHOD_LABELS = {
  'lumora.getCityInformation': 'city feed',
  'lumora.getExpandInformation': '精选',
  'lumora.getinformationdetail': 'post detail',
  'goods.getlist': 'goods list',
  'goods.getdetial': 'goods detail',
  'lumora.gethumanresourcelist': 'talent pool',
  'friend.friendList': 'dating list',
  'lumora.getservicecatlist': 'services',
  'lumora.addinformation': 'publish',
  'cart.add': 'add to cart',
  'order.create': 'order',
  'user.pay': 'order: pay from points',
  'lumora.signin': 'sign-in',
}

/** Refusals that are the business rules at work, not faults: a member signs in once a day. */
export const EXPECTED_REFUSALS = { 'lumora.signin': ['今日已签到'] }

/** A kind by the weights, for a random number in [0, 1). */
export function chooseKind(r) {
  const total = KINDS.reduce((sum, kind) => sum + kind.weight, 0)
  let left = r * total
  for (const kind of KINDS) {
    left -= kind.weight
    if (left < 0) return kind
  }
  return KINDS[KINDS.length - 1]
}
