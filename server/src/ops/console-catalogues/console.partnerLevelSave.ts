import { z } from 'zod'
import { staffWrite, changed, logged } from '../../domain/audit.js'
import { staffPicture } from '../../domain/content/staffPictures.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { addressList, int, text } from '../../rpc/params.js'
import { hundredths, idField, sortField } from '../../rpc/params/console.js'

/**
 * Adds a partner level or changes one: name, badge, fee in yuan and the commission rates on first- and
 * second-tier invitees (percent). Levels rank by fee. A grade order already paid keeps its fee; commissions
 * already paid keep their rate; an unpaid order takes the new fee when the member opens it again.
 */
export default defineOperation({
  method: 'console.partnerLevelSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    id: idField,
    name: text({ label: '级别名称', max: 20, required: true }),
    image: addressList({ label: '徽章', max: 2 }),
    yuan: hundredths({ label: '价格', min: 1 }),
    level_1: int({ label: '一级提成比例', min: 0, max: 100 }),
    level_2: int({ label: '二级提成比例', min: 0, max: 100 }),
    sort: sortField,
  }),
  run: async ({ id, name, image, yuan, level_1, level_2, sort }, ctx) => {
    const saved = await staffWrite(ctx, async (trx, audit) => {
      const before = id
        ? await trx.selectFrom('partner_grades').selectAll().where('id', '=', id).executeTakeFirst()
        : undefined
      if (id && !before) throw new Refusal('合伙人级别不存在')
      const picture = await staffPicture(trx, ctx.user.id, image, {
        current: before?.image ?? '',
        publicBaseUrl: ctx.settings.publicBaseUrl,
        missing: '请上传级别徽章',
      })
      const values = { name, image: picture, cost: yuan, level_1, level_2, sort }
      let savedId = before?.id ?? 0
      if (before) await trx.updateTable('partner_grades').set(values).where('id', '=', before.id).execute()
      else
        savedId = (
          await trx
            .insertInto('partner_grades')
            .values({ ...values, created_at: ctx.now().toISOString() })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      const shape = (row: typeof values) => ({
        名称: row.name,
        徽章: row.image,
        价格: logged.yuan(row.cost),
        一级提成: `${row.level_1}%`,
        二级提成: `${row.level_2}%`,
        排序: row.sort,
      })
      await audit({
        kind: 'partner_level',
        id: savedId,
        action: before ? '修改合伙人级别' : '新增合伙人级别',
        ...changed(before ? shape(before) : null, shape(values)),
      })
      return savedId
    })
    return { data: { id: saved }, msg: id ? '已保存' : '已添加' }
  },
})
