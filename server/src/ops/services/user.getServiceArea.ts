import { z } from 'zod'
import { Refusal } from '../../domain/refusal.js'
import { countiesOfSameCity } from '../../domain/regions.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** The counties a service can be offered in: those of the selected county's city, that county first. */
export default defineOperation({
  method: 'user.getServiceArea',
  auth: 'anyone',
  params: z.object({ area: idText({ label: '地区' }) }),
  run: ({ area }) => {
    const data = countiesOfSameCity(area)
    if (data.length === 0) throw new Refusal('请先选择所在地区')
    return { data }
  },
})
