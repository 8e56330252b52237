// Who is signed in: the staff member's record from `console.session`, read once per visit and kept
// until sign-out or the server's word that the session is gone.
import { reactive, readonly } from 'vue'
import { call, token, type Envelope, type ReplyOf } from './call'

export type StaffProfile = ReplyOf<'console.session'>

const state = reactive({ profile: null as StaffProfile | null })
let asking: Promise<StaffProfile | null> | null = null

async function ask(): Promise<Envelope<StaffProfile> | null> {
  const reply = await call('console.session', {})
  if (reply?.status) state.profile = reply.data
  // Refused (not staff, or no longer): the server has ended that session.
  else if (reply) token.clear()
  return reply
}

export const session = {
  state: readonly(state),

  /** The signed-in staff member; null when nobody is, or when the server did not answer. */
  load(): Promise<StaffProfile | null> {
    if (state.profile) return Promise.resolve(state.profile)
    if (!token.get()) return Promise.resolve(null)
    asking ??= ask().then((reply) => {
      asking = null
      return reply?.status ? reply.data : null
    })
    return asking
  },

  /** Takes the token of a log-in: the reply says whether it is staff ("无权限" otherwise). */
  async begin(newToken: string): Promise<Envelope<StaffProfile> | null> {
    token.set(newToken)
    state.profile = null
    return ask()
  },

  /** Whether the signed-in staff member's roles open this operation. */
  may(method: string): boolean {
    return state.profile?.methods.includes(method) ?? false
  },

  /** Ends the session on the server too, so that a copy of the token stops working. */
  async end(): Promise<void> {
    if (token.get()) await call('user.logout', {})
    this.forget()
  },

  /** Forgets the session here (the server has ended it already). */
  forget(): void {
    token.clear()
    state.profile = null
  },
}
