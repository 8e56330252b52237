/*
 * Tests the shipping addresses of a member through the API: checking of the fields, the region
 * text, the single default mark and the limits of ownership. One server serves the whole file, and
 * the tests stay apart by creating their own members. Valid is the base input, which tests spread
 * and then override field by field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { FEICHENG, addAddress } from './mallFixture.js'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * An empty is_def expresses no choice: a first address still becomes the default, and an edited
 * one keeps its mark.
 */
const valid = { name: '王女士', mobile: '13800000001', area_id: FEICHENG, address: '龙山路1号', is_def: '' }

describe('shipping addresses', () => {
  // Each row changes one field of valid, so the message can be traced to that field. The blank
  // address shows that spaces count as empty.
  it.each([
    [{ name: '' }, '请填写收件人'],
    [{ mobile: '1380000' }, '请填写正确的手机号码'],
    [{ area_id: '' }, '请选择完整的所在地区'],
    // A province and a city are not enough: the region must be a county.
    [{ area_id: 370000 }, '请选择完整的所在地区'],
    [{ area_id: 370900 }, '请选择完整的所在地区'],
    [{ area_id: 999999 }, '请选择完整的所在地区'],
    [{ address: '  ' }, '请填写详细地址'],
  ])('refuses %o', async (change, msg) => {
    const member = await server.createMember()
    expect(await server.call('user.editship', { ...valid, ...change }, member.token)).toEqual({
      status: false,
      msg,
      data: null,
    })
    // A refused address must not be stored either; the new member's list shows that.
    expect((await server.call('user.getusership', {}, member.token)).data).toEqual([])
  })

  it('builds the region text from the tree and makes the first address the default', async () => {
    const member = await server.createMember()
    // Without any address the answer is an empty object, not null.
    expect((await server.call('user.getuserdefaultship', {}, member.token)).data).toEqual({})
    expect(await server.call('user.editship', valid, member.token)).toEqual({
      status: true,
      msg: '保存成功',
      data: null,
    })
    expect((await server.call('user.getuserdefaultship', {}, member.token)).data).toEqual({
      id: expect.any(Number),
      name: '王女士',
      mobile: '13800000001',
      area_id: FEICHENG,
      area_name: '山东省 泰安市 肥城市',
      address: '龙山路1号',
      is_def: 1,
    })
  })

  it('keeps one default: a new default takes the mark, deleting it hands it to the newest left', async () => {
    const member = await server.createMember()
    // The first becomes the default by being alone. The second asks for 2, not default, and leaves
    // the mark where it is; the third asks for 1 and takes it, so the first drops to 2.
    const first = await addAddress(server, member, { address: '一号' })
    const second = await addAddress(server, member, { address: '二号', is_def: 2 })
    const third = await addAddress(server, member, { address: '三号', is_def: 1 })
    const list = async () =>
      (
        (await server.call('user.getusership', {}, member.token)).data as { id: number; is_def: number }[]
      ).map((a) => [a.id, a.is_def])
    // Each pair is an id and its mark, and the order of the list is checked too: here the newest
    // comes first.
    expect(await list()).toEqual([
      [third, 1],
      [second, 2],
      [first, 2],
    ])
    // Editing only the name keeps the region and the default mark.
    await server.call('user.editship', { ...valid, id: third, name: '新名字', is_def: '' }, member.token)
    expect((await server.call('user.getshipdetail', { id: third }, member.token)).data).toMatchObject({
      name: '新名字',
      area_id: FEICHENG,
      is_def: 1,
    })
    expect(await server.call('user.removeship', { id: third }, member.token)).toEqual({
      status: true,
      msg: '删除成功',
      data: null,
    })
    // The mark went to the second address, which is newer than the first, so there is still
    // exactly one default.
    expect(await list()).toEqual([
      [second, 1],
      [first, 2],
    ])
  })

  it('lets only the owner read, change or delete an address', async () => {
    const [owner, other] = [await server.createMember(), await server.createMember()]
    const id = await addAddress(server, owner)
    // Another member's address gets the message that it does not exist, so the reply does not
    // reveal that the id is in use.
    const refused = { status: false, msg: '地址不存在', data: null }
    expect(await server.call('user.getshipdetail', { id }, other.token)).toEqual(refused)
    // Valid passes the field checks, so the refusal comes from the ownership.
    expect(await server.call('user.editship', { ...valid, id }, other.token)).toEqual(refused)
    expect(await server.call('user.removeship', { id }, other.token)).toEqual(refused)
    expect((await server.call('user.getusership', {}, other.token)).data).toEqual([])
    // Finding the address still there shows that the refused deletion really left it alone.
    expect((await server.call('user.getshipdetail', { id }, owner.token)).data).toMatchObject({
      name: '王女士',
    })
  })

  it('keeps an address with "&", "=" and "#" as written', async () => {
    const member = await server.createMember()
    // These characters separate fields in form-encoded text, so an address taken through such a
    // step without escaping would come back cut or split.
    const id = await addAddress(server, member, { address: 'A座&B座=3#502' })
    expect((await server.call('user.getshipdetail', { id }, member.token)).data).toMatchObject({
      address: 'A座&B座=3#502',
    })
  })
})
