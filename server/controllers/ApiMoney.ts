// The balance: its withdrawal, its ledger tabs and the demo-only mover of withdrawal requests.
import { yuan } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { haspwd, requireProfile, userinfo } from '../member/record'
import { payOrders } from '../pay/payorderStore'
import { showTime } from '../time'
import {
  KINDS,
  memberPayout,
  paycheckOn,
  requestWithdrawal,
  reviewWithdrawal,
  sysset,
  withdrawalById,
  withdrawalReply,
} from '../wallet/withdraw'
import { accountLines } from '../wallet/ledgerPage'
import { walletOffers } from '../designs'
import { transferActions } from '../wallet/transfer'

const PAGE = 20
/**
 * Missing, non-numeric, zero and negative pages all become 1.
 */
const pageOf = (v: unknown) => Math.max(1, Number(v) || 1)

function withdrawLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    sysset: sysset(ctx.db),
    userinfo: { ...userinfo(ctx, m), money: yuan(m.money), haspwd: haspwd(m, 'wallet') },
    tmplids: [] as string[],
    paycheck: paycheckOn(ctx.db),
  })
}

async function withdraw(ctx: Ctx, input: CheckedInput<'ApiMoney/withdraw', 'post'>) {
  const m = requireProfile(ctx)
  return withdrawalReply(await requestWithdrawal(ctx.db, m, KINDS.money, input, memberPayout(m)))
}

/** The balance's entries on the ledger's first page: a top-up and a withdrawal, where the site offers them. */
function entries(ctx: Ctx) {
  const offers = walletOffers(ctx.db, ctx.demo)
  return { canrecharge: offers('/pages/money/recharge') ? 1 : 0, canwithdraw: offers('/pages/money/withdraw') ? 1 : 0 }
}

function moneylog(ctx: Ctx, input: CheckedInput<'ApiMoney/moneylog', 'post'>) {
  const m = requireProfile(ctx)
  const page = pageOf(input.pagenum)
  const st = Number(input.st ?? 0)
  const head = page === 1 ? entries(ctx) : {}
  if (st === 1) {
    const data = payOrders.paidRecharges(ctx.db, m.id, (page - 1) * PAGE, PAGE).map((p) => ({
      money: yuan(p.money),
      createtime: showTime(p.paytime),
      status: 1,
    }))
    return ok('', { ...head, data })
  }
  return ok('', { ...head, data: accountLines(ctx.db, m.id, 'money', page, { withdrawals: st === 2 }) })
}

function demoMove(ctx: Ctx, input: CheckedInput<'ApiMoney/demoMove', 'post'>) {
  if (!ctx.demo) return fail('接口不存在')
  const m = requireProfile(ctx)
  const w = withdrawalById(ctx.db, Number(input.id ?? 0))
  if (!w || w.mid !== m.id) return fail('提现记录不存在')
  const action = input.action
  if (action !== 'approve' && action !== 'reject' && action !== 'pay') return fail('操作格式错误')
  const reason = typeof input.reason === 'string' ? input.reason : ''
  if (action === 'reject' && !reason.trim()) return fail('请填写驳回原因')
  return reviewWithdrawal(ctx.db, w, action, reason.trim()) ? ok('操作成功') : fail('该提现申请当前状态不能这样处理')
}

const money = transferActions('money')

export default defineController('ApiMoney', {
  get: { withdraw: withdrawLoad, rechargeToMember: money.load },
  post: { withdraw, moneylog, demoMove, rechargeToMember: money.send },
})
