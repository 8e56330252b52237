// Shared by the account and user-centre suites: a settable clock and an SMS outbox behind the sender interface.
import type { SmsMessage, SmsPurpose, SmsSender } from '../src/domain/sms/sender.js'
import { startTestServer, type TestServer, type TestServerOptions } from './helpers/server.js'

export class Outbox implements SmsSender {
  readonly sent: { mobile: string; purpose: SmsPurpose; code: string }[] = []
  async send(mobile: string, message: SmsMessage) {
    if (message.kind !== 'code') throw new Error('the outbox takes codes only')
    this.sent.push({ mobile, purpose: message.purpose, code: message.code })
  }
  /** The newest code sent to the number. */
  code(mobile: string, purpose: SmsPurpose = 'login'): string {
    const found = this.sent.filter((sms) => sms.mobile === mobile && sms.purpose === purpose).at(-1)
    if (!found) throw new Error(`no SMS to ${mobile}`)
    return found.code
  }
}

export class Clock {
  constructor(public ms = Date.parse('2026-12-22T04:00:00Z')) {}
  now = () => new Date(this.ms)
  advance(seconds: number) {
    this.ms += seconds * 1000
  }
}

export interface AccountsServer extends TestServer {
  outbox: Outbox
  clock: Clock
  /** Asks for a code and logs in with it; answers the token. */
  codeLogin(mobile: string, extra?: Record<string, unknown>): Promise<string>
}

export async function startAccountsServer(options: TestServerOptions = {}): Promise<AccountsServer> {
  const outbox = new Outbox()
  const clock = new Clock()
  const server = await startTestServer({
    ...options,
    services: { sms: outbox, now: clock.now, ...options.services },
  })
  return Object.assign(server, {
    outbox,
    clock,
    async codeLogin(mobile: string, extra: Record<string, unknown> = {}) {
      const sent = await server.call('user.sms', { mobile, code: 'login' })
      if (!sent.status) throw new Error(`user.sms refused: ${sent.msg}`)
      // The next request of the same number must not meet the cooldown.
      clock.advance(61)
      const reply = await server.call('user.smslogin', { mobile, code: outbox.code(mobile), ...extra })
      if (!reply.status) throw new Error(`user.smslogin refused: ${reply.msg}`)
      return reply.data as string
    },
  })
}
