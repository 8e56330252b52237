// The sandbox's cashier pages. They run under a strict content policy (scripts and styles only from our
// own files) and may be shown in a frame of our own origin only: the client's payment overlay.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Sandbox, SandboxTrade } from '../domain/payments/sandbox.js'
import { yuan } from '../domain/shared/money.js'
import { packageDir } from '../settings.js'

/**
 * Everything not listed is refused by the first entry. Inline scripts and styles are refused too,
 * which is why the page links to the two static files; connect-src lets the script call the routes
 * below, and form-action lets the plain forms post.
 */
export const CASHIER_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
  "base-uri 'none'",
].join('; ')

const methodNames: Record<string, string> = { wechatpay: '微信支付', alipay: '支付宝' }

/** What the cashier's actions answer; its script hands `state` to the app. */
type CashierState = 'open' | 'paid' | 'closed' | 'cancelled'

/**
 * An open trade has no text, so its status line stays empty. The Record type makes a new state
 * fail to compile until it has a text here.
 */
const stateTexts: Record<CashierState, string> = {
  open: '',
  paid: '支付成功',
  closed: '订单已关闭',
  cancelled: '已取消支付',
}

function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an inserted entity is not escaped again. The table must
  // cover each character in the pattern, because the cast hides a missing one.
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string,
  )
}

interface PageOptions {
  trade: SandboxTrade
  state: CashierState
  /** Absolute path of the cashier address, e.g. /pay/cashier/<token>. */
  cashierPath: string
  staticPath: string
}

/**
 * Builds the whole page as a string. Title, order number and payment code come from the trade and
 * are escaped; an unknown payment code just leaves the method line empty.
 */
