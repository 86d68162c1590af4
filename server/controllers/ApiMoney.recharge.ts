// The balance top-up: the page's tiers and texts, and the pay order of a top-up.
import { yuan } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile, userinfo } from '../member/record'
import { siteBit, siteText } from '../siteSettings'
import { askRecharge, canInput, tierRecord } from '../wallet/recharge'
import { tiers } from '../wallet/rechargeStore'

/**
 * Loads the top-up page and opens a top-up's pay order, both for a member with a profile. The load
 * gathers balance, tiers and settings, with the balance in yuan written over the one `userinfo`
 * gives. The tiers and the order's creation belong to the wallet module.
 */
function rechargeLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    userinfo: { ...userinfo(ctx, m), money: yuan(m.money) },
    caninput: canInput(ctx.db),
    giveset: tiers(ctx.db).map(tierRecord),
    shuoming: siteText(ctx.db, 'recharge_shuoming'),
    transfer: siteBit(ctx.db, 'recharge_transfer'),
  })
}

/**
 * The amount is passed on as sent; `askRecharge` decides, and its message becomes the refusal.
 */
function recharge(ctx: Ctx, input: CheckedInput<'ApiMoney/recharge', 'post'>) {
  const m = requireProfile(ctx)
  const r = askRecharge(ctx.db, m.id, input.money)
  return r.ok ? ok('', { payorderid: r.payorderid }) : fail(r.msg)
}

export default defineController('ApiMoney', { get: { recharge: rechargeLoad }, post: { recharge } })
