// Settings of the partner programme: the key that encrypts bank card numbers, and how payouts are made.
import { SettingsError } from '../../settings.js'
import { Secret } from '../payments/settings.js'

export type PayoutChannelCode = 'manual' | 'sandbox'
export const payoutChannelCodes: readonly PayoutChannelCode[] = ['manual', 'sandbox']

export interface PartnerSettings {
  /** 32 bytes; without it a key is made once in DATA_DIR/bankcard.key. */
  cardKey: Secret<Buffer> | null
  payoutChannel: PayoutChannelCode
  /**
   * How long one payout call may take. An approval gives up waiting for its channel after it and leaves the
   * request to the settling of interrupted payouts, which therefore never touches a younger claim.
   */
  payoutTimeoutMs: number
}

/** Below the settling grace period (withdrawals.ts), so that a live approval has always ended first. */
export const PAYOUT_TIMEOUT_MAX_MS = 120_000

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
  if (channel === 'sandbox' && env.NODE_ENV?.trim() === 'production') {
    throw new SettingsError(
      'PAYOUT_CHANNEL "sandbox" records transfers without sending money and is refused when NODE_ENV is production',
    )
  }
  const rawTimeout = env.PAYOUT_TIMEOUT_MS?.trim() || '30000'
  if (!/^\d+$/.test(rawTimeout) || Number(rawTimeout) < 100 || Number(rawTimeout) > PAYOUT_TIMEOUT_MAX_MS) {
    throw new SettingsError(
      `PAYOUT_TIMEOUT_MS must be a whole number from 100 to ${PAYOUT_TIMEOUT_MAX_MS}, got "${rawTimeout}"`,
    )
  }
  return {
    cardKey: rawKey === undefined ? null : new Secret(parseCardKey(rawKey)),
    payoutChannel: channel as PayoutChannelCode,
    payoutTimeoutMs: Number(rawTimeout),
  }
}
