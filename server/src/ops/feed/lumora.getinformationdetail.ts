/*
 * Builds the public detail of one post. A single joined query brings the post, its publisher and
 * its category; the visibility check then runs before anything is returned, and the viewer's own
 * collection mark is looked up last.
 */
import { z } from 'zod'
import { POST_APPROVED, postKind, showName, statusNames } from '../../domain/feed/posts.js'
import { pictureUrls } from '../../domain/pictures.js'
import { Refusal } from '../../domain/refusal.js'
import { avatarUrl, formatAge, formatTime } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * A post in full, contact included, for anyone once it is approved; before that (and after a rejection)
 * only its publisher and staff see it, staff to review it.
 */
export default defineOperation({
  method: 'lumora.getinformationdetail',
  auth: 'anyone',
  params: z.object({ id: idText({ label: '信息编号' }) }),
  run: async ({ id }, ctx) => {
    // With inner joins, a post whose publisher or category row is gone counts as not found. The
    // category's name is aliased because `posts.name`, the contact's name, is selected too and
    // would clash with it.
    const post = await ctx.db
      .selectFrom('posts')
      .innerJoin('users', 'users.id', 'posts.user_id')
      .innerJoin('categories', 'categories.id', 'posts.category_id')
      .selectAll('posts')
      .select([
        'users.nickname',
        'users.mobile',
        'users.avatar',
        'categories.is_job',
        'categories.name as type_name',
      ])
      .where('posts.id', '=', id)
      .executeTakeFirst()
    const viewer = ctx.user
    // Without a signed-in viewer both optional chains give undefined, which leaves approval as the
    // only way in.
    const visible = post && (post.status === POST_APPROVED || viewer?.isStaff || viewer?.id === post.user_id)
    // Missing and hidden posts share one message, so a caller cannot tell which ids exist.
    if (!post || !visible) throw new Refusal('信息不存在或正在审核中')

    // Anonymous callers skip the query and get `collect` 0.
    const collected = viewer
      ? await ctx.db
          .selectFrom('collections')
          .select('post_id')
          .where('user_id', '=', viewer.id)
          .where('post_id', '=', id)
          .executeTakeFirst()
      : undefined
    const base = ctx.settings.publicBaseUrl
    return {
      data: {
        id: post.id,
        title: post.title,
        create_time: formatTime(post.posted_at),
        update_hour: formatAge(post.posted_at, ctx.now()),
        user: { avatar: avatarUrl(post.avatar, base) },
        show_name: showName(post, post),
        name: post.name,
        address: post.address,
        tel: post.tel,
        content: post.content,
        image: pictureUrls(post.images, base),
        collect: collected ? 1 : 0,
        type: postKind(post.is_job),
        type_name: post.type_name,
        status: post.status,
        status_name: statusNames[post.status] ?? '',
        reject: post.reject,
      },
    }
  },
})
