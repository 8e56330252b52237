// The demo mall: categories, goods (one a new member can redeem after one sign-in, one sold out, two with
// options) and a member with an address and orders in every state.
import { ADDRESS_DEFAULT, countyAreaName } from '../../domain/mall/addresses.js'
import { encodeSpec, type SpecGroup } from '../../domain/mall/goods.js'
import { ORDER_DONE, ORDER_PAID, ORDER_SHIPPED, ORDER_UNPAID, newOrderNo } from '../../domain/mall/orders.js'
import { charge, credit, type Trx } from '../../domain/points.js'
import type { SeedModule } from '../index.js'

/**
 * Fills the mall from fixed tables in two steps that share nothing but the database. The first
 * writes the categories, then the goods with their variants, placing goods by the name of their
 * sub-category. The second creates a member with points and an address, looks goods up again by
 * name and writes the orders, charging points for those that are past the unpaid state. That
 * lookup throws when the goods are absent, so mallGoods has to run before mallDemoMember. The
 * tables give prices in whole points, while the database holds hundredths.
 */
const DEMO = '/wap/static/demo'

/** A category and its picture under /wap/static/demo/mall/. */
interface Named {
  name: string
  picture: string
}

/** A top category with its sub-categories. */
interface DemoCategory extends Named {
  children: Named[]
}

/**
 * Goods refer to sub-categories by name, so those names must stay unique across the top
 * categories. The position in each list is stored as the sort value.
 */
const categories: DemoCategory[] = [
  {
    name: '日用百货',
    picture: 'daily',
    children: [
      { name: '毛巾浴巾', picture: 'daily-towels' },
      { name: '杯壶餐具', picture: 'daily-cups' },
      { name: '雨具收纳', picture: 'daily-rain-storage' },
      { name: '清洁用品', picture: 'daily-cleaning' },
    ],
  },
  {
    name: '食品饮料',
    picture: 'food',
    children: [
      { name: '粮油米面', picture: 'food-grain-oil' },
      { name: '茶叶冲饮', picture: 'food-tea-drinks' },
      { name: '休闲零食', picture: 'food-snacks' },
      { name: '地方特产', picture: 'food-local' },
    ],
  },
  {
    name: '数码家电',
    picture: 'digital',
    children: [
      { name: '手机配件', picture: 'digital-phone-accessories' },
      { name: '小家电', picture: 'digital-appliances' },
      { name: '电脑周边', picture: 'digital-computer' },
    ],
  },
]

interface DemoGoods {
  category: string
  name: string
  /** Under /wap/static/demo/goods/. */
  picture: string
  /**
   * In whole points; the insert multiplies by 100, so 3 is stored as 300.
   */
  price: number
  sold: number
  /** Stock of the one variant, or of each combination of the groups. */
  stock: number
  /**
   * Left out for goods without options, which then get a single variant.
   */
  groups?: SpecGroup[]
  text: string
}

/**
 * demoOrders finds its goods by these names, so a renamed entry has to be renamed there too.
 */
