import type { Generated, Selectable } from 'kysely'

// The points mall, points packages and partner levels. Points in hundredths, money in fen (hundredths of
// a yuan), times ISO UTC text, JSON as text.

export interface MallCategoriesTable {
  id: Generated<number>
  /** 0 for a top category; otherwise the top category it belongs to. */
  parent_id: Generated<number>
  name: string
  /** A web-root path ("/wap/...") or an upload name. */
  image: Generated<string>
  sort: Generated<number>
  created_at: string
}

export interface GoodsTable {
  id: Generated<number>
  /** A sub-category. */
  category_id: number
  name: string
  image: Generated<string>
  /** JSON list of pictures. */
  album: Generated<string>
  /** HTML that we write ourselves. */
  intro: Generated<string>
  /** Hundredths of a point. */
  price: number
  /** Units sold, shown on the goods page. */
  buy_count: Generated<number>
  /** JSON list of option groups: [{ name, options: [names] }], in the order they are shown. */
  spec_groups: Generated<string>
  /** 1 on sale, 0 withdrawn. */
  status: Generated<number>
  sort: Generated<number>
  created_at: string
}

export interface GoodsProductsTable {
  id: Generated<number>
  goods_id: number
  /** JSON object: option group name → option name; "{}" for goods without options. */
  spec: Generated<string>
  /** 1 for the variant the goods page opens on. */
  is_default: Generated<number>
  /** Units left to sell. */
  stock: Generated<number>
  created_at: string
}

export interface GoodsFavoritesTable {
  user_id: number
  goods_id: number
  created_at: string
}

export interface ShipAddressesTable {
  id: Generated<number>
  user_id: number
  /** The recipient, and their phone number. */
  name: string
  mobile: string
  /** Always a county. */
  area_id: number
  area_name: string
  address: string
  /** 1 default, 2 not. */
  is_def: Generated<number>
  created_at: string
  updated_at: string
}

export interface OrdersTable {
  id: Generated<number>
  /** The order number members see and send back. */
  order_no: string
  user_id: number
  /** The kind of order as the order screens read it: always 1, a points-goods order. */
  order_type: Generated<number>
  /** 1 unpaid, 2 paid (to ship), 3 shipped, 5 done. */
  status: Generated<number>
  /** Hundredths of a point: what the order cost. */
  goods_amount: number
  /** The shipping address as it was when the order was made. */
  ship_name: string
  ship_mobile: string
  ship_area_id: number
  ship_area_name: string
  ship_address: string
  /** The member's note to the order. */
  memo: Generated<string>
  created_at: string
  paid_at: string | null
  shipped_at: string | null
  completed_at: string | null
}

export interface OrderItemsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  product_id: number
  /** Name and picture of the goods when ordered. */
  name: string
  image: string
  /** The variant's options as text ("颜色：红色，尺码：L"); the name is the client's spelling of specs. */
  spes_desc: Generated<string>
  /** Hundredths of a point, each. */
  price: number
  /** Units bought. */
  nums: number
}

export interface CartItemsTable {
  id: Generated<number>
  user_id: number
  product_id: number
  /** Units. */
  nums: number
  /** 1 the cart, 2 bought at once from the goods page. */
  type: number
  /** The order made from this entry; null while it waits. */
  order_id: number | null
  created_at: string
}

export interface ScorePackagesTable {
  id: Generated<number>
  /** Hundredths of a point. */
  score: number
  /** Fen; unique, as the price names the package. */
  money: number
  /** Gift points that come with it, in hundredths. */
  gift: Generated<number>
  /** 0 while off sale; its price stays taken, so that a price always names one package. */
  shown: Generated<number>
  sort: Generated<number>
  created_at: string
}

export interface PartnerGradesTable {
  id: Generated<number>
  name: string
  /** The level's badge: a web-root path or an upload name. */
  image: Generated<string>
  /** Commission percentages on first- and second-tier invitees. */
  level_1: number
  level_2: number
  /** The joining fee in fen. */
  cost: number
  sort: Generated<number>
  created_at: string
}

export interface GradeOrdersTable {
  id: Generated<number>
  /** The order number members see and send back. */
  sn: string
  user_id: number
  grade_id: number
  /** The fee in fen as it was when the order was made. */
  cost: number
  /** 1 unpaid, 2 paid. */
  status: Generated<number>
  /** "<user>:<grade>" while unpaid, null once paid: one open order per member and level. */
  open_key: string | null
  created_at: string
  paid_at: string | null
}

export interface UserGradesTable {
  user_id: number
  grade_id: number
  grade_order_id: number | null
  granted_at: string
}

export interface MallTables {
  mall_categories: MallCategoriesTable
  goods: GoodsTable
  goods_products: GoodsProductsTable
  goods_favorites: GoodsFavoritesTable
  ship_addresses: ShipAddressesTable
  orders: OrdersTable
  order_items: OrderItemsTable
  cart_items: CartItemsTable
  score_packages: ScorePackagesTable
  partner_grades: PartnerGradesTable
  grade_orders: GradeOrdersTable
  user_grades: UserGradesTable
}

export type GoodsRow = Selectable<GoodsTable>
export type ProductRow = Selectable<GoodsProductsTable>
export type ShipAddressRow = Selectable<ShipAddressesTable>
export type OrderRow = Selectable<OrdersTable>
