// Texts of the platform that staff keep in 内容管理 beside the articles: the customer-service number
// (a setting at first) and the contact note under the help entries.
import type { Db } from '../../db/database.js'
import type { Settings } from '../../settings.js'
import { HELP_INFO } from '../usercentre/siteContent.js'
import type { Trx } from '../points.js'

export const SERVICE_PHONE = 'service_phone'
export { HELP_INFO }

/** The first start of a database takes SERVICE_PHONE as the number; later the stored one holds. */
export async function copyServicePhone(db: Db, settings: Settings): Promise<void> {
  await db
    .insertInto('site_texts')
    .values({ name: SERVICE_PHONE, value: settings.servicePhone })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
}

export async function siteText(db: Db | Trx, name: string): Promise<string | undefined> {
  const row = await db.selectFrom('site_texts').select('value').where('name', '=', name).executeTakeFirst()
  return row?.value
}
