// Goods and their variants as the mall screens read them. A goods item has option groups (colour, size…);
// each variant (product) is one combination of options with its own stock.
import type { Db } from '../../db/database.js'
import type { GoodsRow, ProductRow } from '../../db/schema/mall.js'
import { type Trx } from '../points.js'
import { decodeImages, pictureUrl } from '../pictures.js'
import { Refusal } from '../refusal.js'
import { formatPoints } from '../shared/money.js'

export const GOODS_ON_SALE = 1
/** The most units of one variant in one order. */
export const MAX_NUMS = 99

export const goodsNotFound = '商品不存在或已下架'

export interface SpecGroup {
  name: string
  options: string[]
}

export type Spec = Record<string, string>

export interface SpecOption {
  name: string
  is_default: boolean
  /** The variant that choosing this option gives; absent when that combination is not sold. */
  product_id?: number
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

export function decodeSpecGroups(json: string): SpecGroup[] {
  const value = parseJson(json)
  if (!Array.isArray(value)) return []
  return value.filter(
    (group): group is SpecGroup =>
      typeof group?.name === 'string' &&
      Array.isArray(group.options) &&
      group.options.every((o: unknown) => typeof o === 'string'),
  )
}

export function decodeSpec(json: string): Spec {
  const value = parseJson(json)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {}
  return Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v === 'string')) as Spec
}

/** The stored text of a combination: keys in the goods' group order, so equal combinations are equal texts. */
export function encodeSpec(groups: SpecGroup[], spec: Spec): string {
  return JSON.stringify(Object.fromEntries(groups.map((group) => [group.name, spec[group.name] ?? ''])))
}

/** "颜色：白，尺寸：大", or the empty text for goods without options. */
export function describeSpec(groups: SpecGroup[], spec: Spec): string {
  return groups.map((group) => `${group.name}：${spec[group.name] ?? ''}`).join('，')
}

/**
 * The option groups of one variant: every option of every group, the variant's own highlighted, each
 * pointing at the variant that differs from this one in that group only.
 */
export function optionGroups(
  groups: SpecGroup[],
  current: ProductRow,
  siblings: Pick<ProductRow, 'id' | 'spec'>[],
): Record<string, SpecOption[]> {
  const spec = decodeSpec(current.spec)
  const bySpec = new Map(
    siblings.map((product) => [encodeSpec(groups, decodeSpec(product.spec)), product.id]),
  )
  return Object.fromEntries(
    groups.map((group) => [
      group.name,
      group.options.map((name): SpecOption => {
        const productId = bySpec.get(encodeSpec(groups, { ...spec, [group.name]: name }))
        return {
          name,
          is_default: spec[group.name] === name,
          ...(productId === undefined ? {} : { product_id: productId }),
        }
      }),
    ]),
  )
}

/** A variant as the purchase sheet reads it. */
export async function variantRecord(db: Db | Trx, goods: GoodsRow, product: ProductRow) {
  const groups = decodeSpecGroups(goods.spec_groups)
  const siblings =
    groups.length === 0
      ? []
      : await db
          .selectFrom('goods_products')
          .select(['id', 'spec'])
          .where('goods_id', '=', goods.id)
          .execute()
  return {
    id: product.id,
    goods_id: goods.id,
    stock: product.stock,
    spes_desc: describeSpec(groups, decodeSpec(product.spec)),
    default_spes_desc: optionGroups(groups, product, siblings),
  }
}

export async function goodsOnSale(db: Db | Trx, id: number): Promise<GoodsRow> {
  const goods = await db
    .selectFrom('goods')
    .selectAll()
    .where('id', '=', id)
    .where('status', '=', GOODS_ON_SALE)
    .executeTakeFirst()
  if (!goods) throw new Refusal(goodsNotFound)
  return goods
}

/** The variant shown first: the one marked default, else the first in stock, else the first. */
export async function defaultProduct(db: Db | Trx, goodsId: number): Promise<ProductRow> {
  const products = await db
    .selectFrom('goods_products')
    .selectAll()
    .where('goods_id', '=', goodsId)
    .orderBy('id')
    .execute()
  const product = products.find((p) => p.is_default === 1) ?? products.find((p) => p.stock > 0) ?? products[0]
  if (!product) throw new Refusal(goodsNotFound)
  return product
}

/** A variant of goods on sale, with its goods. */
export async function productOnSale(db: Db | Trx, productId: number) {
  const product = await db
    .selectFrom('goods_products')
    .selectAll()
    .where('id', '=', productId)
    .executeTakeFirst()
  if (!product) throw new Refusal(goodsNotFound)
  return { product, goods: await goodsOnSale(db, product.goods_id) }
}

export function goodsCard(
  goods: Pick<GoodsRow, 'id' | 'name' | 'image' | 'price' | 'buy_count'>,
  base: string,
) {
  return {
    id: goods.id,
    name: goods.name,
    image_url: pictureUrl(goods.image, base),
    price: formatPoints(goods.price),
    buy_count: goods.buy_count,
  }
}

/** The description with its web-root pictures ("/wap/...") as full addresses. */
export function introHtml(intro: string, base: string): string {
  return intro.replace(/(<img\b[^>]*?\ssrc=["'])\/(?!\/)/gi, `$1${base}`)
}

export function goodsAlbum(goods: Pick<GoodsRow, 'album' | 'image'>, base: string): string[] {
  const album = decodeImages(goods.album)
  return (album.length > 0 ? album : [goods.image].filter(Boolean)).map((stored) => pictureUrl(stored, base))
}

export const quantityInvalid = '购买数量不正确'
export const outOfStock = '库存不足'

/** A whole number of units from 1 to the smaller of the stock and 99. */
export function checkQuantity(nums: number, stock: number): void {
  if (!Number.isSafeInteger(nums) || nums < 1 || nums > MAX_NUMS) throw new Refusal(quantityInvalid)
  if (nums > stock) throw new Refusal(outOfStock)
}
