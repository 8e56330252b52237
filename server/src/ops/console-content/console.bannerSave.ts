/*
 * Stores a banner and answers with its id. The link is assembled before any database work; inside
 * staffWrite the current row is read, the picture is settled against it, the row is updated or
 * inserted, and the audit entry is written from the old and new values. A falsy id means a new
 * banner.
 */
import { z } from 'zod'
import { staffWrite, changed, logged } from '../../domain/audit.js'
import { linkAddress } from '../../domain/content/links.js'
import { staffPicture } from '../../domain/content/staffPictures.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { addressList, oneOf, optionalInt, optionalText } from '../../rpc/params.js'
import { idField, shownField, sortField } from '../../rpc/params/console.js'
import { PLACES, placeNames } from '../../domain/content/places.js'

/**
 * Adds a banner or changes one: where it shows, its picture, the page of the app it opens (one of the
 * listed pages, with the record it shows where it takes one), its order, on or off.
 */
export default defineOperation({
  method: 'console.bannerSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    id: idField,
    place: oneOf(placeNames, 'home', { label: '位置' }),
    image: addressList({ label: '图片', max: 2 }),
    link_path: optionalText({ label: '跳转页面', max: 100 }),
    link_id: optionalInt(0, { label: '跳转编号', min: 0 }),
    sort: sortField,
    shown: shownField,
  }),
  run: async ({ id, place, image, link_path, link_id, sort, shown }, ctx) => {
    // An id of 0 stands for "no record given" and is passed as null, while 7 goes through as 7.
    const link = linkAddress(link_path, link_id || null)
    // Null is the refusal, and the message depends on what was missing: the page when the path is
    // blank, otherwise the record number.
    if (link === null) throw new Refusal(link_path === '' ? '请选择跳转页面' : '请填写跳转页面的编号')
    const now = ctx.now().toISOString()
    const saved = await staffWrite(ctx, async (trx, audit) => {
      const before = id
        ? await trx.selectFrom('banners').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined
      // An id without a row is refused; without this check the code below would insert a new
      // banner instead.
      if (id && !before) throw new Refusal('轮播图不存在')
      // Settled before the write because its result is the image stored below. A new banner has no
      // current picture, hence the empty string.
      const picture = await staffPicture(trx, ctx.user.id, image, {
        current: before?.image ?? '',
        publicBaseUrl: ctx.settings.publicBaseUrl,
        missing: '请上传轮播图图片',
      })
      // These columns are written on both paths; created_at is added only on insert, so an edit
      // keeps the original time.
      const values = { place, image: picture, link, sort, shown, updated_at: now }
      let savedId = before?.id ?? 0
      if (before) await trx.updateTable('banners').set(values).where('id', '=', before.id).execute()
      else
        savedId = (
          await trx
            .insertInto('banners')
            .values({ ...values, created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      // The old row and the new values both pass through this function, so the audit entry
      // describes them under the same labels.
      const shape = (row: { place: string; image: string; link: string; sort: number; shown: number }) => ({
        位置: PLACES[row.place as keyof typeof PLACES] ?? row.place,
        图片: row.image,
        跳转: row.link || '不跳转',
        排序: row.sort,
        状态: logged.shown(row.shown),
      })
      await audit({
        kind: 'banner',
        id: savedId,
        action: before ? '修改轮播图' : '新增轮播图',
        ...changed(before ? shape(before) : null, shape(values)),
      })
      return savedId
    })
    return { data: { id: saved }, msg: id ? '已保存' : '已添加' }
  },
})
