// The goods description as the detail page shows it: the wrapper and fixed sizes taken out so that
// pictures fit the phone's width, and the HTML entities the editor left in turned back into tags.

const IMG_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;'

function removeFirst(text: string, part: string): string {
  const at = text.indexOf(part)
  return at === -1 ? text : text.slice(0, at) + text.slice(at + part.length)
}

export function goodsIntro(intro: string): string {
  let html = removeFirst(intro, "<p style='overflow:hidden'>")
  html = removeFirst(html, '</p>')
  html = html.replace(/<img[^>]*>/gi, (tag) =>
    tag.replace(/\s+(?:style|width|height)\s*=\s*("[^"]*"|'[^']*')/gi, ''),
  )
  html = html.replace(/\bstyle\s*=\s*"[^"]*"/gi, (attr) => attr.replace(/width:[^;]+;/gi, 'max-width:100%;'))
  html = html
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
  html = html.replace(/<br[^>]*\/>/gi, '')
  return html.replace(/<img/gi, `<img style="${IMG_STYLE}"`)
}
