// The information categories with their publishing prices: without them nothing can be published.
import type { SeedModule } from '../index.js'

/** Slug of the picture under /wap/static/categories/, name, price in points, job category. */
const categories: [string, string, number, number][] = [
  ['jobs', '招聘求职', 5, 1],
  ['rent', '房屋出租', 5, 0],
  ['house', '房屋买卖', 8, 0],
  ['secondhand', '二手闲置', 3, 0],
  ['cars', '车辆买卖', 8, 0],
  ['services', '便民服务', 3, 0],
  ['pets', '宠物', 3, 0],
  ['training', '教育培训', 5, 0],
  ['help', '求助信息', 0, 0],
  ['housekeeping', '家政保洁', 3, 0],
  ['business', '生意转让', 8, 0],
  ['lostfound', '寻人寻物', 0, 0],
  ['food', '本地美食', 3, 0],
  ['farm', '农产品', 3, 0],
  ['decoration', '装修建材', 5, 0],
  ['wedding', '婚庆摄影', 5, 0],
  ['events', '同城活动', 2, 0],
  ['repair', '维修服务', 3, 0],
]

export const postCategories: SeedModule = {
  // The name it had when it was demo data: databases that recorded it keep their categories as they are.
  name: 'feed-categories',
  run: async (db, _settings, now) => {
    // Categories that staff keep are theirs; only a database without any gets these.
    if (await db.selectFrom('categories').select('id').limit(1).executeTakeFirst()) return
    await db
      .insertInto('categories')
      .values(
        categories.map(([slug, name, points, isJob], sort) => ({
          name,
          image: `/wap/static/categories/${slug}.png`,
          price: points * 100,
          is_job: isJob,
          sort,
          created_at: now.toISOString(),
        })),
      )
      .execute()
  },
}
