/*
 * Turns a longitude and latitude into region information through the geocoder, answering with a
 * readable refusal when the point is invalid, unknown or the service is down.
 */
import { z } from 'zod'
import { GeocoderUnavailable } from '../../domain/geocoder/index.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { num } from '../../rpc/params.js'

const NOT_FOUND = '未能识别所在地区'

/** The county at the phone's location (WGS84 degrees). */
export default defineOperation({
  method: 'user.getAddress',
  auth: 'anyone',
  params: z.object({ lon: num({ label: '经度' }), lat: num({ label: '纬度' }) }),
  run: async ({ lon, lat }, ctx) => {
    // The limits themselves pass: longitude 180 goes on to the geocoder, 180.5 is refused without
    // a call.
    if (Math.abs(lon) > 180 || Math.abs(lat) > 90) throw new Refusal(NOT_FOUND)
    let info
    try {
      info = await ctx.geocoder.reverse(lon, lat)
    } catch (error) {
      // Other errors are rethrown unchanged, so a programming mistake is not reported as an
      // outage.
      if (!(error instanceof GeocoderUnavailable)) throw error
      ctx.log.warn({ err: error, rpc: ctx.method }, 'reverse geocoding unavailable')
      throw new Refusal('定位服务暂不可用，请稍后再试')
    }
    if (!info) throw new Refusal(NOT_FOUND)
    return { data: { ad_info: info } }
  },
})
