// The member's messages: what the platform did with their things, written by `notify` in the transaction
// of the change it reports (so none is lost and none tells of a change that rolled back), and the staff
// announcements addressed to them, stored once (announcements.ts) and taken into their list as they read.
import { sql } from 'kysely'
import type { Db } from '../../db/database.js'
import type { Trx } from '../points.js'
import { Refusal } from '../refusal.js'

/** The tabs of the message list, in their order: 系统通知, 审核结果, 订单与资金. */
export const CATEGORIES = ['system', 'review', 'money'] as const
export type Category = (typeof CATEGORIES)[number]

/** What a message reports, and the tab that lists it. */
const kindCategories = {
  announcement: 'system',
  report: 'system',
  feedback: 'system',
  review: 'review',
  withdrawal: 'money',
  payment: 'money',
  points: 'money',
  order: 'money',
} as const satisfies Record<string, Category>

export type MessageKind = keyof typeof kindCategories

export interface Message {
  userId: number
  kind: Exclude<MessageKind, 'announcement'>
  title: string
  body: string
  /** A page address of the phone (targets.ts), or none. */
  target?: string
  /** The clock of the change it reports. */
  now: Date
}

export const messageTexts = {
  notFound: '消息不存在',
  read: '已读',
  allRead: '已全部标记为已读',
} as const

/**
 * Writes one message for the member in `trx`, the transaction of the change it reports. A cancelled
 * account gets none. Answers whether it was written.
 */
export async function notify(trx: Trx, message: Message): Promise<boolean> {
  const { userId, kind, title, body, target = '' } = message
  const now = message.now.toISOString()
  const written = await trx
    .insertInto('messages')
    .columns(['user_id', 'category', 'kind', 'title', 'body', 'target', 'created_at'])
    .expression((eb) =>
      eb
        .selectFrom('users')
        .select([
          'id',
          eb.val(kindCategories[kind]).as('category'),
          eb.val(kind).as('kind'),
          eb.val(title).as('title'),
          eb.val(body).as('body'),
          eb.val(target).as('target'),
          eb.val(now).as('created_at'),
        ])
        .where('id', '=', userId)
        .where('cancelled_at', 'is', null),
    )
    .executeTakeFirst()
  return Number(written.numInsertedOrUpdatedRows ?? 0) === 1
}

/** Who reads: the member, with what decides which announcements reach them. */
interface Reader {
  id: number
  areaId: number | null
  joinedAt: string
}

async function reader(db: Db, userId: number): Promise<Reader> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'area_id', 'created_at'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  return { id: user.id, areaId: user.area_id, joinedAt: user.created_at }
}

/**
 * The announcements that reach the member: those to everyone and those to the member's county, sent since
 * the account was made (one sent before a member joined was never addressed to them).
 */
function addressed(db: Db, who: Reader) {
  return db
    .selectFrom('announcements as a')
    .where((eb) =>
      who.areaId === null
        ? eb('a.area_id', 'is', null)
        : eb.or([eb('a.area_id', 'is', null), eb('a.area_id', '=', who.areaId)]),
    )
    .where('a.created_at', '>=', who.joinedAt)
}

export interface MessageRow {
  /** "message:12" or "announcement:3": what `markRead` takes. */
  key: string
  kind: MessageKind
  title: string
  body: string
  target: string
  read: 0 | 1
  /** ISO UTC; the phone shows it as "刚刚", "5分钟前", "昨天 14:20"… */
  created_at: string
}

/** The announcements the member has read. */
function readBy(db: Db, userId: number) {
  return db.selectFrom('announcement_reads').select('announcement_id').where('user_id', '=', userId)
}

