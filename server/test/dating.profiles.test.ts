/*
 * Follows a dating profile through its whole life by calling a running test server: three saving
 * steps, then review by staff. Step 1 creates the profile and the other two steps depend on it;
 * reviewers then approve or reject it, and some later edits send it back to waiting. The server,
 * the seeded catalogue of choices and one staff account are shared, while members are created
 * afresh inside the tests, so counts are compared with a value read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pictureMessages } from '../src/domain/pictures.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import { addUpload } from './feedFixture.js'
import {
  basicProfile,
  birthdayYearsAgo,
  memberWithProfile,
  partnerStandard,
  pick,
  seedCatalogue,
  type TestCatalogue,
} from './datingFixture.js'

let server: TestServer
let catalogue: TestCatalogue
let staff: TestAccount
beforeAll(async () => {
  server = await startTestServer()
  // Must run before any test body: the ids that pick returns exist only once the catalogue is
  // stored.
  catalogue = await seedCatalogue(server)
  staff = await server.createStaff()
})
afterAll(() => server.close())

/**
 * The profile as it is displayed: choices come back as words and tags as arrays.
 */
const myInfo = async (member: TestAccount) =>
  (await server.call('friend.myInfo', {}, member.token)).data as Record<string, unknown>
/**
 * The profile as it is edited: choices come back as the ids that were saved, so basic can be sent
 * again unchanged. standard can be null.
 */
const editForm = async (member: TestAccount) =>
  (await server.call('friend.editMyInfo', {}, member.token)).data as {
    acf_habit_life: string
    basic: Record<string, unknown>
    standard: Record<string, unknown> | null
  }

