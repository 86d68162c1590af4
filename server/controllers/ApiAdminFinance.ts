// The back office's finance: the home; the members' ledgers, top-ups and withdrawal review for the
// platform's staff; the merchant's and the store's own ledgers, withdrawals, payout account and top-up.
import {
  bankcardKey,
  decryptCardNumber,
  encryptCardNumber,
  maskCardNumber,
  normaliseCardNumber,
} from '../member/bankcardStore'
import { holderBalance, holderLedger, type Holder } from '../business/money'
import { holderPayout, setHolderPayout, type HolderPayout } from '../business/payout'
import { addOwnRecharge, setOwnRechargePayorder } from '../business/rechargeStore'
import { moveOwn, requestOwnWithdrawal } from '../business/withdraw'
import { ownWithdrawalById, ownWithdrawals, type OwnWithdrawRow } from '../business/withdrawStore'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import * as members from '../member/store'
import { ledgerCountOfMembers, ledgerOfMembers, parseFen, yuan, type Account } from '../money'
import { payOrders } from '../pay/payorderStore'
import { fail, ok, ReplyError } from '../reply'
import { siteText } from '../siteSettings'
import { authMap, type StaffRow } from '../staff'
import { staffPasswordRefusal } from '../staffProof'
import { pluck } from '../store'
import type { Ctx } from '../types'
import { paidRechargeCountOfMembers, paidRechargesOfMembers } from '../wallet/rechargeStore'
import { reviewWithdrawal, sysset, withdrawalRecord } from '../wallet/withdraw'
import {
  pendingWithdrawals,
  withdrawalById,
  withdrawalsOfMembers,
  type StaffWithdrawRow,
} from '../wallet/withdrawStore'

const PAGE = 20
/**
 * Answer when a status change reports false: the request had already moved on when the write was
 * tried.
 */
const MSG_CHANGED = '状态已变更，请刷新'
/**
 * Also the answer for a record that exists but belongs to another holder or account, so the two
 * cases look alike.
 */
const MSG_NO_RECORD = '记录不存在'

/** The members' accounts the review serves, by the pages' names. */
const REVIEWED: Record<string, Account> = { money: 'money', commission: 'commission', yuebao: 'yuebao_money' }
/**
 * Turns a page's name into the account, such as "yuebao" into yuebao_money. A missing or unknown
 * name means the balance.
 */
const reviewed = (type: string | undefined): Account => REVIEWED[type ?? 'money'] ?? 'money'

/**
 * Page 1 starts at 0 and page 2 at 20; a missing page number counts as the first.
 */
const offsetOf = (pagenum: number | undefined) => ((pagenum ?? 1) - 1) * PAGE
/**
 * An mdid of 0 marks the merchant's own money, kept apart from that of its stores.
 */
const merchantOf = (s: StaffRow): Holder => ({ bid: s.bid, mdid: 0 })
const storeOf = (s: StaffRow): Holder => ({ bid: s.bid, mdid: s.mdid })
/**
 * Picks the holder from the login itself, for the actions that merchant and store share under one
 * name.
 */
const holderOf = (s: StaffRow): Holder => (s.mdid > 0 ? storeOf(s) : merchantOf(s))

/**
 * The platform's name comes from the site settings, the others from their own row; a row that is
 * gone gives an empty name.
 */
function ownerName(ctx: Ctx, s: StaffRow): string {
  if (s.bid === 0) return siteText(ctx.db, 'name')
  // This choice and the id passed on the next line must follow the same test, or a store id would
  // be looked up among the merchants.
  const sql = s.mdid > 0 ? 'SELECT name FROM shop_store WHERE id = ?' : 'SELECT name FROM business WHERE id = ?'
  return String(pluck(ctx.db, sql).get(s.mdid > 0 ? s.mdid : s.bid) ?? '')
}

/**
 * Counts the open requests of exactly this holder: since mdid is part of the condition, a
 * merchant's figure leaves out those of its stores.
 */
function ownPending(ctx: Ctx, h: Holder): number {
  return Number(
    pluck(ctx.db, 'SELECT COUNT(*) FROM business_withdraw WHERE bid = ? AND mdid = ? AND status = 0').get(
      h.bid,
      h.mdid,
    ),
  )
}

