// 内容管理 and the catalogues of 价格与目录 as the phone sees them: formatted text stored safe, banners and
// announcements on the home screen and in the mall, hidden entries leaving the choices but not the records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { datingOptions } from '../src/seed/catalogues/datingOptions.js'
import { mallFront } from '../src/seed/catalogues/mallFront.js'
import { scorePackages } from '../src/seed/catalogues/scorePackages.js'
import { siteContent } from '../src/seed/catalogues/siteContent.js'
import { ARTICLE_AGREEMENT } from '../src/domain/usercentre/siteContent.js'
import { addCategory, addPost, addUpload, validPost } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { CATERING, withCatalogues, writeResume } from './recruitmentFixture.js'

/**
 * The server and both staff accounts are made once and used by all the tests here, so a row that
 * one test saves is still there for the next. The exact lists expected further down, such as the
 * two mall banners, hold only while no earlier test adds to them.
 */
let server: TestServer
let staff: TestAccount
let operator: TestAccount

beforeAll(async () => {
  server = await startTestServer()
  staff = await server.createStaff()
  operator = await server.createStaff(['operator'])
  const now = new Date()
  // The modules run one after another, each awaited and given the same `now`. The tests lean on
  // the rows present after this setup: the agreement, the mall's banners and notices, at least two
  // score packages and the dating tags.
  for (const module of [siteContent, mallFront, scorePackages, datingOptions]) {
    await module.run(server.database.db, server.settings, now)
  }
  await withCatalogues(server)
})
afterAll(() => server.close())

/**
 * The default token is read at each call, not when the helper is defined. That is why it works
 * although `operator` is still unset while the file loads and gets its value in `beforeAll`.
 */
const as = (method: string, params: Record<string, unknown>, token = operator.token) =>
  server.call(method, params, token)

