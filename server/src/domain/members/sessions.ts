// A member's log-ins as staff see them: where each session was opened, on what, when it was last used;
// staff end one of them or all, which the member's next call there answers as expired (14007).
import { Refusal } from '../refusal.js'
import { staffWrite } from '../audit.js'
import type { Db } from '../../db/database.js'
import type { Trx } from '../points.js'
import { expireSessions } from '../accounts/sessions.js'
import { findMember, refuseStaffAccount, type MemberActor } from './members.js'

export const sessionMessages = {
  gone: '该登录已结束',
  none: '该会员没有登录中的设备',
  ended: '已结束登录',
  endedAll: '已结束全部登录',
} as const

/** The member's sessions that are still open now. */
export function openSessions(db: Db | Trx, userId: number, now: Date) {
  return db.selectFrom('sessions').where('user_id', '=', userId).where('expires_at', '>', now.toISOString())
}

/** Ends the one session named, or every open one; answers the words of what was done. */
export async function endMemberSessions(
  actor: MemberActor,
  userId: number,
  sessionId?: number,
): Promise<string> {
  const now = actor.now()
  await staffWrite(actor, async (trx, audit) => {
    const member = await findMember(trx, userId, actor.settings.staffMobiles)
    refuseStaffAccount(actor, member)
    const { open } = await openSessions(trx, userId, now)
      .select((eb) => eb.fn.countAll<number>().as('open'))
      .executeTakeFirstOrThrow()
    const ended = await expireSessions(trx, userId, now, sessionId)
    if (ended === 0) throw new Refusal(sessionId === undefined ? sessionMessages.none : sessionMessages.gone)
    await audit({
      kind: 'user',
      id: userId,
      action: sessionId === undefined ? '结束全部登录' : '结束登录',
      before: { sessions: Number(open) },
      after: { sessions: Number(open) - ended },
    })
  })
  return sessionId === undefined ? sessionMessages.endedAll : sessionMessages.ended
}

// The first match names the system, the second the app: the order matters (Edge and WeChat say Chrome too).
const systems: [RegExp, string][] = [
  [/iPhone/, 'iPhone'],
  [/iPad/, 'iPad'],
  [/HarmonyOS/i, '鸿蒙'],
  [/Android/, 'Android'],
  [/Windows/, 'Windows'],
  [/Mac OS X|Macintosh/, 'Mac'],
  [/Linux/, 'Linux'],
]
const apps: [RegExp, string][] = [
  [/MicroMessenger/, '微信'],
  [/AlipayClient/, '支付宝'],
  [/HeadlessChrome/, 'Chrome'],
  [/Edg\//, 'Edge'],
  [/Firefox\//, 'Firefox'],
  [/Chrome\//, 'Chrome'],
  [/Safari\//, 'Safari'],
]

/** "iPhone · 微信" from a User-Agent; "未知设备" when nothing was kept. */
export function describeDevice(userAgent: string): string {
  const system = systems.find(([pattern]) => pattern.test(userAgent))?.[1]
  const app = apps.find(([pattern]) => pattern.test(userAgent))?.[1]
  const words = [system, app].filter(Boolean)
  return words.length > 0 ? words.join(' · ') : userAgent ? '其他设备' : '未知设备'
}
