import { z } from 'zod'
import { feedChanged } from '../../domain/feed/cache.js'
import { categoryMessages, findCategory } from '../../domain/feed/categories.js'
import { charge, type Trx } from '../../domain/points.js'
import { POST_PENDING, POST_REJECTED, indexPost, ownPost, searchText } from '../../domain/feed/posts.js'
import { ownPictures } from '../../domain/pictures.js'
import { rebuildRegions } from '../../domain/feed/promotion.js'
import { Refusal } from '../../domain/refusal.js'
import { fingerprint, refuseRepeat } from '../../domain/repeats.js'
import { describeCounty } from '../../domain/regions.js'
import { defineOperation } from '../../rpc/operation.js'
import { addressList, optionalInt, optionalNum, optionalText, phone } from '../../rpc/params.js'

const MAX_IMAGES = 8
// The same post sent again this soon is a double tap or a retry, not a second post.
const REPEAT_SECONDS = 10
const repeated = '请勿重复发布相同的信息'
const onlyRejected = { is: POST_REJECTED, refusal: '只有被驳回的信息可以修改' }

/**
 * Publishes a post for review, charging the category's price in the same transaction. With `id` (the edit
 * form) it corrects the caller's rejected post instead and sends it back to review; what was paid for it
 * counts, so only a dearer category costs the difference. The price is the one stored when the post is
 * charged; a `score` sent is the price the member was shown, and another one is refused, not charged. A
 * category that staff hid takes no new posts (a correction may stay in its own).
 */
export default defineOperation({
  method: 'lumora.addinformation',
  auth: 'member',
  params: z.object({
    id: optionalInt(0, { label: '信息编号', min: 0 }),
    title: optionalText({ label: '标题', max: 50 }),
    content: optionalText({ label: '内容', max: 500 }),
    address: optionalText({ label: '联系地址', max: 100 }),
    name: optionalText({ label: '姓名', max: 30 }),
    tel: phone({ label: '手机号', max: 30, optional: true }),
    area: optionalInt(0, { label: '地区', min: 0 }),
    type: optionalInt(0, { label: '信息分类', min: 0 }),
    image: addressList({ label: '图片' }),
    score: optionalNum({ label: '发布费用' }),
  }),
  run: async (params, ctx) => {
    const { id, title, content, address, name, tel, area, type, score } = params
    // The same checks, in the same order and words, as the form's own.
    const missing: [string | number, string][] = [
      [title, '请填写标题'],
      [address, '请填写联系地址'],
      [content, '请填写内容'],
      [name, '请填写姓名'],
      [tel, '请填写手机号'],
      [area, '请选择地区'],
    ]
    for (const [value, message] of missing) if (!value) throw new Refusal(message)
    if (!describeCounty(area)) throw new Refusal('请选择地区')
    const category = type ? await findCategory(ctx.db, type) : undefined
    if (!category) throw new Refusal('请选择信息分类')
    const names = await ownPictures(ctx.db, ctx.user.id, params.image, {
      max: MAX_IMAGES,
      publicBaseUrl: ctx.settings.publicBaseUrl,
    })

    const at = ctx.now()
    const now = at.toISOString()
    const fields = {
      category_id: category.id,
      area_id: area,
      title,
      content,
      images: JSON.stringify(names),
      name,
      address,
      tel,
      search_text: searchText(title, content),
      status: POST_PENDING,
      reject: '',
      posted_at: now,
      reviewed_at: null,
      updated_at: now,
    }

    /** The category as stored inside the charging transaction, open to this post. */
    const chargedCategory = async (trx: Trx, ownCategory?: number) => {
      const current = await findCategory(trx, category.id)
      if (!current) throw new Refusal('请选择信息分类')
      if (current.shown !== 1 && current.id !== ownCategory) throw new Refusal(categoryMessages.hidden)
      return current
    }

    if (id) {
      await ctx.db.transaction().execute(async (trx) => {
        const post = await ownPost(trx, id, ctx.user.id, onlyRejected)
        const current = await chargedCategory(trx, post.category_id)
        const extra = current.price - post.paid
        const updated = await trx
          .updateTable('posts')
          .set({ ...fields, paid: Math.max(post.paid, current.price) })
          .where('id', '=', id)
          .where('status', '=', POST_REJECTED)
          .executeTakeFirst()
        if (Number(updated.numUpdatedRows) !== 1) throw new Refusal(onlyRejected.refusal)
        if (extra > 0)
          await charge(trx, {
            userId: ctx.user.id,
            amount: extra,
            memo: `修改信息「${title}」的分类`,
            now: at,
          })
        await indexPost(trx, id, title, content)
        await rebuildRegions(trx, id, area, now)
      })
      feedChanged(ctx.db)
      return { data: { id }, msg: '修改成功，请等待审核' }
    }

    const postId = await ctx.db.transaction().execute(async (trx) => {
      const current = await chargedCategory(trx)
      if (score !== null && Math.round(score * 100) !== current.price) {
        throw new Refusal(categoryMessages.priceChanged(current.price))
      }
      // The pictures are left out: one still uploading at the first tap is there at the second, and the
      // member sees one post (the list of their posts shows no pictures), not two.
      const print = fingerprint('post', [category.id, area, title, content, name, address, tel])
      await refuseRepeat(trx, {
        userId: ctx.user.id,
        print,
        now: at,
        windowSeconds: REPEAT_SECONDS,
        message: repeated,
      })
      if (current.price > 0)
        await charge(trx, {
          userId: ctx.user.id,
          amount: current.price,
          memo: `发布信息「${title}」`,
          now: at,
        })
      const { id: newId } = await trx
        .insertInto('posts')
        .values({ ...fields, user_id: ctx.user.id, paid: current.price, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      await indexPost(trx, newId, title, content)
      await rebuildRegions(trx, newId, area, now)
      return newId
    })
    return { data: { id: postId }, msg: '发布成功，请等待审核' }
  },
})
