import { z } from 'zod'
import { regionTree, type RegionNode } from '../../domain/regions.js'
import { RawJson } from '../../rpc/envelope.js'
import { defineOperation } from '../../rpc/operation.js'

// Large and the same for everyone, and several screens fetch it: serialised once.
let cached: RawJson<RegionNode[]> | undefined

export default defineOperation({
  method: 'user.getarealist',
  auth: 'anyone',
  // The same until the server is upgraded with a newer region list.
  cacheFor: 24 * 60 * 60,
  params: z.object({}),
  run: () => {
    cached ??= new RawJson(JSON.stringify(regionTree()))
    return { data: cached }
  },
})
