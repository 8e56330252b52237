// The points packages on sale: without them no points can be bought. Prices are distinct, since the
// price a member sends names the package.
import type { SeedModule } from '../index.js'

/** Points, price in yuan, gifted points. */
const packages: [number, number, number][] = [
  [100, 10, 0],
  [300, 30, 20],
  [500, 50, 50],
  [1000, 100, 150],
]

export const scorePackages: SeedModule = {
  name: 'score-packages',
  run: async (db, _settings, now) => {
    // Packages that staff keep are theirs; only a database without any gets these.
    if (await db.selectFrom('score_packages').select('id').limit(1).executeTakeFirst()) return
    await db
      .insertInto('score_packages')
      .values(
        packages.map(([score, money, gift], sort) => ({
          score: score * 100,
          money: money * 100,
          gift: gift * 100,
          sort,
          created_at: now.toISOString(),
        })),
      )
      .execute()
  },
}
