// The services directory's catalogue: the categories with their tile pictures, and the listing durations
// with their prices. Without them no one can apply as a provider.
import type { SeedModule } from '../index.js'

/** A category and its picture under /wap/static/demo/services/. */
interface Named {
  /**
   * Stored as the row's name and shown nowhere else in the seed: no lookup goes by it, so two
   * entries may share a name without clashing.
   */
  name: string
  /**
   * File name without folder or extension: 'cleaning' is stored as
   * /wap/static/demo/services/cleaning.png. All three levels share that one folder, so a name used
   * twice gives both rows the same picture.
   */
  picture: string
}

/** A first-level category with its second-level groups, each with its third-level tiles. */
interface Category extends Named {
  /**
   * The nesting fixes the depth at three levels. A tile is a plain Named, so it cannot hold
   * children of its own.
   */
  groups: (Named & { tiles: Named[] })[]
}

/**
 * Only days and price are kept in the table, with the array position as the sort value.
 */
interface Duration {
  /**
   * Whole days, written to the table unchanged, unlike the points, which are scaled on insert.
   */
  days: number
  /** The price in points. */
  points: number
}

/**
 * The order here is the display order written to `sort`, at each level counted from 0. No ids are
 * given, because the database assigns them during the insert and children take their parent's id
 * from there.
 */
const categories: Category[] = [
  {
    name: '家政服务',
    picture: 'housekeeping',
    groups: [
      {
        name: '保洁清洗',
        picture: 'cleaning',
        tiles: [
          { name: '日常保洁', picture: 'daily-cleaning' },
          { name: '深度开荒', picture: 'deep-cleaning' },
          { name: '擦玻璃', picture: 'window-cleaning' },
        ],
      },
      {
        name: '保姆月嫂',
        picture: 'nanny',
        tiles: [
          { name: '月嫂', picture: 'maternity' },
          { name: '育儿嫂', picture: 'childcare' },
          { name: '老人陪护', picture: 'eldercare' },
        ],
      },
    ],
  },
  {
    name: '维修服务',
    picture: 'repair',
    groups: [
      {
        name: '家电维修',
        picture: 'appliance',
        tiles: [
          { name: '空调维修', picture: 'aircon' },
          { name: '洗衣机维修', picture: 'washer' },
          { name: '冰箱维修', picture: 'fridge' },
        ],
      },
      {
        name: '水电维修',
        picture: 'plumbing',
        tiles: [
          { name: '水管疏通', picture: 'pipes' },
          { name: '电路维修', picture: 'electric' },
          { name: '开锁换锁', picture: 'locks' },
        ],
      },
    ],
  },
  {
    name: '搬家运输',
    picture: 'moving',
    groups: [
      {
        name: '搬家',
        picture: 'move',
        tiles: [
          { name: '居民搬家', picture: 'home-moving' },
          { name: '公司搬迁', picture: 'office-moving' },
        ],
      },
      {
        name: '货运',
        picture: 'freight',
        tiles: [
          { name: '同城货运', picture: 'city-freight' },
          { name: '跑腿代办', picture: 'errands' },
        ],
      },
    ],
  },
  {
    name: '装修建材',
    picture: 'renovation',
    groups: [
      {
        name: '家装',
        picture: 'decorate',
        tiles: [
          { name: '家装设计', picture: 'design' },
          { name: '墙面翻新', picture: 'repaint' },
          { name: '防水补漏', picture: 'waterproof' },
        ],
      },
      {
        name: '安装',
        picture: 'install',
        tiles: [
          { name: '灯具安装', picture: 'lamps' },
          { name: '门窗安装', picture: 'doors' },
        ],
      },
    ],
  },
  {
    name: '教育培训',
    picture: 'education',
    groups: [
      {
        name: '学科辅导',
        picture: 'tutoring',
        tiles: [
          { name: '小学辅导', picture: 'primary' },
          { name: '初高中辅导', picture: 'secondary' },
        ],
      },
      {
        name: '兴趣特长',
        picture: 'hobbies',
        tiles: [
          { name: '钢琴', picture: 'piano' },
          { name: '美术', picture: 'art' },
          { name: '书法', picture: 'calligraphy' },
        ],
      },
    ],
  },
  {
    name: '婚庆摄影',
    picture: 'wedding',
    groups: [
      {
        name: '婚礼',
        picture: 'ceremony',
        tiles: [
          { name: '婚礼策划', picture: 'wedding-planning' },
          { name: '婚车租赁', picture: 'wedding-car' },
        ],
      },
      {
        name: '摄影',
        picture: 'photo',
        tiles: [
          { name: '婚纱摄影', picture: 'wedding-photo' },
          { name: '证件照', picture: 'id-photo' },
        ],
      },
    ],
  },
  {
    name: '汽车服务',
    picture: 'car-care',
    groups: [
      {
        name: '养护',
        picture: 'maintenance',
        tiles: [
          { name: '洗车', picture: 'car-wash' },
          { name: '汽车保养', picture: 'servicing' },
        ],
      },
      {
        name: '出行',
        picture: 'road',
        tiles: [
          { name: '道路救援', picture: 'rescue' },
          { name: '代驾', picture: 'chauffeur' },
        ],
      },
    ],
  },
  {
    name: '宠物服务',
    picture: 'pets',
    groups: [
      {
        name: '宠物美容',
        picture: 'grooming',
        tiles: [
          { name: '洗澡美容', picture: 'pet-bath' },
          { name: '宠物寄养', picture: 'boarding' },
        ],
      },
      {
        name: '宠物医疗',
        picture: 'pet-health',
        tiles: [
          { name: '宠物诊所', picture: 'pet-clinic' },
          { name: '疫苗驱虫', picture: 'pet-vaccine' },
        ],
      },
    ],
  },
]

