/*
 * Counts a read of one article and then returns it. The update comes first and doubles as the
 * existence test, so the select after it can expect a row.
 */
import { sql } from 'kysely'
import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { Refusal } from '../../domain/refusal.js'
import { ensureSiteContent } from '../../domain/usercentre/siteContent.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** An article of the platform (about us "1", privacy "31", agreement "32", invitation rules "7"); counts the read. */
export default defineOperation({
  method: 'articles.getArticleDetail',
  auth: 'anyone',
  params: z.object({ article_id: idText({ label: '文章编号' }) }),
  run: async ({ article_id }, ctx) => {
    await ensureSiteContent(ctx.db, ctx.now())
    // The addition happens in the database, so simultaneous reads are each counted.
    const counted = await ctx.db
      .updateTable('articles')
      .set({ pv: sql`pv + 1` })
      .where('id', '=', article_id)
      .executeTakeFirst()
    if (Number(counted.numUpdatedRows) !== 1) throw new Refusal('文章不存在')
    // Read after the update, so the pv returned already includes this visit.
    const article = await ctx.db
      .selectFrom('articles')
      .selectAll()
      .where('id', '=', article_id)
      .executeTakeFirstOrThrow()
    // The type is a list of one entry that reuses the article's own id.
    return {
      data: {
        id: article.id,
        article_type: [{ id: article.id, type_name: article.type_name }],
        ctime: shanghaiTime(article.created_at).slice(0, 10),
        pv: article.pv,
        content: article.content,
      },
    }
  },
})
