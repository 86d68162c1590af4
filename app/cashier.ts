// The cashier's hand-over: where a paid cashier goes, the web payment page's address, and the payment
// form that page takes out of the server's reply.
import type { Num } from '@/shared/values'
import { findPage } from './pages'
import { buildSettings } from './settings'
import { classifyTarget, joinTarget, resolveTarget } from '@/runtime/navigation'
import type { PageContext } from '@/runtime/pageContext'
import { pageBelow, replaceQuery } from '@/runtime/pageStack'
import type { OrderPayParams, PlainPayParams } from '@/runtime/platformPay'

export const BALANCE_TYPE = 1
export const COD_TYPE = 4

/** Pay method codes the web payment page completes by posting the service's form. */
export const isWebFormType = (typeid: number) => typeid === 3 || (typeid >= 302 && typeid <= 330)

/** Codes the mini-program cannot pay: the member is asked to open the payment in a browser. */
export const needsBrowser = (typeid: number) => typeid === 23 || isWebFormType(typeid)

/** The path of the page that opened `ctx` (the page under it), if any. */
export const openerPath = (ctx: PageContext): string | undefined => pageBelow(ctx)?.path

/**
 * The page a paid cashier opens: `tourl` as the caller wrote it, a relative one resolved against the
 * opener's directory; a target that is no page of the app (or a relative one with no opener) gives way to
 * `fallback`, the server's default for the pay order.
 */
export function landingOf(tourl: string | undefined, opener: string | undefined, fallback: string): string {
  let raw = (tourl ?? '').trim()
  if (/^%2F/i.test(raw)) {
    try {
      raw = decodeURIComponent(raw)
    } catch {
      return fallback
    }
  }
  if (!raw || classifyTarget(raw, []) !== 'page') return fallback
  if (!raw.startsWith('/') && !opener) return fallback
  const target = resolveTarget(raw, opener ?? '')
  if (!findPage(target.path)) return fallback
  return joinTarget(target.path, target.query)
}

/** The web payment page for one pay order; `tourl` goes last, encoded, as that page decodes it. */
export function webPayUrl(orderid: Num, typeid: number, sessionId: string, tourl: string): string {
  return (
    '/pages/index/webView2?orderid=' +
    encodeURIComponent(String(orderid)) +
    '&typeid=' +
    String(typeid) +
    '&session_id=' +
    encodeURIComponent(sessionId) +
    '&tourl=' +
    encodeURIComponent(tourl)
  )
}

/** Takes `session_id` out of the page's query and the address bar: a session is never read from a link. */
export function dropSessionId(ctx: PageContext): void {
  const cut = ctx.query.search(/(^|&)tourl=/)
  const head = cut < 0 ? ctx.query : ctx.query.slice(0, cut)
  const tail = cut < 0 ? '' : ctx.query.slice(cut)
  const kept = head.split('&').filter((pair) => pair && !/^session_id(=|$)/.test(pair))
  const query = [...kept, tail.replace(/^&/, '')].filter(Boolean).join('&')
  if (query !== ctx.query) replaceQuery(ctx, query)
}

/**
 * An address a web view may show: a payment host's (as `goto` may leave for), or one of the app's own
 * server; never a script, data or other non-web address.
 */
export function webViewAddress(url: string, hosts: readonly string[] = buildSettings.paymentHosts): string {
  const u = url.trim()
  if (classifyTarget(u, hosts) === 'external') return u
  if (typeof location === 'undefined' || !/^https?:\/\//i.test(u)) return ''
  try {
    return new URL(u).origin === location.origin ? u : ''
  } catch {
    return ''
  }
}

/** Whether `goto` may open a web payment's address: an app page of the page table or an allowed web host. */
export function gotoTargetOf(url: string, hosts: readonly string[] = buildSettings.paymentHosts): string {
  const u = url.trim()
  const kind = classifyTarget(u, hosts)
  if (kind === 'external') return u
  return kind === 'page' && findPage(resolveTarget(u, '').path) ? u : ''
}

export interface PaymentForm {
  action: string
  method: 'get' | 'post'
  fields: [string, string][]
}

/**
 * The payment form of a reply's HTML: only the form named "alipaysubmit" whose action is an allowed payment
 * host, read as data (the HTML is parsed, never inserted or run). Null when there is no such form.
 */
export function paymentFormOf(html: string, hosts: readonly string[] = buildSettings.paymentHosts): PaymentForm | null {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const form = Array.from(doc.querySelectorAll('form')).find((f) => f.getAttribute('name') === 'alipaysubmit')
  if (!form) return null
  const action = (form.getAttribute('action') ?? '').trim()
  if (classifyTarget(action, hosts) !== 'external') return null
  const method = (form.getAttribute('method') ?? '').trim().toLowerCase() === 'post' ? 'post' : 'get'
  const fields = Array.from(form.querySelectorAll('input[name]')).map(
    (i) => [i.getAttribute('name') ?? '', i.getAttribute('value') ?? ''] as [string, string],
  )
  return { action, method, fields }
}

/** Posts a fresh form of the payment form's fields, which takes the browser to the payment service. */
export function submitPaymentForm(f: PaymentForm): void {
  const form = document.createElement('form')
  form.action = f.action
  form.method = f.method
  form.style.display = 'none'
  for (const [name, value] of f.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  document.body.appendChild(form)
  form.submit()
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The order payment's parameters from the server's `pay_info` (lower-case keys); no `signType` is "MD5". */
export function orderPayParams(info: Record<string, unknown>): OrderPayParams {
  return {
    timestamp: str(info.timestamp),
    noncestr: str(info.noncestr),
    package: str(info.package),
    signType: str(info.signType) || 'MD5',
    sign: str(info.sign),
    orderInfo: info.orderInfo,
  }
}

/** The plain payment's parameters from `pay_info`; no `signType` is "MD5". */
export function plainPayParams(info: Record<string, unknown>): PlainPayParams {
  return {
    timeStamp: str(info.timeStamp),
    nonceStr: str(info.nonceStr),
    package: str(info.package),
    signType: str(info.signType) || 'MD5',
    paySign: str(info.paySign),
  }
}
