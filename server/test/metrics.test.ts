/*
 * Starts real test servers and reads their /metrics text, first to check who gets an answer and
 * then what the numbers say. The first suite runs three servers that differ only in environment
 * and sends them requests with chosen peer addresses and headers. The second shares one server,
 * given an operation that fails on demand and a text sender scripted through a queue, and moves
 * the counters by ordinary calls before scraping. Its counters carry over from test to test, so an
 * exact total holds only while no earlier test touches the same series.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { z } from 'zod'
import type { Payment, Payments } from '../src/domain/payments/index.js'
import { SmsRefused, SmsUnavailable, type SmsMessage } from '../src/domain/sms/sender.js'
import { buildRegistry } from '../src/ops/index.js'
import { defineOperation } from '../src/rpc/operation.js'
import { startTestServer, type TestServer } from './helpers/server.js'
import { cashierPost, registerTopUp, topUpOpener } from './payments.support.js'

/** The value of one series in the text format, or undefined when it is not there. */
function valueOf(text: string, series: string): number | undefined {
  // The space after the name keeps a series from matching a longer one: "quillet_db_connections "
  // does not find "quillet_db_connections_in_use". Labels are compared as text, so callers must
  // write them in the order the server prints them.
  const line = text.split('\n').find((row) => row.startsWith(`${series} `))
  // For "quillet_db_connections 1" the name has 22 characters, so the slice starts at 23, behind
  // the space, and gives 1.
  return line === undefined ? undefined : Number(line.slice(series.length + 1))
}

/**
 * Goes through a real socket and fails the test on any status but 200, so callers can read the
 * text without checking. A refusal has to be tested with a plain fetch or inject instead.
 */
async function scrape(server: TestServer, headers: Record<string, string> = {}): Promise<string> {
  const response = await fetch(`${server.baseUrl}metrics`, { headers })
  expect(response.status).toBe(200)
  // The version belongs to the Prometheus text format; toContain leaves room for a charset behind
  // it.
  expect(response.headers.get('content-type')).toContain('text/plain; version=0.0.4')
  return response.text()
}

describe('who may read /metrics', () => {
  let open: TestServer
  let proxied: TestServer
  let locked: TestServer
  // Set in the environment of the locked server and sent in the rows below; both must be the same
  // string for the 200 rows to pass.
  const token = 'metrics-token-of-the-test-0001'
  beforeAll(async () => {
    ;[open, proxied, locked] = await Promise.all([
      startTestServer(),
      startTestServer({ env: { TRUST_PROXY: '1' } }),
      startTestServer({ env: { METRICS_TOKEN: token } }),
    ])
  })
  // When a server fails to start, the destructuring never happens and all three stay undefined;
  // the optional call keeps that first error from being joined by a second one here.
  afterAll(() => Promise.all([open, proxied, locked].map((server) => server?.close())))

  // A function, because the table below is built while tests are collected, before beforeAll has
  // assigned any server. The rows carry a name, which is looked up only when the test runs.
  const servers = () => ({ open, proxied, locked })
  // Each row is server, peer address, headers and expected status. Without a token configured,
  // only a loopback peer (IPv4, IPv6 or IPv4 mapped into IPv6) with no forwarding header gets 200.
  // With one, the address stops counting: loopback without the token gets 401, a distant peer with
  // it gets 200, and the scheme may be written "bearer".
  it.each([
    ['open', '127.0.0.1', {}, 200],
    ['open', '::1', {}, 200],
    ['open', '::ffff:127.0.0.1', {}, 200],
    ['open', '203.0.113.9', {}, 403],
    ['open', '10.0.0.2', {}, 403],
    // Through a proxy on this machine: the client is somewhere else.
    ['open', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, 403],
    ['open', '127.0.0.1', { forwarded: 'for=203.0.113.9' }, 403],
    ['proxied', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, 403],
    // A client that claims to be local, behind a trusted proxy, is not.
    ['proxied', '203.0.113.9', { 'x-forwarded-for': '127.0.0.1' }, 403],
    ['proxied', '127.0.0.1', {}, 200],
    ['locked', '127.0.0.1', {}, 401],
    ['locked', '127.0.0.1', { authorization: 'Bearer not-the-token' }, 401],
    ['locked', '127.0.0.1', { authorization: `Basic ${token}` }, 401],
    ['locked', '203.0.113.9', { authorization: `Bearer ${token}` }, 200],
    ['locked', '203.0.113.9', { authorization: `bearer ${token}`, 'x-forwarded-for': '198.51.100.1' }, 200],
  ] as const)('%s server, from %s with %j: %i', async (which, remoteAddress, headers, status) => {
    // inject bypasses the network and so can pretend any peer address, which a fetch from this
    // machine cannot.
    const reply = await servers()[which].app.inject({
      method: 'GET',
      url: '/metrics',
      remoteAddress,
      headers,
    })
    expect(reply.statusCode).toBe(status)
    // A 401 has to name the scheme it wants; the 403 rows are about the address, where no
    // credentials would help.
    if (status === 401) expect(reply.headers['www-authenticate']).toBe('Bearer realm="metrics"')
    // The TYPE line is expected even though this suite calls no operation. A refused reply must
    // not show so much as a metric's name.
    if (status === 200) expect(reply.body).toContain('# TYPE quillet_rpc_duration_seconds histogram')
    else expect(reply.body).not.toContain('quillet_')
  })

  // The table above never opens a socket, so this repeats the main outcomes over a real
  // connection.
  it('is served over the network to a local scraper, and to the holder of the token', async () => {
    await scrape(open)
    await scrape(locked, { Authorization: `Bearer ${token}` })
    expect((await fetch(`${locked.baseUrl}metrics`)).status).toBe(401)
  })
})

