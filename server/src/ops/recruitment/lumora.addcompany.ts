import { z } from 'zod'
import { uploadNameOf } from '../../domain/posts.js'
import { COMPANY_PENDING, certificationRecord } from '../../domain/recruitment/companies.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalText } from '../../rpc/params.js'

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
    name: optionalText({ max: 50 }),
    contacts: optionalText({ max: 20 }),
    tel: optionalText({ max: 20 }),
    address: optionalText({ max: 100 }),
    position: optionalText({ max: 20 }),
    bussiness: optionalText({ max: 500 }),
  }),
  run: async (params, ctx) => {
    const { name, contacts, tel, address, position } = params
    const missing: [string, string][] = [
      [name, '请输入企业名称'],
      [contacts, '请输入联系人'],
      [tel, '请输入联系电话'],
      [address, '请输入企业地址'],
      [position, '请输入联系人职位'],
      [params.bussiness, '请上传营业执照'],
    ]
    for (const [value, message] of missing) if (!value) throw new RpcError(message)
    if (!PHONE.test(tel)) throw new RpcError('请输入正确的联系电话')
    const licence = uploadNameOf(params.bussiness, ctx.settings.publicBaseUrl)
    const owned =
      licence &&
      (await ctx.db
        .selectFrom('uploads')
        .select('name')
        .where('user_id', '=', ctx.user.id)
        .where('name', '=', licence)
        .executeTakeFirst())
    if (!licence || !owned) throw new RpcError('营业执照图片无效，请重新上传')

    const at = ctx.now().toISOString()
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
