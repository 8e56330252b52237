// Disabling and enabling a member's account. A disabled account cannot log in, and every session it has
// open ends at once: its next call answers that the session has expired, saying that the account is
// disabled (see sessions.ts).
import { Refusal } from '../refusal.js'
import { staffWrite } from '../audit.js'
import { expireSessions } from '../accounts/sessions.js'
import { findMember, refuseSelf, refuseStaffAccount, type MemberActor } from './members.js'

// users.status: 1 active, 0 disabled.
export const ACCOUNT_ENABLED = 1
export const ACCOUNT_DISABLED = 0

export const statusMessages = {
  self: '不能停用自己的账号',
  alreadyEnabled: '该账号已是正常状态',
  alreadyDisabled: '该账号已停用',
  enabled: '已恢复正常',
  disabled: '已停用',
} as const

/** Sets the account's state; answers the words of what was done. */
export async function setMemberStatus(actor: MemberActor, userId: number, enabled: boolean): Promise<string> {
  refuseSelf(actor, userId, statusMessages.self)
  const status = enabled ? ACCOUNT_ENABLED : ACCOUNT_DISABLED
  await staffWrite(actor, async (trx, audit) => {
    const member = await findMember(trx, userId, actor.settings.staffMobiles)
    refuseStaffAccount(actor, member)
    // From the state read, so that of two staff doing the same at once the second is told it is done.
    const updated = await trx
      .updateTable('users')
      .set({ status })
      .where('id', '=', userId)
      .where('status', '=', member.status)
      .where('status', '<>', status)
      .executeTakeFirst()
    if (Number(updated.numUpdatedRows) !== 1) {
      throw new Refusal(enabled ? statusMessages.alreadyEnabled : statusMessages.alreadyDisabled)
    }
    if (!enabled) await expireSessions(trx, userId, actor.now())
    await audit({
      kind: 'user',
      id: userId,
      action: enabled ? '恢复账号' : '停用账号',
      before: { status: member.status },
      after: { status },
    })
  })
  return enabled ? statusMessages.enabled : statusMessages.disabled
}
