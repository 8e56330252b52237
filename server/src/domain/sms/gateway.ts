// What every SMS sender shares: the messages, the interface, and the two ways a send fails.
export type SmsPurpose = 'login' | 'veri'

/**
 * What a text says: a one-time code, or a notice (a withdrawal paid, a record rejected) from one of the
 * provider's approved templates, named by our own name, with its parameters in the template's order.
 */
export type SmsMessage =
  | { kind: 'code'; purpose: SmsPurpose; code: string }
  | { kind: 'notice'; template: string; params: Readonly<Record<string, string>> }

/** The SMS gateway. `send` resolves only once the provider has accepted the text. */
export interface SmsSender {
  send(mobile: string, message: SmsMessage): Promise<void>
}

/** The provider answered and would not send (a limit, a template it does not know, wrong keys). */
export class SmsRefused extends Error {
  override name = 'SmsRefused'
  constructor(
    readonly provider: string,
    /** The provider's own code, e.g. isv.BUSINESS_LIMIT_CONTROL. */
    readonly code: string,
    message: string,
  ) {
    super(`${provider} refused the text: ${code} ${message}`.trim())
  }
}

/** The provider could not be reached, or did not answer in time; whether the text went out is unknown. */
export class SmsUnavailable extends Error {
  override name = 'SmsUnavailable'
  constructor(
    readonly provider: string,
    message: string,
  ) {
    super(`${provider} did not answer: ${message}`)
  }
}

/** A provider's message with the code blanked out, in case it quotes the parameters it was sent. */
export function withoutCode(message: SmsMessage, text: string): string {
  if (message.kind !== 'code') return text
  return text.split(message.code).join('******')
}

/** The provider's own code and text, when what its SDK threw is an answer of the provider. */
export type RefusalOf = (error: unknown) => { code: string; text: string } | null

/**
 * The provider's answer, waited for at most `ms` (the SDKs' own time-outs are the first line, this the
 * last). What the SDK throws becomes SmsRefused when the provider answered, SmsUnavailable otherwise, and
 * says nothing of the code either way.
 */
export async function askProvider<T>(
  provider: string,
  ms: number,
  message: SmsMessage,
  call: Promise<T>,
  refusalOf: RefusalOf,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new SmsUnavailable(provider, `no answer within ${ms} ms`)), ms)
  })
  try {
    return await Promise.race([call, late])
  } catch (error) {
    if (error instanceof SmsUnavailable) throw error
    const refusal = refusalOf(error)
    if (refusal) throw new SmsRefused(provider, refusal.code, withoutCode(message, refusal.text))
    const text = error instanceof Error ? error.message : String(error)
    throw new SmsUnavailable(provider, withoutCode(message, text).slice(0, 200))
  } finally {
    clearTimeout(timer)
  }
}
