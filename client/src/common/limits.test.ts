// @vitest-environment node
// The forms' limits against the server's own checks: a text of the limit's length passes, one more fails.
import { describe, expect, it } from 'vitest'
import type { z } from 'zod'
import { checkMobile } from '@server/domain/accounts/members'
import { PASSWORD_MAX as SERVER_PASSWORD_MAX } from '@server/domain/accounts/passwords'
import addInformation from '@server/ops/feed/lumora.addinformation'
import rejectInformation from '@server/ops/admin/user.rejectInformation'
import addAdvice from '@server/ops/usercentre/lumora.addadvice'
import addBankCard from '@server/ops/partner/user.addbankcard'
import setMyInvite from '@server/ops/partner/user.setmyinvite'
import editShip from '@server/ops/mall/user.editship'
import createOrder from '@server/ops/mall/order.create'
import addCarpool from '@server/ops/carpool/pinche.addInfo'
import applyService from '@server/ops/services/user.applyservice'
import addCompany from '@server/ops/recruitment/lumora.addcompany'
import addResume from '@server/ops/recruitment/lumora.addresume'
import editResume from '@server/ops/recruitment/lumora.editresume'
import friendList from '@server/ops/dating/friend.friendList'
import saveFriendFirst from '@server/ops/dating/friend.saveFriendFirst'
import {
  ADDRESS_LIMITS,
  CARD_LIMITS,
  CARPOOL_LIMITS,
  COMPANY_LIMITS,
  EDUCATION_LIMITS,
  EXPERIENCE_LIMITS,
  DATING_LIMITS,
  FEEDBACK_MAX,
  INVITE_CODE_MAX,
  MOBILE_LENGTH,
  ORDER_MEMO_MAX,
  PASSWORD_MAX,
  POST_LIMITS,
  REJECT_MAX,
  RESUME_LIMITS,
  SERVICE_LIMITS,
} from './limits'

/**
 * safeParse reports a refusal in its result instead of throwing, so it becomes a plain false here.
 * Any issue counts, not just a length one, so the other params must already satisfy the schema.
 */
const accepts = (schema: z.ZodType, params: Record<string, unknown>) => schema.safeParse(params).success

describe('the forms stop where the server refuses', () => {
  // Each row is schema, base, field, max. The base carries what the schema needs besides the
  // tested field, such as an id next to 'reject'. The keys of the limit tables serve as the
  // server's param names, so a field added to a table is tested without a new row; dating keys are
  // split by the 'acf_' prefix between two operations.
  it.each([
    ...Object.entries(POST_LIMITS).map(([field, max]) => [addInformation.params, {}, field, max] as const),
    ...Object.entries(SERVICE_LIMITS).map(([field, max]) => [applyService.params, {}, field, max] as const),
    ...Object.entries(CARPOOL_LIMITS).map(([field, max]) => [addCarpool.params, {}, field, max] as const),
    [addAdvice.params, {}, 'content', FEEDBACK_MAX] as const,
    [rejectInformation.params, { id: 1 }, 'reject', REJECT_MAX] as const,
    ...Object.entries(ADDRESS_LIMITS).map(([field, max]) => [editShip.params, {}, field, max] as const),
    [createOrder.params, { cart_ids: '1' }, 'memo', ORDER_MEMO_MAX] as const,
    ...Object.entries(CARD_LIMITS).map(([field, max]) => [addBankCard.params, {}, field, max] as const),
    [setMyInvite.params, {}, 'code', INVITE_CODE_MAX] as const,
    ...Object.entries(RESUME_LIMITS).map(([field, max]) => [addResume.params, {}, field, max] as const),
    ...Object.entries(COMPANY_LIMITS).map(([field, max]) => [addCompany.params, {}, field, max] as const),
    ...Object.entries(DATING_LIMITS).map(
      ([field, max]) =>
        [field.startsWith('acf_') ? saveFriendFirst.params : friendList.params, {}, field, max] as const,
    ),
  ])('%#: %s takes %s up to %i characters', (schema, base, field, max) => {
    expect(accepts(schema, { ...base, [field]: '字'.repeat(max) })).toBe(true)
    // Since the same params passed one character shorter, only the length can cause this refusal.
    // A key the schema doesn't know fails the test too: if it is ignored, the overlong text is
    // accepted here.
    expect(accepts(schema, { ...base, [field]: '字'.repeat(max + 1) })).toBe(false)
  })

  it('asks for as many digits as a mobile number has, and as long a password as the server keeps', () => {
    // The prefix 138 already supplies three digits, so a length of 11 would need eight zeros.
    // checkMobile signals a refusal by throwing, hence the arrow function that lets expect make
    // the call.
    expect(() => checkMobile(`138${'0'.repeat(MOBILE_LENGTH - 3)}`)).not.toThrow()
    // One zero more than above, so the number is a single digit too long.
    expect(() => checkMobile(`138${'0'.repeat(MOBILE_LENGTH - 2)}`)).toThrow()
    expect(PASSWORD_MAX).toBe(SERVER_PASSWORD_MAX)
  })

  it.each([
    ...Object.entries(EXPERIENCE_LIMITS).map(([field, max]) => ['experience', field, max] as const),
    ...Object.entries(EDUCATION_LIMITS).map(([field, max]) => ['education', field, max] as const),
  ])('an entry of the resume list %s takes %s up to %i characters', (list, field, max) => {
    // Builds a list of one entry holding only the tested field: entry(2) for 'experience' gives
    // that list one object whose field is '字字'. The entry's other fields must therefore stay
    // optional in the schema, or the accepting case fails.
    const entry = (length: number) => ({ [list]: [{ [field]: '字'.repeat(length) }] })
    expect(accepts(editResume.params, entry(max))).toBe(true)
    expect(accepts(editResume.params, entry(max + 1))).toBe(false)
  })
})
