// The pictures of a catalogue entry or a banner that staff save: what the record holds already stays as
// stored (a seeded web-root picture too); anything new must be the staff member's own upload, checked as
// members' pictures are.
import type { Db } from '../../db/database.js'
import { Refusal } from '../refusal.js'
import { ownPictures, pictureUrl, splitAddresses, uploadNameOf } from '../pictures.js'
import type { Trx } from '../points.js'

export async function staffPictures(
  db: Db | Trx,
  userId: number,
  addresses: readonly string[],
  { current, max, publicBaseUrl }: { current: readonly string[]; max: number; publicBaseUrl: string },
): Promise<string[]> {
  const kept = new Map(current.filter(Boolean).map((stored) => [pictureUrl(stored, publicBaseUrl), stored]))
  const list = splitAddresses(addresses)
  const storedAlready = new Set(kept.values())
  const fresh = list.filter((address) => !kept.has(address) && !storedAlready.has(address))
  // Refuses them all unless every new one is the staff member's own upload.
  await ownPictures(db, userId, fresh, { max, publicBaseUrl })
  const names = list.map(
    (address) =>
      kept.get(address) ?? (storedAlready.has(address) ? address : uploadNameOf(address, publicBaseUrl)!),
  )
  const unique = [...new Set(names)]
  if (unique.length > max) throw new Refusal(`最多上传${max}张图片`)
  return unique
}

/** One required picture, as `staffPictures` keeps it. */
export async function staffPicture(
  db: Db | Trx,
  userId: number,
  addresses: readonly string[],
  options: { current: string; publicBaseUrl: string; missing: string },
): Promise<string> {
  const [picture] = await staffPictures(db, userId, addresses, {
    current: [options.current],
    max: 1,
    publicBaseUrl: options.publicBaseUrl,
  })
  if (!picture) throw new Refusal(options.missing)
  return picture
}
