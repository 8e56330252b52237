import type { Db } from '../../db/database.js'
import { pictureUrl } from '../pictures.js'

export interface CategoryRecord {
  id: number
  name: string
  image: string
  /** The price of publishing in it, in points. */
  score: number
  is_job: number
}

export function categoryRecord(
  row: { id: number; name: string; image: string; price: number; is_job: number },
  publicBaseUrl: string,
): CategoryRecord {
  return {
    id: row.id,
    name: row.name,
    image: pictureUrl(row.image, publicBaseUrl),
    score: row.price / 100,
    is_job: row.is_job,
  }
}

export function findCategory(db: Db, id: number) {
  return db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst()
}
