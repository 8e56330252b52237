// Pictures that members attach to their records: what a client may send, what is stored (upload names,
// never addresses that depend on PUBLIC_BASE_URL) and the addresses that replies are built from.
import type { Transaction } from 'kysely'
import type { Db } from '../db/database.js'
import type { Schema } from '../db/schema/index.js'
import { Refusal } from './refusal.js'
import { storedNamePattern } from './uploads.js'

export const pictureMessages = {
  notOwn: '图片无效，请重新上传',
  tooMany: (max: number) => `最多上传${max}张图片`,
} as const

/** A client's picture list: a JSON list, or the addresses joined by commas; blanks dropped. */
export function splitAddresses(value: readonly string[] | string | null | undefined): string[] {
  if (value === undefined || value === null) return []
  const list = typeof value === 'string' ? value.split(',') : value
  return list.map((item) => item.trim()).filter(Boolean)
}

/**
 * The upload name inside an address that this server handed out for an upload (under its base, or the
 * bare /uploads/ path, or the name itself), or null for any other address.
 */
export function uploadNameOf(address: string, publicBaseUrl: string): string | null {
  for (const prefix of [`${publicBaseUrl}uploads/`, '/uploads/']) {
    if (address.startsWith(prefix)) {
      const name = address.slice(prefix.length)
      return storedNamePattern.test(name) ? name : null
    }
  }
  return storedNamePattern.test(address) ? address : null
}

/**
 * The member's own uploads among the addresses, as the names to store, in the order sent and each once.
 * Any other address (someone else's upload, an outside address, a name never uploaded) refuses them all.
 */
export async function ownPictures(
  db: Db | Transaction<Schema>,
  userId: number,
  addresses: readonly string[] | string,
  { max, publicBaseUrl }: { max: number; publicBaseUrl: string },
): Promise<string[]> {
  const names = splitAddresses(addresses).map((address) => uploadNameOf(address, publicBaseUrl))
  if (names.some((name) => name === null)) throw new Refusal(pictureMessages.notOwn)
  const unique = [...new Set(names as string[])]
  if (unique.length > max) throw new Refusal(pictureMessages.tooMany(max))
  if (unique.length === 0) return []
  const own = await db
    .selectFrom('uploads')
    .select('name')
    .where('user_id', '=', userId)
    .where('name', 'in', unique)
    .execute()
  if (own.length !== unique.length) throw new Refusal(pictureMessages.notOwn)
  return unique
}

// An address that we once stored in full: only its upload name counts, so that a changed base still shows it.
const storedAddress = /^https?:\/\/[^?#]*\/uploads\/([A-Za-z0-9_-]{22}\.(?:png|jpg|gif|webp))$/

/** A stored picture (an upload name, a web-root path, or an address kept from before) as the address to load. */
export function pictureUrl(stored: string, publicBaseUrl: string): string {
  if (stored === '') return ''
  if (stored.startsWith('/')) return `${publicBaseUrl}${stored.slice(1)}`
  if (/^https?:\/\//.test(stored)) {
    const name = storedAddress.exec(stored)?.[1]
    return name ? `${publicBaseUrl}uploads/${name}` : stored
  }
  return `${publicBaseUrl}uploads/${stored}`
}

/** A stored JSON list of pictures; anything unreadable is no pictures. */
export function decodeImages(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

/** The addresses of a stored JSON list of pictures. */
export function pictureUrls(json: string, publicBaseUrl: string): string[] {
  return decodeImages(json).map((stored) => pictureUrl(stored, publicBaseUrl))
}
