/*
 * Takes a member's company form, checks it, and stores it as that member's single row in
 * `companies`, waiting for review. The text checks come first and need no query; the licence is
 * then resolved through `ownPictures` with the caller's id, and only after that is anything
 * written. The row the database returns, not the input, feeds the reply.
 */
import { z } from 'zod'
import { ownPictures } from '../../domain/pictures.js'
import { COMPANY_PENDING, certificationRecord } from '../../domain/recruitment/companies.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { addressList, optionalText, phone } from '../../rpc/params.js'

/**
 * Either an 11-digit mobile number starting 13 to 19, or a landline: an area code of 3 or 4 digits
 * starting with 0, an optional hyphen, then 7 or 8 digits. `010-12345678` passes, `12012345678`
 * does not.
 */
const PHONE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/

/**
 * Sends the caller's company for certification: name, contact, phone, address, the contact's position and
 * the business licence, a picture the caller uploaded. A member has one company; sending it again updates
 * it and puts it back in review.
 */
export default defineOperation({
  method: 'lumora.addcompany',
  auth: 'member',
  params: z.object({
    name: optionalText({ label: '企业名称', max: 50 }),
    contacts: optionalText({ label: '联系人', max: 20 }),
    tel: phone({ label: '联系电话', max: 20, optional: true }),
    address: optionalText({ label: '企业地址', max: 100 }),
    position: optionalText({ label: '联系人职位', max: 20 }),
    bussiness: addressList({ label: '营业执照', max: 1 }),
  }),
  run: async (params, ctx) => {
    const { name, contacts, tel, address, position } = params
    // The schema lets these fields through empty, so presence is checked here; the order of the
    // list decides which message a form with several gaps gets.
    const missing: [string, string][] = [
      [name, '请输入企业名称'],
      [contacts, '请输入联系人'],
      [tel, '请输入联系电话'],
      [address, '请输入企业地址'],
      [position, '请输入联系人职位'],
    ]
    for (const [value, message] of missing) if (!value) throw new Refusal(message)
    if (!PHONE.test(tel)) throw new Refusal('请输入正确的联系电话')
    if (params.bussiness.length === 0) throw new Refusal('请上传营业执照')
    const [licence] = await ownPictures(ctx.db, ctx.user.id, params.bussiness, {
      max: 1,
      publicBaseUrl: ctx.settings.publicBaseUrl,
    })

    const at = ctx.now().toISOString()
    // Shared by the insert and the conflict update. Clearing `reject` and `reviewed_at` removes
    // the outcome of an earlier review, while `created_at` stays out so that sending again keeps
    // the first date.
    const fields = {
      name,
      contacts,
      tel,
      address,
      position,
      licence,
      status: COMPANY_PENDING,
      reject: '',
      reviewed_at: null,
      updated_at: at,
    }
    // The conflict target needs a unique key on `user_id`; it makes a second submission an update,
    // even when two arrive together.
    const company = await ctx.db
      .insertInto('companies')
      .values({ ...fields, user_id: ctx.user.id, created_at: at })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(fields))
      .returningAll()
      .executeTakeFirstOrThrow()
    return {
      data: certificationRecord(company, ctx.settings.publicBaseUrl),
      msg: '提交成功，请等待审核',
    }
  },
})
