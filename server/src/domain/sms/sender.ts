import type { Settings } from '../../settings.js'

export type SmsPurpose = 'login' | 'veri'

/** The SMS gateway. A real gateway adapter implements the same method. */
export interface SmsSender {
  send(mobile: string, purpose: SmsPurpose, code: string): Promise<void>
}

/**
 * For development and tests: one line per code on standard output, the only place a code appears.
 * Settings refuse it when NODE_ENV is production.
 */
export class DevSmsSender implements SmsSender {
  constructor(private readonly write: (line: string) => void = (line) => process.stdout.write(line)) {}

  async send(mobile: string, purpose: SmsPurpose, code: string): Promise<void> {
    this.write(`SMS code for ${mobile} (${purpose}): ${code}\n`)
  }
}

export function createSmsSender(settings: Settings): SmsSender {
  switch (settings.smsSender) {
    case 'dev':
      return new DevSmsSender()
  }
}
