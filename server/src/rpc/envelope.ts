/** The reply to every call of /api.html. */
export interface Envelope {
  status: boolean
  msg: string
  data: unknown
}

/** A reply part that is already JSON text, for large replies that are built once and sent many times. */
/** JSON text built once and sent many times; `T` is what it holds, for the types derived from replies. */
export class RawJson<T = unknown> {
  declare readonly holds?: T
  constructor(readonly json: string) {}
}

export function ok(data: unknown, msg = ''): Envelope {
  return { status: true, msg, data }
}

export function fail(msg: string, data: unknown = null): Envelope {
  return { status: false, msg, data }
}

/** Always `{status, msg, data}` in that order. */
export function serializeEnvelope(envelope: Envelope): string {
  const data = envelope.data instanceof RawJson ? envelope.data.json : JSON.stringify(envelope.data ?? null)
  return `{"status":${envelope.status},"msg":${JSON.stringify(envelope.msg)},"data":${data}}`
}
