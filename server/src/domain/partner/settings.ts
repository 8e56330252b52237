// Settings of the partner programme: the key that encrypts bank card numbers, and how payouts are made.
import { SettingsError } from '../../settings.js'
import { Secret } from '../payments/settings.js'

export type PayoutChannelCode = 'manual'
export const payoutChannelCodes: readonly PayoutChannelCode[] = ['manual']

export interface PartnerSettings {
  /** 32 bytes; without it a key is made once in DATA_DIR/bankcard.key. */
  cardKey: Secret<Buffer> | null
  payoutChannel: PayoutChannelCode
}

type Env = Record<string, string | undefined>

/** A 32-byte key written as 64 hexadecimal digits or in base64. */
export function parseCardKey(raw: string): Buffer {
  const key = /^[0-9a-f]{64}$/i.test(raw) ? Buffer.from(raw, 'hex') : Buffer.from(raw, 'base64')
  if (key.length !== 32 || (!/^[0-9a-f]{64}$/i.test(raw) && key.toString('base64') !== raw)) {
    throw new SettingsError('BANKCARD_KEY must be 32 bytes, written as 64 hexadecimal digits or in base64')
  }
  return key
}

export function loadPartnerSettings(env: Env): PartnerSettings {
  const rawKey = env.BANKCARD_KEY?.trim() || undefined
  const channel = env.PAYOUT_CHANNEL?.trim() || 'manual'
  if (!payoutChannelCodes.includes(channel as PayoutChannelCode)) {
    throw new SettingsError(
      `PAYOUT_CHANNEL must be one of ${payoutChannelCodes.join(', ')}, got "${channel}"`,
    )
  }
  return {
    cardKey: rawKey === undefined ? null : new Secret(parseCardKey(rawKey)),
    payoutChannel: channel as PayoutChannelCode,
  }
}
