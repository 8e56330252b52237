// The information categories with their publishing prices: without them nothing can be published.
import type { SeedModule } from '../index.js'

interface Category {
  /** The picture's name under /wap/static/categories/. */
  slug: string
  name: string
  /** The price of publishing, in points. */
  points: number
  /** 1 for the job category, whose posts are job posts. */
  isJob: 0 | 1
}

const categories: Category[] = [
  { slug: 'jobs', name: '招聘求职', points: 5, isJob: 1 },
  { slug: 'rent', name: '房屋出租', points: 5, isJob: 0 },
  { slug: 'house', name: '房屋买卖', points: 8, isJob: 0 },
  { slug: 'secondhand', name: '二手闲置', points: 3, isJob: 0 },
  { slug: 'cars', name: '车辆买卖', points: 8, isJob: 0 },
  { slug: 'services', name: '便民服务', points: 3, isJob: 0 },
  { slug: 'pets', name: '宠物', points: 3, isJob: 0 },
  { slug: 'training', name: '教育培训', points: 5, isJob: 0 },
  { slug: 'help', name: '求助信息', points: 0, isJob: 0 },
  { slug: 'housekeeping', name: '家政保洁', points: 3, isJob: 0 },
  { slug: 'business', name: '生意转让', points: 8, isJob: 0 },
  { slug: 'lostfound', name: '寻人寻物', points: 0, isJob: 0 },
  { slug: 'food', name: '本地美食', points: 3, isJob: 0 },
  { slug: 'farm', name: '农产品', points: 3, isJob: 0 },
  { slug: 'decoration', name: '装修建材', points: 5, isJob: 0 },
  { slug: 'wedding', name: '婚庆摄影', points: 5, isJob: 0 },
  { slug: 'events', name: '同城活动', points: 2, isJob: 0 },
  { slug: 'repair', name: '维修服务', points: 3, isJob: 0 },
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
        categories.map(({ slug, name, points, isJob }, sort) => ({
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
