import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'
import { optionalText } from '../../rpc/params.js'

/** The client compares `data.data` with its own version and, when ours is newer, offers `download_url`. */
export default defineOperation({
  method: 'appplus.checkversion',
  auth: 'anyone',
  params: z.object({
    platform: optionalText({ label: '平台', max: 50 }),
    version: optionalText({ label: '版本号', max: 50 }),
  }),
  run: (_params, ctx) => ({
    data: { data: ctx.settings.appLatestVersion, download_url: ctx.settings.appDownloadUrl },
  }),
})
