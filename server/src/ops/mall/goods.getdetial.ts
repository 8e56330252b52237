/*
 * Assembles the goods page from the item, its default variant and the caller's collection mark.
 * The item is loaded first because the variant and the mark are looked up by its id, and the
 * variant record is then built from item and variant together.
 */
import { z } from 'zod'
import { defaultProduct, goodsAlbum, goodsOnSale, introHtml, variantRecord } from '../../domain/mall/goods.js'
import { pictureUrl } from '../../domain/pictures.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** One goods item on sale, with its default variant; `isfav` tells whether the caller collected it. */
export default defineOperation({
  method: 'goods.getdetial',
  auth: 'anyone',
  params: z.object({ id: idText({ label: '商品编号' }) }),
  run: async ({ id }, ctx) => {
    const goods = await goodsOnSale(ctx.db, id)
    const product = await defaultProduct(ctx.db, goods.id)
    // Guests may call this too, so without a user the lookup is skipped and `isfav` is false. For
    // a member, no matching row also gives undefined and so false.
    const favorite = ctx.user
      ? await ctx.db
          .selectFrom('goods_favorites')
          .select('goods_id')
          .where('user_id', '=', ctx.user.id)
          .where('goods_id', '=', goods.id)
          .executeTakeFirst()
      : undefined
    const base = ctx.settings.publicBaseUrl
    return {
      data: {
        id: goods.id,
        name: goods.name,
        price: formatPoints(goods.price),
        image_url: pictureUrl(goods.image, base),
        album: goodsAlbum(goods, base),
        isfav: favorite !== undefined,
        buy_count: goods.buy_count,
        intro: introHtml(goods.intro, base),
        product: await variantRecord(ctx.db, goods, product),
      },
    }
  },
})
