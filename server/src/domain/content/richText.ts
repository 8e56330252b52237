// Formatted text that staff write in the console (articles, agreements, help entries, the publishing
// rules) is cleaned here before it is stored, by an allow-list: what is not listed goes, and so do every
// attribute but a link's address and a picture's source and text. No style survives, so no style
// expression either. The phone's RichText sanitises again as it shows it.
import sanitizeHtml from 'sanitize-html'
import { Refusal } from '../refusal.js'

const options: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'h2',
    'h3',
    'h4',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'ul',
    'ol',
    'li',
    'blockquote',
    'hr',
    'a',
    'img',
  ],
  allowedAttributes: { a: ['href'], img: ['src', 'alt'] },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  // Addresses of our own pictures ("/uploads/…") stay; protocol-relative ones ("//elsewhere") do not.
  allowProtocolRelative: false,
  // Gone with what it holds, not left behind as text.
  nonTextTags: ['script', 'style', 'textarea', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math'],
  transformTags: { b: 'strong', i: 'em' },
  // A picture whose source was refused is no picture.
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
}

/** The formatted text as it may be stored and shown. */
export function cleanRichText(html: string): string {
  return sanitizeHtml(html, options).trim()
}

/** Whether the formatted text says anything at all (an editor's empty "<p></p>" does not). */
export function hasText(html: string): boolean {
  return sanitizeHtml(html, { allowedTags: ['img'], allowedAttributes: { img: ['src'] } }).trim() !== ''
}

/** The cleaned text; with `required`, refused when nothing readable is left. */
export function cleaned(html: string, required?: string): string {
  const clean = cleanRichText(html)
  if (required && !hasText(clean)) throw new Refusal(required)
  return clean
}