function index(ctx: Ctx) {
  const s = ctx.requireStaff('finance')
  const platform = s.bid === 0
  // Platform, merchant and store logins exclude each other; the flags in the reply are built from
  // these two tests.
  const merchant = !platform && s.mdid === 0
  const h = holderOf(s)
  // The platform has no balance here and sees how many member requests wait over the three
  // accounts. A store gets no score field at all, because points are shown to the merchant alone.
  const info = platform
    ? { name: ownerName(ctx, s), pending: pendingWithdrawals(ctx.db, ['money', 'commission', 'yuebao_money']) }
    : {
        name: ownerName(ctx, s),
        money: yuan(holderBalance(ctx.db, h, 'money')),
        ...(merchant ? { score: holderBalance(ctx.db, h, 'score') } : {}),
        pending: ownPending(ctx, h),
      }
  return ok('', {
    info,
    bid: s.bid,
    showmdmoney: !platform && s.mdid > 0 ? 1 : 0,
    showbscore: merchant,
    // the coupon-money entry has no page
    showcouponmoney: false,
    showyuebao_moneylog: platform,
    showyuebao_withdrawlog: platform,
    auth_data: authMap(s),
  })
}

// ---- the members' records (the platform's staff) ----

type Searched = { pagenum?: number; keyword?: string }

/**
 * Builds the ledger action for one account. The key is the field name under which the amount is
 * sent: the commission log reads "commission", the other two "money".
 */
function memberLedger(account: Account, key: 'money' | 'commission') {
  return (ctx: Ctx, input: Searched) => {
    const keyword = String(input.keyword ?? '').trim()
    const rows = ledgerOfMembers(ctx.db, { account, keyword, offset: offsetOf(input.pagenum), limit: PAGE })
    const data = rows.map((r) => ({
      headimg: r.headimg,
      nickname: r.nickname,
      [key]: yuan(r.amount),
      after: yuan(r.after),
      createtime: r.createtime,
      remark: r.remark,
    }))
    // The total goes out with the first page only, which spares later pages the count query. It
    // takes the same keyword as the rows, so both describe the same search.
    return (input.pagenum ?? 1) === 1
      ? ok('', { data, count: ledgerCountOfMembers(ctx.db, { account, keyword }) })
      : ok('', { data })
  }
}

function rechargelog(ctx: Ctx, input: CheckedInput<'ApiAdminFinance/rechargelog', 'post'>) {
  const keyword = String(input.keyword ?? '').trim()
  const rows = paidRechargesOfMembers(ctx.db, { keyword, offset: offsetOf(input.pagenum), limit: PAGE })
  // The time shown is that of the payment, or the creation time when no payment time is set.
  const data = rows.map((r) => ({
    headimg: r.headimg,
    nickname: r.nickname,
    money: yuan(r.money),
    createtime: r.paytime || r.createtime,
    status: r.status,
    paytype: r.paytype,
    ordernum: r.ordernum,
  }))
  return (input.pagenum ?? 1) === 1
    ? ok('', { data, count: paidRechargeCountOfMembers(ctx.db, keyword) })
    : ok('', { data })
}

/**
 * The member's fields come after the spread, so they win should the record carry the same names.
 */
const withMember = (w: StaffWithdrawRow) => ({
  ...withdrawalRecord(w),
  createtime: w.createtime,
  headimg: w.headimg,
  nickname: w.nickname,
})

function withdrawlog(ctx: Ctx, input: CheckedInput<'ApiAdminFinance/withdrawlog', 'post'>) {
  const st = String(input.st ?? 'all')
  // "2" becomes status 2 and "all" stays undefined, which means no status filter. Something like
  // "4" is undefined too but is not "all", so the next line refuses it.
  const status = /^[0-3]$/.test(st) ? Number(st) : undefined
  if (status === undefined && st !== 'all') return fail('状态格式错误')
  const rows = withdrawalsOfMembers(ctx.db, {
    account: reviewed(input.type),
    status,
    keyword: String(input.keyword ?? '').trim(),
    offset: offsetOf(input.pagenum),
    limit: PAGE,
  })
  return ok('', { data: rows.map(withMember) })
}

/** A request of the account the page serves, or "记录不存在". */
function reviewedRequest(ctx: Ctx, id: number | undefined, type: string | undefined) {
  const w = withdrawalById(ctx.db, id ?? 0)
  // The account must match the page's type as well as the id; otherwise a balance request would
  // open, and could be reviewed, through the commission page.
  if (!w || w.account !== reviewed(type)) throw new ReplyError(MSG_NO_RECORD)
  return w
}

