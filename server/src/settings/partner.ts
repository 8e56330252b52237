// Settings of the partner programme: the key that encrypts bank card numbers, and how payouts are made.
import { SettingsError, integer, read, type Env } from './read.js'
import { Secret } from './secret.js'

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

/** Below the settling grace period (domain/partner/withdrawals.ts), so that a live approval has always ended first. */
export const PAYOUT_TIMEOUT_MAX_MS = 120_000

/** A 32-byte key written as 64 hexadecimal digits or in base64. */
export function parseCardKey(raw: string): Buffer {
  const key = /^[0-9a-f]{64}$/i.test(raw) ? Buffer.from(raw, 'hex') : Buffer.from(raw, 'base64')
  if (key.length !== 32 || (!/^[0-9a-f]{64}$/i.test(raw) && key.toString('base64') !== raw)) {
    throw new SettingsError('BANKCARD_KEY must be 32 bytes, written as 64 hexadecimal digits or in base64')
  }
  return key
}

export function loadPartnerSettings(env: Env): PartnerSettings {
  const rawKey = read(env, 'BANKCARD_KEY')
  const channel = read(env, 'PAYOUT_CHANNEL') ?? 'manual'
  if (!payoutChannelCodes.includes(channel as PayoutChannelCode)) {
    throw new SettingsError(
      `PAYOUT_CHANNEL must be one of ${payoutChannelCodes.join(', ')}, got "${channel}"`,
    )
  }
  if (channel === 'sandbox' && read(env, 'NODE_ENV') === 'production') {
    throw new SettingsError(
      'PAYOUT_CHANNEL "sandbox" records transfers without sending money and is refused when NODE_ENV is production',
    )
  }
  const payoutTimeoutMs = integer(env, 'PAYOUT_TIMEOUT_MS', 30000, 100, PAYOUT_TIMEOUT_MAX_MS)
  return {
    cardKey: rawKey === undefined ? null : new Secret(parseCardKey(rawKey)),
    payoutChannel: channel as PayoutChannelCode,
    payoutTimeoutMs,
  }
}
