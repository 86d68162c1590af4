// Orders and their goods lines as the member's screens receive them.
import { withOrigin } from '../designs'
import { yuan } from '../money'
import type { Database } from '../types'
import { qrDataUrl } from './qr'
import { showTime } from './time'

export interface OrderRow {
  id: number
  mid: number
  bid: number
  ordernum: string
  status: number
  createtime: number
  paytime: number
  send_time: number
  collect_time: number
  paytype: string
  paytypeid: number
  payorderid: number
  linkman: string
  tel: string
  area: string
  address: string
  freight_type: number
  freight_text: string
  freight_time: string
  freight_price: number
  freight_content: string
  express_com: string
  express_no: string
  express_type: string
  express_content: string
  storeid: number
  hexiao_code: string
  product_price: number
  leveldk_money: number
  manjian_money: number
  coupon_money: number
  scoredk_money: number
  dec_money: number
  totalprice: number
  refund_status: number
  refund_money: number
  refund_reason: string
  refund_checkremark: string
  invoice: number
  psid: number
  formdata: string
  isfuwu: number
  fuwuendtime: number
  isdel: number
}

export interface GoodsRow {
  id: number
  orderid: number
  mid: number
  bid: number
  proid: number
  ggid: number
  name: string
  pic: string
  ggname: string
  sell_price: number
  num: number
  hxnum: number
  /** Units under an open or completed refund request. */
  refund_num: number
  iscomment: number
}

const GOODS_SQL = `
  SELECT g.*,
    COALESCE((SELECT SUM(rg.num) FROM shop_refund_goods rg JOIN shop_refund_order r ON r.id = rg.refundid
              WHERE rg.ogid = g.id AND r.refund_status IN (1, 2, 4)), 0) AS refund_num,
    EXISTS (SELECT 1 FROM shop_comment c WHERE c.kind = 'goods' AND c.ogid = g.id) AS iscomment
  FROM shop_order_goods g`

export function goodsOf(db: Database, orderids: number[]): GoodsRow[] {
  if (!orderids.length) return []
  return db
    .prepare(`${GOODS_SQL} WHERE g.orderid IN (${orderids.map(() => '?').join(',')}) ORDER BY g.id`)
    .all(...orderids) as GoodsRow[]
}

export function goodsLine(db: Database, ogid: number): GoodsRow | undefined {
  return db.prepare(`${GOODS_SQL} WHERE g.id = ?`).get(ogid) as GoodsRow | undefined
}

export function orderRow(db: Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM shop_order WHERE id = ?').get(id) as OrderRow | undefined
}

/** Money refunded on the order (requests in state 2). */
export function refundedFen(db: Database, orderid: number): number {
  return db
    .prepare('SELECT COALESCE(SUM(refund_money), 0) FROM shop_refund_order WHERE orderid = ? AND refund_status = 2')
    .pluck()
    .get(orderid) as number
}

export function goodsRecord(g: GoodsRow) {
  return {
    id: g.id,
    proid: g.proid,
    pic: g.pic,
    name: g.name,
    ggname: g.ggname,
    sell_price: yuan(g.sell_price),
    num: g.num,
    refund_num: g.refund_num,
    hxnum: g.hxnum,
    canRefundNum: Math.max(0, g.num - g.refund_num),
    iscomment: g.iscomment ? 1 : 0,
  }
}

export function businessHead(db: Database, bid: number): { id: number; logo: string; name: string } | undefined {
  if (!bid) return undefined
  return db.prepare('SELECT id, logo, name FROM business WHERE id = ?').get(bid) as
    { id: number; logo: string; name: string } | undefined
}

function parseList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** The `order` record with its goods lines. */
export function orderRecord(db: Database, o: OrderRow, goods: GoodsRow[]) {
  const lines = goods.filter((g) => g.orderid === o.id)
  const refunded = refundedFen(db, o.id)
  const pickupCode = o.freight_type === 1 && (o.status === 1 || o.status === 2) && o.hexiao_code
  return {
    id: o.id,
    ordernum: o.ordernum,
    status: o.status,
    createtime: showTime(o.createtime),
    paytime: showTime(o.paytime),
    send_time: showTime(o.send_time),
    collect_time: showTime(o.collect_time),
    paytype: o.paytype,
    paytypeid: o.paytypeid,
    payorderid: o.payorderid,
    linkman: o.linkman,
    tel: o.tel,
    area: o.area,
    address: o.address,
    freight_type: o.freight_type,
    freight_text: o.freight_text,
    freight_time: o.freight_time,
    freight_price: yuan(o.freight_price),
    freight_content: o.freight_content,
    express_com: o.express_com,
    express_no: o.express_no,
    express_type: o.express_type,
    express_content: o.express_content,
    hexiao_qr: pickupCode ? qrDataUrl(o.hexiao_code) : '',
    bid: o.bid,
    binfo: businessHead(db, o.bid),
    prolist: lines.map(goodsRecord),
    procount: lines.reduce((n, g) => n + g.num, 0),
    product_price: yuan(o.product_price),
    leveldk_money: yuan(o.leveldk_money),
    manjian_money: yuan(o.manjian_money),
    coupon_money: yuan(o.coupon_money),
    scoredk_money: yuan(o.scoredk_money),
    dec_money: yuan(o.dec_money),
    totalprice: yuan(o.totalprice),
    tuimoney: yuan(refunded),
    real_price: yuan(o.totalprice - refunded),
    refund_status: o.refund_status,
    refund_money: yuan(o.refund_money),
    refund_reason: o.refund_reason,
    refund_checkremark: o.refund_checkremark,
    formdata: parseList(o.formdata),
    isfuwu: o.isfuwu,
    fuwuendtime: o.fuwuendtime,
    iscomment: lines.length > 0 && lines.every((g) => g.iscomment) ? 1 : 0,
    invoice: o.invoice,
    psid: o.psid,
  }
}

export function storeInfo(db: Database, storeid: number) {
  if (!storeid) return undefined
  return db.prepare('SELECT name, address, latitude, longitude FROM shop_store WHERE id = ?').get(storeid) as
    { name: string; address: string; latitude: number; longitude: number } | undefined
}

/** Stored pictures, their paths made absolute for the requesting origin. */
export function parsePics(text: string, origin: string): string[] {
  return withOrigin(parseList(text).map(String), origin)
}
