// The platform's own texts: the articles of the user centre and the help entries of the service centre.
// Written by us; put into any database that lacks them, so that a database without demo data has them too.
import type { Db } from '../../db/database.js'

/**
 * Each entry is spread into the `articles` insert, so a field added here must also be a column of
 * that table; `created_at` is supplied at the insert.
 */
export interface ArticleText {
  id: number
  type_name: string
  content: string
}

/**
 * These ids decide whether a database already has an article. Giving an article a new id would
 * insert it again beside the row stored under the old one.
 */
export const ARTICLE_ABOUT = 1
export const ARTICLE_PRIVACY = 31
export const ARTICLE_AGREEMENT = 32
export const ARTICLE_INVITE_RULES = 7

/**
 * An edit to a text here reaches only databases that have no row with its id; where the row
 * exists, the stored content stays as it is.
 */
export const articleTexts: ArticleText[] = [
  {
    id: ARTICLE_ABOUT,
    type_name: '关于我们',
    content: `<p>Vellbrook 是一个面向本县市居民的同城信息与服务平台。我们希望让身边的供需信息更快地找到彼此：二手闲置、房屋租售、招聘求职、本地服务、拼车出行，都可以在这里发布和查找。</p>
<p>平台提供的主要功能：</p>
<ul>
<li>同城信息：按分类浏览和发布信息，支持按地区筛选；</li>
<li>本地服务：查找附近的服务商，也可以申请成为服务商；</li>
<li>积分商城：用签到、任务和购买获得的积分兑换商品；</li>
<li>招聘与交友：人才库、认证企业和交友资料。</li>
</ul>
<p>所有信息发布前都会经过人工审核。如果您发现虚假或违规内容，请通过“我的 - 建议与反馈”告诉我们，或在“客服中心”联系客服。</p>`,
  },
  {
    id: ARTICLE_AGREEMENT,
    type_name: '服务协议',
    content: `<p>欢迎使用 Vellbrook（以下简称“本平台”）。注册或登录即表示您已阅读并同意本协议。</p>
<h3>一、账号</h3>
<p>1. 您使用中国大陆手机号注册，一个手机号对应一个账号。请妥善保管验证码和密码，不要告诉他人。</p>
<p>2. 您可以在“我的”页面修改手机号、退出登录或注销账号。注销后账号无法恢复。</p>
<h3>二、发布信息</h3>
<p>1. 您发布的信息应真实、合法，不得包含违法、欺诈、侵权、色情、赌博等内容，不得冒用他人身份。</p>
<p>2. 信息经审核通过后公开展示。对违反本协议的信息，本平台有权不予通过、下架，情节严重的可以禁用账号。</p>
<p>3. 您对自己发布的信息负责。交易和服务由用户之间自行达成，请在线下见面、付款前仔细核实对方身份。</p>
<h3>三、积分</h3>
<p>1. 积分分为购买积分、赠送积分和分销积分，可用于发布、置顶、推广信息和兑换商品。消费时优先使用赠送积分。</p>
<p>2. 积分不能兑换为现金（分销积分按分销规则提现的除外），不能转让。每一笔积分变动都可以在“我的钱包”中查看。</p>
<h3>四、其他</h3>
<p>本平台会不断改进服务，协议更新后会在此页面公布。如有疑问，请在“客服中心”联系我们。</p>`,
  },
  {
    id: ARTICLE_PRIVACY,
    type_name: '隐私政策',
    content: `<p>本政策说明 Vellbrook 保存哪些信息、为什么保存、保存多久，以及您如何删除它们。</p>
<h3>我们保存的信息</h3>
<ul>
<li>手机号：用于登录和找回账号，也是您账号的唯一标识。</li>
<li>昵称和头像：显示在您发布的信息旁边。</li>
<li>密码：只保存经过加盐的慢速哈希值，任何人（包括我们）都无法从中还原您的密码。</li>
<li>短信验证码：只保存哈希值，五分钟后失效，使用一次即作废。</li>
<li>登录状态：只保存登录凭证的哈希值；退出登录后该凭证立即失效。</li>
<li>您发布的信息、上传的图片、收藏，以及您提交的反馈。</li>
<li>积分明细和签到记录：用于计算余额和发放奖励。</li>
</ul>
<h3>我们如何使用位置</h3>
<p>选择地区时，如果您允许定位，位置只用于找出您所在的县市，不会被保存。</p>
<h3>我们不会做的事</h3>
<p>我们不会出售您的个人信息，不会把您的手机号展示给其他用户（您在信息中自己填写的联系方式除外），也不会把验证码、密码或登录凭证写入日志。</p>
<h3>注销与删除</h3>
<p>在“我的 - 账号注销”中注销账号后，您的所有登录状态立即失效，手机号、昵称、头像、密码、反馈和分享海报会被删除。为核对账目，积分明细会以匿名方式保留。</p>
<h3>联系我们</h3>
<p>如对本政策有疑问，请在“客服中心”联系客服。</p>`,
  },
  {
    id: ARTICLE_INVITE_RULES,
    type_name: '邀请规则',
    content: `<h3>一、邀请码</h3>
<p>1. 您的邀请码就是您的会员编号，显示在“分销中心”和您的专属分享海报上。</p>
<p>2. 在“我的 - 分享”中保存专属海报，好友扫描海报上的二维码即可注册，注册后自动记录您为邀请人；好友也可以在“分销中心”的“请输入邀请人的邀请码”处填写您的邀请码。</p>
<p>3. 每位会员只能填写一次邀请码，填写后不能修改；不能填写自己的邀请码，也不能填写自己团队中好友的邀请码。</p>
<h3>二、团队与佣金</h3>
<p>1. 您直接邀请的好友是“直推好友”，直推好友邀请的好友是“分推好友”。</p>
<p>2. 购买合伙人资格后，团队好友每次用微信或支付宝购买积分套餐、购买合伙人资格，您都可以按您的合伙人级别获得佣金：直推好友按一级提成比例，分推好友按二级提成比例。用积分支付的订单不产生佣金。</p>
<p>3. 尚未购买合伙人资格时，团队好友的消费不产生佣金。</p>
<h3>三、收益的使用</h3>
<p>1. 佣金计入“可提现”收益，可在“分销中心 - 明细”中查看每一笔收入和支出。</p>
<p>2. 收益可以按1:1兑换为购买积分，也可以提现到本人银行卡：最低提现10元，每笔收取提现金额8%的服务费和3元固定服务费，工作人员审核通过后打款；审核未通过时，提现金额全额退回收益。</p>
<p>3. 以虚假手机号、批量注册等方式获得的佣金，平台有权收回。</p>`,
  },
]

