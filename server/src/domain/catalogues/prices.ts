// The prices and gifts that staff set in 价格与目录. Each started as a setting: the first start of a
// database copies the setting's value into its row, and from then on the row holds, whatever the setting
// says. Charges read the row inside their own transaction, so that the price charged is the one stored at
// the moment of the charge; what a charge records (a post's `paid`, a pin's `price`) never changes after.
import type { Db } from '../../db/database.js'
import type { Settings } from '../../settings.js'
import type { Trx } from '../points.js'

export const PRICE_NAMES = [
  'top',
  'expand_county',
  'expand_city',
  'service_top',
  'resume_contact',
  'resume_refresh',
  'dating_reveal',
  'signin_gift',
] as const
export type PriceName = (typeof PRICE_NAMES)[number]

export interface PriceEntry {
  /** What staff call it. */
  label: string
  /** What it is charged or given for, shown beside it. */
  note: string
  /** The setting it started from. */
  setting: string
  /** The setting's value in hundredths of a point. */
  first: (settings: Settings) => number
}

export const priceEntries: Record<PriceName, PriceEntry> = {
  top: {
    label: '信息置顶',
    note: '置顶一条信息一次',
    setting: 'TOP_PRICE',
    first: (s) => s.topPrice,
  },
  expand_county: {
    label: '推广到本市其他县区',
    note: '推广一条信息到一个县区',
    setting: 'EXPAND_COUNTY_PRICE',
    first: (s) => s.expandCountyPrice,
  },
  expand_city: {
    label: '推广到全市',
    note: '推广一条信息到所在城市',
    setting: 'EXPAND_CITY_PRICE',
    first: (s) => s.expandCityPrice,
  },
  service_top: {
    label: '服务置顶',
    note: '在服务分类中置顶一项服务一次',
    setting: 'SERVICE_TOP_PRICE',
    first: (s) => s.serviceTopPrice,
  },
  resume_contact: {
    label: '查看人才联系方式',
    note: '购买一份简历的手机号和邮箱',
    setting: 'RESUME_CONTACT_PRICE',
    first: (s) => s.resumeContactPrice,
  },
  resume_refresh: {
    label: '刷新简历',
    note: '把自己的简历移到人才库前列一次',
    setting: 'RESUME_REFRESH_PRICE',
    first: (s) => s.resumeRefreshPrice,
  },
  dating_reveal: {
    label: '查看交友联系方式',
    note: '查看一份交友资料的联系方式（同一资料再次查看免费）',
    setting: 'DATING_REVEAL_PRICE',
    first: (s) => s.datingRevealPrice,
  },
  signin_gift: {
    label: '每日签到赠送',
    note: '每天签到赠送的积分（计入赠送积分）',
    setting: 'SIGNIN_GIFT_POINTS',
    first: (s) => s.signinGiftPoints,
  },
}

/** The largest price staff may set, in hundredths (what the settings accepted). */
export const PRICE_MAX = 1_000_000 * 100

/**
 * Writes the rows this database lacks from the settings: on its first start after prices became rows,
 * every one; later only a price added since. A row that exists is never overwritten.
 */
export async function copyPriceSettings(db: Db, settings: Settings, now: Date): Promise<void> {
  await db
    .insertInto('prices')
    .values(
      PRICE_NAMES.map((name) => ({
        name,
        amount: priceEntries[name].first(settings),
        updated_at: now.toISOString(),
      })),
    )
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
}

/** The stored prices asked for, in hundredths; read on the caller's transaction when it charges. */
export async function pricesOf<N extends PriceName>(
  db: Db | Trx,
  names: readonly N[],
): Promise<Record<N, number>> {
  const rows = await db.selectFrom('prices').select(['name', 'amount']).where('name', 'in', names).execute()
  const amounts = new Map(rows.map((row) => [row.name, row.amount]))
  const found = {} as Record<N, number>
  for (const name of names) {
    const amount = amounts.get(name)
    // Every start writes the missing rows before it serves a call.
    if (amount === undefined) throw new Error(`the price ${name} is not stored`)
    found[name] = amount
  }
  return found
}

/** One stored price, in hundredths. */
export async function priceOf(db: Db | Trx, name: PriceName): Promise<number> {
  return (await pricesOf(db, [name]))[name]
}
