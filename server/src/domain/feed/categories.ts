/*
 * Reads a category row, turns it into the record shown to clients, and words the messages about
 * its publishing price.
 */
import type { Db } from '../../db/database.js'
import { pictureUrl } from '../pictures.js'
import type { Trx } from '../points.js'
import { formatPoints } from '../shared/money.js'

export interface CategoryRecord {
  id: number
  name: string
  image: string
  /** The price of publishing in it, in points. */
  score: number
  is_job: number
}

/**
 * The row's price is in hundredths of a point, so 250 becomes a score of 2.5.
 */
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

/**
 * Accepts a transaction so the read can join the caller's; resolves to undefined when no id
 * matches.
 */
export function findCategory(db: Db | Trx, id: number) {
  return db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst()
}

export const categoryMessages = {
  hidden: '该分类已暂停发布，请选择其他分类',
  // Takes the undivided price, as publishWords does, not the score.
  priceChanged: (price: number) => `该分类的发布费用为${formatPoints(price)}积分，请重新确认`,
} as const

/** The publishing confirmation's wording, with the price stored now. */
export function publishWords(price: number) {
  return {
    word_1: '发布信息',
    word_2:
      price > 0
        ? `发布该分类的信息需消耗${formatPoints(price)}积分，确定发布吗？`
        : '该分类免费发布，确定发布吗？',
  }
}