function withdrawdetail(ctx: Ctx, input: CheckedInput<'ApiAdminFinance/withdrawdetail', 'get'>) {
  const w = reviewedRequest(ctx, input.id, input.type)
  const m = members.byId(ctx.db, w.mid)
  // Decrypted only to be masked, so the full number does not go into the reply. A member row that
  // is gone or has no card gives an empty text.
  const card = m?.bankcardnum_enc
    ? maskCardNumber(decryptCardNumber(bankcardKey(ctx.settings.dataDir), m.bankcardnum_enc))
    : ''
  // The realmoney field is what remains after the two deductions: an amount of 10000 fen with
  // tomoney 2000 and fee 500 shows "75.00".
  return ok('', {
    info: {
      ...withdrawalRecord(w),
      fee: yuan(w.fee),
      tomoney: yuan(w.tomoney),
      realmoney: yuan(w.amount - w.tomoney - w.fee),
    },
    member: { id: w.mid, headimg: m?.headimg ?? '', nickname: m?.nickname ?? '', tel: m?.tel ?? '' },
    payout: {
      aliaccountname: m?.aliaccountname ?? '',
      aliaccount: m?.aliaccount ?? '',
      bankname: m?.bankname ?? '',
      bankcarduser: m?.bankcarduser ?? '',
      bankcardnum: card,
    },
  })
}

/**
 * The st values of the request and the move each one stands for; withdrawcheck refuses the rest.
 */
const REVIEW_MOVES = { 1: 'approve', 2: 'reject', 3: 'pay' } as const

function withdrawcheck(ctx: Ctx, input: CheckedInput<'ApiAdminFinance/withdrawcheck', 'post'>) {
  const w = reviewedRequest(ctx, input.id, input.type)
  // The cast only satisfies the type checker: at run time another value finds no entry, and the
  // next line refuses it.
  const move = REVIEW_MOVES[input.st as 1 | 2 | 3]
  if (!move) return fail('审核结果格式错误')
  const reason = String(input.reason ?? '').trim()
  if (move === 'reject' && !reason) return fail('请填写驳回原因')
  // The reason is passed on for a rejection only; text typed with an approval or payout is
  // dropped. A false result means that the request changed since it was read above, for example
  // through a second reviewer.
  if (!reviewWithdrawal(ctx.db, w, move, move === 'reject' ? reason : '')) return fail(MSG_CHANGED)
  return ok(move === 'approve' ? '已审核' : move === 'reject' ? '已驳回' : '已打款')
}

// ---- the own money of a merchant or a store ----

function ownLedger(of: (s: StaffRow) => Holder) {
  return (ctx: Ctx, input: { pagenum?: number }) => {
    // The holder comes from the staff session and not from the input, so a request cannot name
    // someone else's ledger.
    const h = of(ctx.requireStaff('finance'))
    return ok('', { data: holderLedger(ctx.db, h, 'money', offsetOf(input.pagenum), PAGE) })
  }
}

function scorelog(ctx: Ctx, input: CheckedInput<'ApiAdminFinance/scorelog', 'post'>) {
  // Points are read at merchant level, with mdid 0; the current total is added on the first page
  // only.
  const h = merchantOf(ctx.requireStaff('finance'))
  const data = holderLedger(ctx.db, h, 'score', offsetOf(input.pagenum), PAGE)
  return (input.pagenum ?? 1) === 1 ? ok('', { data, myscore: holderBalance(ctx.db, h, 'score') }) : ok('', { data })
}

/**
 * The masked number, or an empty text without a card. payoutSave compares the typed text with this
 * result, so both must come from the same masking.
 */
function cardOf(ctx: Ctx, p: HolderPayout | undefined): string {
  return p?.bankcardnum_enc
    ? maskCardNumber(decryptCardNumber(bankcardKey(ctx.settings.dataDir), p.bankcardnum_enc))
    : ''
}

/** The payout account as the pages show it; the store's adds its Alipay name. */
function payoutInfo(ctx: Ctx, h: Holder) {
  // Throws when the holder has no row, which lets the load actions use the result directly.
  const p = holderPayout(ctx.db, h)
  if (!p) throw new ReplyError(MSG_NO_RECORD)
  return {
    weixin: p.weixin,
    ...(h.mdid > 0 ? { aliaccountname: p.aliaccountname } : {}),
    aliaccount: p.aliaccount,
    bankname: p.bankname,
    bankcarduser: p.bankcarduser,
    bankcardnum: cardOf(ctx, p),
  }
}

/**
 * Loads the withdrawal form: the site's withdrawal settings, the balance and the payout account.
 * The argument decides between the merchant and the store.
 */
