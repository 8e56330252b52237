/*
 * Loads a member's own post with the stored values the edit form fills in, adding readable names
 * for its category and county.
 */
import { z } from 'zod'
import { ownPost } from '../../domain/feed/posts.js'
import { pictureUrls } from '../../domain/pictures.js'
import { describeCounty } from '../../domain/regions.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** The edit record of one's own post, for the edit form. */
export default defineOperation({
  method: 'lumora.informationdetail',
  auth: 'member',
  params: z.object({ id: idText({ label: '信息编号' }) }),
  run: async ({ id }, ctx) => {
    // No state condition is passed here, so the form can open a post whatever its review state;
    // `lumora.addinformation` is where corrections are limited to rejected ones.
    const post = await ownPost(ctx.db, id, ctx.user.id)
    // Looked up apart from the post and without a `shown` filter: a hidden category still gives
    // its name, and a missing one gives an empty name instead of failing the request.
    const category = await ctx.db
      .selectFrom('categories')
      .select('name')
      .where('id', '=', post.category_id)
      .executeTakeFirst()
    // An area id with no known county leaves `city` empty, while `area` still carries the stored
    // id.
    const county = describeCounty(post.area_id)
    return {
      data: {
        list: {
          id: post.id,
          type: post.category_id,
          type_name: category?.name ?? '',
          title: post.title,
          content: post.content,
          image: pictureUrls(post.images, ctx.settings.publicBaseUrl),
          name: post.name,
          address: post.address,
          tel: post.tel,
          area: post.area_id,
          city: county ? `${county.province} ${county.city} ${county.district}` : '',
          status: post.status,
          reject: post.reject,
        },
      },
    }
  },
})
