// The points packages on sale: without them no points can be bought. Prices are distinct, since the
// price a member sends names the package.
import type { SeedModule } from '../index.js'

interface Package {
  points: number
  /** The price. */
  yuan: number
  giftPoints: number
}

const packages: Package[] = [
  { points: 100, yuan: 10, giftPoints: 0 },
  { points: 300, yuan: 30, giftPoints: 20 },
  { points: 500, yuan: 50, giftPoints: 50 },
  { points: 1000, yuan: 100, giftPoints: 150 },
]

export const scorePackages: SeedModule = {
  name: 'score-packages',
  run: async (db, _settings, now) => {
    // Packages that staff keep are theirs; only a database without any gets these.
    if (await db.selectFrom('score_packages').select('id').limit(1).executeTakeFirst()) return
    await db
      .insertInto('score_packages')
      .values(
        packages.map(({ points, yuan, giftPoints }, sort) => ({
          score: points * 100,
          money: yuan * 100,
          gift: giftPoints * 100,
          sort,
          created_at: now.toISOString(),
        })),
      )
      .execute()
  },
}
