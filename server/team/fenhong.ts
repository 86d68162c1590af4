// Dividends: the pages by kind (orders waiting, settlements), the log, and the settlement that pays the
// waiting dividends into the commission account.
import { credit, yuan } from '../money'
import { showTime } from '../time'
import type { Database } from '../types'
import {
  dividendTotals,
  settleDividends,
  settledItems,
  settlementPage,
  waitingPage,
  type DividendKind,
} from './fenhongStore'

export const KIND_NAMES: Record<DividendKind, string> = {
  gudong: '股东分红',
  team: '团队分红',
  area: '区域代理分红',
}

const PAGE_SIZE = 20

/**
 * Settles the member's waiting dividends of the kind among `ids` and credits their sum to the commission
 * account, once; returns the sum (0 when none was waiting).
 */
export function settle(db: Database, mid: number, kind: DividendKind, ids: readonly number[], remark: string): number {
  return db.transaction(() => {
    const { sum } = settleDividends(db, mid, kind, ids, remark)
    if (sum > 0) credit(db, { mid, account: 'commission', amount: sum, remark })
    return sum
  })()
}

/** One page of a dividend screen: `st` 1 the orders waiting, 2 the settlements, nothing for another tab. */
export function dividendPage(db: Database, mid: number, kinds: readonly DividendKind[], st: number, pagenum: number) {
  const offset = (pagenum - 1) * PAGE_SIZE
  const totals = dividendTotals(db, mid, kinds)
  const head = { count: totals.count, commissionyj: yuan(totals.waiting) }
  if (st === 1) {
    const data = waitingPage(db, mid, kinds, offset, PAGE_SIZE).map((r) => ({
      id: r.id,
      ordernum: r.ordernum,
      name: r.name,
      num: r.num,
      real_totalprice: yuan(r.real_totalprice),
      createtime: showTime(r.ordertime),
      headimg: r.headimg,
      nickname: r.nickname,
      commission: yuan(r.commission),
      status: r.status,
      refund_money: yuan(r.refund_money),
      fhname: KIND_NAMES[r.kind] ?? '',
    }))
    return { ...head, data }
  }
  if (st === 2) {
    const rows = settlementPage(db, mid, kinds, offset, PAGE_SIZE)
    const items = settledItems(
      db,
      rows.map((r) => r.id),
    )
    const data = rows.map((r) => ({
      id: r.id,
      remark: r.remark,
      createtime: r.createtime,
      commission: yuan(r.commission),
      oglist: items
        .filter((i) => i.settleid === r.id)
        .map((i) => ({
          name: i.name,
          num: i.num,
          real_totalprice: yuan(i.real_totalprice),
          createtime: showTime(i.ordertime),
          headimg: i.headimg,
          nickname: i.nickname,
        })),
    }))
    return { ...head, data }
  }
  return { ...head, data: [] }
}

/** The dividend log of the kinds: one line per settlement, newest first. */
export function dividendLog(db: Database, mid: number, kinds: readonly DividendKind[], pagenum: number) {
  return settlementPage(db, mid, kinds, (pagenum - 1) * PAGE_SIZE, PAGE_SIZE).map((r) => ({
    id: r.id,
    remark: r.remark,
    createtime: r.createtime,
    commission: yuan(r.commission),
  }))
}
