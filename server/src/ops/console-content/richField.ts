// A formatted text as the console's editor sends it: HTML, cleaned by the allow-list before it is stored.
import { cleanRichText, hasText } from '../../domain/content/richText.js'
import { RpcError } from '../../rpc/errors.js'
import { optionalText } from '../../rpc/params.js'

export const RICH_TEXT_MAX = 100_000

export const richTextField = (label: string) => optionalText({ label, max: RICH_TEXT_MAX })

/** The cleaned text; with `required`, refused when nothing readable is left. */
export function cleaned(html: string, required?: string): string {
  const clean = cleanRichText(html)
  if (required && !hasText(clean)) throw new RpcError(required)
  return clean
}
