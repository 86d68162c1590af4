// The demo payment service (demo only): a page that shows a signed payment request, and a confirm
// button that sends the service's signed confirmation and walks the member back to `return_url`.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requestOrigin } from '../dispatch'
import { yuan } from '../money'
import type { Database, ServerSettings } from '../types'
import { payOrders } from './payorderStore'
import { wouldSettle } from './settle'
import { confirmWebPayment, GATEWAY_PATH, signatureOk, signFields } from './web'
import { escapeHtml } from '../escape'

/**
 * The fields a payment request must carry. Both routes read just these and the GET page repeats
 * them as hidden inputs, so a name added here becomes required in both.
 */
const FIELDS = ['out_trade_no', 'total_amount', 'subject', 'return_url', 'sign'] as const

/**
 * Keeps string values only: a field repeated in the query comes as an array and is dropped, so the
 * request then counts as incomplete. A null source gives an empty record.
 */
function pick(source: unknown): Record<string, string> {
  const s = (source ?? {}) as Record<string, unknown>
  const out: Record<string, string> = {}
  for (const k of FIELDS) if (typeof s[k] === 'string') out[k] = s[k]
  return out
}

/**
 * `title` is escaped here, but `body` goes in as markup, so callers must pass request values
 * through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;background:#f5f5f5}main{max-width:420px;margin:40px auto;background:#fff;border-radius:8px;padding:24px;text-align:center}
.amount{font-size:32px;color:#1677ff;margin:16px 0}button{width:100%;padding:12px;border:0;border-radius:6px;background:#1677ff;color:#fff;font-size:16px}a{display:block;margin-top:16px;color:#888}</style></head>
<body><main>${body}</main></body></html>`
}

const CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'"

/** The member goes back only to a page of the app on this very host. */
const backHome = (req: FastifyRequest, settings: ServerSettings, url: string) =>
  url.startsWith(requestOrigin(req, settings) + '/#/')

/**
 * Adds both routes in a scope of their own, so the form parser below does not change how the rest
 * of the app reads bodies.
 */
export function registerDemoGate(app: FastifyInstance, db: Database, key: string, settings: ServerSettings): void {
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    )

    scope.get(GATEWAY_PATH, async (req, reply) => {
      const f = pick(req.query)
      reply.header('content-security-policy', CSP).header('cache-control', 'no-store').type('text/html; charset=utf-8')
      // The order of these tests matters: backHome calls startsWith on `return_url`, so a missing
      // field has to be caught first.
      if (FIELDS.some((k) => !(k in f)) || !signatureOk(key, f) || !backHome(req, settings, f.return_url))
        return page('支付失败', '<p>支付请求无效</p>')
      const p = payOrders.byOrdernum(db, f.out_trade_no)
      // The amount is compared as text: a stored 11800 must arrive as exactly "118.00".
      if (!p || yuan(p.money) !== f.total_amount) return page('支付失败', '<p>支付请求无效</p>')
      const hidden = FIELDS.map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(f[k])}">`).join('')
      return page(
        '演示支付',
        `<h3>演示支付</h3><p>${escapeHtml(f.subject)}</p><div class="amount">￥${escapeHtml(f.total_amount)}</div>` +
          (wouldSettle(db, p)
            ? `<form method="post" action="${GATEWAY_PATH}/confirm">${hidden}<button type="submit" name="pay">确认付款</button></form>`
            : `<p>${p.status === 1 ? '该订单已支付' : '该订单已关闭或已变化'}</p>`) +
          `<a href="${escapeHtml(f.return_url)}">返回商户</a>`,
      )
    })

    scope.post(`${GATEWAY_PATH}/confirm`, async (req, reply) => {
      const f = pick(req.body)
      reply.header('content-security-policy', CSP).header('cache-control', 'no-store')
      // The hidden fields come back from the browser, so the GET route's checks are made again; an
      // amount edited in between no longer fits the signature and ends on the error page.
      if (FIELDS.some((k) => !(k in f)) || !signatureOk(key, f) || !backHome(req, settings, f.return_url))
        return reply.type('text/html; charset=utf-8').send(page('支付失败', '<p>支付请求无效</p>'))
      const notice: Record<string, string> = {
        out_trade_no: f.out_trade_no,
        total_amount: f.total_amount,
        trade_no: 'DEMO' + randomBytes(8).toString('hex'),
        trade_status: 'TRADE_SUCCESS',
      }
      // signFields runs while the notice has no `sign` yet; the finished notice then goes to
      // confirmWebPayment with the same key.
      notice.sign = signFields(key, notice)
      const done = confirmWebPayment(db, key, notice)
      if (done === 'refused') return reply.type('text/html; charset=utf-8').send(page('支付失败', '<p>支付未完成</p>'))
      if (done === 'held')
        return reply
          .type('text/html; charset=utf-8')
          .send(page('支付未完成', '<p>订单已关闭或已变化，款项将原路退回</p>'))
      // Any outcome but refused or held gets here, a repeated confirmation included. 303 makes the
      // browser follow with a GET, and backHome has already tied the target to this host.
      return reply.redirect(f.return_url, 303)
    })
  })
}
