/*
 * Loads the caller's profile, then its parts and the option catalogue, and reshapes them into the
 * field names of the two wizard steps. Most choices go out as the stored ids; the personality
 * tags, the habit tags and the partner standard's label go out as titles. Nothing is written here,
 * and a member without a profile is refused before the other reads start.
 */
import { z } from 'zod'
import { loadCatalogue, optionOf, tagTitles } from '../../domain/dating/catalogue.js'
import { loadParts, profileOfUser } from '../../domain/dating/profiles.js'
import { pictureUrl } from '../../domain/pictures.js'
import { Refusal } from '../../domain/refusal.js'
import { describeCounty } from '../../domain/regions.js'
import { avatarUrl } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * The member's profile as the forms edit it: option ids rather than texts, so that the editors open with
 * what is stored; and the interest tags as one text "a,b".
 */
export default defineOperation({
  method: 'friend.editMyInfo',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const profile = await profileOfUser(ctx.db, ctx.user.id)
    if (!profile) throw new Refusal('您还没有填写交友资料')
    // loadParts takes a list of profiles, so the single one is wrapped in an array and its parts
    // are unpacked from the first place of the result.
    const [[parts], catalogue] = await Promise.all([loadParts(ctx.db, [profile]), loadCatalogue(ctx.db)])
    const base = ctx.settings.publicBaseUrl
    const titles = (kind: 'nature' | 'habit') => tagTitles(catalogue, parts.tags, kind)
    // When no county is found for the stored id, area_names goes out empty while area still
    // carries the id.
    const county = describeCounty(profile.area_id)
    const standard = parts.standard
    // Turns a stored null back into the form's -1. friend.saveFriendSecond does the reverse: a
    // drink choice sent as -1 is stored as null and comes back here as -1.
    const loose = (id: number | null) => id ?? -1
    // Height and weight leave as text, and an unset smoke or drink as 0. The standard is null when
    // the profile has none yet. Its label is sent as a title because the save looks it up by
    // title; an id no longer in the catalogue gives an empty text.
    return {
      data: {
        acf_habit_life: titles('habit').join(','),
        basic: {
          acf_avatar: profile.avatar ? avatarUrl(profile.avatar, base) : '',
          acf_nickname: profile.nickname,
          acf_sex: profile.sex,
          acf_birthday: profile.birthday,
          acf_education: profile.education,
          acf_wage: profile.wage,
          acf_hunyin: profile.hunyin,
          acf_has_child: profile.has_child,
          acf_weight: String(profile.weight),
          acf_is_one: profile.is_one,
          acf_height: String(profile.height),
          area: profile.area_id,
          area_names: county ? [county.province, county.city, county.district] : [],
          acf_industry: profile.industry,
          acf_want_child: profile.want_child,
          acf_car: profile.car,
          acf_house: profile.house,
          acf_jiguan: profile.jiguan,
          acf_smoke: profile.smoke ?? 0,
          acf_ethnic: profile.ethnic,
          acf_address: profile.address,
          acf_shengxiao: profile.shengxiao,
          acf_work: profile.work,
          acf_drink: profile.drink ?? 0,
          acf_is_marry: profile.is_marry,
          acf_xingge: titles('nature'),
          acf_weixin: profile.weixin,
          acf_img_list: parts.photos.map((photo) => pictureUrl(photo, base)),
        },
        standard: standard
          ? {
              acf_z_age: standard.age,
              acf_z_height: standard.height,
              acf_z_education: standard.education,
              acf_z_wage: standard.wage,
              acf_z_hunyin: standard.hunyin,
              acf_z_has_child: standard.has_child,
              acf_z_js_baby: loose(standard.js_baby),
              acf_z_want_child: loose(standard.want_child),
              acf_z_is_drink: loose(standard.drink),
              acf_z_is_smoke: loose(standard.smoke),
              acf_z_label: standard.label
                ? (optionOf(catalogue, 'ta_label', standard.label)?.title ?? '')
                : '',
            }
          : null,
      },
    }
  },
})