describe('step 1: the basic profile', () => {
  // Each row changes one field of a valid profile, so the message can only come from that field.
  // The ages 17 and 81 lie just outside the accepted range of 18 to 80 and get different messages.
  it.each([
    ['a missing nickname', { acf_nickname: '' }, '请输入昵称'],
    ['a sex other than 1 or 2', { acf_sex: 3 }, '请选择性别'],
    ['no birthday', { acf_birthday: undefined }, '请选择出生日期'],
    ['a date that does not exist', { acf_birthday: '1998-02-30' }, '出生日期不正确，请重新选择'],
    ['an age under 18', { acf_birthday: birthdayYearsAgo(17) }, '年满18周岁才能填写交友资料'],
    ['an age over 80', { acf_birthday: birthdayYearsAgo(81) }, '出生日期不正确，请重新选择'],
    ['an education not picked', { acf_education: 0 }, '请选择学历'],
    ['an id from another list', { acf_education: -2 }, '学历的选项不存在，请重新选择'],
    ['a weight out of range', { acf_weight: '20' }, '体重请填写30到200之间的整数（公斤）'],
    ['a height that is no number', { acf_height: '一米七' }, '身高请填写100到250之间的整数（厘米）'],
    ['no county', { area: 0 }, '请选择现居住地'],
    ['a county that does not exist', { area: 370999 }, '请选择现居住地'],
    ['an unknown smoking choice', { acf_smoke: 99999 }, '是否吸烟的选项不存在，请重新选择'],
    ['no WeChat id', { acf_weixin: '' }, '请输入您的微信号'],
    ['a character tag not in the catalogue', { acf_xingge: ['暴躁'] }, '性格标签「暴躁」不存在'],
  ])('refuses %s', async (_case, change, msg) => {
    const member = await server.createMember()
    // The change is spread last so that it replaces the valid value.
    const fields: Record<string, unknown> = { ...basicProfile(catalogue), ...change }
    // -2 stands for an id of another list, which the table cannot know before the catalogue is seeded.
    if (fields.acf_education === -2) fields.acf_education = pick(catalogue, 'wage')
    expect(await server.call('friend.saveFriendFirst', fields, member.token)).toEqual({
      status: false,
      msg,
      data: null,
    })
    // The refused save must not have created a profile; without one, friend.myInfo itself fails.
    expect((await server.call('friend.myInfo', {}, member.token)).status).toBe(false)
  })

  it("takes only the member's own uploads as avatar and photos", async () => {
    const member = await server.createMember()
    const other = await server.createMember()
    const theirs = await addUpload(server, other.id)
    // Another member's upload is tried both as avatar and as photo, then an address outside the
    // server; all three get the same message.
    for (const change of [
      { acf_avatar: theirs },
      { acf_img_list: [theirs] },
      { acf_img_list: ['https://elsewhere.example/a.png'] },
    ]) {
      expect(
        await server.call('friend.saveFriendFirst', { ...basicProfile(catalogue), ...change }, member.token),
      ).toEqual({ status: false, msg: pictureMessages.notOwn, data: null })
    }
    // The ten pictures are the member's own, so the limit of 9 is the one thing wrong with the
    // request.
    const ten = await Promise.all(Array.from({ length: 10 }, () => addUpload(server, member.id)))
    expect(
      await server.call(
        'friend.saveFriendFirst',
        { ...basicProfile(catalogue), acf_img_list: ten },
        member.token,
      ),
    ).toEqual({ status: false, msg: '最多上传9张图片', data: null })
    const avatar = await addUpload(server, member.id)
    const photos = [await addUpload(server, member.id), await addUpload(server, member.id)]
    // The tags arrive here as one comma-separated string with a repeat: 温柔,开朗,温柔 is stored as 温柔
    // and 开朗, each at its first place. Other tests send an array instead.
    const saved = await server.call(
      'friend.saveFriendFirst',
      { ...basicProfile(catalogue), acf_avatar: avatar, acf_img_list: photos, acf_xingge: '温柔,开朗,温柔' },
      member.token,
    )
    expect(saved).toMatchObject({ status: true, msg: '保存成功，请等待审核' })
    expect(await myInfo(member)).toMatchObject({
      acf_avatar: avatar,
      acf_img_list: photos,
      acf_xingge: ['温柔', '开朗'],
      status: '待审核',
      acf_show: 1,
      acf_weixin: 'xiaoyu_wx',
      city: '山东省 泰安市 肥城市',
    })
  })

  it('changes only the fields sent: an editor sending a new nickname keeps everything else', async () => {
    const member = await server.createMember()
    const avatar = await addUpload(server, member.id)
    const photo = await addUpload(server, member.id)
    await server.call(
      'friend.saveFriendFirst',
      { ...basicProfile(catalogue), acf_avatar: avatar, acf_img_list: [photo], acf_xingge: ['善良'] },
      member.token,
    )
    const before = await editForm(member)
    // The empty avatar is deliberate: on a saved profile it means no new picture, and the stored
    // one must stay.
    const saved = await server.call(
      'friend.saveFriendFirst',
      { acf_nickname: '新昵称', acf_avatar: '' },
      member.token,
    )
    expect(saved).toMatchObject({ status: true })
    const after = await editForm(member)
    // Comparing the whole form, with the nickname as the one difference, catches any field that a
    // partial save would reset.
    expect(after.basic).toEqual({ ...before.basic, acf_nickname: '新昵称' })
    expect(after.basic).toMatchObject({
      acf_avatar: avatar,
      acf_img_list: [photo],
      acf_sex: 2,
      acf_height: '165',
      acf_weixin: 'xiaoyu_wx',
      acf_xingge: ['善良'],
    })
    // What the editor got back is accepted as it is, stored pictures included.
    expect(await server.call('friend.saveFriendFirst', after.basic, member.token)).toMatchObject({
      status: true,
    })
    // Saving the form exactly as it was read must change nothing.
    expect((await editForm(member)).basic).toEqual(after.basic)
  })
})

