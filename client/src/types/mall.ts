// Records of the points mall as the server sends them.

export interface GoodsCard {
  id: number
  name: string
  image_url: string
  /**
   * Prices are strings, so convert them before arithmetic: '120' + 1 would give '1201'.
   */
  price: string
  buy_count?: number
}

export interface MallCategory {
  id: number
  name: string
  image_url: string
  child: { id: number; name: string; image_url: string }[]
}

export interface SpecOption {
  name: string
  is_default: boolean
  product_id?: number
}

export interface Variant {
  id?: number
  /**
   * Three cases to tell apart: a number, '' or absent. In a comparison '' counts as 0, while
   * undefined makes each one false.
   */
  stock?: number | ''
  spes_desc?: string
  default_spes_desc: Record<string, SpecOption[]>
}

export interface GoodsRecord {
  id?: number
  name: string
  price: string
  image_url: string
  album: string[]
  isfav: boolean
  buy_count: number
  intro: string
  product: Variant
}

export interface ShipAddress {
  id: number
  name: string
  mobile: string
  area_id: number
  area_name: string
  address: string
  is_def?: number
}

export interface CartSummary {
  list: {
    id: number
    /**
     * The count stands here and again in products; the cart() fixture fills both from one value.
     */
    nums: number
    products: { image_path: string; name: string; amount: string; nums: number; spes_desc?: string }
  }[]
  /**
   * A string like amount; cart() derives it as the sum over the lines.
   */
  goods_amount: string
}

export interface OrderCard {
  order_id: string
  order_type: number
  pay_status: number
  goods_amount: string
  ctime?: string
  items: { image_url: string; name: string; nums: number; spes_desc?: string }[]
}