function page({ trade, state, cashierPath, staticPath }: PageOptions): string {
  // Each button is a form of its own, so it also works without the script.
  const action = (name: string, label: string, primary = false) =>
    `<form method="post" action="${escapeHtml(`${cashierPath}/${name}`)}">` +
    `<button type="submit" class="cashier__button${primary ? ' cashier__button--primary' : ''}">${label}</button></form>`
  // Only an open trade offers both choices. A paid one posts to confirm again for its finish
  // button, and a closed or cancelled one posts to cancel for its way back.
  const actions =
    state === 'open'
      ? action('confirm', '确认支付', true) + action('cancel', '取消支付')
      : state === 'paid'
        ? action('confirm', '完成', true)
        : action('cancel', '返回')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>收银台</title>
<link rel="stylesheet" href="${staticPath}cashier.css">
<script src="${staticPath}cashier.js" defer></script>
</head>
<body>
<main class="cashier cashier--${escapeHtml(trade.payment_code)}" data-state="${state}">
<p class="cashier__method">${methodNames[trade.payment_code] ?? ''}</p>
<p class="cashier__title">${escapeHtml(trade.title)}</p>
<p class="cashier__amount"><span class="cashier__currency">￥</span>${yuan(trade.amount)}</p>
<p class="cashier__order">订单号 ${escapeHtml(trade.out_trade_no)}</p>
<p class="cashier__status" role="status">${stateTexts[state]}</p>
<div class="cashier__actions">${actions}</div>
<p class="cashier__note">开发环境模拟收银台，确认后不会真实扣款。</p>
</main>
</body>
</html>
`
}

/**
 * Put on each page, JSON answer and 404 of the token routes. The token is part of the address, so
 * no referrer is sent on, and no-store keeps an outdated payment state from being shown again.
 */
function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('Content-Security-Policy', CASHIER_CSP)
    .header('X-Frame-Options', 'SAMEORIGIN')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
}

const assets = {
  'cashier.js': 'text/javascript; charset=utf-8',
  'cashier.css': 'text/css; charset=utf-8',
} as const

/** GET <cashier>, POST <cashier>/confirm, /cancel and /notify, and the cashier's script and style. */
export async function cashierRoutes(
  app: FastifyInstance,
  options: { sandbox: Sandbox; publicBaseUrl: string },
) {
  const { sandbox } = options
  // With a base path of /shop/ the links start with /shop/pay/, while the routes here are
  // registered without that prefix. The base must end in a slash, since the rest is appended
  // directly.
  const basePath = new URL(options.publicBaseUrl).pathname
  const staticPath = `${basePath}pay/static/`

  for (const [name, type] of Object.entries(assets)) {
    // Read once at registration: a missing file stops the start, and an edited one shows only
    // after a restart. Browsers may keep their copy for another hour.
    const content = readFileSync(join(packageDir, 'public/pay', name))
    app.get(`/pay/static/${name}`, async (_request, reply) =>
      reply
        .type(type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=3600')
        .send(content),
    )
  }

  type TokenRequest = FastifyRequest<{ Params: { token: string } }>
  // A missing Accept header, or one that merely accepts anything, gets the HTML page.
  const wantsJson = (request: FastifyRequest) => (request.headers.accept ?? '').includes('application/json')

  /** JSON for the cashier's script and scripts; the page itself when a form was sent without a script. */
  const answer = async (
    request: TokenRequest,
    reply: FastifyReply,
    trade: SandboxTrade,
    state: CashierState,
    code = 200,
    msg = stateTexts[state],
  ) => {
    // The msg reaches JSON answers only; the HTML page takes its wording from the state.
    pageHeaders(reply).code(code)
    if (wantsJson(request)) return reply.type('application/json; charset=utf-8').send({ state, msg })
    const cashierPath = `${basePath}pay/cashier/${trade.token}`
    return reply.type('text/html; charset=utf-8').send(page({ trade, state, cashierPath, staticPath }))
  }

  const notFound = (request: FastifyRequest, reply: FastifyReply) => {
    pageHeaders(reply).code(404)
    return wantsJson(request)
      ? reply.type('application/json; charset=utf-8').send({ state: 'missing', msg: '订单不存在' })
      : reply.type('text/plain; charset=utf-8').send('订单不存在\n')
  }

  // Wraps a handler so that it runs only with a trade found for the token; otherwise the 404 is
  // sent and the handler is not called.
  const withTrade =
    (handle: (request: TokenRequest, reply: FastifyReply, trade: SandboxTrade) => Promise<FastifyReply>) =>
    async (request: TokenRequest, reply: FastifyReply) => {
      const trade = await sandbox.trade(request.params.token)
      return trade ? handle(request, reply, trade) : notFound(request, reply)
    }

  app.get(
    '/pay/cashier/:token',
    withTrade(async (request, reply, trade) => {
      // The state is worked out anew for each request rather than taken from the address.
      const state = sandbox.stateOf(trade)
      return answer(request, reply, trade, state, 200, stateTexts[state])
    }),
  )

  app.post(
    '/pay/cashier/:token/confirm',
    withTrade(async (request, reply, trade) => {
      const result = await sandbox.confirm(trade)
      // The answer uses the trade and state that confirm returns, not the ones read before it. Any
      // outcome but paid becomes a 409, so a closed trade answers 409 with its closed text.
      return answer(request, reply, result.trade, result.state, result.state === 'paid' ? 200 : 409)
    }),
  )

  // The trade stays payable, as it does when a payer leaves a real gateway's cashier.
  app.post(
    '/pay/cashier/:token/cancel',
    withTrade(async (request, reply, trade) => answer(request, reply, trade, 'cancelled')),
  )

  app.post(
    '/pay/cashier/:token/notify',
    withTrade(async (request, reply, trade) => {
      // Only a paid trade has a payment to report, so others get a 409 with their current state.
      if (sandbox.stateOf(trade) !== 'paid') {
        return answer(request, reply, trade, sandbox.stateOf(trade), 409, '订单尚未支付')
      }
      const delivered = await sandbox.deliver(trade)
      // A failed delivery still answers 200 with state paid, since the payment itself stands; only
      // the message tells the two apart.
      return answer(request, reply, trade, 'paid', 200, delivered ? '通知已重新发送' : '通知未被接收')
    }),
  )
}
