import type { Db } from '../../db/database.js'
import { pictureUrl, uploadNameOf } from '../../domain/posts.js'
import { RpcError } from '../../rpc/errors.js'

export const MAX_PHOTOS = 9
const invalidPicture = '图片地址无效，请重新上传'

/**
 * Picture addresses sent by the member as the names to store: pictures the profile already holds stay
 * (the editor sends them back as it got them), anything else must be one of the member's own uploads.
 */
export async function profilePictures(
  db: Db,
  userId: number,
  addresses: string[],
  base: string,
  stored: string[],
): Promise<string[]> {
  const kept = new Map(
    stored.flatMap((name) => [[name, name] as const, [pictureUrl(name, base), name] as const]),
  )
  const names = addresses.map((address) => kept.get(address) ?? uploadNameOf(address, base))
  if (names.some((name) => name === null)) throw new RpcError(invalidPicture)
  const unique = [...new Set(names as string[])]
  const uploads = unique.filter((name) => !stored.includes(name))
  if (uploads.length > 0) {
    const owned = await db
      .selectFrom('uploads')
      .select('name')
      .where('user_id', '=', userId)
      .where('name', 'in', uploads)
      .execute()
    if (owned.length !== uploads.length) throw new RpcError(invalidPicture)
  }
  return unique
}
