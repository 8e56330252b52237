import { z } from 'zod'
import { storedNamePattern } from '../../domain/uploads.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalText } from '../../rpc/params.js'

const MAX_IMAGES = 3

/** Feedback with at most a few pictures, which must be the member's own uploads. */
export default defineOperation({
  method: 'lumora.addadvice',
  auth: 'member',
  params: z.object({
    content: optionalText({ max: 1000 }),
    image: z
      .union([z.array(z.string().max(500)), z.string().max(500)])
      .optional()
      .transform((value) =>
        value === undefined || value === '' ? [] : Array.isArray(value) ? value : [value],
      ),
  }),
  run: async ({ content, image }, ctx) => {
    if (content === '') throw new RpcError('请填写反馈内容')
    if (image.length > MAX_IMAGES) throw new RpcError(`最多上传${MAX_IMAGES}张图片`)
    const prefix = `${ctx.settings.publicBaseUrl}uploads/`
    const names = image.map((url) => (url.startsWith(prefix) ? url.slice(prefix.length) : ''))
    if (names.some((name) => !storedNamePattern.test(name))) throw new RpcError('图片地址不正确,请重新上传')
    if (names.length > 0) {
      const own = await ctx.db
        .selectFrom('uploads')
        .select('name')
        .where('user_id', '=', ctx.user.id)
        .where('name', 'in', names)
        .execute()
      if (own.length !== new Set(names).size) throw new RpcError('图片地址不正确,请重新上传')
    }
    await ctx.db
      .insertInto('advices')
      .values({
        user_id: ctx.user.id,
        content,
        images: JSON.stringify(image),
        created_at: ctx.now().toISOString(),
      })
      .execute()
    return { data: null, msg: '提交成功,感谢您的反馈' }
  },
})
