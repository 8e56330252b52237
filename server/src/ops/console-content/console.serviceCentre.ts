import { z } from 'zod'
import { HELP_INFO, SERVICE_PHONE, siteText } from '../../domain/content/siteTexts.js'
import { defineOperation } from '../../rpc/operation.js'

/** The customer-service centre's number ("联系客服" calls it) and the contact note under the help entries. */
export default defineOperation({
  method: 'console.serviceCentre',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({}),
  run: async (_params, ctx) => ({
    data: {
      phone: (await siteText(ctx.db, SERVICE_PHONE)) ?? ctx.settings.servicePhone,
      note: (await siteText(ctx.db, HELP_INFO)) ?? '',
    },
  }),
})