describe('steps 2 and 3: partner standard and interests', () => {
  it('refuses both steps until step 1 is saved', async () => {
    // A fresh member without a profile, so there is nothing the standard or the interests could be
    // attached to.
    const member = await server.createMember()
    for (const [method, params] of [
      ['friend.saveFriendSecond', partnerStandard(catalogue)],
      ['friend.saveFriendThird', { habit: '旅游' }],
    ] as const) {
      expect(await server.call(method, params, member.token)).toEqual({
        status: false,
        msg: '请先填写基本资料',
        data: null,
      })
    }
  })

  it.each([
    ['an age not picked', { acf_z_age: 0 }, '请选择年龄'],
    ['a height id from the age list', { acf_z_height: -2 }, '身高的选项不存在，请重新选择'],
    ['children not picked', { acf_z_has_child: 0 }, '请选择有没有小孩'],
    ['an unknown drinking choice', { acf_z_is_drink: 99999 }, '是否喝酒的选项不存在，请重新选择'],
    ['an ideal partner not in the list', { acf_z_label: '有钱' }, '理想中的TA的选项不存在，请重新选择'],
  ])('step 2 refuses %s', async (_case, change, msg) => {
    // Step 1 has to be saved first, or each case would get the message about the missing basic
    // profile instead of its own.
    const member = await memberWithProfile(server, catalogue, staff, { approve: false })
    const fields: Record<string, unknown> = { ...partnerStandard(catalogue), ...change }
    // The table is built before beforeAll runs and cannot hold a seeded id, so -2 is swapped here
    // for a real id of the age list. The id exists in the catalogue but is no height, and must be
    // refused all the same.
    if (fields.acf_z_height === -2) fields.acf_z_height = pick(catalogue, 'age')
    expect(await server.call('friend.saveFriendSecond', fields, member.token)).toEqual({
      status: false,
      msg,
      data: null,
    })
  })

  it('says after the interests whether the profile waits for review', async () => {
    // The same save is made for both members; only the state of the profile decides which message
    // comes back.
    const waiting = await memberWithProfile(server, catalogue, staff, { approve: false })
    const approved = await memberWithProfile(server, catalogue, staff)
    expect(await server.call('friend.saveFriendThird', { habit: '旅游' }, waiting.token)).toEqual({
      status: true,
      msg: '保存成功，请等待审核',
      data: null,
    })
    expect(await server.call('friend.saveFriendThird', { habit: '旅游' }, approved.token)).toEqual({
      status: true,
      msg: '保存成功',
      data: null,
    })
  })

  it('stores the standard with -1 as "不限" and the interests in order without repeats', async () => {
    const member = await memberWithProfile(server, catalogue, staff, { approve: false })
    // The id is kept because the two readers show it differently: the edit form returns the id,
    // friend.myInfo the word 偶尔.
    const drink = pick(catalogue, 'z_drink', '偶尔')
    expect(
      await server.call(
        'friend.saveFriendSecond',
        { ...partnerStandard(catalogue), acf_z_is_drink: drink, acf_z_label: '顾家' },
        member.token,
      ),
    ).toMatchObject({ status: true })
    // Four names with one repeat: 旅游 keeps its first place, so 美食,旅游,电影 is stored.
    expect(
      await server.call('friend.saveFriendThird', { habit: '美食,旅游,电影,旅游' }, member.token),
    ).toMatchObject({ status: true })
    // One unknown tag refuses the whole list. The form read below still has the earlier three
    // interests, so 美食 was not saved on its own.
    expect(await server.call('friend.saveFriendThird', { habit: '美食,飞行' }, member.token)).toEqual({
      status: false,
      msg: '兴趣标签「飞行」不存在',
      data: null,
    })
    const form = await editForm(member)
    expect(form.acf_habit_life).toBe('美食,旅游,电影')
    expect(form.standard).toMatchObject({ acf_z_is_drink: drink, acf_z_is_smoke: -1, acf_z_label: '顾家' })
    expect(await myInfo(member)).toMatchObject({
      acf_habit_life: ['美食', '旅游', '电影'],
      acf_z_is_drink: '偶尔',
      acf_z_is_smoke: '不限',
      acf_z_js_baby: 1,
      acf_z_label: ['顾家'],
      acf_z_prov_name: '山东省',
      acf_z_zone_name: '肥城市',
    })
  })

  it('saves interests sent at the same moment one after the other, keeping one whole selection', async () => {
    // The profile is left waiting, which is why all twelve replies below carry the message about
    // review.
    const member = await memberWithProfile(server, catalogue, staff, { approve: false })
    const choices = ['美食,旅游', '电影,旅游', '美食', '旅游,电影,美食']
    // Twelve saves run at once over four selections, three times each; i = 5, for example, sends
    // choices[1].
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        server.call('friend.saveFriendThird', { habit: choices[i % choices.length] }, member.token),
      ),
    )
    expect(replies.map((reply) => reply.msg)).toEqual(Array(12).fill('保存成功，请等待审核'))
    // Which save comes last is not fixed, so any of the four will do. A mixture such as 美食,电影,旅游
    // equals none of them and would fail.
    expect(choices).toContain((await editForm(member)).acf_habit_life)
  })
})

