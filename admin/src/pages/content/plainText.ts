// A short plain excerpt of formatted text, for the lists.
export function plainText(html: string, max: number): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const text = (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
  return [...text].length > max ? `${[...text].slice(0, max).join('')}…` : text
}
