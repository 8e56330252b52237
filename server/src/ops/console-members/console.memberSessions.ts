import { shanghaiTime } from '../../domain/calendar.js'
import { describeDevice, openSessions } from '../../domain/members/sessions.js'
import { memberRecords } from './memberRecords.js'

/** The member's open log-ins, the most recently used first: device, address and times. */
export default memberRecords({
  method: 'console.memberSessions',
  query: (ctx, userId) =>
    openSessions(ctx.db, userId, ctx.now())
      .select(['id', 'ip', 'device', 'created_at', 'last_seen_at', 'expires_at'])
      // Sessions from before their use was recorded count from their log-in, on either engine.
      .orderBy((eb) => eb.fn.coalesce('last_seen_at', 'created_at'), 'desc')
      .orderBy('id', 'desc'),
  show: (rows) =>
    rows.map((row) => ({
      id: row.id,
      device: describeDevice(row.device),
      user_agent: row.device,
      ip: row.ip,
      created_at: shanghaiTime(row.created_at),
      last_seen_at: shanghaiTime(row.last_seen_at ?? row.created_at),
      expires_at: shanghaiTime(row.expires_at),
    })),
})