describe('reviewing dating profiles', () => {
  // The number of waiting profiles as the staff statistics report it.
  const counts = async () =>
    ((await server.call('user.statisticalData', {}, staff.token)).data as { friend: number }).friend
  // Status 3 lists waiting profiles, 1 approved and 2 rejected ones. At most 50 cards are read, so
  // a check for one card relies on it being among the first 50.
  const tab = async (status: number, friendId = '') =>
    (await server.call('user.manageFriend', { status, friend_id: friendId, page: 1, limit: 50 }, staff.token))
      .data as { acf_id: number; friend_id: string }[]
  const state = async (member: TestAccount) => (await myInfo(member)).status

  it('takes a profile from waiting to approved or rejected, and counts what waits', async () => {
    // Earlier tests leave waiting profiles behind, so the count is checked as a difference: one
    // more after saving, back to this value after approval.
    const waitingBefore = await counts()
    const member = await memberWithProfile(server, catalogue, staff, { approve: false })
    expect(await counts()).toBe(waitingBefore + 1)
    expect((await tab(3)).map((card) => card.acf_id)).toContain(member.profileId)
    // The displayed number is the profile id plus 100000, so profile 7 is found as 100007.
    const [card] = await tab(3, String(100000 + member.profileId))
    expect(card).toMatchObject({ acf_id: member.profileId, friend_id: String(100000 + member.profileId) })

    expect(await server.call('user.examineFriend', { id: member.profileId }, staff.token)).toMatchObject({
      status: true,
      msg: '审核通过',
    })
    expect(await state(member)).toBe('正常')
    expect(await counts()).toBe(waitingBefore)
    expect((await tab(1)).map((c) => c.acf_id)).toContain(member.profileId)
    // Approval works from the waiting state alone, so a second call is refused instead of being
    // quietly repeated.
    expect(await server.call('user.examineFriend', { id: member.profileId }, staff.token)).toEqual({
      status: false,
      msg: '该资料不在待审核状态',
      data: null,
    })

    // A reason is required, because the member gets to read it in acf_reject.
    expect(await server.call('user.rejectFriend', { id: member.profileId, reject: '' }, staff.token)).toEqual(
      {
        status: false,
        msg: '请填写驳回原因',
        data: null,
      },
    )
    // The profile is approved at this point: staff can reject it without it having to wait for
    // review again.
    expect(
      await server.call('user.rejectFriend', { id: member.profileId, reject: '头像不清晰' }, staff.token),
    ).toMatchObject({ status: true, msg: '已驳回' })
    expect(await myInfo(member)).toMatchObject({ status: '驳回', acf_reject: '头像不清晰' })
    expect((await tab(2)).map((c) => c.acf_id)).toContain(member.profileId)
    // A second rejection is refused, so it cannot replace the reason already given.
    expect(
      await server.call('user.rejectFriend', { id: member.profileId, reject: '再次驳回' }, staff.token),
    ).toMatchObject({ status: false, msg: '该资料已被驳回' })
    expect(await server.call('user.examineFriend', { id: 999999 }, staff.token)).toMatchObject({
      status: false,
      msg: '交友资料不存在',
    })
  })

  it('sends a profile back to review for new pictures or texts, but not for choices, standard or interests', async () => {
    // Approved from the start, so any return to 待审核 below comes from the edits.
    const member = await memberWithProfile(server, catalogue, staff)
    const change = (fields: Record<string, unknown>) =>
      server.call('friend.saveFriendFirst', fields, member.token)

    // Education is picked from a list and holds no text of the member's own, so the profile stays
    // approved.
    expect(await change({ acf_education: pick(catalogue, 'education', '硕士') })).toMatchObject({
      msg: '保存成功',
    })
    await server.call('friend.saveFriendSecond', partnerStandard(catalogue), member.token)
    await server.call('friend.saveFriendThird', { habit: '旅游' }, member.token)
    // Hiding and showing the profile again is tried as well; neither may touch the review state.
    await server.call('friend.setShow', { acf_show: 0 }, member.token)
    await server.call('friend.setShow', { acf_show: 1 }, member.token)
    expect(await state(member)).toBe('正常')

    // The address is free text, so changing it alone puts an approved profile back in the queue.
    expect(await change({ acf_address: '新城街道二号' })).toMatchObject({ msg: '保存成功，请等待审核' })
    expect(await state(member)).toBe('待审核')

    await server.call('user.rejectFriend', { id: member.profileId, reject: '地址不详' }, staff.token)
    // The same kind of edit left an approved profile alone above. On a rejected one any saved
    // choice counts as a new try: it waits again and the old reason is cleared.
    expect(await change({ acf_education: pick(catalogue, 'education', '本科') })).toMatchObject({
      msg: '保存成功，请等待审核',
    })
    expect(await myInfo(member)).toMatchObject({ status: '待审核', acf_reject: '' })
  })
})