function ownWithdrawLoad(of: (s: StaffRow) => Holder) {
  return (ctx: Ctx) => {
    const h = of(ctx.requireStaff('finance'))
    return ok('', {
      sysset: sysset(ctx.db),
      userinfo: { money: yuan(holderBalance(ctx.db, h, 'money')), ...payoutInfo(ctx, h) },
    })
  }
}

function ownWithdraw(of: (s: StaffRow) => Holder) {
  return (ctx: Ctx, input: { money?: unknown; paytype?: string }) => {
    const h = of(ctx.requireStaff('finance'))
    const p = holderPayout(ctx.db, h)
    if (!p) return fail(MSG_NO_RECORD)
    // The card number is handed on still encrypted, under the name bankcardnum; nothing here needs
    // to decrypt it.
    const r = requestOwnWithdrawal(ctx.db, h, input, { ...p, bankcardnum: p.bankcardnum_enc })
    return r.ok ? ok('提交成功，请等待审核') : fail(r.msg)
  }
}

const ownRecord = (w: OwnWithdrawRow) => ({
  id: w.id,
  money: yuan(w.amount),
  createtime: w.createtime,
  status: w.status,
  paytype: w.paytype,
  reason: w.reason,
})

/**
 * The holder's own requests, one page at a time, reduced by ownRecord to the fields the page
 * shows.
 */
function ownWithdrawlog(of: (s: StaffRow) => Holder) {
  return (ctx: Ctx, input: { pagenum?: number }) => {
    const h = of(ctx.requireStaff('finance'))
    return ok('', { data: ownWithdrawals(ctx.db, h, offsetOf(input.pagenum), PAGE).map(ownRecord) })
  }
}

function payoutLoad(of: (s: StaffRow) => Holder) {
  return (ctx: Ctx) => ok('', { info: payoutInfo(ctx, of(ctx.requireStaff('finance'))) })
}

type PayoutInput = CheckedInput<'ApiAdminFinance/txset', 'post'>

/**
 * Saves in a fixed order: holder, bank fields, password, write. Each refusal returns before the
 * write, so a rejected form changes nothing.
 */
function payoutSave(of: (s: StaffRow) => Holder) {
  return async (ctx: Ctx, input: PayoutInput) => {
    const s = ctx.requireStaff('finance')
    const h = of(s)
    // The stored account is needed twice: to know that the holder exists and to recognise a card
    // number sent back masked.
    const before = holderPayout(ctx.db, h)
    if (!before) return fail(MSG_NO_RECORD)
    // A field that was not sent reads as empty text, the same as one left blank.
    const f = (k: keyof PayoutInput) => String(input[k] ?? '').trim()
    const bank = { bankname: f('bankname'), bankcarduser: f('bankcarduser'), typed: f('bankcardnum') }
    // Stays empty when all three bank fields are blank, and the save then stores no card number.
    // Filling in just one of the three makes the other two required.
    let enc = ''
    if (bank.bankname || bank.bankcarduser || bank.typed) {
      if (!bank.bankname) return fail('请输入开户行')
      if (!bank.bankcarduser) return fail('请输入持卡人姓名')
      if (!bank.typed) return fail('请输入银行卡号')
      // the form shows the stored number masked; sent back unchanged, it keeps the stored one
      if (before.bankcardnum_enc && bank.typed === cardOf(ctx, before)) enc = before.bankcardnum_enc
      else {
        // Reached when the text differs from the stored mask or no card is stored. A mask edited
        // in part lands here too and has to pass as a full number.
        const number = normaliseCardNumber(bank.typed)
        if (!number) return fail('银行卡号格式错误')
        enc = encryptCardNumber(bankcardKey(ctx.settings.dataDir), number)
      }
    }
    // where the money goes changes only with the account's password
    const pwd = String(input.pwd ?? '')
    if (!pwd) return fail('请输入登录密码')
    // Yields the refusal to show, or nothing when the password is right. It has to be awaited
    // before the write: a bare promise would always count as a refusal.
    const refused = await staffPasswordRefusal(ctx, s, pwd, '登录密码错误')
    if (refused) return fail(refused)
    // The Alipay name is kept for stores only; for a merchant it is saved empty, whatever was
    // sent, just as payoutInfo leaves it out.
    setHolderPayout(ctx.db, h, {
      weixin: f('weixin'),
      aliaccountname: h.mdid > 0 ? f('aliaccountname') : '',
      aliaccount: f('aliaccount'),
      bankname: bank.bankname,
      bankcarduser: bank.bankcarduser,
      bankcardnum_enc: enc,
    })
    return ok('保存成功')
  }
}

// ---- the own top-up: a merchant types the amount; a store pays the site's fixed one ----

