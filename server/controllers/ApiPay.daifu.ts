// Pay on behalf: the buyer shares a link of its own (a random token, never the pay order's id); a friend
// who opens it sees the amount, the buyer's name and the goods (no address, no phone) and pays from the
// friend's own balance with the friend's pay password.
import { idOf } from '../input'
import { createHash, randomBytes } from 'node:crypto'
import { now } from '../db'
import { checkPayPassword, debit, yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { requireProfile } from '../member/record'
import * as members from '../member/store'
import { goodsOf } from '../order/store'
import { daifuLinks, payOrders, relIds, type PayOrderRow } from '../pay/payorderStore'
import { BALANCE, DAIFU, paidForText, settlePayOrder } from '../pay/settle'
import { payorderRecord, stillPayable } from './ApiPay'

const LINK_HOURS = 24
/**
 * The link table gets this hash and not the token, so stored rows cannot be turned back into
 * working links; linked hashes the incoming token the same way to find its row.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')

/** A single order's unpaid pay order may be shared; a checkout over several merchants pays as a whole. */
function shareable(ctx: Ctx, p: PayOrderRow): boolean {
  // Used when the link is made, when it is opened and again before payment, as the order can
  // change in between.
  return p.type === 'shop' && p.status === 0 && relIds(p).length === 1 && stillPayable(ctx, p)
}

function daifutoken(ctx: Ctx, input: CheckedInput<'ApiPay/daifutoken', 'post'>) {
  const m = requireProfile(ctx)
  const { id } = input
  const p = payOrders.get(ctx.db, idOf(id))
  if (!p || p.mid !== m.id) return fail('支付单不存在')
  if (!shareable(ctx, p)) return fail('该订单不能找人代付')
  // 24 random bytes become 32 base64url characters, an alphabet that needs no escaping in the
  // query string below.
  const token = randomBytes(24).toString('base64url')
  // The expiry is in seconds: 24 * 3600 = 86400 after now.
  daifuLinks.insert(ctx.db, hashOf(token), p.id, m.id, now() + LINK_HOURS * 3600)
  return ok('', { token, path: '/pages/pay/daifu?token=' + token })
}

function linked(ctx: Ctx, token: unknown): PayOrderRow {
  // A token that is missing, empty or not a string is never hashed; it ends in the same refusal as
  // an unknown or expired one.
  const id = typeof token === 'string' && token ? daifuLinks.payorderOf(ctx.db, hashOf(token)) : undefined
  const p = id ? payOrders.get(ctx.db, id) : undefined
  if (!p) throw new ReplyError('代付链接无效或已过期')
  return p
}

function load(ctx: Ctx, { token }: CheckedInput<'ApiPay/daifu', 'get'>) {
  const p = linked(ctx, token)
  // Must come before the shareable test, which is false for a paid order and would report it as
  // closed.
  if (p.status === 1) return ok('该订单已支付', { payorder: payorderRecord(p), paid: 1 as const })
  if (!shareable(ctx, p)) return fail('该订单已关闭或已变化')
  const buyer = members.byId(ctx.db, p.mid)
  // The fields are picked by name, so a column added to the goods rows does not reach the friend
  // by itself.
  const goods = goodsOf(ctx.db, relIds(p)).map((g) => ({ pic: g.pic, name: g.name, num: g.num }))
  return ok('', {
    payorder: payorderRecord(p),
    member: { nickname: buyer?.nickname ?? '', headimg: buyer?.headimg ?? '' },
    prolist: goods,
    paylist: [{ typeid: BALANCE.paytypeid, name: BALANCE.paytype }],
    paid: 0 as const,
  })
}

async function pay(ctx: Ctx, input: CheckedInput<'ApiPay/daifu', 'post'>) {
  const friend = requireProfile(ctx)
  if (input.token === undefined || input.typeid === undefined) return fail('请求数据格式错误')
  const p = linked(ctx, input.token)
  if (input.typeid !== BALANCE.paytypeid) return fail('该支付方式不可用')
  if (p.status === 1) return fail('该订单已支付')
  if (!shareable(ctx, p)) return fail('该订单已关闭或已变化')
  // Awaited before the transaction opens, because the transaction body runs synchronously. The pay
  // order can change during this wait, which is why it is read again below.
  const check = await checkPayPassword(ctx.db, friend, input.paypwd)
  if (!check.ok) return fail(check.msg, check.set_paypwd ? { set_paypwd: 1 } : {})
  return ctx.db.transaction(() => {
    const fresh = payOrders.get(ctx.db, p.id)!
    // Settling comes before the debit: if another payment got there first, settlePayOrder declines
    // and the friend's balance is left untouched.
    if (!settlePayOrder(ctx.db, fresh, { ...DAIFU, tradeno: `daifu:${friend.id}` })) return fail('该订单已支付')
    // A zero amount counts as paid without a debit.
    const paid =
      fresh.money === 0 ||
      debit(ctx.db, {
        mid: friend.id,
        account: 'money',
        amount: fresh.money,
        remark: '代付' + paidForText(ctx.db, fresh),
      })
    // This has to throw and not return fail: a return would commit the settlement above with no
    // money taken, while the throw rolls it back.
    if (!paid) throw new ReplyError('余额不足')
    return ok('代付成功', { money: yuan(fresh.money) })
  })()
}

export default defineController('ApiPay', { get: { daifu: load }, post: { daifutoken, daifu: pay } })
