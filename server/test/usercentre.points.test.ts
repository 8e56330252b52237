/*
 * Checks how points are credited and charged in the test server's database, then how amounts are
 * turned into text. Each credit or charge runs in a transaction opened by the caller, and the
 * tests read back both sides of the result: the balances on the user's row and the ledger rows.
 * Every database test creates its own member, so sharing one server doesn't mix their figures.
 * Amounts are whole hundredths of a point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { charge, credit, notEnoughPoints } from '../src/domain/points.js'
import { Refusal } from '../src/domain/refusal.js'
import { formatMovement, formatPoints } from '../src/domain/shared/money.js'
import { startTestServer, type TestServer } from './helpers/server.js'

describe('points', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  const db = () => server.database.db
  const balances = (id: number) =>
    db()
      .selectFrom('users')
      .select(['balance', 'gift_balance', 'partner_balance'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  // Sorted by id so that rows come back in the order they were written; the comparisons below
  // depend on that order.
  const ledger = (id: number) =>
    db()
      .selectFrom('point_ledger')
      .select(['wallet', 'amount', 'memo', 'ref'])
      .where('user_id', '=', id)
      .orderBy('id')
      .execute()

  it('credits a wallet with its ledger row, and a credit with a ref only once', async () => {
    const { id } = await server.createMember()
    const now = new Date()
    const gift = { userId: id, wallet: 'gift_balance' as const, amount: 500, memo: '每日签到', now }
    await db()
      .transaction()
      .execute(async (trx) => {
        expect(
          await credit(trx, { userId: id, wallet: 'balance', amount: 1900, memo: '购买积分', now }),
        ).toBe(true)
        // A repeated ref returns false instead of throwing, so the surrounding transaction still
        // commits. The gift balance ends at 500, not 1000, and the ledger has one row for the two
        // calls.
        expect(await credit(trx, { ...gift, ref: 'signin:2026-12-22' })).toBe(true)
        expect(await credit(trx, { ...gift, ref: 'signin:2026-12-22' })).toBe(false)
      })
    expect(await balances(id)).toEqual({ balance: 1900, gift_balance: 500, partner_balance: 0 })
    expect(await ledger(id)).toEqual([
      { wallet: 'balance', amount: 1900, memo: '购买积分', ref: null },
      { wallet: 'gift_balance', amount: 500, memo: '每日签到', ref: 'signin:2026-12-22' },
    ])
  })

  it('charges gifted points first, then bought points, with one ledger row per wallet touched', async () => {
    const { id } = await server.createMember()
    await db()
      .transaction()
      .execute(async (trx) => {
        await credit(trx, { userId: id, wallet: 'balance', amount: 1000, memo: '购买积分', now: new Date() })
        await credit(trx, { userId: id, wallet: 'gift_balance', amount: 300, memo: '赠送', now: new Date() })
      })
    // The first charge of 200 fits in the 300 gifted points and leaves 100. The second, of 450,
    // takes those 100 and then 350 of the 1000 bought points, leaving 650. That makes three charge
    // rows, which follow the two credit rows skipped by slice(2).
    await db()
      .transaction()
      .execute((trx) => charge(trx, { userId: id, amount: 200, memo: '发布信息', now: new Date() }))
    await db()
      .transaction()
      .execute((trx) => charge(trx, { userId: id, amount: 450, memo: '信息置顶', now: new Date() }))
    expect(await balances(id)).toEqual({ balance: 650, gift_balance: 0, partner_balance: 0 })
    expect((await ledger(id)).slice(2)).toEqual([
      { wallet: 'gift_balance', amount: -200, memo: '发布信息', ref: null },
      { wallet: 'gift_balance', amount: -100, memo: '信息置顶', ref: null },
      { wallet: 'balance', amount: -350, memo: '信息置顶', ref: null },
    ])
  })

  it('refuses a charge larger than both wallets together and takes nothing', async () => {
    const { id } = await server.createMember()
    await db()
      .transaction()
      .execute((trx) =>
        credit(trx, { userId: id, wallet: 'gift_balance', amount: 100, memo: '赠送', now: new Date() }),
      )
    // The charge is a single hundredth more than the member has. The gift wallet must not be
    // emptied on the way to the refusal, so it stays at 100 and the credit remains the only ledger
    // row.
    const attempt = db()
      .transaction()
      .execute((trx) => charge(trx, { userId: id, amount: 101, memo: '发布信息', now: new Date() }))
    await expect(attempt).rejects.toThrow(new Refusal(notEnoughPoints))
    expect(await balances(id)).toEqual({ balance: 0, gift_balance: 100, partner_balance: 0 })
    expect(await ledger(id)).toHaveLength(1)
  })

  it('rolls the charge back with what it paid for when the caller fails later in the transaction', async () => {
    const { id } = await server.createMember()
    await db()
      .transaction()
      .execute((trx) =>
        credit(trx, { userId: id, wallet: 'balance', amount: 500, memo: '购买积分', now: new Date() }),
      )
    const attempt = db()
      .transaction()
      .execute(async (trx) => {
        // The charge itself succeeds; it is the later error leaving the callback that undoes it.
        // This works only because charge writes through the caller's trx, so balance and ledger
        // row go back together with the caller's own work.
        await charge(trx, { userId: id, amount: 300, memo: '发布信息', now: new Date() })
        throw new Error('saving the post failed')
      })
    await expect(attempt).rejects.toThrow('saving the post failed')
    expect(await balances(id)).toMatchObject({ balance: 500 })
    expect(await ledger(id)).toHaveLength(1)
  })

  it('never goes below zero when charges race', async () => {
    const { id } = await server.createMember()
    await db()
      .transaction()
      .execute((trx) =>
        credit(trx, { userId: id, wallet: 'balance', amount: 100, memo: '购买积分', now: new Date() }),
      )
    // Six charges of 30 ask for 180 out of 100, so three succeed and leave 10. The others reject,
    // which is why allSettled is used: Promise.all would fail at the first refusal.
    const results = await Promise.allSettled(
      Array.from({ length: 6 }, () =>
        db()
          .transaction()
          .execute((trx) => charge(trx, { userId: id, amount: 30, memo: '发布信息', now: new Date() })),
      ),
    )
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(3)
    expect(await balances(id)).toMatchObject({ balance: 10 })
    // The ledger has to agree with the balance: 3 × 30 = 90 spent, with no row left by a refused
    // charge.
    const spent = (await ledger(id)).filter((row) => row.amount < 0)
    expect(spent.reduce((sum, row) => sum + row.amount, 0)).toBe(-90)
  })

  it('takes a charge with a ref once, also when the same purchase races, and dates it by the given clock', async () => {
    const { id } = await server.createMember()
    const now = new Date('2026-12-22T04:00:00Z')
    await db()
      .transaction()
      .execute(async (trx) => {
        await credit(trx, { userId: id, wallet: 'gift_balance', amount: 100, memo: '赠送', now })
        await credit(trx, { userId: id, wallet: 'balance', amount: 1000, memo: '购买积分', now })
      })
    // Every call repeats the same purchase under one ref. Promise.all is right here because a
    // duplicate resolves to false and doesn't reject, even when the calls overlap; the single call
    // afterwards covers a late repeat.
    const buy = () =>
      db()
        .transaction()
        .execute((trx) => charge(trx, { userId: id, amount: 300, memo: '兑换商品', ref: 'order:7', now }))
    const results = await Promise.all(Array.from({ length: 8 }, buy))
    expect(results.filter(Boolean)).toHaveLength(1)
    expect(await buy()).toBe(false)
    // One purchase of 300 takes the 100 gifted points and 200 of the 1000 bought ones, leaving
    // 800.
    expect(await balances(id)).toMatchObject({ gift_balance: 0, balance: 800 })
    const spent = await db()
      .selectFrom('point_ledger')
      .select(['wallet', 'amount', 'ref', 'created_at'])
      .where('user_id', '=', id)
      .where('amount', '<', 0)
      .orderBy('id')
      .execute()
    // Only the first row of a charge split over two wallets carries the ref; the second has null.
    // Looking up a ref therefore finds just part of the amount in such a case. Both rows bear the
    // time passed in, not the time of the run.
    expect(spent).toEqual([
      { wallet: 'gift_balance', amount: -100, ref: 'order:7', created_at: now.toISOString() },
      { wallet: 'balance', amount: -200, ref: null, created_at: now.toISOString() },
    ])
  })

  it('refuses amounts that are not positive whole hundredths', async () => {
    const { id } = await server.createMember()
    // Zero, a negative and a fraction are rejected with an error, unlike a repeated ref, which
    // merely returns false.
    for (const amount of [0, -5, 1.5]) {
      await expect(
        db()
          .transaction()
          .execute((trx) =>
            credit(trx, { userId: id, wallet: 'balance', amount, memo: 'x', now: new Date() }),
          ),
      ).rejects.toThrow(/positive whole number/)
    }
  })

  // Trailing zeros are dropped, so 50 becomes 0.5 and 1900 becomes 19, while 5 keeps its place as
  // 0.05. The movement form adds a plus sign only above zero; zero stays bare and negatives look
  // the same in both forms.
  it.each([
    [1900, '19', '+19'],
    [50, '0.5', '+0.5'],
    [1925, '19.25', '+19.25'],
    [5, '0.05', '+0.05'],
    [0, '0', '0'],
    [-350, '-3.5', '-3.5'],
  ])('formats %i hundredths as %s', (hundredths, text, movement) => {
    expect(formatPoints(hundredths)).toBe(text)
    expect(formatMovement(hundredths)).toBe(movement)
  })
})
