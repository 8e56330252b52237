// Invitations: a member records once who invited them. The invitation code is the inviter's member id.
import { sql } from 'kysely'
import type { Db } from '../../db/database.js'
import { Refusal } from '../refusal.js'

export const inviteMessages = {
  empty: '请输入邀请码',
  unknown: '邀请码不存在，请核对后重新输入',
  self: '不能填写自己的邀请码',
  bound: '您已填写过邀请码',
  cycle: '不能填写您团队中好友的邀请码',
  done: '邀请码填写成功',
} as const

export function inviteCodeOf(userId: number): string {
  return String(userId)
}

/** How many members the member invited (direct) and how many those invited in turn (indirect). */
export async function teamCounts(db: Db, userId: number): Promise<{ direct: number; indirect: number }> {
  const counts = await db
    .selectFrom('partner_invites')
    .select((eb) => [
      eb.fn.sum<number>(eb.case().when('inviter_id', '=', userId).then(1).else(0).end()).as('direct'),
      eb.fn.sum<number>(eb.case().when('inviter2_id', '=', userId).then(1).else(0).end()).as('indirect'),
    ])
    .where((eb) => eb.or([eb('inviter_id', '=', userId), eb('inviter2_id', '=', userId)]))
    .executeTakeFirstOrThrow()
  return { direct: Number(counts.direct ?? 0), indirect: Number(counts.indirect ?? 0) }
}

/** The longest chain of inviters walked; a longer one is refused rather than walked for ever. */
const CHAIN_LIMIT = 10_000

/**
 * Binds the member to the inviter of the code: refused when empty, unknown, one's own, already bound, or
 * when the inviter's chain of inviters holds the member (that would close a circle).
 */
export async function bindInviter(db: Db, userId: number, code: string, now: Date): Promise<void> {
  if (code === '') throw new Refusal(inviteMessages.empty)
  const inviterId = /^\d{1,9}$/.test(code) ? Number(code) : 0
  if (inviterId === userId) throw new Refusal(inviteMessages.self)
  const inviter = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', inviterId)
    .where('status', '=', 1)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst()
  if (!inviter) throw new Refusal(inviteMessages.unknown)

  await db.transaction().execute(async (trx) => {
    // Bindings run one at a time, so that the walk below sees every binding committed before it.
    await trx
      .updateTable('partner_locks')
      .set({ n: sql`n + 1` })
      .where('name', '=', 'invites')
      .execute()
    const bound = await trx
      .selectFrom('partner_invites')
      .select('user_id')
      .where('user_id', '=', userId)
      .executeTakeFirst()
    if (bound) throw new Refusal(inviteMessages.bound)

    let inviter2: number | null = null
    let current: number | null = inviterId
    for (let step = 0; current !== null; step++) {
      if (current === userId || step > CHAIN_LIMIT) throw new Refusal(inviteMessages.cycle)
      const up: { inviter_id: number } | undefined = await trx
        .selectFrom('partner_invites')
        .select('inviter_id')
        .where('user_id', '=', current)
        .executeTakeFirst()
      if (step === 0) inviter2 = up?.inviter_id ?? null
      current = up?.inviter_id ?? null
    }

    const at = now.toISOString()
    await trx
      .insertInto('partner_invites')
      .values({
        user_id: userId,
        inviter_id: inviterId,
        bound_at: at,
        inviter2_id: inviter2,
        inviter2_at: inviter2 === null ? null : at,
      })
      .execute()
    // The member's own invitees now have the new inviter as their second tier.
    await trx
      .updateTable('partner_invites')
      .set({ inviter2_id: inviterId, inviter2_at: at })
      .where('inviter_id', '=', userId)
      .execute()
  })
}
