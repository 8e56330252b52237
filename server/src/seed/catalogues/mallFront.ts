// The mall tab's banners and announcements as the mall has always opened with them; staff change them in
// 内容管理 from then on.
import type { SeedModule } from '../index.js'

const BANNER = '/wap/static/img/mall_banner.84c2c32f.png'
const NOTICE = '积分兑好礼，火爆进行中'

export const mallFront: SeedModule = {
  name: 'mall-front',
  run: async (db, _settings, now) => {
    const at = now.toISOString()
    // Only the mall's rows count, so banners of other places do not prevent the insert; a hidden
    // mall banner does, as `shown` is not tested.
    const banner = await db
      .selectFrom('banners')
      .select('id')
      .where('place', '=', 'mall')
      .limit(1)
      .executeTakeFirst()
    // The two rows differ only in `sort`, 0 and 1.
    if (!banner) {
      await db
        .insertInto('banners')
        .values(
          [0, 1].map((sort) => ({
            place: 'mall',
            image: BANNER,
            link: '',
            sort,
            shown: 1,
            created_at: at,
            updated_at: at,
          })),
        )
        .execute()
    }
    // Checked apart from the banners, so a database that has mall banners but no mall notices
    // still gets its notices, for instance after a run that failed between the two inserts.
    const notice = await db
      .selectFrom('notices')
      .select('id')
      .where('kind', '=', 'mall')
      .limit(1)
      .executeTakeFirst()
    if (!notice) {
      await db
        .insertInto('notices')
        .values(
          [0, 1].map((sort) => ({
            kind: 'mall',
            title: NOTICE,
            content: '',
            sort,
            shown: 1,
            created_at: at,
          })),
        )
        .execute()
    }
  },
}
