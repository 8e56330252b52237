/*
 * Builds one query on dating_profiles step by step: the fixed visibility conditions first, then a
 * condition for each filter that was sent, then order and page. The conditions add up, so a
 * profile must meet them all. Age and height arrive as option ids and need the catalogue to become
 * ranges, while education, wage and marriage are compared as ids. Tags are loaded only for the
 * rows of the page, and profileCard turns each row into its card.
 */
import { sql } from 'kysely'
import { z } from 'zod'
import { loadCatalogue, optionOf } from '../../domain/dating/catalogue.js'
import {
  PROFILE_APPROVED,
  birthdaysForAges,
  loadTags,
  profileCard,
  profileIdOf,
  requireBoardAccess,
} from '../../domain/dating/profiles.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, optionalText } from '../../rpc/params.js'

/**
 * A filter left out becomes 0, which the handler reads as not set and adds no condition for.
 */
const choice = (label: string) => optionalInt(0, { label, min: 0 })

/** `text` inside a LIKE pattern, matched as typed. */
const likeContains = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * The dating board: approved profiles that their owners show, newest approval first, filtered as the
 * member asked. Cards only; contacts never come with them.
 */
export default defineOperation({
  method: 'friend.friendList',
  auth: 'member',
  params: z.object({
    page: optionalInt(1, { label: '页码', min: 1 }),
    limit: optionalInt(20, { label: '每页条数', min: 1, max: 50 }),
    friend_id: optionalText({ label: '相亲ID', max: 12 }),
    jiguan: optionalText({ label: '籍贯', max: 30 }),
    age: choice('年龄'),
    height: choice('身高'),
    education: choice('学历'),
    wage: choice('月收入'),
    marriage: choice('婚姻情况'),
    area: choice('现居住地'),
    city: choice('城市'),
  }),
  run: async (p, ctx) => {
    await requireBoardAccess(ctx.db, ctx.user)
    const catalogue = await loadCatalogue(ctx.db)
    const now = ctx.now()
    let query = ctx.db
      .selectFrom('dating_profiles')
      .selectAll()
      .where('status', '=', PROFILE_APPROVED)
      .where('shown', '=', 1)
      .where('user_id', '!=', ctx.user.id)
    if (p.friend_id) {
      const id = profileIdOf(p.friend_id)
      // An ID that cannot be read answers an empty list; skipping the condition instead would show
      // the whole board.
      if (id === null) return { data: [] }
      query = query.where('id', '=', id)
    }
    if (p.jiguan) query = query.where(sql<boolean>`jiguan like ${likeContains(p.jiguan)} escape '\\'`)
    if (p.age) {
      const range = optionOf(catalogue, 'age', p.age)
      if (!range) return { data: [] }
      // Ages become birthday limits, the earlier one excluded and the later one included. A range
      // with no lower or upper end falls back to 0 or 200 years.
      const { after, until } = birthdaysForAges(range.range_begin ?? 0, range.range_end ?? 200, now)
      query = query.where('birthday', '>', after).where('birthday', '<=', until)
    }
    if (p.height) {
      const range = optionOf(catalogue, 'height', p.height)
      if (!range) return { data: [] }
      query = query
        .where('height', '>=', range.range_begin ?? 0)
        .where('height', '<=', range.range_end ?? 999)
    }
    if (p.education) query = query.where('education', '=', p.education)
    if (p.wage) query = query.where('wage', '=', p.wage)
    if (p.marriage) query = query.where('hunyin', '=', p.marriage)
    // The district wins when both are sent. A city matches the ids strictly between its own and
    // the next hundred: 330100 finds 330101 to 330199.
    if (p.area) query = query.where('area_id', '=', p.area)
    else if (p.city) query = query.where('area_id', '>', p.city).where('area_id', '<', p.city + 100)
    // The id settles equal review times, so that rows keep a fixed order across pages. Page 3 with
    // a limit of 20 skips 40 rows.
    const rows = await query
      .orderBy('reviewed_at', 'desc')
      .orderBy('id', 'desc')
      .limit(p.limit)
      .offset((p.page - 1) * p.limit)
      .execute()
    const tags = await loadTags(
      ctx.db,
      rows.map((row) => row.id),
    )
    const base = ctx.settings.publicBaseUrl
    return { data: rows.map((row) => profileCard(row, tags.get(row.id) ?? [], catalogue, base, now)) }
  },
})
