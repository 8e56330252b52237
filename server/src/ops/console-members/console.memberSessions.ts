import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { describeDevice, openSessions } from '../../domain/members/sessions.js'
import { memberRecords } from '../../domain/members/members.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'
import { memberId } from '../../rpc/params/console-members.js'

/** The member's open log-ins, the most recently used first: device, address and times. */
export default defineOperation({
  method: 'console.memberSessions',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...memberId, ...paging }),
  run: async ({ id, page, limit }, ctx) => {
    const query = openSessions(ctx.db, id, ctx.now())
      .select(['id', 'ip', 'device', 'created_at', 'last_seen_at', 'expires_at'])
      // Sessions from before their use was recorded count from their log-in, on either engine.
      .orderBy((eb) => eb.fn.coalesce('last_seen_at', 'created_at'), 'desc')
      .orderBy('id', 'desc')
    return {
      data: await memberRecords(ctx, id, query, { page, limit }, (rows) =>
        rows.map((row) => ({
          id: row.id,
          device: describeDevice(row.device),
          user_agent: row.device,
          ip: row.ip,
          created_at: shanghaiTime(row.created_at),
          last_seen_at: shanghaiTime(row.last_seen_at ?? row.created_at),
          expires_at: shanghaiTime(row.expires_at),
        })),
      ),
    }
  },
})