function fixedRecharge(ctx: Ctx): number {
  // A setting that does not parse as an amount gives 0, which recharge then refuses, so a store
  // cannot start a top-up without a valid fixed amount.
  return parseFen(siteText(ctx.db, 'mdrecharge_money')) ?? 0
}

function rechargeLoad(ctx: Ctx) {
  const s = ctx.requireStaff('finance')
  const h = holderOf(s)
  // Tells the page whether to show an input: 1 for a merchant, with no amount given, 0 for a
  // store, with the fixed amount filled in.
  const caninput = h.mdid > 0 ? 0 : 1
  return ok('', {
    data: { money: yuan(holderBalance(ctx.db, h, 'money')) },
    caninput,
    money: caninput ? '' : yuan(fixedRecharge(ctx)),
  })
}

function recharge(ctx: Ctx, input: CheckedInput<'ApiAdminFinance/recharge', 'post'>) {
  const s = ctx.requireStaff('finance')
  const h = holderOf(s)
  // A store's typed amount is ignored, not refused. For a merchant, text that does not parse gives
  // null and is caught on the next line.
  const money = h.mdid > 0 ? fixedRecharge(ctx) : parseFen(input.money)
  if (money === null || money <= 0) return fail('请输入正确的充值金额')
  // The limit is in fen: 999,999.99 yuan still passes.
  if (money > 99999999) return fail('充值金额过大')
  // The two rows refer to each other: the pay order needs the top-up's id, and its own id is then
  // written back to the top-up. In one transaction a failure at any step leaves neither row
  // behind.
  const payorderid = ctx.db.transaction(() => {
    const rid = addOwnRecharge(ctx.db, { ...h, money })
    // No member is behind this payment, so mid is 0; the type and the related id lead back to the
    // top-up row.
    const pid = payOrders.create(ctx.db, { mid: 0, type: 'business_recharge', relids: [rid], title: '余额充值', money })
    setOwnRechargePayorder(ctx.db, rid, pid)
    return pid
  })()
  return ok('', { payorderid })
}

/** Demo mode: what a platform back office would do with an own request. */
function demoMove(ctx: Ctx, input: CheckedInput<'ApiAdminFinance/demoMove', 'post'>) {
  // Checked before the login, so outside demo mode each caller gets the same answer.
  if (!ctx.demo) return fail('接口不存在')
  const h = holderOf(ctx.requireStaff('finance'))
  const w = ownWithdrawalById(ctx.db, input.id ?? 0)
  // Both ids must match, so a merchant's login cannot move a request of one of its own stores, nor
  // a clerk one of the merchant.
  if (!w || w.bid !== h.bid || w.mdid !== h.mdid) return fail(MSG_NO_RECORD)
  const action = input.action
  // Besides refusing other values, this narrows the type to the three moves that moveOwn is given.
  if (action !== 'approve' && action !== 'reject' && action !== 'pay') return fail('操作格式错误')
  const reason = String(input.reason ?? '').trim()
  if (action === 'reject' && !reason) return fail('请填写驳回原因')
  // False means that the request was no longer in a status this move starts from; of two parallel
  // rejections, one ends here.
  return moveOwn(ctx.db, w, action, reason) ? ok('操作成功') : fail(MSG_CHANGED)
}

/**
 * Several names appear under both methods: GET loads the form and POST submits it. The paired
 * actions share one function and differ only in the holder passed to it, so a change to one half
 * of a pair changes the other too.
 */
export default defineController('ApiAdminFinance', {
  get: {
    withdrawdetail,
    bwithdraw: ownWithdrawLoad(merchantOf),
    mdwithdraw: ownWithdrawLoad(storeOf),
    txset: payoutLoad(merchantOf),
    mdtxset: payoutLoad(storeOf),
    recharge: rechargeLoad,
  },
  post: {
    index,
    scorelog,
    moneylog: memberLedger('money', 'money'),
    yuebaolog: memberLedger('yuebao_money', 'money'),
    commissionlog: memberLedger('commission', 'commission'),
    rechargelog,
    bmoneylog: ownLedger(merchantOf),
    mdmoneylog: ownLedger(storeOf),
    withdrawlog,
    withdrawcheck,
    bwithdraw: ownWithdraw(merchantOf),
    mdwithdraw: ownWithdraw(storeOf),
    bwithdrawlog: ownWithdrawlog(merchantOf),
    mdwithdrawlog: ownWithdrawlog(storeOf),
    txset: payoutSave(merchantOf),
    mdtxset: payoutSave(storeOf),
    recharge,
    demoMove,
  },
})