export interface HelpText {
  title: string
  content: string
}

/**
 * The position in this list becomes the stored `sort`: the first entry gets 0, the sixth gets 5.
 */
export const helpTexts: HelpText[] = [
  {
    title: '如何注册和登录？',
    content:
      '在“我的”页面点击“请登录”，输入手机号并获取验证码即可登录；第一次登录会自动注册。设置密码后也可以用密码登录。',
  },
  {
    title: '忘记密码怎么办？',
    content: '在密码登录页点击“忘记密码？”，用手机号和验证码设置新密码。设置成功后，其他设备上的登录会失效。',
  },
  {
    title: '收不到验证码？',
    content:
      '同一手机号每60秒只能获取一次验证码，每天的次数也有限制。验证码五分钟内有效，输错五次后需要重新获取。',
  },
  {
    title: '积分有什么用？怎么获得？',
    content:
      '积分可用于发布、置顶和推广信息，以及在积分商城兑换商品。每天签到和完成积分任务可获得赠送积分，也可以在“获取积分”中购买。',
  },
  {
    title: '发布的信息什么时候能看到？',
    content:
      '信息提交后由工作人员审核，通过后即在首页和分类中展示；未通过时可以在“我的发布”中查看原因并修改。',
  },
  { title: '如何注销账号？', content: '在“我的”页面点击“账号注销”并确认。注销后无法恢复，请谨慎操作。' },
]

/**
 * The `name` under which the text below is stored in `site_texts`; a different value would add a
 * second row and leave the old one in place.
 */
export const HELP_INFO = 'help_info'
export const helpInfoText =
  '客服工作时间：每天 9:00-18:00。遇到问题请先查看上面的常见问题，也可以直接拨打客服电话。'

/**
 * Holds the promise rather than a done flag, so callers that arrive during the first write wait
 * for that same write. The weak keys let a discarded `Db` be collected.
 */
const ensured = new WeakMap<Db, Promise<void>>()

/** Once per database and process: the built-in texts, in case the database lacks them. */
export function ensureSiteContent(db: Db, now: Date): Promise<void> {
  // Nothing is awaited between this lookup and the `set`, so two calls in one process cannot both
  // start a write for the same `Db`.
  let done = ensured.get(db)
  if (!done) {
    done = writeSiteContent(db, now)
    ensured.set(db, done)
    // A failed write is forgotten, so the next call tries again. The caller still sees the
    // failure, because the original promise is returned and not the one this `catch` makes.
    done.catch(() => ensured.delete(db))
  }
  return done
}

/** Writes the built-in texts that the database lacks; texts that are there, changed or not, stay. */
export async function writeSiteContent(db: Db, now: Date): Promise<void> {
  const present = new Set((await db.selectFrom('articles').select('id').execute()).map((row) => row.id))
  const missing = articleTexts.filter((article) => !present.has(article.id))
  // With all articles present there is nothing to insert, and an insert without rows is not valid
  // SQL. The conflict clause covers a row that another process adds after the ids were read.
  if (missing.length > 0) {
    await db
      .insertInto('articles')
      .values(missing.map((article) => ({ ...article, created_at: now.toISOString() })))
      .onConflict((oc) => oc.column('id').doNothing())
      .execute()
  }
  // Help entries have no fixed id to compare, so the table is judged as a whole: a single row is
  // enough to skip them all. A deleted entry therefore stays deleted while others remain, but an
  // emptied table is filled again.
  const help = await db.selectFrom('help_articles').select('id').limit(1).executeTakeFirst()
  if (!help) {
    await db
      .insertInto('help_articles')
      .values(helpTexts.map((entry, sort) => ({ ...entry, sort })))
      .execute()
  }
  // No read is needed first: a row already stored under this name wins the conflict and keeps its
  // value.
  await db
    .insertInto('site_texts')
    .values({ name: HELP_INFO, value: helpInfoText })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
}
