/**
 * Thrown to refuse a call: the reply has `status` false, `msg` (a text fit to show the user) and `data`.
 * The domain throws it without knowing of the envelope; the dispatcher answers it.
 */
export class Refusal extends Error {
  override name = 'Refusal'
  constructor(
    readonly msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}
