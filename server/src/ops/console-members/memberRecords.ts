// The lists of one member's page (orders, posts, services, withdrawals, log-ins) share one shape: the
// member must exist, the rows come a page at a time, newest first, with the count of all of them.
import type { SelectQueryBuilder } from 'kysely'
import { z } from 'zod'
import type { Schema } from '../../db/schema/index.js'
import { findMember } from '../../domain/members/members.js'
import { defineOperation, type Context } from '../../rpc/operation.js'
import { idText, paging } from '../../rpc/params.js'
import { pageOf } from '../console/paged.js'

export const memberId = { id: idText({ label: '会员编号' }) }

export interface MemberRecords<TB extends keyof Schema, O, R> {
  method: string
  /** The member's rows, in their order. */
  query: (ctx: Context<'staff'>, userId: number) => SelectQueryBuilder<Schema, TB, O>
  /** One page of rows as the console shows them (it may read what goes with them). */
  show: (rows: O[], ctx: Context<'staff'>) => R[] | Promise<R[]>
}

/** A 运营's operation listing one member's records of a kind: `{ list, total }`. */
export function memberRecords<TB extends keyof Schema, O, R>({
  method,
  query,
  show,
}: MemberRecords<TB, O, R>) {
  return defineOperation({
    method,
    auth: 'staff',
    roles: ['operator'],
    params: z.object({ ...memberId, ...paging }),
    run: async ({ id, page, limit }, ctx) => {
      await findMember(ctx.db, id, ctx.settings.staffMobiles)
      const { rows, total } = await pageOf(query(ctx, id), { page, limit })
      return { data: { list: await show(rows, ctx), total } }
    },
  })
}