/** One page of the member's messages under one tab, newest first. */
export async function listMessages(
  db: Db,
  userId: number,
  category: Category,
  { page, limit }: { page: number; limit: number },
): Promise<MessageRow[]> {
  const who = await reader(db, userId)
  const own = db
    .selectFrom('messages')
    .select([
      sql.lit('message').as('source'),
      'id',
      'kind',
      'title',
      'body',
      'target',
      'read_at',
      'created_at',
    ])
    .where('user_id', '=', userId)
    .where('category', '=', category)
  const query =
    category === 'system'
      ? own.unionAll(
          addressed(db, who)
            .leftJoin('announcement_reads as r', (join) =>
              join.onRef('r.announcement_id', '=', 'a.id').on('r.user_id', '=', userId),
            )
            .select([
              sql.lit('announcement').as('source'),
              'a.id',
              sql.lit('announcement').as('kind'),
              'a.title',
              'a.body',
              sql.lit('').as('target'),
              'r.read_at',
              'a.created_at',
            ]),
        )
      : own
  const rows = await query
    .orderBy('created_at', 'desc')
    .orderBy('source', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute()
  return rows.map((row) => ({
    key: `${row.source}:${row.id}`,
    kind: row.kind as MessageKind,
    title: row.title,
    body: row.body,
    target: row.target,
    read: row.read_at === null ? 0 : 1,
    created_at: row.created_at,
  }))
}

export type UnreadCounts = Record<Category, number> & { total: number }

/** The member's unread messages by tab, and in all. */
export async function unreadCounts(db: Db, userId: number): Promise<UnreadCounts> {
  const who = await reader(db, userId)
  const [own, announcements] = await Promise.all([
    db
      .selectFrom('messages')
      .select(['category', (eb) => eb.fn.countAll<number>().as('count')])
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .groupBy('category')
      .execute(),
    addressed(db, who)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('a.id', 'not in', readBy(db, userId))
      .executeTakeFirstOrThrow(),
  ])
  const counts: UnreadCounts = { system: 0, review: 0, money: 0, total: 0 }
  for (const row of own) {
    if ((CATEGORIES as readonly string[]).includes(row.category))
      counts[row.category as Category] = Number(row.count)
  }
  counts.system += Number(announcements.count)
  counts.total = counts.system + counts.review + counts.money
  return counts
}

/** Marks one of the member's messages read; another member's is answered as no message at all. */
export async function markRead(db: Db, userId: number, key: string, now: Date): Promise<void> {
  const [source, idText] = key.split(':')
  const id = Number(idText)
  if (!Number.isSafeInteger(id) || id <= 0) throw new Refusal(messageTexts.notFound)
  const at = now.toISOString()
  if (source === 'message') {
    const mine = await db
      .selectFrom('messages')
      .select('read_at')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    if (!mine) throw new Refusal(messageTexts.notFound)
    if (mine.read_at === null) {
      await db
        .updateTable('messages')
        .set({ read_at: at })
        .where('id', '=', id)
        .where('read_at', 'is', null)
        .execute()
    }
    return
  }
  if (source !== 'announcement') throw new Refusal(messageTexts.notFound)
  const reaches = await addressed(db, await reader(db, userId))
    .select('a.id')
    .where('a.id', '=', id)
    .executeTakeFirst()
  if (!reaches) throw new Refusal(messageTexts.notFound)
  await db
    .insertInto('announcement_reads')
    .values({ user_id: userId, announcement_id: id, read_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'announcement_id']).doNothing())
    .execute()
}

/** Marks every message of the member read, announcements included. */
export async function markAllRead(db: Db, userId: number, now: Date): Promise<void> {
  const at = now.toISOString()
  const who = await reader(db, userId)
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('messages')
      .set({ read_at: at })
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .execute()
    // Announcements are few (staff write them by hand), so their ids are read and written as values.
    const unread = await addressed(trx, who)
      .select('a.id')
      .where('a.id', 'not in', readBy(trx, userId))
      .execute()
    if (unread.length === 0) return
    await trx
      .insertInto('announcement_reads')
      .values(unread.map(({ id }) => ({ user_id: userId, announcement_id: id, read_at: at })))
      .onConflict((oc) => oc.columns(['user_id', 'announcement_id']).doNothing())
      .execute()
  })
}

/**
 * Records the county the phone reports for the member. One the member chose replaces the one recorded;
 * the phone's default only fills in a county that was never recorded, so that a member who chooses their
 * county again after every start is not moved back to the default in between.
 */
export async function placeMember(db: Db, userId: number, areaId: number, chosen: boolean): Promise<void> {
  await db
    .updateTable('users')
    .set({ area_id: areaId })
    .where('id', '=', userId)
    .where((eb) =>
      chosen ? eb.or([eb('area_id', 'is', null), eb('area_id', '<>', areaId)]) : eb('area_id', 'is', null),
    )
    .execute()
}

/** What an account takes with it when it is cancelled. */
export async function forgetMessages(trx: Trx, userId: number): Promise<void> {
  await trx.deleteFrom('messages').where('user_id', '=', userId).execute()
  await trx.deleteFrom('announcement_reads').where('user_id', '=', userId).execute()
}
