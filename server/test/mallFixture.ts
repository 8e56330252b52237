// Builders for the mall suites: categories, goods with their variants and addresses made directly in the
// database, so that each test states only what it is about.
import { encodeSpec, type SpecGroup } from '../src/domain/mall/goods.js'
import type { TestAccount, TestServer } from './helpers/server.js'

export const FEICHENG = 370983

export async function addMallCategory(server: TestServer, name: string, parentId = 0) {
  const { id } = await server.database.db
    .insertInto('mall_categories')
    .values({
      name,
      parent_id: parentId,
      image: `/wap/static/demo/mall/${name}.png`,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export interface GoodsOptions {
  category: number
  name?: string
  price?: number
  sold?: number
  sort?: number
  stock?: number
  status?: number
  /** Option groups and the stock of each combination sold (missing combinations are not sold). */
  groups?: SpecGroup[]
  variants?: { spec: Record<string, string>; stock: number; isDefault?: boolean }[]
}

/** A goods item; answers its id and its variants' ids in the order given (one variant without groups). */
export async function addGoods(server: TestServer, options: GoodsOptions) {
  const db = server.database.db
  const groups = options.groups ?? []
  const at = new Date().toISOString()
  const { id } = await db
    .insertInto('goods')
    .values({
      category_id: options.category,
      name: options.name ?? '测试商品',
      image: '/wap/static/demo/mall/goods.png',
      album: '[]',
      intro: '<p>好物</p>',
      price: (options.price ?? 10) * 100,
      buy_count: options.sold ?? 0,
      spec_groups: JSON.stringify(groups),
      status: options.status ?? 1,
      sort: options.sort ?? 0,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const variants = options.variants ?? [{ spec: {}, stock: options.stock ?? 10, isDefault: true }]
  const products: number[] = []
  for (const variant of variants) {
    const row = await db
      .insertInto('goods_products')
      .values({
        goods_id: id,
        spec: encodeSpec(groups, variant.spec),
        stock: variant.stock,
        is_default: variant.isDefault ? 1 : 0,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    products.push(row.id)
  }
  return { id, products }
}

export async function addAddress(
  server: TestServer,
  member: TestAccount,
  fields: Record<string, unknown> = {},
) {
  const reply = await server.call(
    'user.editship',
    { name: '王女士', mobile: '13800000001', area_id: FEICHENG, address: '龙山路1号', is_def: 1, ...fields },
    member.token,
  )
  if (!reply.status) throw new Error(reply.msg)
  const list = (await server.call('user.getusership', {}, member.token)).data as { id: number }[]
  return Math.max(...list.map((address) => address.id))
}

/** A buy-now cart entry and an order of it to the member's address; answers the order number. */
export async function orderOf(
  server: TestServer,
  member: TestAccount,
  productId: number,
  nums = 1,
  address?: number,
) {
  const uship = address ?? (await addAddress(server, member))
  const cart = await server.call('cart.add', { product_id: productId, nums, type: 2 }, member.token)
  if (!cart.status) throw new Error(cart.msg)
  const order = await server.call('order.create', { cart_ids: cart.data, uship_id: uship }, member.token)
  if (!order.status) throw new Error(order.msg)
  return (order.data as { order_id: string }).order_id
}
