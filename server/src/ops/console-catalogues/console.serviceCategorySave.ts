/*
 * Adds or changes one entry of the category tree. The level is settled first, since the picture
 * rule and the audit wording depend on it; then come the picture, the write and the log entry, all
 * in one staffWrite callback. Place in the tree is fixed when the entry is added: a later change
 * writes neither parent_id nor level.
 */
import { z } from 'zod'
import { staffWrite, changed, logged } from '../../domain/audit.js'
import { staffPictures } from '../../domain/content/staffPictures.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { addressList, optionalInt, text } from '../../rpc/params.js'
import { idField, shownField, sortField } from '../../rpc/params/console.js'

const notFound = '服务分类不存在'

/**
 * Adds a service category under `parent` (none for the first level; at most three levels) or changes one:
 * name, tile picture (shown on the third level), order, shown or not. A hidden category leaves the
 * directory and the application form, with what lies under it; listed services keep their categories.
 */
export default defineOperation({
  method: 'console.serviceCategorySave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    id: idField,
    parent: optionalInt(0, { label: '上级分类', min: 0 }),
    name: text({ label: '分类名称', max: 20, required: true }),
    image: addressList({ label: '图片', max: 2 }),
    sort: sortField,
    shown: shownField,
  }),
  run: async ({ id, parent, name, image, sort, shown }, ctx) => {
    const saved = await staffWrite(ctx, async (trx, audit) => {
      const before = id
        ? await trx.selectFrom('service_categories').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined
      if (id && !before) throw new Refusal(notFound)
      // A stored entry keeps its own level, and a new one without a parent starts at 1. The parent
      // is looked up only for a new entry, so one sent along with a change has no effect.
      let level = before?.level ?? 1
      if (!before && parent) {
        const above = await trx
          .selectFrom('service_categories')
          .select('level')
          .where('id', '=', parent)
          .executeTakeFirst()
        if (!above) throw new Refusal('上级分类不存在')
        // A parent at level 2 gives a new entry at level 3; a parent at level 3 is refused, as the
        // child would be a fourth level.
        if (above.level >= 3) throw new Refusal('服务分类最多三级')
        level = above.level + 1
      }
      // The first two levels may go without a picture, so an empty result is taken as '' here, and
      // only the third level is refused for it below.
      const [picture = ''] = await staffPictures(trx, ctx.user.id, image, {
        current: before ? [before.image] : [],
        max: 1,
        publicBaseUrl: ctx.settings.publicBaseUrl,
      })
      if (level === 3 && picture === '') throw new Refusal('请上传分类图片')
      const values = { name, image: picture, sort, shown }
      let savedId = before?.id ?? 0
      // A first-level entry must store null as its parent, not 0, because the list's climb to the
      // root ends at null.
      if (before)
        await trx.updateTable('service_categories').set(values).where('id', '=', before.id).execute()
      else
        savedId = (
          await trx
            .insertInto('service_categories')
            .values({ ...values, parent_id: parent || null, level, created_at: ctx.now().toISOString() })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      const shape = (row: { name: string; image: string; sort: number; shown: number }) => ({
        名称: row.name,
        图片: row.image,
        排序: row.sort,
        显示: logged.shown(row.shown),
      })
      // The wording for a new entry names its level: level 2 picks index 1, 二. An insert has no
      // earlier state, so null is passed as its before.
      await audit({
        kind: 'service_category',
        id: savedId,
        action: before ? '修改服务分类' : `新增${['一', '二', '三'][level - 1]}级服务分类`,
        ...changed(before ? shape(before) : null, shape(values)),
      })
      return savedId
    })
    return { data: { id: saved }, msg: id ? '已保存' : '已添加' }
  },
})
