// Bargain rules: a participation starts at the regular price with the owner's own first cut; each friend cuts
// once; `cut_times` cuts take the price to the floor `min_price`, never below; a friend's reward is paid at the
// cut, or with `helpgive_ff` 1 once the owner has paid.
import { credit, yuan } from '../money'
import { showTime } from '../time'
import { byId } from '../member/store'
import type { Database } from '../types'
import type { KanjiaHelp, KanjiaHelpRecord, KanjiaJoin, KanjiaProduct } from '../../shared/api/activity'
import type { ActivityProductRow } from './productStore'
import {
  helpCount,
  helpOf,
  insertCut,
  joinById,
  joinCount,
  takeUnpaidRewards,
  markRewardGiven,
  type KanjiaHelpRow,
  type KanjiaJoinRow,
} from './kanjiaStore'

export const KANJIA = 'kanjia'

/** The next cut: what is left to the floor shared over the cuts left, the last taking the rest. */
export function cutAmount(p: Pick<ActivityProductRow, 'min_price' | 'cut_times'>, j: KanjiaJoinRow, cuts: number) {
  const left = j.now_price - p.min_price
  if (left <= 0) return 0
  const cutsLeft = Math.max(1, p.cut_times - cuts)
  return cutsLeft === 1 ? left : Math.max(1, Math.floor(left / cutsLeft))
}

function pictures(p: ActivityProductRow): string[] {
  try {
    const list: unknown = JSON.parse(p.pics)
    const pics = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : []
    return pics.length ? pics : [p.pic]
  } catch {
    return [p.pic]
  }
}

export function kanjiaProduct(db: Database, p: ActivityProductRow): KanjiaProduct {
  return {
    id: p.id,
    name: p.name,
    pic: p.pic,
    pics: pictures(p),
    sell_price: yuan(p.sell_price),
    min_price: yuan(p.min_price),
    sales: p.sales,
    stock: p.stock,
    saleing: joinCount(db, p.id),
    starttime: p.starttime,
    endtime: p.endtime,
    status: p.status,
    bid: p.bid,
    directbuy: p.directbuy,
    helpgive_ff: p.helpgive_ff,
    detail: p.detail,
  }
}

export const joinRecord = (j: KanjiaJoinRow): KanjiaJoin => ({
  id: j.id,
  mid: j.mid,
  status: j.status,
  isbuy: j.isbuy,
  orderid: j.orderid,
  yikan_price: yuan(j.yikan_price),
  now_price: yuan(j.now_price),
})

export const helpRecord = (h: KanjiaHelpRow): KanjiaHelp => ({
  mid: h.mid,
  cut_price: yuan(h.cut_price),
  givescore: h.givescore,
  givemoney: yuan(h.givemoney),
})

export function helpListRecord(db: Database, h: KanjiaHelpRow): KanjiaHelpRecord {
  const m = byId(db, h.mid)
  return {
    headimg: m?.headimg ?? '',
    nickname: m?.nickname ?? '',
    createtime: showTime(h.createtime),
    cut_price: yuan(h.cut_price),
    after_price: yuan(h.after_price),
  }
}

export const cutPercent = (p: ActivityProductRow, j: KanjiaJoinRow): number => {
  const span = p.sell_price - p.min_price
  return span > 0 ? Math.min(100, Math.round((j.yikan_price * 100) / span)) : 100
}

function payReward(db: Database, h: KanjiaHelpRow, proname: string): void {
  const remark = `帮砍奖励 ${proname}`
  if (h.givescore > 0) credit(db, { mid: h.mid, account: 'score', amount: h.givescore, remark })
  if (h.givemoney > 0) credit(db, { mid: h.mid, account: 'money', amount: h.givemoney, remark })
}

/**
 * Makes `mid`'s cut on the participation; the owner's own cut carries no reward. Returns the cut, or a
 * refusal text.
 */
export function cut(db: Database, p: ActivityProductRow, j: KanjiaJoinRow, mid: number): KanjiaHelpRow | string {
  if (j.status !== 0 || j.isbuy) return '该砍价已完成'
  const amount = cutAmount(p, j, helpCount(db, j.id))
  if (amount <= 0) return '已砍到最低价'
  const own = mid === j.mid
  const h = {
    mid,
    cut_price: amount,
    givescore: own ? 0 : p.help_score,
    givemoney: own ? 0 : p.help_money,
  }
  try {
    if (!insertCut(db, j, h, p.min_price)) return '砍价状态已变化，请刷新后重试'
  } catch {
    return '您已经帮他砍过了'
  }
  const row = helpOf(db, j.id, mid)
  if (!row) return '砍价状态已变化，请刷新后重试'
  if (!p.helpgive_ff && (row.givescore > 0 || row.givemoney > 0)) {
    payReward(db, row, p.name)
    markRewardGiven(db, row.id)
  }
  return row
}

/** After the owner paid: the friends' rewards held back for it, each once. */
export function payHeldRewards(db: Database, joinid: number, proname: string): void {
  if (!joinById(db, joinid)) return
  for (const h of takeUnpaidRewards(db, joinid)) payReward(db, h, proname)
}
