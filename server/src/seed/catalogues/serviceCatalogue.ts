// The services directory's catalogue: the categories with their tile pictures, and the listing durations
// with their prices. Without them no one can apply as a provider.
import type { SeedModule } from '../index.js'

/**
 * The picture is a bare file name without folder or extension: 'pipes' is stored as
 * /wap/static/demo/services/pipes.png.
 */
type Named = [name: string, picture: string]
/** First level → second-level groups → third-level tiles, each with its picture under /wap/static/demo/services/. */
const categories: [Named, [Named, Named[]][]][] = [
  [
    ['家政服务', 'housekeeping'],
    [
      [
        ['保洁清洗', 'cleaning'],
        [
          ['日常保洁', 'daily-cleaning'],
          ['深度开荒', 'deep-cleaning'],
          ['擦玻璃', 'window-cleaning'],
        ],
      ],
      [
        ['保姆月嫂', 'nanny'],
        [
          ['月嫂', 'maternity'],
          ['育儿嫂', 'childcare'],
          ['老人陪护', 'eldercare'],
        ],
      ],
    ],
  ],
  [
    ['维修服务', 'repair'],
    [
      [
        ['家电维修', 'appliance'],
        [
          ['空调维修', 'aircon'],
          ['洗衣机维修', 'washer'],
          ['冰箱维修', 'fridge'],
        ],
      ],
      [
        ['水电维修', 'plumbing'],
        [
          ['水管疏通', 'pipes'],
          ['电路维修', 'electric'],
          ['开锁换锁', 'locks'],
        ],
      ],
    ],
  ],
  [
    ['搬家运输', 'moving'],
    [
      [
        ['搬家', 'move'],
        [
          ['居民搬家', 'home-moving'],
          ['公司搬迁', 'office-moving'],
        ],
      ],
      [
        ['货运', 'freight'],
        [
          ['同城货运', 'city-freight'],
          ['跑腿代办', 'errands'],
        ],
      ],
    ],
  ],
  [
    ['装修建材', 'renovation'],
    [
      [
        ['家装', 'decorate'],
        [
          ['家装设计', 'design'],
          ['墙面翻新', 'repaint'],
          ['防水补漏', 'waterproof'],
        ],
      ],
      [
        ['安装', 'install'],
        [
          ['灯具安装', 'lamps'],
          ['门窗安装', 'doors'],
        ],
      ],
    ],
  ],
  [
    ['教育培训', 'education'],
    [
      [
        ['学科辅导', 'tutoring'],
        [
          ['小学辅导', 'primary'],
          ['初高中辅导', 'secondary'],
        ],
      ],
      [
        ['兴趣特长', 'hobbies'],
        [
          ['钢琴', 'piano'],
          ['美术', 'art'],
          ['书法', 'calligraphy'],
        ],
      ],
    ],
  ],
  [
    ['婚庆摄影', 'wedding'],
    [
      [
        ['婚礼', 'ceremony'],
        [
          ['婚礼策划', 'wedding-planning'],
          ['婚车租赁', 'wedding-car'],
        ],
      ],
      [
        ['摄影', 'photo'],
        [
          ['婚纱摄影', 'wedding-photo'],
          ['证件照', 'id-photo'],
        ],
      ],
    ],
  ],
  [
    ['汽车服务', 'car-care'],
    [
      [
        ['养护', 'maintenance'],
        [
          ['洗车', 'car-wash'],
          ['汽车保养', 'servicing'],
        ],
      ],
      [
        ['出行', 'road'],
        [
          ['道路救援', 'rescue'],
          ['代驾', 'chauffeur'],
        ],
      ],
    ],
  ],
  [
    ['宠物服务', 'pets'],
    [
      [
        ['宠物美容', 'grooming'],
        [
          ['洗澡美容', 'pet-bath'],
          ['宠物寄养', 'boarding'],
        ],
      ],
      [
        ['宠物医疗', 'pet-health'],
        [
          ['宠物诊所', 'pet-clinic'],
          ['疫苗驱虫', 'pet-vaccine'],
        ],
      ],
    ],
  ],
]

/** Days and price in points. */
const durations: [number, number][] = [
  [30, 30],
  [90, 80],
  [180, 150],
  [365, 280],
]

/**
 * Fills two independent tables. The category tree is written from the top down, since each child
 * row stores the id its parent received, and the durations follow as one flat insert.
 */
export const serviceCatalogue: SeedModule = {
  name: 'services-catalogue',
  run: async (db, _settings, now) => {
    // Taken once, so all categories of a run share the same creation time.
    const at = now.toISOString()
    // What staff keep is theirs; only tables without any rows get these.
    const hasCategories = await db.selectFrom('service_categories').select('id').limit(1).executeTakeFirst()
    // Checked apart from the categories: a database that has categories but no durations still
    // gets the durations, and the other way round.
    const hasDurations = await db.selectFrom('service_durations').select('id').limit(1).executeTakeFirst()
    // Writes one category and resolves to its new id, which the next level needs as parent_id; a
    // single bulk insert could not know those ids beforehand. If no row comes back it throws, so
    // no child is written without its parent's id.
    const insert = async (parent: number | null, level: number, [name, picture]: Named, sort: number) =>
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
    // With categories present the loop runs over an empty list instead of returning, because the
    // durations below must still get their turn.
    for (const [i, [first, groups]] of hasCategories ? [] : categories.entries()) {
      // First-level rows have no parent. For the first entry the calls run: 家政服务 (level 1, sort
      // 0), 保洁清洗 (level 2, sort 0), then its tiles up to 擦玻璃 (level 3, sort 2).
      const firstId = await insert(null, 1, first, i)
      for (const [j, [second, tiles]] of groups.entries()) {
        // Sort counts from 0 again under each parent, so it orders siblings only: 保姆月嫂 gets 1
        // here, and so does 水电维修 under 维修服务.
        const secondId = await insert(firstId, 2, second, j)
        // Tiles are leaves, so their returned ids are not kept.
        for (const [k, third] of tiles.entries()) await insert(secondId, 3, third, k)
      }
    }
    // Returning is fine only here, after the categories have been handled.
    if (hasDurations) return
    // Prices are stored in hundredths of a point: 30 days at 30 points becomes 3000, and 365 days
    // at 280 points becomes 28000.
    await db
      .insertInto('service_durations')
      .values(durations.map(([days, points], sort) => ({ days, price: points * 100, sort })))
      .execute()
  },
}
