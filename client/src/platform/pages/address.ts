// Page addresses ("/pages/Detail/InfoDetail?id=12") and their browser paths ("/wap/pages/...").
import { findPage, type PageEntry } from '@/pages'

export type PageQuery = Record<string, string>

export interface ParsedAddress {
  path: string
  /** The query text as given, without "?" (kept so the browser address shows what was asked for). */
  search: string
}

export function splitAddress(address: string): ParsedAddress {
  const hash = address.indexOf('#')
  const clean = hash >= 0 ? address.slice(0, hash) : address
  const q = clean.indexOf('?')
  const path = (q >= 0 ? clean.slice(0, q) : clean).replace(/^\/+/, '')
  return { path, search: q >= 0 ? clean.slice(q + 1) : '' }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is no escape stays as typed.
    return text
  }
}

/** Query values as texts, percent-decoded; the last of repeated names wins. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decode(eq >= 0 ? part.slice(0, eq) : part)
    query[name] = eq >= 0 ? decode(part.slice(eq + 1)) : ''
  }
  return query
}

export function resolveAddress(address: string): { entry: PageEntry; search: string } | undefined {
  const { path, search } = splitAddress(address)
  const entry = findPage(path)
  return entry ? { entry, search } : undefined
}

/** Browser path of a page: base ("/wap/") + page path + query. */
export function browserPath(base: string, path: string, search: string): string {
  return `${base}${path}${search ? `?${search}` : ''}`
}

/** The page address that a browser location under base stands for ("" for the base itself). */
export function addressFromLocation(base: string, pathname: string, search: string): string {
  let rest = pathname.startsWith(base) ? pathname.slice(base.length) : pathname.replace(/^\/+/, '')
  if (rest === 'index.html') rest = ''
  return rest ? `/${rest}${search}` : ''
}
