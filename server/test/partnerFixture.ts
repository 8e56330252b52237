// Shared by the partner suites: earnings credited as a commission would be, cards that pass the check.
import { luhnValid } from '../src/domain/partner/cards.js'
import { credit } from '../src/domain/points.js'
import type { TestAccount, TestServer } from './helpers/server.js'

/** `body` with the check digit that makes it pass the Luhn test. */
export function withCheckDigit(body: string): string {
  const digit = [...'0123456789'].find((d) => luhnValid(`${body}${d}`))
  return `${body}${digit}`
}

/** A 19-digit ICBC debit card number, different for each `n`. */
export const icbcCard = (n: number) => withCheckDigit(`622202${String(n).padStart(12, '0')}`)

export const FEICHENG = 370983

export async function giveEarnings(server: TestServer, userId: number, yuan: number) {
  await server.database.db.transaction().execute((trx) =>
    credit(trx, {
      userId,
      wallet: 'partner_balance',
      amount: Math.round(yuan * 100),
      memo: '测试佣金',
      now: new Date(),
    }),
  )
}

export async function addCard(server: TestServer, member: TestAccount, n = 1, extra = {}) {
  const reply = await server.call(
    'user.addbankcard',
    {
      cardNumber: icbcCard(n),
      accountName: '王小明',
      accountBank: '肥城支行',
      areaId: FEICHENG,
      isDefault: 1,
      ...extra,
    },
    member.token,
  )
  if (!reply.status) throw new Error(`card not added: ${reply.msg}`)
}

/** A partner level on sale; answers its id. */
export async function addGrade(server: TestServer, name: string, cost = 9900): Promise<number> {
  const { id } = await server.database.db
    .insertInto('partner_grades')
    .values({ name, level_1: 10, level_2: 5, cost, sort: 0, created_at: '2026-01-01T00:00:00Z' })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export async function wallets(server: TestServer, userId: number) {
  const db = server.database.db
  const user = await db
    .selectFrom('users')
    .select(['balance', 'gift_balance', 'partner_balance'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  const sums = await db
    .selectFrom('point_ledger')
    .select(['wallet', (eb) => eb.fn.sum<number>('amount').as('sum')])
    .where('user_id', '=', userId)
    .groupBy('wallet')
    .execute()
  const ledger = Object.fromEntries(sums.map((row) => [row.wallet, Number(row.sum)]))
  return { ...user, ledger }
}
