/*
 * Exercises the member-facing API end to end: a real server is started once, and its methods are
 * called by name as a freshly created member would call them. Replies are then checked against
 * each other and, for feedback and posters, against database rows. All tests share one server,
 * database and clock, so they stay apart by creating their own members. Money enters either
 * through `credit` inside a transaction or through sign-ins and tasks, and is read back through
 * the account record and the wallet lists. One test skips the server and calls
 * `registrationAddress` directly.
 */
import { readFile } from 'node:fs/promises'
import jsQRModule from 'jsqr'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { credit } from '../src/domain/points.js'
import { registrationAddress } from '../src/domain/usercentre/share.js'
import { pointTasks } from '../src/domain/usercentre/tasks.js'
import { startAccountsServer, type AccountsServer } from './accounts.support.js'
import { FINANCE_METHODS } from './roleMethods.js'

// The package is CommonJS with a default export in its types; either shape holds the reader.
const jsQR = (jsQRModule as unknown as { default?: typeof jsQRModule.default }).default ?? jsQRModule.default

/**
 * Amounts arrive as decimal strings with trailing zeros dropped, while the code that books them
 * uses whole hundredths: 1900 is read back as '19', 50 as '0.5'. The type is applied by a cast in
 * `account`, so nothing checks it at run time; only the assertions do.
 */
interface Account {
  id: number
  avatar: string
  nickname: string
  balance: string
  gift_balance: string
  partner_balance: string
  score_amount: string
  is_manager: number
  staff_methods: string[]
  today_sign_status: number
}

/**
 * `task_status_name` moves through three texts in the tests below: 去完成 before the work is done,
 * 领取积分 when the points can be claimed, 已完成 after they were paid.
 */
interface Task {
  id: number
  task_count: number
  number: number
  score: string
  task_status_name: string
  url: string
}

