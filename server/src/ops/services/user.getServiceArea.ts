import { z } from 'zod'
import { countiesOfSameCity } from '../../domain/regions.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** The counties a service can be offered in: those of the selected county's city, that county first. */
export default defineOperation({
  method: 'user.getServiceArea',
  auth: 'anyone',
  params: z.object({ area: idText({ label: '地区' }) }),
  run: ({ area }) => {
    const data = countiesOfSameCity(area)
    if (data.length === 0) throw new RpcError('请先选择所在地区')
    return { data }
  },
})
