/*
 * Runs one query builder twice, once for each tier of invitees, and shapes the rows for the reply.
 * The page and limit apply to each tier separately, so a limit of 20 can return up to 40 people.
 * The totals come from `teamCounts` and do not depend on the page asked for.
 */
import { z } from 'zod'
import { teamCounts } from '../../domain/partner/invites.js'
import { avatarUrl, formatTime, maskMobile } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { pagingBy } from '../../rpc/params.js'

/**
 * One page of the member's team: direct invitees and the invitees of those, newest first, with the
 * counts of both. Phone numbers are masked: a team is not a contact list.
 */
export default defineOperation({
  method: 'user.myteam',
  auth: 'member',
  params: z.object(pagingBy(20)),
  run: async ({ page, limit }, ctx) => {
    const me = ctx.user.id
    const counts = await teamCounts(ctx.db, me)
    const members = (tier: 'inviter_id' | 'inviter2_id') => {
      // Each tier has its own time column, used both for sorting and as `at` in the row. Ties fall
      // back to `user_id`, so people with equal times do not shift between pages.
      const at = tier === 'inviter_id' ? 'partner_invites.bound_at' : 'partner_invites.inviter2_at'
      return ctx.db
        .selectFrom('partner_invites')
        .innerJoin('users', 'users.id', 'partner_invites.user_id')
        .select(['users.avatar', 'users.nickname', 'users.mobile', `${at} as at`])
        .where(`partner_invites.${tier}`, '=', me)
        .orderBy(at, 'desc')
        .orderBy('partner_invites.user_id', 'desc')
        .limit(limit)
        .offset((page - 1) * limit)
        .execute()
    }
    const avatar = (stored: string) => avatarUrl(stored, ctx.settings.publicBaseUrl)
    // A tier that runs out gives an empty list while the other goes on: with 5 direct and 30
    // indirect invitees, page 2 of 20 holds 0 and 10.
    const direct = await members('inviter_id')
    const indirect = await members('inviter2_id')
    const { direct: direct_team_count, indirect: indirect_team_count } = counts
    return {
      data: {
        team_count: direct_team_count + indirect_team_count,
        direct_team_count,
        indirect_team_count,
        direct_team: direct.map((row) => ({
          avatar: avatar(row.avatar),
          nickname: row.nickname,
          mobile: maskMobile(row.mobile),
          pid_time: row.at ? formatTime(row.at) : '',
        })),
        indirect_team: indirect.map((row) => ({
          avatar: avatar(row.avatar),
          nickname: row.nickname,
          mobile: maskMobile(row.mobile),
          ppid_time: row.at ? formatTime(row.at) : '',
        })),
      },
    }
  },
})