/**
 * Points here are whole points, and the insert multiplies them by 100, so 80 points for 90 days is
 * stored as a price of 8000. Longer terms cost less per day: 30 points for 30 days is 1 a day, 280
 * for 365 days about 0.77.
 */
const durations: Duration[] = [
  { days: 30, points: 30 },
  { days: 90, points: 80 },
  { days: 180, points: 150 },
  { days: 365, points: 280 },
]

export const serviceCatalogue: SeedModule = {
  name: 'services-catalogue',
  // Categories and durations are judged separately, so a database that has one but not the other
  // gets just the part it lacks.
  run: async (db, _settings, now) => {
    const at = now.toISOString()
    // What staff keep is theirs; only tables without any rows get these.
    const hasCategories = await db.selectFrom('service_categories').select('id').limit(1).executeTakeFirst()
    // An empty table gives undefined, which the code below reads as "fill it". A single row of any
    // kind is enough to keep the seed out.
    const hasDurations = await db.selectFrom('service_durations').select('id').limit(1).executeTakeFirst()
    // Writes one row and hands back its new id, which the next level needs as its parent. Only
    // name and picture are taken from the entry, so a whole category can be passed in without its
    // groups. It throws if the insert returns no row, which stops the run before children are
    // attached to nothing.
    const insert = async (parent: number | null, level: number, { name, picture }: Named, sort: number) =>
      (
        await db
          .insertInto('service_categories')
          .values({
            parent_id: parent,
            level,
            name,
            image: `/wap/static/demo/services/${picture}.png`,
            sort,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    // With categories present the loop runs over an empty list, and control still reaches the
    // durations. The inserts are awaited one by one because each child needs an id that its
    // parent's insert has just returned.
    for (const [i, first] of hasCategories ? [] : categories.entries()) {
      // A null parent together with level 1 marks the top of the tree.
      const firstId = await insert(null, 1, first, i)
      // `j` starts again at 0 under each category, so `sort` orders siblings and says nothing
      // across parents.
      for (const [j, second] of first.groups.entries()) {
        const secondId = await insert(firstId, 2, second, j)
        // The returned id is dropped here, since nothing hangs below a tile.
        for (const [k, third] of second.tiles.entries()) await insert(secondId, 3, third, k)
      }
    }
    // This return has to stay below the category loop: placed higher, existing durations would
    // also keep an empty category table from being filled.
    if (hasDurations) return
    await db
      .insertInto('service_durations')
      .values(durations.map(({ days, points }, sort) => ({ days, price: points * 100, sort })))
      .execute()
  },
}
