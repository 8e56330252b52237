/*
 * Saves the service number and the contact note as two named rows of site_texts. The number is
 * checked and the note cleaned before staffWrite starts; inside it the old values are read, both
 * rows are written, and one audit entry covers the pair.
 */
import { z } from 'zod'
import { staffWrite, changed } from '../../domain/audit.js'
import { HELP_INFO, SERVICE_PHONE, siteText } from '../../domain/content/siteTexts.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { phone } from '../../rpc/params.js'
import { cleaned } from '../../domain/content/richText.js'
import { richTextField } from '../../rpc/params/console-content.js'

/** Digits with the separators a service number is written with: "400-000-0000", "0538 1234567". */
const servicePhonePattern = /^\+?[\d][\d\s-]{2,28}\d$/

/** Changes the customer-service number and the contact note; the phone calls the new number at once. */
export default defineOperation({
  method: 'console.serviceCentreSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    phone: phone({ label: '客服电话', max: 30, required: true }),
    note: richTextField('联系说明'),
  }),
  run: async ({ phone: number, note }, ctx) => {
    // The pattern wants 4 to 30 characters after an optional plus, with a digit at both ends:
    // "1234" passes, "400-" does not.
    if (!servicePhonePattern.test(number)) throw new Refusal('请填写正确的客服电话')
    const clean = cleaned(note)
    await staffWrite(ctx, async (trx, audit) => {
      // Must be read before the loop overwrites the values. Until a number has been saved, the one
      // from the settings counts as the old value.
      const before = {
        客服电话: (await siteText(trx, SERVICE_PHONE)) ?? ctx.settings.servicePhone,
        联系说明: (await siteText(trx, HELP_INFO)) ?? '',
      }
      for (const [name, value] of [
        [SERVICE_PHONE, number],
        [HELP_INFO, clean],
      ]) {
        // Inserts the name on its first save and replaces its value afterwards, which relies on
        // name being unique.
        await trx
          .insertInto('site_texts')
          .values({ name, value })
          .onConflict((oc) => oc.column('name').doUpdateSet({ value }))
          .execute()
      }
      await audit({
        kind: 'site_text',
        id: 'service_centre',
        action: '修改客服信息',
        ...changed(before, { 客服电话: number, 联系说明: clean }),
      })
    })
    return { data: null, msg: '已保存' }
  },
})
