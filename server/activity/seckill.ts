// Flash-sale rules: an item is on sale from its start for `seckill_duration` hours; slots are the items' start
// times; the price, stock and per-member limit are taken when the order is placed.
import { now } from '../db'
import { yuan } from '../money'
import type { SeckillItem, SeckillProduct, SeckillSlot } from '../../shared/api/activity'
import type { ActivityProductRow } from './productStore'
import { seckillPhase } from '../../shared/seckill'

export const SECKILL = 'seckill'

/** The refusal of a purchase outside the window, or '' inside it. */
export function windowRefusal(p: Pick<ActivityProductRow, 'starttime'>, hours: number, at = now()): string {
  const phase = seckillPhase(p.starttime, at, hours)
  return phase === 'before' ? '秒杀活动未开始' : phase === 'ended' ? '秒杀活动已结束' : ''
}

const CN = 8 * 3600
const pad = (n: number) => String(n).padStart(2, '0')

export function slotOf(start: number, hours: number, at = now()): SeckillSlot {
  const d = new Date((start + CN) * 1000)
  const today = new Date((at + CN) * 1000)
  const sameDay = d.toISOString().slice(0, 10) === today.toISOString().slice(0, 10)
  const phase = seckillPhase(start, at, hours)
  const active = phase === 'ended' ? -1 : phase === 'open' ? 1 : 2
  return {
    seckill_date_m: sameDay ? '今天' : `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    showtime: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`,
    active,
    starttime: start,
  }
}

export function seckillItem(p: ActivityProductRow): SeckillItem {
  const total = p.stock + p.sales
  return {
    id: p.id,
    pic: p.pic,
    name: p.name,
    salepercent: total > 0 ? Math.min(100, Math.round((p.sales * 100) / total)) : 0,
    sell_price: yuan(p.sell_price),
    usd_sellprice: 0,
    market_price: yuan(p.market_price),
    starttime: p.starttime,
  }
}

export function pictures(p: ActivityProductRow): string[] {
  try {
    const list: unknown = JSON.parse(p.pics)
    const pics = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '') : []
    return pics.length ? pics : [p.pic]
  } catch {
    return [p.pic]
  }
}

export function seckillProduct(p: ActivityProductRow): SeckillProduct {
  return Object.assign(seckillItem(p), {
    bid: p.bid,
    pics: pictures(p),
    detail: p.detail,
    stock: p.stock,
    sales: p.sales,
    buymax: p.buymax,
  })
}
