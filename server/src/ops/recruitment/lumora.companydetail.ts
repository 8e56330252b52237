/*
 * Answers with one approved company, its owner's public face and the approved job posts of that
 * owner. Two queries run in order, because the second needs the `user_id` found by the first.
 */
import { z } from 'zod'
import { POST_APPROVED } from '../../domain/feed/posts.js'
import { COMPANY_APPROVED, companyNotFound } from '../../domain/recruitment/companies.js'
import { Refusal } from '../../domain/refusal.js'
import { avatarUrl } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * Older positions beyond this number are left out, and the reply does not say so.
 */
const MAX_POSITIONS = 100

/** A certified company with its open positions, newest first; its owner as nickname and avatar only. */
export default defineOperation({
  method: 'lumora.companydetail',
  auth: 'anyone',
  params: z.object({ id: idText({ label: '企业编号' }) }),
  run: async ({ id }, ctx) => {
    // The status is part of the lookup, so a company still in review gives the same refusal as an
    // id that does not exist.
    const company = await ctx.db
      .selectFrom('companies')
      .innerJoin('users', 'users.id', 'companies.user_id')
      .select([
        'companies.id',
        'companies.user_id',
        'companies.name',
        'companies.address',
        'users.nickname',
        'users.avatar',
      ])
      .where('companies.id', '=', id)
      .where('companies.status', '=', COMPANY_APPROVED)
      .executeTakeFirst()
    if (!company) throw new Refusal(companyNotFound)
    // Posts are tied to the company through its owner's `user_id`. A post counts as a position
    // when its category has `is_job` set, and the id settles the order of posts with equal times.
    const positions = await ctx.db
      .selectFrom('posts')
      .innerJoin('categories', 'categories.id', 'posts.category_id')
      .select(['posts.id', 'posts.title', 'posts.content'])
      .where('posts.user_id', '=', company.user_id)
      .where('posts.status', '=', POST_APPROVED)
      .where('categories.is_job', '=', 1)
      .orderBy('posts.posted_at', 'desc')
      .orderBy('posts.id', 'desc')
      .limit(MAX_POSITIONS)
      .execute()
    const base = ctx.settings.publicBaseUrl
    // `user_id` served only to find the posts and is not passed on.
    return {
      data: {
        company: { id: company.id, name: company.name, address: company.address },
        employ_info: positions,
        user: { nickname: company.nickname, avatar: avatarUrl(company.avatar, base) },
      },
    }
  },
})
