import type { Db } from '../../db/database.js'
import { ownPictures, pictureMessages, pictureUrl, uploadNameOf } from '../pictures.js'
import { Refusal } from '../refusal.js'

export const MAX_PHOTOS = 9

/**
 * Picture addresses sent by the member as the names to store, in the order sent: pictures the profile
 * already holds stay (the editor sends them back as it got them), any other must be the member's own upload.
 */
export async function profilePictures(
  db: Db,
  userId: number,
  addresses: readonly string[],
  publicBaseUrl: string,
  stored: readonly string[],
  max = MAX_PHOTOS,
): Promise<string[]> {
  const kept = new Map(
    stored.flatMap((name) => [[name, name] as const, [pictureUrl(name, publicBaseUrl), name] as const]),
  )
  // Refuses the lot when one of the others is not the member's own upload.
  await ownPictures(
    db,
    userId,
    addresses.filter((address) => !kept.has(address)),
    { max, publicBaseUrl },
  )
  const names = [
    ...new Set(addresses.map((address) => kept.get(address) ?? uploadNameOf(address, publicBaseUrl) ?? '')),
  ]
  if (names.length > max) throw new Refusal(pictureMessages.tooMany(max))
  return names
}
