/*
 * Looks up a region id from the names of a province, city and county, without touching the
 * database.
 */
import { z } from 'zod'
import { Refusal } from '../../domain/refusal.js'
import { findCountyId } from '../../domain/regions.js'
import { defineOperation } from '../../rpc/operation.js'
import { text } from '../../rpc/params.js'

export default defineOperation({
  method: 'user.getareaid',
  auth: 'anyone',
  params: z.object({
    province_name: text({ label: '省份名称', max: 50 }),
    city_name: text({ label: '城市名称', max: 50 }),
    county_name: text({ label: '区县名称', max: 50 }),
  }),
  run: ({ province_name, city_name, county_name }) => {
    const id = findCountyId(province_name, city_name, county_name)
    // Null alone means no match. Comparing strictly keeps the test independent of whether an id
    // happens to be falsy.
    if (id === null) throw new Refusal('未找到该地区')
    return { data: id }
  },
})
