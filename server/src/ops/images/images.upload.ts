import { z } from 'zod'
import { cleanPicture } from '../../domain/imageCleaning.js'
import { Refusal } from '../../domain/refusal.js'
import { detectImageType, imageTooLargeMessage } from '../../domain/uploads.js'
import { limitMessages, spendAttempts } from '../../domain/limits.js'
import { defineOperation } from '../../rpc/operation.js'
import { uploadedFile } from '../../rpc/params.js'

/** A multipart upload of one picture; answers the address at which it is served. */
export default defineOperation({
  method: 'images.upload',
  auth: 'member',
  params: z.object({ file: uploadedFile() }),
  run: async ({ file }, ctx) => {
    const hour = { limit: ctx.settings.uploadsPerHour, windowSeconds: 3600 }
    await spendAttempts(
      ctx.db,
      [{ key: `upload:user:${ctx.user.id}`, rule: hour }],
      ctx.now(),
      limitMessages.uploads,
    )
    if (file.buffer.length > ctx.settings.uploadMaxBytes) {
      throw new Refusal(imageTooLargeMessage(ctx.settings.uploadMaxBytes))
    }
    const type = detectImageType(file.buffer)
    if (!type) throw new Refusal('只能上传图片（PNG、JPEG、GIF或WebP格式）')

    // Metadata goes before anything is kept: photos carry where they were taken.
    const picture = await cleanPicture(file.buffer, type)
    // The file is written first so that the transaction stays short and does no I/O of its own.
    const name = await ctx.uploads.save(picture, type)
    try {
      await ctx.db
        .insertInto('uploads')
        .values({
          user_id: ctx.user.id,
          name,
          mime: type.mime,
          size: picture.length,
          created_at: ctx.now().toISOString(),
        })
        .execute()
    } catch (error) {
      await ctx.uploads.remove(name)
      throw error
    }
    return { data: { url: `${ctx.settings.publicBaseUrl}uploads/${name}` }, msg: '上传成功' }
  },
})
