import { z } from 'zod'
import { catalogueReply, loadCatalogue } from '../../domain/dating/catalogue.js'
import { defineOperation } from '../../rpc/operation.js'

/** The dating option catalogue: every choice of the filter and the wizard. */
export default defineOperation({
  method: 'friend.getSelectParam',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => ({ data: catalogueReply(await loadCatalogue(ctx.db)) }),
})
