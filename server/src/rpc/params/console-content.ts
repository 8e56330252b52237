// A formatted text as the console's editor sends it: HTML, cleaned by the allow-list of
// domain/content/richText before it is stored.
import { optionalText } from '../params.js'

export const RICH_TEXT_MAX = 100_000

export const richTextField = (label: string) => optionalText({ label, max: RICH_TEXT_MAX })
