// The partner levels on sale, with their commission rates and fees.
import type { SeedModule } from '../index.js'

interface Grade {
  name: string
  /** Commission in percent on first- and second-tier invitees' payments. */
  firstTier: number
  secondTier: number
  /** The joining fee. */
  yuan: number
  badge: string
}

/** Cheapest first (user management filters by the first, "共享合伙人"). */
const grades: Grade[] = [
  {
    name: '共享合伙人',
    firstTier: 10,
    secondTier: 5,
    yuan: 99,
    badge: '/wap/static/demo/partner/level-1.png',
  },
  {
    name: '高级合伙人',
    firstTier: 20,
    secondTier: 10,
    yuan: 299,
    badge: '/wap/static/demo/partner/level-2.png',
  },
]

export const partnerGrades: SeedModule = {
  name: 'partner-grades',
  run: async (db, _settings, now) => {
    if (await db.selectFrom('partner_grades').select('id').limit(1).executeTakeFirst()) return
    await db
      .insertInto('partner_grades')
      .values(
        grades.map(({ name, firstTier, secondTier, yuan, badge }, sort) => ({
          name,
          image: badge,
          level_1: firstTier,
          level_2: secondTier,
          cost: yuan * 100,
          sort,
          created_at: now.toISOString(),
        })),
      )
      .execute()
  },
}