describe('user centre', () => {
  let server: AccountsServer
  beforeAll(async () => {
    // Both settings are asserted further down. The 5 points appear in the sign-in message, the
    // ledger's '+5' and the task test's total of 7; the phone number must come back from the
    // service centre. Changing either here means changing those expectations too.
    server = await startAccountsServer({ env: { SIGNIN_GIFT_POINTS: '5', SERVICE_PHONE: '0538-1234567' } })
  })
  // Returning the result of `close` lets Vitest wait for it if it is a promise.
  afterAll(() => server.close())

  // These two helpers read the state anew through the API at each call, so a test can compare the
  // account or the tasks before and after an action.
  const account = async (token: string) => (await server.call('user.info', {}, token)).data as Account
  const tasks = async (token: string) => (await server.call('lumora.scoretask', {}, token)).data as Task[]

  it('answers the account record, with is_manager 1 only for staff', async () => {
    const member = await server.createMember()
    const staff = await server.createStaff()
    // Three wallets get different amounts so that a mix-up between them would show. `score_amount`
    // must be 19 + 0.5 = 19.5, which proves that the partner balance of 12.34 is not part of it.
    await server.database.db.transaction().execute(async (trx) => {
      await credit(trx, {
        userId: member.id,
        wallet: 'balance',
        amount: 1900,
        memo: '购买积分',
        now: new Date(),
      })
      await credit(trx, {
        userId: member.id,
        wallet: 'gift_balance',
        amount: 50,
        memo: '赠送',
        now: new Date(),
      })
      await credit(trx, {
        userId: member.id,
        wallet: 'partner_balance',
        amount: 1234,
        memo: '分销佣金',
        now: new Date(),
      })
    })
    // `toEqual` on the whole record also fails when a field is added, so a new field in the reply
    // has to be entered here on purpose. The member is brand new, hence the empty nickname and the
    // default picture.
    expect(await account(member.token)).toEqual({
      id: member.id,
      avatar: `${server.baseUrl}wap/static/img/avatar.png`,
      nickname: '',
      balance: '19',
      gift_balance: '0.5',
      partner_balance: '12.34',
      score_amount: '19.5',
      is_manager: 0,
      staff_methods: [],
      today_sign_status: 0,
    })
    expect(await account(staff.token)).toMatchObject({ id: staff.id, is_manager: 1 })
    // A staff member of one role is staff too, and is told which staff operations that role opens.
    const finance = await account((await server.createStaff(['finance'])).token)
    expect(finance).toMatchObject({ is_manager: 1 })
    // Both lists are copied before sorting, because `sort` works in place and `FINANCE_METHODS` is
    // an import shared with others. The order of the methods does not matter, but a missing or
    // extra one fails.
    expect([...finance.staff_methods].sort()).toEqual([...FINANCE_METHODS].sort())
    // Fetching the address proves that the default picture is really served, not merely that the
    // text of the link is right.
    const avatar = await fetch((await account(member.token)).avatar)
    expect(avatar.headers.get('content-type')).toBe('image/png')
  })

  describe('daily sign-in', () => {
    it('pays once per Shanghai day, also when two requests race', async () => {
      const member = await server.createMember()
      // 15:59:59 UTC is 23:59:59 in Shanghai.
      server.clock.ms = Date.parse('2026-12-24T15:59:59Z')
      // Both requests are sent before either is awaited, so they can overlap on the server. Which
      // one wins is open, so the messages are sorted before comparing: exactly one success and one
      // refusal, and the balance of 5 shows a single payment.
      const replies = await Promise.all([
        server.call('lumora.signin', {}, member.token),
        server.call('lumora.signin', {}, member.token),
      ])
      expect(replies.map((r) => r.msg).sort()).toEqual(['今日已签到', '签到成功，获得5积分'])
      expect(await account(member.token)).toMatchObject({ gift_balance: '5', today_sign_status: 1 })

      // The step carries the clock from 15:59:59 to 16:00:00 UTC or beyond, which is midnight in
      // Shanghai, while the UTC date is still the 24th. A day counted in UTC would refuse the
      // second sign-in. The clock is not set back afterwards.
      server.clock.advance(1)
      expect(await account(member.token)).toMatchObject({ today_sign_status: 0 })
      expect((await server.call('lumora.signin', {}, member.token)).status).toBe(true)
      expect(await account(member.token)).toMatchObject({ gift_balance: '10', today_sign_status: 1 })
      // The balance alone could be right with wrong bookings, so the ledger is checked as well:
      // two entries of +5 for the two paid days, and none for the refused request.
      const ledger = await server.call('user.balancelist', { balance_type: 'gift_balance' }, member.token)
      expect(ledger.data).toEqual([
        {
          id: expect.any(Number),
          memo: '每日签到',
          ctime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          money: '+5',
        },
        { id: expect.any(Number), memo: '每日签到', ctime: expect.any(String), money: '+5' },
      ])
    })
  })

  describe('point tasks', () => {
    it('offers a task once it is finished and pays it once', async () => {
      const member = await server.createMember()
      // The comparison is by position, so the reply must keep the order of `pointTasks`. The tests
      // below rely on this when they take the first element as task 1.
      expect((await tasks(member.token)).map((t) => [t.id, t.task_count, t.task_status_name])).toEqual(
        pointTasks.map((t) => [t.id, 0, '去完成']),
      )
      // 去完成 opens where the task is done: publishing for a post, nothing for a sign-in (done there).
      expect((await tasks(member.token)).map((t) => t.url)).toEqual(['', '', '/pages/Publish2/Publish'])
      // Claiming comes before the sign-in on purpose: the refusal must leave the task claimable,
      // since the same claim succeeds later in this test.
      expect(await server.call('lumora.gettaskscore', { type: 1 }, member.token)).toMatchObject({
        status: false,
        msg: '任务尚未完成',
      })
      await server.call('lumora.signin', {}, member.token)
      const [first] = await tasks(member.token)
      expect(first).toMatchObject({
        id: 1,
        task_count: 1,
        number: 1,
        score: '2',
        task_status_name: '领取积分',
      })

      // The task number is sent once as text and once as a number; both forms must reach the same
      // task, otherwise each could be paid separately. As with the sign-in race, sorting makes the
      // result independent of the winner.
      const replies = await Promise.all([
        server.call('lumora.gettaskscore', { type: '1' }, member.token),
        server.call('lumora.gettaskscore', { type: 1 }, member.token),
      ])
      expect(replies.map((r) => r.msg).sort()).toEqual(['该任务积分已领取', '领取成功，获得2积分'])
      expect((await tasks(member.token))[0].task_status_name).toBe('已完成')
      // 5 from the sign-in plus 2 from the task. A double payment of the task would give 9.
      expect(await account(member.token)).toMatchObject({ gift_balance: '7' })
      expect(await server.call('lumora.gettaskscore', { type: 99 }, member.token)).toMatchObject({
        msg: '任务不存在',
      })
    })
  })

  describe('ledger', () => {
    it('lists a wallet newest first in pages; the gift log lists only what came in', async () => {
      const member = await server.createMember()
      await server.database.db.transaction().execute(async (trx) => {
        // Each credit is awaited in turn, so the entries are booked in the order 1, 2, 3 and the
        // newest-first lists can be predicted.
        for (let i = 1; i <= 3; i++)
          await credit(trx, {
            userId: member.id,
            wallet: 'balance',
            amount: i * 100,
            memo: `充值${i}`,
            now: new Date(),
          })
        await credit(trx, {
          userId: member.id,
          wallet: 'gift_balance',
          amount: 100,
          memo: '赠送',
          now: new Date(),
        })
      })
      await server.database.db.transaction().execute(async (trx) => {
        const { charge } = await import('../src/domain/points.js')
        // `charge` names no wallet: it empties the gift balance first and takes the rest from the
        // main one. With 100 in gift and 100 + 200 + 300 = 600 in balance, a charge of 250 becomes
        // -1 in the gift wallet and -1.5 in the balance wallet, two ledger entries for one
        // payment.
        await charge(trx, { userId: member.id, amount: 250, memo: '发布信息', now: new Date() })
      })
      // `params` is spread last, so each call can override the default limit, page or wallet.
      const page = (method: string, params: Record<string, unknown>) =>
        server.call(method, { limit: 20, page: 1, balance_type: 'balance', ...params }, member.token)
      const moneys = (reply: { data: unknown }) =>
        (reply.data as { memo: string; money: string }[]).map((r) => `${r.memo} ${r.money}`)

      expect(moneys(await page('user.balancelist', {}))).toEqual([
        '发布信息 -1.5',
        '充值3 +3',
        '充值2 +2',
        '充值1 +1',
      ])
      // The balance wallet holds four entries, so with two per page the second page has the oldest
      // two and the third is empty rather than an error.
      expect(moneys(await page('user.balancelist', { limit: 2, page: 2 }))).toEqual(['充值2 +2', '充值1 +1'])
      expect(moneys(await page('user.balancelist', { limit: 2, page: 3 }))).toEqual([])
      expect(moneys(await page('user.balancelist', { balance_type: 'gift_balance' }))).toEqual([
        '发布信息 -1',
        '赠送 +1',
      ])
      // The same wallets as above, but without the charge: the gift log drops outgoing entries,
      // while still honouring `balance_type`.
      expect(moneys(await page('user.mygiftlog', {}))).toEqual(['充值3 +3', '充值2 +2', '充值1 +1'])
      expect(moneys(await page('user.mygiftlog', { balance_type: 'gift_balance' }))).toEqual(['赠送 +1'])
      expect(await page('user.balancelist', { balance_type: 'cash' })).toMatchObject({ status: false })
      // A member without any movement gets an empty list, which also shows that the other member's
      // entries do not leak into it.
      const other = await server.createMember()
      expect((await server.call('user.balancelist', {}, other.token)).data).toEqual([])
    })
  })

  describe('articles and help', () => {
    it.each([
      ['1', '关于我们'],
      ['32', '服务协议'],
      ['31', '隐私政策'],
      ['7', '邀请规则'],
    ])('article %s is "%s" and counts its reads', async (id, heading) => {
      // No token is passed, so articles must be readable without a session.
      const first = await server.call('articles.getArticleDetail', { article_id: id })
      expect(first).toMatchObject({
        status: true,
        data: { article_type: [{ type_name: heading }], ctime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) },
      })
      expect((first.data as { content: string }).content.length).toBeGreaterThan(100)
      const second = await server.call('articles.getArticleDetail', { article_id: Number(id) })
      // The count is compared with the first reply and not with a fixed number, so it does not
      // matter how often the article was read before. The id goes in as text first and as a number
      // here, and both must address the same article.
      expect((second.data as { pv: number }).pv).toBe((first.data as { pv: number }).pv + 1)
    })

    it('refuses an unknown article', async () => {
      expect(await server.call('articles.getArticleDetail', { article_id: '999' })).toMatchObject({
        status: false,
        msg: '文章不存在',
      })
    })

    it('answers the service centre with help entries, the contact note and the service phone', async () => {
      const reply = await server.call('lumora.servicecenter', { limit: 20, page: 1 })
      const data = reply.data as {
        help_articles: { title: string; content: string }[]
        help_info: { content: string }
        kf_phone: string
      }
      expect(data.help_articles.length).toBeGreaterThan(3)
      expect(data.help_articles[0]).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        content: expect.any(String),
      })
      expect(data.help_info.content).toContain('客服')
      expect(data.kf_phone).toBe('0538-1234567')
      // The help entries must all fit on the first page of 20; the second then answers an empty
      // list.
      expect(
        ((await server.call('lumora.servicecenter', { limit: 20, page: 2 })).data as typeof data)
          .help_articles,
      ).toEqual([])
    })
  })

  describe('feedback', () => {
    it('stores the text with the member’s own uploaded picture, and refuses other pictures', async () => {
      const member = await server.createMember()
      const other = await server.createMember()
      // Uploads go through the real multipart endpoint with the token as a form field. No content
      // type is set by hand, because `fetch` has to add the boundary itself.
      const upload = async (token: string) => {
        const form = new FormData()
        form.set('method', 'images.upload')
        form.set('token', token)
        const png = await readFile(new URL('../public/wap/static/img/avatar.png', import.meta.url))
        form.set('file', new Blob([png], { type: 'image/png' }), 'a.png')
        const reply = (await (
          await fetch(`${server.baseUrl}api.html`, { method: 'POST', body: form })
        ).json()) as { data: { url: string } }
        return reply.data.url
      }
      const mine = await upload(member.token)
      const theirs = await upload(other.token)
      const send = (params: Record<string, unknown>) => server.call('lumora.addadvice', params, member.token)

      expect(await send({ content: '', image: [] })).toMatchObject({ status: false, msg: '请填写反馈内容' })
      // A picture that exists on this server is still refused when another member uploaded it, so
      // ownership counts and not just the address.
      expect(await send({ content: '图片', image: [theirs] })).toMatchObject({
        status: false,
        msg: '图片无效，请重新上传',
      })
      expect(await send({ content: '图片', image: ['https://elsewhere.example/x.png'] })).toMatchObject({
        status: false,
      })
      expect(await send({ content: '没有图片', image: [] })).toMatchObject({
        status: true,
        msg: '提交成功，感谢您的反馈',
      })
      expect((await send({ content: '有图片', image: [mine] })).status).toBe(true)
      // Only the two accepted messages may be stored; the three refused ones must leave no row.
      // `images` is a JSON text holding bare file names, so for `mine` only the part after the
      // last slash is kept.
      const rows = await server.database.db
        .selectFrom('advices')
        .select(['content', 'images'])
        .where('user_id', '=', member.id)
        .orderBy('id')
        .execute()
      expect(rows).toEqual([
        { content: '没有图片', images: '[]' },
        { content: '有图片', images: JSON.stringify([mine.split('/').pop()]) },
      ])
    })
  })

  describe('share poster', () => {
    it('is a PNG whose QR code holds the registration address with the member’s invitation, made once', async () => {
      const member = await server.createMember()
      const url = `${server.baseUrl}wap/pages/Login/Register`
      const reply = await server.call('user.share', { client: 1, page: 1, type: 3, url }, member.token)
      expect(reply.status).toBe(true)
      const address = reply.data as string
      const response = await fetch(address)
      expect(response.headers.get('content-type')).toBe('image/png')
      const { width, height, data } = PNG.sync.read(Buffer.from(await response.arrayBuffer()))
      // The poster is decoded as a reader would do it: `PNG.sync.read` yields RGBA bytes, which
      // jsQR needs as a clamped array along with the size. The `?.` turns an unreadable code into
      // a failed comparison instead of a thrown error.
      expect(jsQR(new Uint8ClampedArray(data), width, height)?.data).toBe(`${url}?code=${member.id}`)
      // An address that already carries the member's own code must lead to the same poster as the
      // bare one, not to a code added twice.
      expect((await server.call('user.share', { url: `${url}?code=${member.id}` }, member.token)).data).toBe(
        address,
      )

      expect((await server.call('user.share', { url }, member.token)).data).toBe(address)
      // Another member must get a different poster, since the code inside the picture differs.
      const other = await server.createMember()
      expect((await server.call('user.share', { url }, other.token)).data).not.toBe(address)
    })

    it.each([
      'javascript:alert(1)',
      'not an address',
      'https://elsewhere.example/phish',
      'https://elsewhere.example/wap/pages/Login/Register',
      '{base}wap/pages/Login/Login',
      '{base}wap/pages/Login/Register?code=ANY',
      '{base}wap/pages/Login/Register#x',
    ])('refuses the address %s', async (url) => {
      const member = await server.createMember()
      // `{base}` is filled in here because the table is read while tests are being collected,
      // before `beforeAll` has started the server and its address is known. Rows without the
      // placeholder pass through unchanged.
      expect(
        await server.call('user.share', { url: url.replace('{base}', server.baseUrl) }, member.token),
      ).toMatchObject({ status: false, msg: '分享地址不正确' })
    })

    it('keeps one poster per member however many addresses are tried', async () => {
      const member = await server.createMember()
      const tries = Array.from({ length: 30 }, (_, i) => `${server.baseUrl}wap/pages/Login/Register?v=${i}`)
      // The replies to the 30 variants are not checked; what matters is that neither they nor the
      // repeated valid requests leave more than one row for the member.
      for (const url of tries) await server.call('user.share', { url }, member.token)
      await server.call('user.share', { url: `${server.baseUrl}wap/pages/Login/Register` }, member.token)
      await server.call('user.share', { url: `${server.baseUrl}wap/pages/Login/Register` }, member.token)
      const posters = await server.database.db
        .selectFrom('posters')
        .select('upload_name')
        .where('user_id', '=', member.id)
        .execute()
      expect(posters).toHaveLength(1)
    })

    it('takes the invitation code of the member, and nothing else, once there is one', () => {
      const base = 'https://city.example/'
      const page = `${base}wap/pages/Login/Register`
      // Called directly to use a code that differs from the member id, which the tests above see
      // in the address. The exact code passes unchanged; another code, or the right one with a
      // further parameter, throws.
      expect(registrationAddress(`${page}?code=A1B2`, base, 'A1B2')).toBe(`${page}?code=A1B2`)
      expect(() => registrationAddress(`${page}?code=OTHER`, base, 'A1B2')).toThrow('分享地址不正确')
      expect(() => registrationAddress(`${page}?code=A1B2&x=1`, base, 'A1B2')).toThrow('分享地址不正确')
    })
  })

  it('counts the member’s collections for the figures row', async () => {
    const member = await server.createMember()
    expect(await server.call('lumora.threedata', {}, member.token)).toEqual({
      status: true,
      msg: '',
      data: { collection_count: 0 },
    })
  })

  it.each([
    'user.info',
    'user.logout',
    'user.cancel',
    'lumora.updateMobile',
    'lumora.threedata',
    'user.balancelist',
    'user.mygiftlog',
    'lumora.scoretask',
    'lumora.gettaskscore',
    'lumora.signin',
    'lumora.addadvice',
    'user.share',
  ])('%s needs a session', async (method) => {
    // Called without a token and with empty parameters, so the session check must answer before
    // any complaint about missing fields. A new method that needs a login belongs in this table.
    expect(await server.call(method, {})).toEqual({ status: false, msg: '请先登录', data: 14006 })
  })
})
