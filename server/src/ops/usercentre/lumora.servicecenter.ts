/*
 * Gathers the help page from three places: the paged help articles, a stored note and a phone
 * number. Site content is ensured before these reads.
 */
import { z } from 'zod'
import { SERVICE_PHONE, siteText } from '../../domain/content/siteTexts.js'
import { HELP_INFO, ensureSiteContent } from '../../domain/usercentre/siteContent.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'

/** The customer-service centre: help entries (paged), the contact note and the service phone. */
export default defineOperation({
  method: 'lumora.servicecenter',
  auth: 'anyone',
  params: z.object({ ...paging }),
  run: async ({ page, limit }, ctx) => {
    await ensureSiteContent(ctx.db, ctx.now())
    // The id breaks ties in sort, so entries with equal sort values keep their place from page to
    // page.
    const helpArticles = await ctx.db
      .selectFrom('help_articles')
      .select(['id', 'title', 'content'])
      .orderBy('sort')
      .orderBy('id')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    const info = await ctx.db
      .selectFrom('site_texts')
      .select('value')
      .where('name', '=', HELP_INFO)
      .executeTakeFirst()
    // Without a stored note help_info is null. The phone from the settings steps in only for null
    // or undefined, so a stored empty text would win.
    return {
      data: {
        help_articles: helpArticles,
        help_info: info ? { content: info.value } : null,
        kf_phone: (await siteText(ctx.db, SERVICE_PHONE)) ?? ctx.settings.servicePhone,
      },
    }
  },
})
