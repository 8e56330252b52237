// A server process killed with SIGKILL in the middle of a burst of withdrawal approvals, then started again
// on the same database: the payouts it cut off are settled at start, none is paid twice, and the ledger
// still equals the balances.
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Database } from '../src/db/database.js'
import { createCardVault } from '../src/domain/partner/vault.js'
import { fileWithdrawal } from '../src/domain/partner/withdrawals.js'
import { credit } from '../src/domain/points.js'
import { createSession } from '../src/domain/accounts/sessions.js'
import { freePort, scratchPostgres } from './helpers/server.js'

const serverDir = fileURLToPath(new URL('..', import.meta.url))
const STAFF = '19900000009'
const MEMBERS = 60
const PER_MEMBER = 5
// Short, so that the restarted process may settle at once what the killed one claimed just before.
const PAYOUT_TIMEOUT_MS = 200
const cardKey = randomBytes(32)
const vault = createCardVault(cardKey)

interface Running {
  child: ChildProcess
  baseUrl: string
  output: string[]
}

describe('withdrawal approvals cut off by a crash', () => {
  let dataDir: string
  let postgres: Awaited<ReturnType<typeof scratchPostgres>>
  let databaseUrl: string
  let database: Database
  let running: Running | undefined

  async function start(): Promise<Running> {
    const port = await freePort()
    const output: string[] = []
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl,
        STAFF_MOBILES: STAFF,
        SEED: 'none',
        LOG_LEVEL: 'warn',
        FEED_READERS: '0',
        CLIENT_DIST: join(dataDir, 'no-client'),
        PAYOUT_TIMEOUT_MS: String(PAYOUT_TIMEOUT_MS),
        // The sandbox bank records every transfer it is asked for, so that one sent twice shows.
        PAYOUT_CHANNEL: 'sandbox',
        BANKCARD_KEY: cardKey.toString('hex'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()))
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()))
    const baseUrl = `http://127.0.0.1:${port}/`
    for (let i = 0; i < 200; i++) {
      if (child.exitCode !== null) throw new Error(`server exited: ${output.join('')}`)
      try {
        if ((await fetch(`${baseUrl}healthz`)).ok) return { child, baseUrl, output }
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    throw new Error(`server did not start: ${output.join('')}`)
  }

  async function stop(server: Running, signal: NodeJS.Signals) {
    if (server.child.exitCode !== null || server.child.signalCode !== null) return
    const exited = new Promise((resolve) => server.child.once('exit', resolve))
    server.child.kill(signal)
    await exited
  }

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'quillet-crash-'))
    postgres = await scratchPostgres()
    databaseUrl = postgres?.url ?? join(dataDir, 'quillet.sqlite')
    // The first start migrates the database that the test then fills.
    running = await start()
    database = openDatabase({
      database: postgres ? 'postgres' : 'sqlite',
      databaseUrl,
    })
  }, 20_000)
  afterAll(async () => {
    if (running) await stop(running, 'SIGKILL')
    await database?.close()
    await postgres?.drop()
    await rm(dataDir, { recursive: true, force: true })
  })

  const withdrawals = () =>
    database.db
      .selectFrom('withdrawals')
      .select(['id', 'user_id', 'status', 'real_money', 'payout_ref'])
      .orderBy('id')
      .execute()
  const transfers = () =>
    database.db.selectFrom('sandbox_payouts').selectAll().orderBy('withdrawal_id').execute()

  /** Members with earnings and a default card, each with withdrawals filed; answers their ids. */
  async function fileRequests(): Promise<number[]> {
    const db = database.db
    const now = new Date()
    const ids: number[] = []
    for (let m = 0; m < MEMBERS; m++) {
      const { id: userId } = await db
        .insertInto('users')
        .values({
          mobile: `1370001${String(m).padStart(4, '0')}`,
          password_hash: null,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .transaction()
        .execute((trx) =>
          credit(trx, { userId, wallet: 'partner_balance', amount: 100_000, memo: '测试佣金', now }),
        )
      await db
        .insertInto('bank_cards')
        .values({
          user_id: userId,
          card_cipher: vault.encrypt(`62220200000${String(m).padStart(4, '0')}1005`),
          card_hash: `hash-${userId}`,
          card_bin: '622202',
          card_last4: '1005',
          bank_code: 'ICBC',
          bank_name: '中国工商银行',
          card_type: 'DC',
          account_name: '王小明',
          account_bank: '肥城支行',
          area_id: 370983,
          is_default: 1,
          created_at: now.toISOString(),
        })
        .execute()
      // Amounts of their own: the same request twice within seconds is refused as a repeat.
      for (let w = 0; w < PER_MEMBER; w++) {
        ids.push(await fileWithdrawal(db, { userId, money: 1000 + w, cardId: null, now }))
      }
    }
    return ids
  }

  async function ledgerMatchesBalances() {
    const users = await database.db.selectFrom('users').select(['id', 'partner_balance']).execute()
    const sums = await database.db
      .selectFrom('point_ledger')
      .select(['user_id', (eb) => eb.fn.sum<number>('amount').as('sum')])
      .where('wallet', '=', 'partner_balance')
      .groupBy('user_id')
      .execute()
    const ledger = new Map(sums.map((row) => [row.user_id, Number(row.sum)]))
    for (const user of users) expect(ledger.get(user.id) ?? 0).toBe(user.partner_balance)
  }

  it('settles the payouts of a killed process at the next start, pays none twice and keeps the ledger', async () => {
    await fileRequests()
    const { id: staffId } = await database.db
      .insertInto('users')
      .values({ mobile: STAFF, password_hash: null, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    const token = await createSession(database.db, staffId, { days: 1, now: new Date() })
    const approve = (server: Running, id: number) =>
      fetch(`${server.baseUrl}api.html`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id, token, method: 'user.examineCash' }),
      }).then(
        async (response) => ((await response.json()) as { msg: string }).msg,
        () => 'no answer',
      )

    // The whole burst at once, and the process killed once a few of them have been answered. A kill that
    // happens to fall between two payouts cuts none off: then the next start takes another burst.
    let cutOff: Awaited<ReturnType<typeof withdrawals>> = []
    for (let attempt = 0; attempt < 5 && cutOff.length === 0; attempt++) {
      if (attempt > 0) running = await start()
      const victim = running!
      const waiting = (await withdrawals()).filter((row) => row.status === 1).map((row) => row.id)
      let answered = 0
      const burst = waiting.map((id) => approve(victim, id).finally(() => (answered += 1)))
      while (answered < waiting.length / 10) await new Promise((resolve) => setTimeout(resolve, 1))
      await stop(victim, 'SIGKILL')
      const replies = await Promise.all(burst)
      // The kill leaves replies that never came, and (mostly) requests claimed and never paid.
      expect(replies).toContain('no answer')
      cutOff = (await withdrawals()).filter((row) => row.status === 4)
    }
    expect(cutOff.length).toBeGreaterThan(0)

    // Rows claimed more than the payout time-out before the start are settled by it.
    await new Promise((resolve) => setTimeout(resolve, PAYOUT_TIMEOUT_MS))
    running = await start()
    for (let i = 0; i < 100 && (await withdrawals()).some((row) => row.status === 4); i++) {
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    const settled = await withdrawals()
    expect(settled.filter((row) => row.status === 4)).toEqual([])
    // What the bank sent is recorded as paid with its reference; what it never received waits for staff.
    const sent = new Map((await transfers()).map((transfer) => [transfer.withdrawal_id, transfer]))
    for (const row of settled) {
      if (sent.has(row.id)) expect(row).toMatchObject({ status: 2, payout_ref: sent.get(row.id)?.reference })
      else expect(row.status).toBe(1)
    }
    await ledgerMatchesBalances()

    const waiting = settled.filter((row) => row.status === 1).map((row) => row.id)
    const again = await Promise.all(waiting.map((id) => approve(running!, id)))
    expect(again).toEqual(waiting.map(() => '审核通过'))
    // Every request paid once, to its card, for what reaches the card, under the bank's reference.
    const final = await withdrawals()
    const finalTransfers = await transfers()
    expect(finalTransfers.map((t) => [t.withdrawal_id, t.requests, t.amount, t.card_last4])).toEqual(
      final.map((row) => [row.id, 1, row.real_money, '1005']),
    )
    expect(final.map((row) => [row.status, row.payout_ref])).toEqual(
      finalTransfers.map((t) => [2, t.reference]),
    )
    const refunds = await database.db
      .selectFrom('point_ledger')
      .select('id')
      .where('ref', 'like', 'withdrawal:%:refund')
      .execute()
    expect(refunds).toEqual([])
    await ledgerMatchesBalances()
    const users = await database.db
      .selectFrom('users')
      .select('partner_balance')
      .where('mobile', 'like', '1370001%')
      .execute()
    const perMember = 100_000 - Array.from({ length: PER_MEMBER }, (_, w) => 1000 + w).reduce((a, b) => a + b)
    expect(new Set(users.map((user) => user.partner_balance))).toEqual(new Set([perMember]))
  }, 30_000)
})
