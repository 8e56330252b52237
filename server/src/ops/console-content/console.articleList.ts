/*
 * Returns a page of articles with their full stored content, adding from a fixed table the place
 * where each is shown. The table is keyed by article id, so an article outside it gets an empty
 * place.
 */
import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import {
  ARTICLE_ABOUT,
  ARTICLE_AGREEMENT,
  ARTICLE_INVITE_RULES,
  ARTICLE_PRIVACY,
  ensureSiteContent,
} from '../../domain/usercentre/siteContent.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

/** Where the phone shows each article, for the console's list. */
const shownAt: Record<number, string> = {
  [ARTICLE_ABOUT]: '我的 - 关于我们',
  [ARTICLE_AGREEMENT]: '我的 - 服务协议；登录、注册页的《服务协议》',
  [ARTICLE_PRIVACY]: '我的 - 隐私政策；登录、注册页的《隐私政策》',
  [ARTICLE_INVITE_RULES]: '分销中心 - 邀请规则',
}

/** The articles and agreements the phone shows, with their formatted text and read counts. */
export default defineOperation({
  method: 'console.articleList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...paging }),
  run: async ({ page, limit }, ctx) => {
    // Runs ahead of the query so that anything it writes is already in the rows and the total read
    // next. This makes the listing more than a plain read.
    await ensureSiteContent(ctx.db, ctx.now())
    // Ids are unique, so this order alone keeps pages steady.
    const query = ctx.db.selectFrom('articles').selectAll().orderBy('id')
    const { rows, total } = await pageOf(query, { page, limit })
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          type_name: row.type_name,
          content: row.content,
          pv: row.pv,
          shown_at: shownAt[row.id] ?? '',
          created_at: shanghaiTime(row.created_at),
        })),
        total,
      },
    }
  },
})