describe('formatted text is stored safe', () => {
  // Reads the agreement without a token, by the method a reader would use. The expectations
  // therefore test the text that is served and not merely the reply to the save.
  const article = async () =>
    (await server.call('articles.getArticleDetail', { article_id: String(ARTICLE_AGREEMENT) })).data as {
      content: string
      article_type: { type_name: string }[]
    }

  // Each row holds a case name, the HTML sent and the HTML expected back. Script, style, frame and
  // form elements go together with their contents, a refused link loses its `href` but keeps its
  // words, and a picture with a refused address disappears whole. In the entity row `&#x61;` is
  // the letter a, so the address has to be judged after decoding. The last row is the
  // counter-case: permitted formatting must come back unchanged.
  it.each([
    ['a script', '<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    [
      'an event handler',
      '<p onclick="steal()">协议</p><img src="https://example.com/a.png" onerror="x()">',
      '<p>协议</p><img src="https://example.com/a.png" />',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['an entity-hidden javascript: link', '<a href="jav&#x61;script:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['a style expression', '<p style="width: expression(alert(1))">协议</p>', '<p>协议</p>'],
    ['a style element', '<style>body{background:url(javascript:x)}</style><p>协议</p>', '<p>协议</p>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>协议</p>', '<p>协议</p>'],
    ['an SVG with a script', '<svg><script>alert(1)</script></svg><p>协议</p>', '<p>协议</p>'],
    ['a form', '<form action="https://evil.example"><input name="code"></form><p>协议</p>', '<p>协议</p>'],
    ['a protocol-relative link', '<a href="//evil.example/x">外链</a>', '<a>外链</a>'],
    [
      'plain formatting',
      '<h3>一、账号</h3><p><strong>重要</strong>：<em>请</em>阅读<a href="https://example.com/terms">条款</a></p><ul><li>一</li></ul>',
      '<h3>一、账号</h3><p><strong>重要</strong>：<em>请</em>阅读<a href="https://example.com/terms">条款</a></p><ul><li>一</li></ul>',
    ],
  ])('keeps %s out of an agreement', async (_case, sent, stored) => {
    // The extra paragraph keeps some text in every case. The data: picture is reduced to an empty
    // string, and without the paragraph that save would be refused with 请填写正文, as the next test
    // shows. It also proves that content after a removed element survives.
    const reply = await as('console.articleSave', {
      id: ARTICLE_AGREEMENT,
      type_name: '服务协议',
      content: `${sent}<p>第二段</p>`,
    })
    expect(reply).toMatchObject({ status: true, msg: '已保存' })
    expect((await article()).content).toBe(`${stored}<p>第二段</p>`)
  })

  it('refuses an agreement left without text, and keeps the stored one', async () => {
    // The stored text is read here and not written out as a constant, because the cases above have
    // already overwritten the agreement.
    const before = (await article()).content
    expect(
      await as('console.articleSave', {
        id: ARTICLE_AGREEMENT,
        type_name: '服务协议',
        content: '<p><br></p><script>x</script>',
      }),
    ).toEqual({
      status: false,
      msg: '请填写正文',
      data: null,
    })
    expect((await article()).content).toBe(before)
  })

  it('cleans the publishing rules and a help answer alike, and the phone reads them', async () => {
    await as('console.publishingRulesSave', {
      title: '发布须知',
      content: '<p onmouseover="x()">禁止发布虚假信息</p><script>1</script>',
    })
    // The array must match exactly, so saving the rules has to leave a single statement for the
    // phone, not add a second one beside the old.
    expect((await server.call('notice.statement')).data).toEqual([
      expect.objectContaining({ title: '发布须知', content: '<p>禁止发布虚假信息</p>' }),
    ])
    // Without an `id` the save adds an answer, hence 已添加 in the reply. The cleaned link keeps its
    // word 点, so the sentence still reads whole.
    const saved = await as('console.helpSave', {
      title: '如何发布？',
      content: '<a href="javascript:x">点</a>这里',
      sort: 0,
    })
    expect(saved).toMatchObject({ status: true, msg: '已添加' })
    const centre = (await server.call('lumora.servicecenter', { page: 1, limit: 50 })).data as {
      help_articles: { title: string; content: string }[]
    }
    expect(centre.help_articles).toContainEqual(
      expect.objectContaining({ title: '如何发布？', content: '<a>点</a>这里' }),
    )
  })

  it('changes the customer-service number the phone calls, refusing one that is no number', async () => {
    // The refused number goes first, so the accepted save after it also shows that a refusal does
    // not block the next attempt.
    expect(await as('console.serviceCentreSave', { phone: 'call me', note: '' })).toMatchObject({
      status: false,
      msg: '请填写正确的客服电话',
    })
    expect(
      await as('console.serviceCentreSave', { phone: '0538-7654321', note: '<p>每天 9:00-18:00</p>' }),
    ).toMatchObject({ status: true })
    const centre = (await server.call('lumora.servicecenter', { page: 1, limit: 20 })).data as {
      kf_phone: string
      help_info: { content: string }
    }
    // One save feeds two places in the reply: the phone number comes back as `kf_phone`, the note
    // as the content of `help_info`.
    expect(centre).toMatchObject({
      kf_phone: '0538-7654321',
      help_info: { content: '<p>每天 9:00-18:00</p>' },
    })
  })
})

describe('banners and announcements', () => {
  it('shows a banner added for the home screen, with the page it opens, until it is turned off', async () => {
    // The upload has to belong to the operator, who also saves the banner. A picture uploaded by
    // another account is refused, as the table below shows.
    const picture = await addUpload(server, operator.id)
    const saved = await as('console.bannerSave', {
      place: 'home',
      image: [picture],
      link_path: '/pages/Shop/GoodDetial',
      link_id: 12,
      sort: 1,
    })
    expect(saved).toMatchObject({ status: true, msg: '已添加' })
    const id = (saved.data as { id: number }).id
    const home = async () =>
      (await server.call('notice.bannerList', { place: 'home' })).data as {
        id: number
        image: string
        link: string
      }[]
    // The link is put together from the two saved fields: the path and 12 become
    // `/pages/Shop/GoodDetial?id=12`. The exact list also demands that the home screen has no
    // other banner at this point.
    expect(await home()).toEqual([{ id, image: picture, link: '/pages/Shop/GoodDetial?id=12' }])

    // Saved again unchanged, the stored picture is kept as it is.
    expect(
      await as('console.bannerSave', {
        id,
        place: 'home',
        image: [picture],
        link_path: '',
        sort: 1,
        shown: 0,
      }),
    ).toMatchObject({ status: true })
    // With `shown: 0` the banner leaves the phone's list but its row remains, since the removal
    // that follows still finds it by `id`.
    expect(await home()).toEqual([])
    expect(await as('console.bannerRemove', { id })).toMatchObject({ status: true, msg: '已删除' })
    const log = (await server.call('console.auditLog', { kind: 'banner' }, staff.token)).data as {
      list: { action: string }[]
    }
    // The newest action comes first: removed, changed, added. The match is exact, so a banner
    // saved by an earlier test in this file would break it.
    expect(log.list.map((row) => row.action)).toEqual(['删除轮播图', '修改轮播图', '新增轮播图'])
  })

  // Each change is a function because `addUpload` needs the running server, which does not exist
  // yet when this table is built at load time.
  it.each([
    [
      'a picture someone else uploaded',
      async () => ({ image: [await addUpload(server, staff.id)] }),
      '图片无效，请重新上传',
    ],
    ['an outside picture', async () => ({ image: ['https://evil.example/a.png'] }), '图片无效，请重新上传'],
    ['no picture', async () => ({ image: [] }), '请上传轮播图图片'],
    ['a page outside the app', async () => ({ link_path: 'https://evil.example/' }), '请填写跳转页面的编号'],
    [
      'a detail page without its record',
      async () => ({ link_path: '/pages/Detail/InfoDetail' }),
      '请填写跳转页面的编号',
    ],
  ])('refuses a banner with %s', async (_case, change, msg) => {
    // Starts from a banner with a valid own picture and no link, then spreads the change last so
    // that it overrides just the field under test. The refusal can then be put down to that field.
    const params = {
      place: 'mall',
      image: [await addUpload(server, operator.id)],
      link_path: '',
      ...(await change()),
    }
    expect(await as('console.bannerSave', params)).toMatchObject({ status: false, msg })
  })

  it('gives the mall its banners and announcements from the database', async () => {
    const banners = (await server.call('notice.bannerList', { place: 'mall' })).data as { image: string }[]
    // Two entries with the same picture are both expected, so the list must not be reduced to
    // distinct images.
    expect(banners.map((banner) => banner.image)).toEqual([
      `${server.baseUrl}wap/static/img/mall_banner.84c2c32f.png`,
      `${server.baseUrl}wap/static/img/mall_banner.84c2c32f.png`,
    ])
    const notices = async () =>
      ((await server.call('notice.mallNoticeList')).data as { title: string }[]).map((n) => n.title)
    expect(await notices()).toEqual(['积分兑好礼，火爆进行中', '积分兑好礼，火爆进行中'])
    const added = await as('console.noticeSave', { place: 'mall', title: '新品上架，积分兑换', sort: 0 })
    expect(added).toMatchObject({ status: true })
    // The new title is looked for anywhere in the list, so the test does not fix where an entry
    // with `sort: 0` lands among the others.
    expect(await notices()).toContain('新品上架，积分兑换')
    // The home strip keeps its own announcements.
    expect((await server.call('notice.noticeList')).data).not.toContainEqual(
      expect.objectContaining({ title: '新品上架，积分兑换' }),
    )
  })
})

describe('hidden catalogue entries', () => {
  it('takes a hidden category off the phone and its publishing, and leaves its posts', async () => {
    const category = await addCategory(server, '宠物', 0)
    const member = await server.createMember()
    const post = await addPost(server, { user: member, category, title: '金毛找新家' })
    // Hiding uses the ordinary save of the whole entry, so the name, picture and points are sent
    // again and `shown: 0` is what takes the category away.
    const hide = await as('console.postCategorySave', {
      id: category,
      name: '宠物',
      image: [`${server.baseUrl}wap/static/categories/宠物.png`],
      points: 0,
      shown: 0,
    })
    expect(hide).toMatchObject({ status: true })
    const types = (await server.call('lumora.gettypelist', { limit: '0', page: '0' })).data as {
      list: { id: number }[]
    }
    expect(types.list.map((row) => row.id)).not.toContain(category)
    // Leaving the category out of the list is not enough: a phone that loaded the list earlier
    // still knows the id. Publishing therefore has to check the category again on the server.
    expect(await server.call('lumora.addinformation', validPost(category), member.token)).toMatchObject({
      status: false,
      msg: '该分类已暂停发布，请选择其他分类',
    })
    // The post was made before its category was hidden and must still open by its own id.
    expect((await server.call('lumora.getinformationdetail', { id: post })).status).toBe(true)
  })

  it('keeps package prices distinct, and sells no package off sale', async () => {
    const list = async () =>
      (await server.call('lumora.getscorelist')).data as { id: number; money: number }[]
    const [first, second] = await list()
    // Gives the second package the price of the first. Prices have to differ because a payment
    // names its package by `money` alone, as the `user.pay` call below does; two packages at one
    // price could not be told apart.
    expect(
      await as('console.scorePackageSave', { id: second.id, yuan: first.money, points: 300, gift: 20 }),
    ).toMatchObject({
      status: false,
      msg: `已有售价为${first.money}元的套餐，套餐售价不能重复`,
    })
    expect(
      await as('console.scorePackageSave', {
        id: first.id,
        yuan: first.money,
        points: 100,
        gift: 0,
        shown: 0,
      }),
    ).toMatchObject({
      status: true,
    })
    expect((await list()).map((row) => row.id)).not.toContain(first.id)
    const member = await server.createMember()
    const paid = await server.call(
      'user.pay',
      {
        payment_code: 'alipay',
        payment_type: 2,
        ids: member.id,
        params: { trade_type: 'WAP', money: first.money },
      },
      member.token,
    )
    // The amount sent is the price of the package just hidden. As no other package may share that
    // price, nothing on sale matches it and the payment is refused.
    expect(paid).toMatchObject({ status: false, msg: '请选择充值套餐' })
  })

  it('hides a recruitment option from the forms while the resumes that chose it still name it', async () => {
    const owner = await server.createMember()
    // The resume is written before the option is hidden, because the test is about a choice made
    // while the option was still offered.
    const resume = await writeResume(server, owner, staff)
    const saved = await as('console.jobOptionSave', {
      list: 'job_industries',
      id: CATERING,
      name: '餐饮美食',
      shown: 0,
    })
    expect(saved).toMatchObject({ status: true })
    const industries = (await server.call('lumora.industrylist')).data as { id: number }[]
    expect(industries.map((row) => row.id)).not.toContain(CATERING)
    const detail = (await server.call('lumora.resumedetail', { id: resume }, staff.token)).data as Record<
      string,
      unknown
    >
    // Searches the whole reply as text, so the check does not depend on which field carries the
    // industry's name.
    expect(JSON.stringify(detail)).toContain('餐饮美食')
    // The industry was hidden a few lines above, yet a new position under it is still accepted:
    // hiding does not close an industry to staff.
    const added = await as('console.jobOptionSave', {
      list: 'job_positions',
      industry: CATERING,
      name: '咖啡师',
    })
    expect(added).toMatchObject({ status: true })
    const position = (added.data as { id: number }).id
    expect(position).toBeGreaterThan(1200)
  })

  it('hides a dating option from the forms, and refuses a tag twice in one list', async () => {
    const options = await as('console.datingOptionList', { kind: 'nature' })
    const [gentle] = (options.data as { list: { id: number; title: string }[] }).list
    // The tag is saved with the title it already has. That must pass, so the duplicate check may
    // not count an entry as a duplicate of itself.
    expect(
      await as('console.datingOptionSave', { kind: 'nature', id: gentle.id, title: gentle.title, shown: 0 }),
    ).toMatchObject({
      status: true,
    })
    const catalogue = (await server.call('friend.getSelectParam')).data as { nature: { title: string }[] }
    expect(catalogue.nature.map((row) => row.title)).not.toContain(gentle.title)
    // No `id` is sent, so this would add a new tag. The refusal relies on 开朗 being in the nature
    // list already.
    expect(await as('console.datingOptionSave', { kind: 'nature', title: '开朗' })).toMatchObject({
      status: false,
      msg: '性格标签中已有“开朗”',
    })
  })

  it('offers a listing duration added by staff on the application form', async () => {
    expect(await as('console.serviceDurationSave', { days: 7, points: 9 })).toMatchObject({
      status: true,
      msg: '已添加',
    })
    const durations = (await server.call('user.getServicePoint')).data as { days: string; point: number }[]
    // The days go in as the number 7 and come back as the text 7天, while the points stay a number.
    expect(durations).toContainEqual(expect.objectContaining({ days: '7天', point: 9 }))
  })
})

describe('roles', () => {
  it.each(['reviewer', 'finance'] as const)(
    'refuses a %s every catalogue and content write',
    async (role) => {
      const other = await server.createStaff([role])
      // The parameters are empty on purpose. The reply must still be 无权限 and not a complaint about
      // a missing field, which shows that the role is checked before the input.
      for (const method of [
        'console.priceEdit',
        'console.bannerSave',
        'console.articleSave',
        'console.postCategorySave',
      ]) {
        expect(await server.call(method, {}, other.token)).toEqual({
          status: false,
          msg: '无权限',
          data: null,
        })
      }
    },
  )
})
