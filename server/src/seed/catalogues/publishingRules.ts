// The publishing rules shown under the category choice ("发布须知"), which every platform needs.
import type { SeedModule } from '../index.js'

export const publishingRules: SeedModule = {
  name: 'publishing-rules',
  run: async (db, _settings, now) => {
    // Until they were a catalogue of their own the rules came with the demo notices: never a second copy.
    const present = await db
      .selectFrom('notices')
      .select('id')
      .where('kind', '=', 'statement')
      .limit(1)
      .executeTakeFirst()
    if (present) return
    const at = now.toISOString()
    await db
      .insertInto('notices')
      .values({
        kind: 'statement',
        title: '发布须知',
        // Formatted text, as staff edit it in 内容管理.
        content:
          '<p>1. 请选择正确的分类，如实填写标题、内容和联系方式；</p>' +
          '<p>2. 发布信息需消耗对应分类的积分，信息经审核通过后展示；</p>' +
          '<p>3. 禁止发布违法、虚假、色情、赌博等信息，一经发现立即删除；</p>' +
          '<p>4. 审核未通过的信息可在“我的发布”中修改后重新提交，不再重复扣除积分。</p>',
        sort: 0,
        created_at: at,
      })
      .execute()
  },
}
