import { z } from 'zod'
import { inviteCodeOf } from '../../domain/partner/invites.js'
import { renderPoster } from '../../domain/usercentre/poster.js'
import { registrationAddress } from '../../domain/usercentre/share.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, text } from '../../rpc/params.js'

/**
 * The member's share poster: a PNG with a QR code of the registration address carrying the member's
 * invitation code, and the code and nickname written out; made once per member.
 */
export default defineOperation({
  method: 'user.share',
  auth: 'member',
  params: z.object({
    client: optionalInt(1, { label: '客户端类型' }),
    page: optionalInt(1, { label: '页码' }),
    type: optionalInt(3, { label: '海报类型' }),
    url: text({ label: '分享地址', required: true, max: 500 }),
  }),
  run: async ({ url }, ctx) => {
    // The poster invites with the member's own code, whether or not the page sent it along.
    const code = inviteCodeOf(ctx.user.id)
    const page = new URL(registrationAddress(url, ctx.settings.publicBaseUrl, code))
    page.searchParams.set('code', code)
    const address = page.href
    const addressOf = (name: string) => `${ctx.settings.publicBaseUrl}uploads/${name}`
    const cached = await ctx.db
      .selectFrom('posters')
      .select('upload_name')
      .where('user_id', '=', ctx.user.id)
      .where('url', '=', address)
      .executeTakeFirst()
    if (cached) return { data: addressOf(cached.upload_name) }

    // The file is written before its short insert; a poster made twice at once keeps the first.
    const { nickname } = await ctx.db
      .selectFrom('users')
      .select('nickname')
      .where('id', '=', ctx.user.id)
      .executeTakeFirstOrThrow()
    const poster = renderPoster(address, { nickname, code })
    const name = await ctx.uploads.save(poster, { ext: 'png', mime: 'image/png' })
    const stored = await ctx.db
      .insertInto('posters')
      .values({ user_id: ctx.user.id, url: address, upload_name: name, created_at: ctx.now().toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'url']).doNothing())
      .returning('upload_name')
      .executeTakeFirst()
    if (stored) return { data: addressOf(name) }
    await ctx.uploads.remove(name)
    const winner = await ctx.db
      .selectFrom('posters')
      .select('upload_name')
      .where('user_id', '=', ctx.user.id)
      .where('url', '=', address)
      .executeTakeFirstOrThrow()
    return { data: addressOf(winner.upload_name) }
  },
})
