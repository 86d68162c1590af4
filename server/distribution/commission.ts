// The distribution centre's rules and records: commission to the balance, the rows of the order lists,
// the survey figures.
import { credit, debit, parseFen, yuan } from '../money'
import { getTerms } from '../site'
import { siteFlag } from '../siteSettings'
import type { Database, MemberRow } from '../types'
import * as members from '../member/store'
import { goodsLine, orderById } from '../order/store'
import { goodsOf } from '../order/store'
import { orderRecord } from '../order/records'
import { showTime } from '../time'
import type { CommissionRecord, DistributionOrder } from '../../shared/api/distribution'
import { paysCommission, type CommissionWithOrder } from './commissionStore'

const word = (db: Database, key: string) => getTerms(db)[key] || key

export type MoveResult = { ok: true; amount: number } | { ok: false; msg: string }

/**
 * Moves commission to the balance: `value` as the member typed it, parsed strictly; the debit is
 * conditional, so a second move of the whole amount finds it gone.
 */
export function commissionToMoney(db: Database, mid: number, value: unknown): MoveResult {
  if (!siteFlag(db, 'commission2money')) return { ok: false, msg: `${word(db, '佣金')}转${word(db, '余额')}未开启` }
  const blank = value === undefined || value === null || String(value).trim() === ''
  const amount = blank ? 0 : parseFen(value)
  if (amount === null) return { ok: false, msg: '转入金额格式错误' }
  if (amount <= 0) return { ok: false, msg: '请输入转入金额' }
  return db.transaction((): MoveResult => {
    const out = { mid, account: 'commission' as const, amount, remark: `转入${word(db, '余额')}` }
    if (!debit(db, out)) return { ok: false, msg: `可转入${word(db, '佣金')}不足` }
    credit(db, { mid, account: 'money', amount, remark: `${word(db, '佣金')}转入` })
    return { ok: true, amount }
  })()
}

/** An order the member may see as its distributor: one that pays them commission, not deleted. */
export function distributorMaySee(db: Database, mid: number, orderid: number): boolean {
  const o = orderById(db, orderid)
  return !!o && !o.isdel && o.mid !== mid && paysCommission(db, o.id, mid)
}

const LEVEL_LABEL: Record<number, string> = { 1: '一级', 2: '二级' }

function buyer(db: Database, mid: number): Pick<MemberRow, 'headimg' | 'nickname'> {
  const m = members.byId(db, mid)
  return { headimg: m?.headimg ?? '', nickname: m?.nickname ?? '' }
}

/** A row of the downline and store order lists; `order_info` only while the order is there to open. */
export function distributionOrder(db: Database, c: CommissionWithOrder): DistributionOrder {
  const o = orderById(db, c.orderid)
  const line = c.ogid ? goodsLine(db, c.ogid) : undefined
  const b = buyer(db, c.frommid)
  const live = o && !o.isdel ? o : undefined
  const info = live ? orderRecord(db, live, goodsOf(db, [live.id])) : undefined
  return {
    ordernum: o?.ordernum ?? '',
    dengji: c.kind === 'mendian' ? '门店' : (LEVEL_LABEL[c.level] ?? ''),
    dannum: c.dannum,
    name: line?.name ?? '',
    num: line?.num ?? 0,
    createtime: showTime(o?.createtime ?? c.createtime),
    headimg: b.headimg,
    nickname: b.nickname,
    commission: yuan(c.commission),
    status: c.orderstatus ?? '',
    refund_money: yuan(c.refund_money ?? 0),
    real_totalprice: yuan(c.real_totalprice),
    // the buyer's pick-up code hands the goods over, the note is the buyer's own: neither to the distributor
    order_info: info ? { ...info, hexiao_qr: '', message: '' } : null,
  }
}

export function commissionRecord(db: Database, c: CommissionWithOrder): CommissionRecord {
  const b = buyer(db, c.frommid)
  return {
    id: c.id,
    remark: c.remark,
    createtime: c.createtime,
    fromheadimg: b.headimg,
    fromnickname: b.nickname,
    commission: yuan(c.commission),
    status: c.status,
    orderstatus: c.orderstatus ?? '',
  }
}

/** The member's downline down to two levels. */
export function downlineOf(db: Database, mid: number): { first: number[]; second: number[] } {
  const first = members.referralsOf(db, [mid])
  const second = members.referralsOf(db, first).filter((id) => id !== mid && !first.includes(id))
  return { first, second }
}