const goods: DemoGoods[] = [
  {
    category: '毛巾浴巾',
    name: '纯棉洗脸毛巾',
    picture: 'towel',
    price: 3,
    sold: 326,
    stock: 500,
    text: '100%纯棉，柔软吸水，不掉毛。34×74厘米，适合洗脸擦手。',
  },
  {
    category: '杯壶餐具',
    name: '陶瓷马克杯',
    picture: 'mug',
    price: 40,
    sold: 152,
    stock: 60,
    groups: [{ name: '颜色', options: ['白色', '蓝色'] }],
    text: '高温烧制陶瓷，容量350毫升，可进微波炉和洗碗机。',
  },
  {
    category: '杯壶餐具',
    name: '不锈钢保温杯',
    picture: 'thermos',
    price: 120,
    sold: 97,
    stock: 30,
    groups: [
      { name: '颜色', options: ['黑色', '白色'] },
      { name: '容量', options: ['350ml', '500ml'] },
    ],
    text: '316不锈钢内胆，保温12小时，杯盖可拆洗。',
  },
  {
    category: '雨具收纳',
    name: '折叠晴雨伞',
    picture: 'umbrella',
    price: 80,
    sold: 64,
    stock: 80,
    text: '三折自动开收，黑胶涂层防晒防紫外线，收起仅25厘米。',
  },
  {
    category: '雨具收纳',
    name: '带盖收纳箱',
    picture: 'storage-box',
    price: 60,
    sold: 71,
    stock: 40,
    text: '加厚PP材质，35升大容量，可叠放，换季衣物、玩具都能装。',
  },
  {
    category: '清洁用品',
    name: '浓缩洗衣液2kg',
    picture: 'detergent',
    price: 45,
    sold: 210,
    stock: 150,
    text: '低泡易漂，手洗机洗都适用，淡淡清香，温和不伤手。',
  },
  {
    category: '粮油米面',
    name: '东北长粒香大米5kg',
    picture: 'rice',
    price: 150,
    sold: 143,
    stock: 100,
    text: '当季新米，颗粒饱满，蒸饭香软有嚼劲。真空包装，5公斤装。',
  },
  {
    category: '粮油米面',
    name: '压榨花生油1.8L',
    picture: 'oil',
    price: 100,
    sold: 76,
    stock: 90,
    text: '物理压榨一级花生油，花生香浓，炒菜不起沫。',
  },
  {
    category: '茶叶冲饮',
    name: '泰山绿茶礼盒',
    picture: 'tea',
    price: 200,
    sold: 41,
    stock: 40,
    text: '泰山脚下茶园春茶，清香回甘，250克礼盒装，送礼自饮皆宜。',
  },
  {
    category: '休闲零食',
    name: '黄油曲奇礼盒',
    picture: 'cookies',
    price: 35,
    sold: 188,
    stock: 120,
    text: '新西兰黄油烘焙，酥松香甜，独立小包装，454克铁盒。',
  },
  {
    category: '地方特产',
    name: '肥城土蜂蜜500g',
    picture: 'honey',
    price: 90,
    sold: 260,
    stock: 0,
    text: '本地山区蜂场的百花蜜，自然成熟，无添加。本期已兑完，敬请期待补货。',
  },
  {
    category: '手机配件',
    name: '20W快充充电器',
    picture: 'charger',
    price: 90,
    sold: 119,
    stock: 70,
    text: '支持PD快充，30分钟充至50%，多重保护更安全。',
  },
  {
    category: '手机配件',
    name: '10000毫安充电宝',
    picture: 'power-bank',
    price: 260,
    sold: 52,
    stock: 35,
    text: '轻薄机身，双口输出，可上飞机，一次充满手机两到三次。',
  },
  {
    category: '手机配件',
    name: '真无线蓝牙耳机',
    picture: 'earphones',
    price: 800,
    sold: 12,
    stock: 10,
    text: '蓝牙5.3，主动降噪，单次续航6小时，配充电盒共30小时。',
  },
  {
    category: '小家电',
    name: '304不锈钢电热水壶',
    picture: 'kettle',
    price: 300,
    sold: 35,
    stock: 25,
    text: '1.7升大容量，5分钟烧开，干烧自动断电。',
  },
  {
    category: '电脑周边',
    name: '护眼LED台灯',
    picture: 'desk-lamp',
    price: 180,
    sold: 48,
    stock: 45,
    text: '无频闪柔光，三档色温，触控调光，学习办公都合适。',
  },
]

const categoryPicture = (name: string) => `${DEMO}/mall/${name}.png`
const goodsPicture = (name: string) => `${DEMO}/goods/${name}.png`

/**
 * The name and text go into the markup as they stand, so the entries have to be plain text without
 * quotes or angle brackets.
 */
