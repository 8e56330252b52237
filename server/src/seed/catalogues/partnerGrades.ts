// The partner levels on sale, with their commission rates and fees.
import type { SeedModule } from '../index.js'

/** Name, first- and second-tier commission in percent, fee in yuan, badge. */
const grades: [string, number, number, number, string][] = [
  ['普通合伙人', 10, 5, 99, '/wap/static/demo/partner/level-1.png'],
  ['高级合伙人', 20, 10, 299, '/wap/static/demo/partner/level-2.png'],
]

export const partnerGrades: SeedModule = {
  name: 'partner-grades',
  run: async (db, _settings, now) => {
    if (await db.selectFrom('partner_grades').select('id').limit(1).executeTakeFirst()) return
    await db
      .insertInto('partner_grades')
      .values(
        grades.map(([name, level1, level2, cost, image], sort) => ({
          name,
          image,
          level_1: level1,
          level_2: level2,
          cost: cost * 100,
          sort,
          created_at: now.toISOString(),
        })),
      )
      .execute()
  },
}
