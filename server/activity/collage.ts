// Team-purchase rules: a paid team order opens a team (its leader's place taken) or takes a place of an open
// team that is not full; the last place makes it full; an open team fails at its end, and its paid orders are
// paid back once, what is left of each, to the balance; its unpaid ones close.
import { now } from '../db'
import { credit, yuan } from '../money'
import { ReplyError } from '../reply'
import { byId } from '../member/store'
import { payOrders } from '../pay/payorderStore'
import { voidCodes } from '../hexiao/store'
import type { Database } from '../types'
import type { CollageItem, CollageOpenTeam, CollageProduct, CollageTeam } from '../../shared/api/activity'
import { rtimeText } from '../../shared/collage'
import type { ActivityProductRow } from './productStore'
import { closeActivityOrder, refundRest, setOrderTeam, teamOrders, type ActivityOrderRow } from './orderStore'
import { endedTeams, failTeam, insertMember, insertTeam, isMember, takePlace, type TeamRow } from './teamStore'
import { giveBackTaken } from './orders'

export const COLLAGE = 'collage'
/** `buytype` of a purchase outside a team. */
export const ALONE = 1
export const IN_TEAM = 2

/** The price of a purchase outside a team: its own, else the market price, never below the team price. */
export const alonePrice = (p: Pick<ActivityProductRow, 'alone_price' | 'market_price' | 'sell_price'>): number =>
  p.alone_price > 0 ? p.alone_price : Math.max(p.market_price, p.sell_price)

export const collageItem = (p: ActivityProductRow): CollageItem => ({
  id: p.id,
  pic: p.pic,
  name: p.name,
  sell_price: yuan(p.sell_price),
  market_price: yuan(p.market_price),
  sales: p.sales,
  teamnum: p.teamnum,
})

function pictures(p: ActivityProductRow): string[] {
  try {
    const list: unknown = JSON.parse(p.pics)
    const pics = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : []
    return pics.length ? pics : [p.pic]
  } catch {
    return [p.pic]
  }
}

export const collageProduct = (p: ActivityProductRow): CollageProduct => ({
  ...collageItem(p),
  bid: p.bid,
  pics: pictures(p),
  detail: p.detail,
  stock: p.stock,
  alone_price: yuan(alonePrice(p)),
  teamhour: p.teamhour,
})

export const teamRecord = (t: TeamRow): CollageTeam => ({
  id: t.id,
  mid: t.mid,
  status: t.status,
  teamnum: t.teamnum,
  num: t.num,
  endtime: t.endtime,
})

export function openTeamRecord(db: Database, t: TeamRow, at = now()): CollageOpenTeam {
  const leader = byId(db, t.mid)
  return {
    ...teamRecord(t),
    headimg: leader?.headimg ?? '',
    nickname: leader?.nickname ?? '',
    rtimeformat: rtimeText(t.endtime - at),
  }
}

/**
 * The payment of a team order, inside the payment's transaction: opens its team or takes its place in the
 * one it joins. A team that filled or ended meanwhile refuses the payment, which rolls back.
 */
export function teamPaid(db: Database, o: ActivityOrderRow, p: Pick<ActivityProductRow, 'teamnum' | 'teamhour'>): void {
  if (o.kind !== COLLAGE || o.buytype === ALONE) return
  if (!o.teamid) {
    const teamid = insertTeam(db, {
      proid: o.proid,
      bid: o.bid,
      mid: o.mid,
      teamnum: p.teamnum,
      endtime: now() + p.teamhour * 3600,
    })
    insertMember(db, teamid, o.mid, o.id)
    setOrderTeam(db, o.id, IN_TEAM, teamid)
    return
  }
  if (isMember(db, o.teamid, o.mid)) throw new ReplyError('您已经在该团中了')
  if (!takePlace(db, o.teamid)) throw new ReplyError('该团已满员或已结束，请参加其他团')
  if (!insertMember(db, o.teamid, o.mid, o.id)) throw new ReplyError('您已经在该团中了')
}

/**
 * Fails every open team whose end has come, each once: paid orders get back what is left of them (paid −
 * refunded − paid back) with a ledger line, unpaid ones close; stock and coupons come back.
 */
export function failEndedTeams(db: Database, at = now()): number {
  let failed = 0
  for (const id of endedTeams(db, at)) {
    db.transaction(() => {
      if (!failTeam(db, id)) return
      failed++
      const orders = teamOrders(db, id)
      voidCodes(
        db,
        'activity',
        orders.map((o) => o.id),
      )
      for (const o of orders) {
        if (o.status === 0) {
          if (!closeActivityOrder(db, o.id)) continue
          if (o.payorderid) payOrders.close(db, o.payorderid)
          giveBackTaken(db, o)
        } else if (o.status >= 1 && o.status <= 3) {
          const back = refundRest(db, o)
          if (back <= 0) continue
          credit(db, { mid: o.mid, account: 'money', amount: back, remark: `拼团失败退款 ${o.ordernum}`, refund: true })
          giveBackTaken(db, o)
        }
      }
    })()
  }
  return failed
}