describe('what /metrics counts', () => {
  let server: TestServer
  let payments: Payments
  // Outcomes for the next texts, first in, first out. The sender below takes one per text, and an
  // empty queue means acceptance, so tests that do not care about texts need not fill it.
  const fates: ('accept' | 'refuse' | 'hang')[] = []
  beforeAll(async () => {
    // A registry of its own, so that the failing operation is added to this server's list and not
    // to a shared one.
    const registry = buildRegistry()
    registry.add(
      defineOperation({
        method: 'test.broken',
        auth: 'anyone',
        params: z.object({}),
        // A plain Error, not a refusal meant for the caller, which is what brings the call under
        // the outcome "error" rather than "refused".
        run: () => {
          throw new Error('broken on purpose')
        },
      }),
    )
    server = await startTestServer({
      registry,
      fulfilments: {},
      services: {
        sms: {
          async send(_mobile: string, _message: SmsMessage) {
            const fate = fates.shift() ?? 'accept'
            // The two error classes are what tells the reasons apart later: this one is counted as
            // reason "refused", the next as "unavailable". Even "hang" throws at once, so no test
            // waits for a timeout.
            if (fate === 'refuse') throw new SmsRefused('test', 'isv.BUSINESS_LIMIT_CONTROL', 'limit')
            if (fate === 'hang') throw new SmsUnavailable('test', 'no answer within 1500 ms')
          },
        },
      },
    })
    // The payments service exists only once the server has started, so the top-up can be
    // registered no earlier than here.
    payments = server.app.services.payments
    registerTopUp(payments)
  })
  afterAll(() => server.close())

  it('counts calls by operation and outcome, with their latency', async () => {
    // The _count series of the histogram is the number of calls observed, so one metric serves for
    // both totals and latency.
    const count = (operation: string, outcome: string, text: string) =>
      valueOf(text, `quillet_rpc_duration_seconds_count{operation="${operation}",outcome="${outcome}"}`)
    const check = { platform: 'android', version: '1.4.6' }
    await server.call('appplus.checkversion', check)
    await server.call('appplus.checkversion', check)
    // No fate is queued here and the sender would accept, so this refusal comes from the operation
    // and not from the sender.
    await server.call('user.sms', { mobile: '123', code: 'login' })
    // Counted under the fixed label "(unknown)" and not under the name sent; otherwise every
    // invented name would add a series.
    await server.call('no.such.method')
    await server.call('test.broken')
    // A member operation without a token is refused too.
    await server.call('user.info')
    // Asked by GET as well.
    await server.call('lumora.gettypelist')
    // Together with the call before it this makes the 2 expected below: both ways of calling land
    // in the same series.
    expect((await fetch(`${server.baseUrl}api.html?method=lumora.gettypelist`)).status).toBe(200)
    const text = await scrape(server)
    expect(count('appplus.checkversion', 'ok', text)).toBe(2)
    expect(count('lumora.gettypelist', 'ok', text)).toBe(2)
    expect(count('user.sms', 'refused', text)).toBe(1)
    expect(count('(unknown)', 'refused', text)).toBe(1)
    expect(count('test.broken', 'error', text)).toBe(1)
    expect(count('user.info', 'refused', text)).toBe(1)
    // Histogram buckets are cumulative, so the +Inf bucket must equal the count of 2 whatever the
    // calls took.
    expect(
      valueOf(
        text,
        'quillet_rpc_duration_seconds_bucket{le="+Inf",operation="appplus.checkversion",outcome="ok"}',
      ),
    ).toBe(2)
    expect(
      valueOf(text, 'quillet_rpc_duration_seconds_sum{operation="appplus.checkversion",outcome="ok"}'),
    ).toBeGreaterThan(0)
    // Static files and the metrics themselves are no operations.
    expect(text).not.toContain('operation="/metrics"')
  })

  it('reports database queries, their failures and the connections in use', async () => {
    // Earlier tests and the start of the server have run queries already, so query and error
    // totals are compared with this baseline, not with fixed numbers.
    const before = await scrape(server)
    const queriesBefore = valueOf(before, 'quillet_db_query_duration_seconds_count') as number
    const errorsBefore = valueOf(before, 'quillet_db_query_errors_total') as number
    // The size of the pool: a single connection on SQLite, ten otherwise.
    expect(valueOf(before, 'quillet_db_connections')).toBe(server.database.dialect === 'sqlite' ? 1 : 10)
    await server.call('lumora.gettypelist')
    await expect(sql`select * from no_such_table`.execute(server.database.db)).rejects.toThrow()

    // A transaction holds a connection while another query asks for one.
    let release = () => {}
    // Two hand-made signals steer the transaction: "inside" resolves once it has run a query, and
    // "held" keeps it open until release() is called.
    const held = new Promise<void>((resolve) => (release = resolve))
    let entered = () => {}
    const inside = new Promise<void>((resolve) => (entered = resolve))
    const transaction = server.database.db.transaction().execute(async (trx) => {
      // Running a query before signalling makes certain that the transaction really has its
      // connection when the test goes on.
      await trx.selectFrom('users').select('id').execute()
      entered()
      await held
    })
    await inside
    // Not awaited: on SQLite it cannot finish before the transaction ends, and the transaction
    // ends only through release() further down, so waiting here would hang the test.
    const other = server.database.db.selectFrom('users').select('id').execute()
    // Gives the query time to ask for a connection, so that it is queued before the scrape begins.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The scrape reads the withdrawals too, which on SQLite waits for the transaction: let it go meanwhile.
    const scraped = scrape(server)
    // Lets the request reach the server and read the connection gauges while the transaction is
    // still open. Releasing at once could show an idle pool.
    await new Promise((resolve) => setTimeout(resolve, 50))
    release()
    const [during] = await Promise.all([scraped, transaction, other])
    if (server.database.dialect === 'sqlite') {
      // One connection: the second query waits for the transaction.
      expect(valueOf(during, 'quillet_db_connections_in_use')).toBe(1)
      expect(valueOf(during, 'quillet_db_connections_waiting')).toBe(1)
    } else {
      // With ten connections the second query need not wait and may be finished by now, so only
      // the transaction's own connection is certain.
      expect(valueOf(during, 'quillet_db_connections_in_use')).toBeGreaterThanOrEqual(1)
    }

    const after = await scrape(server)
    // The two selects on users alone make two; the scrapes read the database as well, so the exact
    // growth is left open.
    expect(valueOf(after, 'quillet_db_query_duration_seconds_count')).toBeGreaterThan(queriesBefore + 2)
    // Exactly one more: the select from the missing table.
    expect(valueOf(after, 'quillet_db_query_errors_total')).toBe(errorsBefore + 1)
    expect(valueOf(after, 'quillet_db_connections_waiting')).toBe(0)
  })

  it('reads the withdrawals by state from the database at each scrape', async () => {
    const member = await server.createMember()
    // Money is in hundredths and adds up: 10000 less the fee of 100 is 9900. Only the status
    // differs between rows.
    const row = (status: number) => ({
      user_id: member.id,
      card_id: null,
      card_cipher: 'v1:test',
      card_last4: '1234',
      bank_name: '中国工商银行',
      account_name: '测试',
      money: 10000,
      fee: 100,
      real_money: 9900,
      status,
      created_at: new Date().toISOString(),
    })
    // Written straight to the table, past the operations, so a counter kept in memory would miss
    // them. By status, 1 is pending (two rows), 4 paying, 2 paid and 3 rejected.
    await server.database.db
      .insertInto('withdrawals')
      .values([row(1), row(1), row(4), row(2), row(3)])
      .execute()
    const text = await scrape(server)
    expect(valueOf(text, 'quillet_withdrawals{state="pending"}')).toBe(2)
    expect(valueOf(text, 'quillet_withdrawals{state="paying"}')).toBe(1)
    expect(valueOf(text, 'quillet_withdrawals{state="paid"}')).toBe(1)
    expect(valueOf(text, 'quillet_withdrawals{state="rejected"}')).toBe(1)
    // The two pending rows become paid, giving 1 + 2 = 3. The emptied state must still be reported
    // as 0, not disappear.
    await server.database.db.updateTable('withdrawals').set({ status: 2 }).where('status', '=', 1).execute()
    const later = await scrape(server)
    expect(valueOf(later, 'quillet_withdrawals{state="pending"}')).toBe(0)
    expect(valueOf(later, 'quillet_withdrawals{state="paid"}')).toBe(3)
  })

  it('counts texts sent and refused, and payments opened and paid', async () => {
    // One fate for each of the three calls below, which are awaited in turn so that they take them
    // in this order.
    fates.push('accept', 'refuse', 'hang')
    for (const mobile of ['13800005001', '13800005002', '13800005003'])
      await server.call('user.sms', { mobile, code: 'login' })
    const member = await server.createMember()
    const open = topUpOpener(payments)
    const first: Payment = await open(member)
    await open(member, { code: 'alipay' })
    // Only the first payment, opened with the default method, is paid; the alipay one stays open.
    await cashierPost(`${String(payments.clientFields(first).cashier_url)}/confirm`)

    const text = await scrape(server)
    expect(valueOf(text, 'quillet_sms_sent_total{kind="code"}')).toBe(1)
    expect(valueOf(text, 'quillet_sms_refused_total{kind="code",reason="refused"}')).toBe(1)
    expect(valueOf(text, 'quillet_sms_refused_total{kind="code",reason="unavailable"}')).toBe(1)
    expect(valueOf(text, 'quillet_payments_opened_total{method="wechatpay",type="recharge"}')).toBe(1)
    expect(valueOf(text, 'quillet_payments_opened_total{method="alipay",type="recharge"}')).toBe(1)
    expect(valueOf(text, 'quillet_payments_paid_total{method="wechatpay",type="recharge"}')).toBe(1)
    // A counter that has never been raised for these labels has no line at all, unlike the
    // withdrawal states, which show 0.
    expect(valueOf(text, 'quillet_payments_paid_total{method="alipay",type="recharge"}')).toBeUndefined()
  })

  it('reports the event loop delay and the process', async () => {
    const text = await scrape(server)
    // An idle loop may show no delay, so zero is allowed here, while a running process must occupy
    // some memory.
    expect(valueOf(text, 'nodejs_eventloop_lag_p99_seconds')).toBeGreaterThanOrEqual(0)
    expect(valueOf(text, 'process_resident_memory_bytes')).toBeGreaterThan(0)
  })
})
