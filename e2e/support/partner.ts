// What the partner programme's journeys share: card numbers that pass the check, and partner levels
// bought through the sandbox cashier without the screens.
import { randomInt } from 'node:crypto'
import { expect, type APIRequestContext } from '@playwright/test'
import { luhnValid } from '../../server/src/domain/partner/cards.js'
import { ask, logIn } from './api'

/** A 19-digit ICBC debit card number that passes the check digit. */
export function icbcCard(seed: string): string {
  const body = `622202${seed.padStart(12, '0').slice(-12)}`
  return `${body}${[...'0123456789'].find((d) => luhnValid(`${body}${d}`))}`
}

export async function levels(request: APIRequestContext) {
  const grades = await ask(request, 'lumora.getpartnerlist')
  return { shared: grades[0], senior: grades[grades.length - 1] }
}

/** Buys the level through the sandbox cashier without the screens. */
export async function buyLevel(request: APIRequestContext, token: string, gradeId: number) {
  const { sn } = await ask(request, 'lumora.createGradeOrder', { grade_id: gradeId }, token)
  const paid = await ask(
    request,
    'user.pay',
    { payment_code: 'alipay', payment_type: 3, ids: sn, params: {} },
    token,
  )
  expect((await request.post(`${paid.cashier_url}/confirm`)).ok()).toBe(true)
}

/**
 * A number of its own per call, so that journeys running at once, and reruns against the same server,
 * never meet another's account (nor its SMS cooldown).
 */
export const freshMobile = (prefix: string) => `${prefix}${String(randomInt(100_000_000)).padStart(8, '0')}`

/** An inviter holding the dearer level, with a member about to name it as their inviter. */
export async function inviterWithInvitee(request: APIRequestContext, baseURL: string) {
  const inviterMobile = freshMobile('137')
  const inviter = await logIn(request, inviterMobile, baseURL)
  const inviterId = (await ask(request, 'user.info', {}, inviter)).id
  await buyLevel(request, inviter, (await levels(request)).senior.id)
  const invitee = await logIn(request, freshMobile('138'), baseURL)
  return { inviter, inviterId, inviterMobile, invitee }
}

/** An inviter whose invitee bought the dearer level: 59.80 of commission to withdraw. */
export async function partnerWithEarnings(request: APIRequestContext, baseURL: string) {
  const { inviter, inviterId, inviterMobile, invitee } = await inviterWithInvitee(request, baseURL)
  await ask(request, 'user.setmyinvite', { code: String(inviterId) }, invitee)
  await buyLevel(request, invitee, (await levels(request)).senior.id)
  return { inviter, inviterId, inviterMobile }
}
