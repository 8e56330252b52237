// The provider form's fields and checks, shared by applying and by editing a service.
import type { Db } from '../../db/database.js'
import { Refusal } from '../refusal.js'
import { countiesOfSameCity } from '../regions.js'

const telPattern = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}|400-?\d{3}-?\d{4})$/

/** What the form sends about the service itself (as rpc/params/services.ts reads it). */
export interface ServiceForm {
  /** The ticked counties, in the order ticked. */
  area: number[]
  content: string
  title: string
  tel: string
  name: string
  /** The category path: first, second and third level. */
  type1: number
  type: number
  type3: number
}

/**
 * The form's own checks, in its order and words (`more` after its fields: the duration when applying),
 * then the phone, the areas (counties of one city, as the form offers them) and the category path.
 * Answers the names of the ticked areas by id.
 */
export async function checkServiceForm(
  db: Db,
  form: ServiceForm,
  more: [present: unknown, message: string][] = [],
): Promise<Map<number, string>> {
  const { area, content, title, tel, name, type1, type, type3 } = form
  const missing: [unknown, string][] = [
    [area.length > 0, '请选择服务地区'],
    [content, '请输入服务内容'],
    [title, '请输入服务名称'],
    [tel, '请输入联系电话'],
    [name, '请输入联系人'],
    [type1 && type && type3, '请选择分类'],
    ...more,
  ]
  for (const [present, message] of missing) if (!present) throw new Refusal(message)
  if (!telPattern.test(tel)) throw new Refusal('请输入正确的联系电话')

  const offered = new Map(countiesOfSameCity(area[0]).map((c) => [c.id, c.name]))
  if (!area.every((id) => offered.has(id))) throw new Refusal('请选择服务地区')

  const path = await db
    .selectFrom('service_categories as third')
    .innerJoin('service_categories as second', 'second.id', 'third.parent_id')
    .select(['third.id'])
    .where('third.id', '=', type3)
    .where('third.level', '=', 3)
    .where('second.id', '=', type)
    .where('second.parent_id', '=', type1)
    .executeTakeFirst()
  if (!path) throw new Refusal('请选择分类')
  return offered
}

/** The ticked areas as the rows that list them, in the order ticked. */
export const areaRows = (serviceId: number, area: number[], offered: Map<number, string>) =>
  area.map((id, sort) => ({ service_id: serviceId, area_id: id, name: offered.get(id)!, sort }))

/** What the form sets on the service's row; the provider is listed by their nickname, else the contact. */
export async function serviceColumns(db: Db, userId: number, form: ServiceForm) {
  const member = await db
    .selectFrom('users')
    .select('nickname')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  const { type1, type, type3, title, name, tel, content } = form
  return { type1, type2: type, type3, title, servicer: member.nickname || name, name, tel, content }
}
