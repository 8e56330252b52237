/*
 * Stores a member's feedback as one row, after checking the text and then the pictures; a refusal
 * at either step leaves nothing stored.
 */
import { z } from 'zod'
import { ownPictures } from '../../domain/pictures.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { addressList, optionalText } from '../../rpc/params.js'

const MAX_IMAGES = 3

/** Feedback with at most a few pictures, which must be the member's own uploads; their names are kept. */
export default defineOperation({
  method: 'lumora.addadvice',
  auth: 'member',
  params: z.object({
    content: optionalText({ label: '反馈内容', max: 1000 }),
    image: addressList({ label: '图片' }),
  }),
  run: async ({ content, image }, ctx) => {
    // The schema lets an empty text through, so the refusal with its own wording happens here.
    if (content === '') throw new Refusal('请填写反馈内容')
    const names = await ownPictures(ctx.db, ctx.user.id, image, {
      max: MAX_IMAGES,
      publicBaseUrl: ctx.settings.publicBaseUrl,
    })
    // The picture names share one column as JSON text, so readers must parse it.
    await ctx.db
      .insertInto('advices')
      .values({
        user_id: ctx.user.id,
        content,
        images: JSON.stringify(names),
        created_at: ctx.now().toISOString(),
      })
      .execute()
    return { data: null, msg: '提交成功，感谢您的反馈' }
  },
})