function intro(item: DemoGoods): string {
  return (
    `<p style='overflow:hidden'><img src="${goodsPicture(item.picture)}" width="750" alt="${item.name}"/></p>` +
    `<p>${item.text}</p><p>兑换后3个工作日内发货，快递包邮。</p>`
  )
}

/** Every combination of the groups' options, in the order they are shown. */
function combinations(groups: SpecGroup[]): Record<string, string>[] {
  // Starts from one empty spec and, group by group, replaces each spec with one copy per option,
  // so the last group varies fastest. The thermos gives 黑色/350ml, 黑色/500ml, 白色/350ml, 白色/500ml.
  // Without groups the single empty spec remains, which is how plain goods still get a variant; a
  // group with an empty option list would leave no variant at all.
  return groups.reduce<Record<string, string>[]>(
    (specs, group) =>
      specs.flatMap((spec) => group.options.map((option) => ({ ...spec, [group.name]: option }))),
    [{}],
  )
}

export const mallGoods: SeedModule = {
  name: 'mall-goods',
  run: async (db, _settings, now) => {
    const at = now.toISOString()
    // Holds sub-categories only, so goods naming a top category would find no id here.
    const categoryIds = new Map<string, number>()
    for (const [sort, { name, picture, children }] of categories.entries()) {
      // The parent is written first because its children store its id; a parent_id of 0 marks the
      // top level.
      const top = await db
        .insertInto('mall_categories')
        .values({ parent_id: 0, name, image: categoryPicture(picture), sort, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      for (const [childSort, childCategory] of children.entries()) {
        const child = await db
          .insertInto('mall_categories')
          .values({
            parent_id: top.id,
            name: childCategory.name,
            image: categoryPicture(childCategory.picture),
            sort: childSort,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        categoryIds.set(childCategory.name, child.id)
      }
    }
    for (const [sort, item] of goods.entries()) {
      const groups = item.groups ?? []
      const row = await db
        .insertInto('goods')
        .values({
          category_id: categoryIds.get(item.category)!,
          name: item.name,
          image: goodsPicture(item.picture),
          album: JSON.stringify([goodsPicture(item.picture)]),
          intro: intro(item),
          price: item.price * 100,
          buy_count: item.sold,
          spec_groups: JSON.stringify(groups),
          sort,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The first combination is the default, which the demo orders rely on. For the mug, 白色 is
      // the default with 60 in stock and 蓝色 gets 0. The test on groups.length matters for plain
      // goods: their only variant is both first and last, and would otherwise lose its stock.
      // Goods with groups need at least two combinations, or the default itself would be the one
      // sold out.
      await db
        .insertInto('goods_products')
        .values(
          combinations(groups).map((spec, index) => ({
            goods_id: row.id,
            spec: encodeSpec(groups, spec),
            is_default: index === 0 ? 1 : 0,
            // The last combination of goods with options is sold out, to show the sheet's "已售罄".
            stock: groups.length > 0 && index === combinations(groups).length - 1 ? 0 : item.stock,
            created_at: at,
          })),
        )
        .execute()
    }
  },
}

/**
 * The money demo finds this member by the same number, so the two have to change together.
 */
const DEMO_MOBILE = '17000000020'
/**
 * Has to be a county that countyAreaName knows, since its result is used below without a check for
 * a missing name.
 */
const DEMO_COUNTY = 370983

interface DemoOrder {
  /** The goods' name; its default variant is ordered. */
  goods: string
  /**
   * Multiplies the price in goods_amount and in the points charged.
   */
  nums: number
  status: number
  /**
   * Shipping is dated one day after the order and completion five days after, so a finished order
   * needs at least 5 here to stay out of the future.
   */
  daysAgo: number
}

/** Oldest first, as they were made. */
const demoOrders: DemoOrder[] = [
  { goods: '东北长粒香大米5kg', nums: 1, status: ORDER_DONE, daysAgo: 12 },
  { goods: '陶瓷马克杯', nums: 1, status: ORDER_SHIPPED, daysAgo: 3 },
  { goods: '浓缩洗衣液2kg', nums: 1, status: ORDER_PAID, daysAgo: 1 },
  { goods: '纯棉洗脸毛巾', nums: 2, status: ORDER_UNPAID, daysAgo: 0 },
]

export const mallDemoMember: SeedModule = {
  name: 'mall-demo-member',
  run: async (seedDb, _settings, now) => {
    // runSeeds runs every module inside its own transaction, which the points ledger asks for.
    const db = seedDb as Trx
    // Takes days back from the one seeding time, so that the dates of the member, the points and
    // the orders stay in step.
    const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86400 * 1000).toISOString()
    const { id: userId } = await db
      .insertInto('users')
      .values({ mobile: DEMO_MOBILE, nickname: '积分达人小周', password_hash: null, created_at: at(30) })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The points arrive 30 days back, ahead of the oldest order at 12 days, so the ledger never
    // shows spending before income.
    const bought = new Date(at(30))
    // Amounts are hundredths of a point: 1000 points here and 150 in the gift wallet below. The
    // three charged orders take 15000 + 4000 + 4500 = 23500 of these 115000.
    await credit(db, { userId, wallet: 'balance', amount: 100000, memo: '购买积分', now: bought })
    await credit(db, { userId, wallet: 'gift_balance', amount: 15000, memo: '充值赠送积分', now: bought })
    // Used twice: saved as the member's default address and copied into each order.
    const address = {
      name: '周小姐',
      mobile: '17000000020',
      area_id: DEMO_COUNTY,
      area_name: countyAreaName(DEMO_COUNTY)!,
      address: '新城街道龙山路88号3单元502',
    }
    await db
      .insertInto('ship_addresses')
      .values({
        ...address,
        user_id: userId,
        is_def: ADDRESS_DEFAULT,
        created_at: at(30),
        updated_at: at(30),
      })
      .execute()
    for (const { goods: name, nums, status, daysAgo } of demoOrders) {
      // The join on is_default picks one variant per goods. Without it, goods with options would
      // match several rows and the order would take whichever came first.
      const item = await db
        .selectFrom('goods as g')
        .innerJoin('goods_products as p', 'p.goods_id', 'g.id')
        .select(['g.id', 'g.name', 'g.image', 'g.price', 'p.id as product_id'])
        .where('g.name', '=', name)
        .where('p.is_default', '=', 1)
        .executeTakeFirstOrThrow()
      const created = new Date(at(daysAgo))
      // The order carries its own copy of the address fields. The times follow the status: the
      // order of 12 days ago ships 11 days ago and completes 7 days ago, the one of 3 days ago
      // ships 2 days ago and has no completion, and the unpaid one has none of the three times.
      const order = await db
        .insertInto('orders')
        .values({
          order_no: newOrderNo(created),
          user_id: userId,
          status,
          goods_amount: item.price * nums,
          ship_name: address.name,
          ship_mobile: address.mobile,
          ship_area_id: address.area_id,
          ship_area_name: address.area_name,
          ship_address: address.address,
          created_at: created.toISOString(),
          paid_at: status === ORDER_UNPAID ? null : created.toISOString(),
          shipped_at: status === ORDER_SHIPPED || status === ORDER_DONE ? at(daysAgo - 1) : null,
          completed_at: status === ORDER_DONE ? at(daysAgo - 5) : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Name, image and price are copied from the goods as they are now, so the line can be read
      // without the goods row.
      await db
        .insertInto('order_items')
        .values({
          order_id: order.id,
          goods_id: item.id,
          product_id: item.product_id,
          name: item.name,
          image: item.image,
          price: item.price,
          nums,
        })
        .execute()
      // An unpaid order has taken no points yet, so the towels' 2 × 300 = 600 stays in the wallet.
      // The others are charged at the order's own time, for the same sum as goods_amount.
      if (status !== ORDER_UNPAID) {
        await charge(db, { userId, amount: item.price * nums, memo: '积分兑换商品', now: created })
      }
    }
  },
}
