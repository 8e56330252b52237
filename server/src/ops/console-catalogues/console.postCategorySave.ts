/*
 * Saves one category, and the id decides how: 0 inserts a row, any other id must match a stored
 * row and updates it. Lookup, picture, write and audit entry run in that order inside one
 * staffWrite callback, on its trx. The callback hands back the saved id, which the reply carries.
 */
import { z } from 'zod'
import { staffWrite, changed, logged } from '../../domain/audit.js'
import { staffPicture } from '../../domain/content/staffPictures.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { addressList, text } from '../../rpc/params.js'
import { hundredths, idField, shownField, sortField } from '../../rpc/params/console.js'

const notFound = '信息分类不存在'

/**
 * Adds a category or changes one: name, icon, publishing price, order, shown or not. A hidden category
 * leaves the phone's category grid and the publishing choice; its posts stay where they are. A new price
 * applies to posts published from now on.
 */
export default defineOperation({
  method: 'console.postCategorySave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    id: idField,
    name: text({ label: '分类名称', max: 20, required: true }),
    image: addressList({ label: '图标', max: 2 }),
    points: hundredths({ label: '发布价格' }),
    sort: sortField,
    shown: shownField,
  }),
  run: async ({ id, name, image, points, sort, shown }, ctx) => {
    const now = ctx.now().toISOString()
    const saved = await staffWrite(ctx, async (trx, audit) => {
      const before = id
        ? await trx.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined
      // Without this stop, an unknown id would leave before undefined and fall through to the
      // insert below, adding a new category.
      if (id && !before) throw new Refusal(notFound)
      const picture = await staffPicture(trx, ctx.user.id, image, {
        current: before?.image ?? '',
        publicBaseUrl: ctx.settings.publicBaseUrl,
        missing: '请上传分类图标',
      })
      // Neither is_job nor created_at is in here, so a change leaves both as stored. The points
      // value is already in hundredths and goes into price as it is.
      const values = { name, image: picture, price: points, sort, shown }
      let savedId = before?.id ?? 0
      if (before) await trx.updateTable('categories').set(values).where('id', '=', before.id).execute()
      else
        savedId = (
          await trx
            .insertInto('categories')
            .values({ ...values, created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      // The stored row and the new values both pass through this one shape, so the log compares
      // like with like under the same headings.
      const shape = (row: { name: string; image: string; price: number; sort: number; shown: number }) => ({
        名称: row.name,
        图标: row.image,
        发布价格: logged.points(row.price),
        排序: row.sort,
        显示: logged.shown(row.shown),
      })
      // Comes after the write because a new category has no id to log until the insert returns it.
      await audit({
        kind: 'post_category',
        id: savedId,
        action: before ? '修改信息分类' : '新增信息分类',
        ...changed(before ? shape(before) : null, shape(values)),
      })
      return savedId
    })
    return { data: { id: saved }, msg: id ? '已保存' : '已添加' }
  },
})
