// Demo orders of every state and delivery kind, used by the demo seed and the demo-only state mover.
import type { Database } from '../types'
import { payOrders } from '../pay/payorderStore'
import { products } from '../shop/productStore'
import { returnAddresses } from './refunds'
import { showTime } from '../time'

/**
 * Builds demo orders in the database from a table of named presets. createOrder takes a preset,
 * prices its lines from the product tables and writes the order with a back-dated timeline, then
 * creates its pay order and settles or closes that to match the status. Goods rows, tracking
 * lines, parcels, a refund request and reviews follow where the preset asks for them. The order
 * row has to come first, because the later rows refer to its id. Order and refund numbers share
 * one in-memory counter.
 */
interface Preset {
  /**
   * 0 is unpaid, 1 paid or pay on delivery, 2 shipped, 3 received, 4 closed; payment, shipping and
   * receipt times are derived from it.
   */
  status: number
  /**
   * Written to the order and its goods rows as given, without being compared with the product's
   * own merchant.
   */
  bid: number
  /** [product id, quantity] */
  lines: [number, number][]
  /**
   * 1 is pick-up, 2 city courier, 3 and 4 the merchant's own delivery; left out, it becomes 10,
   * ordinary express.
   */
  freight_type?: number
  /**
   * Splits the goods over two parcels, which get tracking lines whether or not tracking is set.
   */
  parcels?: boolean
  invoice?: boolean
  /**
   * Only 4, pay on delivery, has an effect; other values are ignored and the status decides the
   * pay method.
   */
  paytypeid?: number
  psid?: number
  /**
   * Stored verbatim, so a preset can hold text that does not parse as JSON.
   */
  express_content?: string
  /**
   * Without it a shipped order can still have a tracking number, just no tracking lines, as in
   * notrack.
   */
  tracking?: boolean
  /** refund requests: [state, type, units of the first line] */
  refund?: [number, 'refund' | 'return', number]
  reviewed?: boolean
  discounts?: boolean
  formdata?: boolean
}

/**
 * Checking with satisfies instead of annotating the type keeps the literal keys, so PresetName
 * lists exactly these names and a misspelt preset fails to compile.
 */
export const PRESETS = {
  unpaid: { status: 0, bid: 0, lines: [[4, 2]] },
  paid: { status: 1, bid: 2, lines: [[1, 1]], invoice: true, discounts: true },
  pickup: {
    status: 1,
    bid: 1,
    lines: [
      [3, 6],
      [8, 7],
    ],
    freight_type: 1,
  },
  shipped: { status: 2, bid: 0, lines: [[7, 1]], tracking: true, invoice: true },
  parcels: {
    status: 2,
    bid: 2,
    lines: [
      [1, 1],
      [2, 2],
      [10, 1],
    ],
    parcels: true,
    tracking: true,
  },
  text3: { status: 2, bid: 3, lines: [[5, 1]], freight_type: 3 },
  text4: { status: 3, bid: 3, lines: [[6, 2]], freight_type: 4 },
  done: {
    status: 3,
    bid: 2,
    lines: [
      [2, 1],
      [1, 1],
    ],
    tracking: true,
  },
  courier: { status: 3, bid: 1, lines: [[12, 1]], psid: 7, freight_type: 2 },
  reviewed: { status: 3, bid: 1, lines: [[8, 1]], reviewed: true, tracking: true },
  closed: { status: 4, bid: 0, lines: [[9, 1]] },
  partrefund: { status: 2, bid: 3, lines: [[11, 3]], refund: [2, 'refund', 1], tracking: true },
  reviewing: { status: 1, bid: 1, lines: [[3, 2]], refund: [1, 'refund', 1] },
  rejected: { status: 1, bid: 2, lines: [[10, 1]], refund: [3, 'refund', 1] },
  notrack: { status: 2, bid: 0, lines: [[4, 1]] },
  cod: { status: 1, bid: 0, lines: [[9, 2]], paytypeid: 4 },
  badparcels: { status: 2, bid: 1, lines: [[12, 2]], express_content: '[{"express_com":', tracking: true },
  refundable: {
    status: 2,
    bid: 1,
    lines: [
      [3, 3],
      [8, 1],
    ],
    tracking: true,
    formdata: true,
  },
  // requests in the states not above: a withdrawn refund, and a return at each state
  refundcancelled: { status: 1, bid: 2, lines: [[2, 1]], refund: [0, 'refund', 1] },
  returnreviewing: { status: 2, bid: 1, lines: [[7, 2]], refund: [1, 'return', 1], tracking: true },
  returnsending: { status: 2, bid: 2, lines: [[1, 1]], refund: [4, 'return', 1], tracking: true },
  returned: { status: 3, bid: 3, lines: [[5, 2]], refund: [2, 'return', 1], tracking: true },
  returnrejected: { status: 3, bid: 0, lines: [[4, 1]], refund: [3, 'return', 1], tracking: true },
  returncancelled: { status: 3, bid: 1, lines: [[8, 1]], refund: [0, 'return', 1], tracking: true },
} satisfies Record<string, Preset>

export type PresetName = keyof typeof PRESETS

const COMPANIES = ['顺丰速运', '中通快递', '圆通速递']
/**
 * Lives as long as the process and is shared by order and refund numbers.
 */
let serial = 0

function ordernum(prefix: string): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Separates numbers made within the same millisecond; it runs from 0 to 999 and wraps, so 999 is
  // followed by 0, written 000.
  serial = (serial + 1) % 1000
  return `${prefix}${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${Date.now() % 1e8}${String(serial).padStart(3, '0')}`
}

export function newRefundNum(): string {
  return ordernum('T')
}

/** Demo tracking lines for a shipment, newest first on reading. */
export function addTracking(db: Database, expressNo: string, since: number): void {
  // Listed oldest first: with the 7200-second step they fall at since, two hours later and four
  // hours later.
  const steps = ['商家已发货，快递员已揽收', '快件已到达【杭州转运中心】', '快件正在派送中，派送员：王师傅 13900000000']
  const ins = db.prepare('INSERT INTO express_track (express_no, time, context) VALUES (?, ?, ?)')
  steps.forEach((s, i) => ins.run(expressNo, since + i * 7200, s))
}

export function ensureStore(db: Database, bid: number): number {
  const id = db.prepare('SELECT id FROM shop_store WHERE bid = ? ORDER BY id LIMIT 1').pluck().get(bid) as
    number | undefined
  // The merchant's lowest-numbered store is reused, so repeated pick-up orders don't add more
  // stores.
  if (id) return id
  return Number(
    db
      .prepare('INSERT INTO shop_store (bid, name, address, tel, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)')
      .run(bid, '文三路自提点', '浙江省杭州市西湖区文三路 90 号', '0571-88886667', 30.281, 120.131).lastInsertRowid,
  )
}

/** Streets a demo buyer without an address book lives on, by member. */
const STREETS = [
  '文一西路 969 号 3 幢 501',
  '学院路 28 号 2 单元 1102',
  '教工路 88 号 6 幢 302',
  '古墩路 701 号 1 幢 906',
]

/** The buyer's own name, phone and address: the default one of the address book, else one made up for them. */
function receiver(db: Database, mid: number): { name: string; tel: string; area: string; address: string } {
  // Falls back to the oldest address when none is marked default.
  const book = db
    .prepare('SELECT name, tel, area, address FROM member_address WHERE mid = ? ORDER BY isdefault DESC, id LIMIT 1')
    .get(mid) as { name: string; tel: string; area: string; address: string } | undefined
  if (book) return book
  const m = db.prepare('SELECT nickname, realname, tel FROM member WHERE id = ?').get(mid) as
    { nickname: string; realname: string; tel: string } | undefined
  return {
    name: m?.realname || m?.nickname || '买家',
    tel: m?.tel || '13800138000',
    area: '浙江省 杭州市 西湖区',
    address: STREETS[mid % STREETS.length],
  }
}

/** Creates one order of the preset for the member, with everything it needs; returns its id. */
export function createOrder(db: Database, mid: number, name: PresetName, at = Math.floor(Date.now() / 1000)): number {
  // The wider type is needed here: the literal preset types lack the optional fields they don't
  // set, and reading those would not compile.
  const p: Preset = PRESETS[name]
  const freight = p.freight_type ?? 10
  const product = db.prepare(
    'SELECT p.id, p.name, p.pic, p.bid, g.id AS ggid, g.name AS ggname, g.sell_price FROM shop_product p JOIN shop_guige g ON g.proid = p.id WHERE p.id = ? ORDER BY g.id LIMIT 1',
  )
  // Each line takes the product's first specification by id, and a missing product throws here,
  // before anything is written.
  const lines = p.lines.map(([proid, num]) => {
    const row = product.get(proid) as
      { id: number; name: string; pic: string; ggid: number; ggname: string; sell_price: number } | undefined
    if (!row) throw new Error(`demo order: no product ${proid}`)
    return { ...row, num }
  })
  const productPrice = lines.reduce((s, l) => s + l.sell_price * l.num, 0)
  // Only pick-up carries a fee; it is added after the discounts, which therefore never reduce it.
  const fee = freight === 1 ? 200 : 0
  const [leveldk, manjian, coupon] = p.discounts ? [500, 1000, 300] : [0, 0, 0]
  const total = productPrice - leveldk - manjian - coupon + fee
  // Pay on delivery counts as paid here too; only its payment time stays 0.
  const paid = p.status >= 1 && p.status <= 3
  const shipped = p.status === 2 || p.status === 3
  // True when the order itself carries one company and number. City courier (2) qualifies; pick-up
  // and the merchant's own delivery don't, and split orders get their numbers further down.
  const express = shipped && ![1, 3, 4].includes(freight) && !p.parcels
  const com = COMPANIES[at % COMPANIES.length]
  // VM, the last six digits of the time and six random digits: 1712345678 with a draw of 42 gives
  // VM345678000042.
  const expressNo = express
    ? 'VM' + String(at).slice(-6) + String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
    : ''
  const offline = p.paytypeid === 4
  const to = receiver(db, mid)

  // The timeline counts back from at: created three days before, paid a minute later, shipped two
  // days before, received one day before. payorderid starts at 0 because the pay order needs this
  // row's id first.
  const info = db
    .prepare(
      `INSERT INTO shop_order (mid, bid, ordernum, status, createtime, paytime, send_time, collect_time, paytype, paytypeid,
        payorderid, linkman, tel, area, address, freight_type, freight_text, freight_time, freight_price, freight_content,
        express_com, express_no, express_type, storeid, product_price, leveldk_money, manjian_money,
        coupon_money, totalprice, invoice, psid, formdata)
       VALUES (@mid, @bid, @ordernum, @status, @createtime, @paytime, @send_time, @collect_time, @paytype, @paytypeid,
        @payorderid, @linkman, @tel, @area, @address, @freight_type, @freight_text, @freight_time, @freight_price,
        @freight_content, @express_com, @express_no, @express_type, @storeid, @product_price,
        @leveldk_money, @manjian_money, @coupon_money, @totalprice, @invoice, @psid, @formdata)`,
    )
    .run({
      mid,
      bid: p.bid,
      ordernum: ordernum(''),
      status: p.status,
      createtime: at - 3 * 86400,
      paytime: paid && !offline ? at - 3 * 86400 + 60 : 0,
      send_time: shipped ? at - 2 * 86400 : 0,
      collect_time: p.status === 3 ? at - 86400 : 0,
      paytype: p.status === 0 ? '' : offline ? '货到付款' : '微信支付',
      paytypeid: offline ? 4 : p.status === 0 ? 0 : 2,
      payorderid: 0,
      linkman: to.name,
      tel: to.tel,
      area: to.area,
      address: to.address,
      freight_type: freight,
      freight_text:
        freight === 1
          ? '到店自提'
          : freight === 3 || freight === 4
            ? '商家配送'
            : freight === 2
              ? '同城配送'
              : '普通快递',
      // the pick-up slot: the day after payment
      freight_time: freight === 1 ? showTime(at - 2 * 86400).slice(0, 10) + ' 10:00-12:00' : '',
      freight_price: fee,
      freight_content: freight === 3 || freight === 4 ? '由商家自行配送，配送员：李师傅 13700000000，预计当日送达' : '',
      express_com: express ? com : '',
      express_no: expressNo,
      express_type: express ? '1' : '',
      storeid: freight === 1 ? ensureStore(db, p.bid) : 0,
      product_price: productPrice,
      leveldk_money: leveldk,
      manjian_money: manjian,
      coupon_money: coupon,
      totalprice: total,
      invoice: p.invoice ? 1 : 0,
      psid: p.psid ?? 0,
      formdata: p.formdata ? JSON.stringify([['备注', '请工作日送货', 'input']]) : '[]',
    })
  const orderid = Number(info.lastInsertRowid)
  // Read back from the row, since calling ordernum again would produce a different number.
  const ordernumText = db.prepare('SELECT ordernum FROM shop_order WHERE id = ?').pluck().get(orderid) as string
  const payorderid = payOrders.create(db, {
    mid,
    type: 'shop',
    relids: [orderid],
    title: '订单 ' + ordernumText,
    money: total,
  })
  // Status 0 falls through both branches, leaving the pay order open so the demo order can still
  // be paid.
  if (paid)
    payOrders.markPaid(db, payorderid, { paytypeid: offline ? 4 : 2, paytype: offline ? '货到付款' : '微信支付' })
  else if (p.status === 4) payOrders.close(db, payorderid)
  db.prepare('UPDATE shop_order SET payorderid = ? WHERE id = ?').run(payorderid, orderid)

  const ins = db.prepare(
    'INSERT INTO shop_order_goods (orderid, mid, bid, proid, ggid, name, pic, ggname, sell_price, num) VALUES (?,?,?,?,?,?,?,?,?,?)',
  )
  // Kept in the same order as lines; the parcels, the refund and the reviews pick goods rows by
  // that position.
  const ogids = lines.map((l) =>
    Number(ins.run(orderid, mid, p.bid, l.id, l.ggid, l.name, l.pic, l.ggname, l.sell_price, l.num).lastInsertRowid),
  )
  // an unpaid order holds its stock, which closing it gives back
  if (p.status === 0) for (const l of lines) products.takeStock(db, l.id, l.ggid, l.num)
  // Starts at the order's send_time, so the first tracking line matches the moment of shipping.
  if (express && p.tracking) addTracking(db, expressNo, at - 2 * 86400)

  // The first two goods rows go in one parcel and the rest in the other, so a preset needs at
  // least three lines to fill both. For order 57 the numbers are SF5701 and ZT5702.
  if (p.parcels && shipped) {
    const parcels = [
      { express_com: '顺丰速运', express_no: 'SF' + orderid + '01', express_ogids: ogids.slice(0, 2).join(',') },
      { express_com: '中通快递', express_no: 'ZT' + orderid + '02', express_ogids: ogids.slice(2).join(',') },
    ]
    for (const x of parcels) addTracking(db, x.express_no, at - 2 * 86400)
    // The order's own company and number repeat the first parcel's, while the full list sits in
    // express_content.
    db.prepare('UPDATE shop_order SET express_content = ?, express_com = ?, express_no = ? WHERE id = ?').run(
      JSON.stringify(parcels),
      parcels[0].express_com,
      parcels[0].express_no,
      orderid,
    )
  }
  // Runs after the parcels step, so a preset setting both would keep this text and lose the parcel
  // list.
  if (p.express_content)
    db.prepare('UPDATE shop_order SET express_content = ? WHERE id = ?').run(p.express_content, orderid)

  if (p.refund) {
    const [state, type, units] = p.refund
    // The first line's share of what was paid, rounded down: one unit at 1000 in an order of 4000
    // paid at 3600 gives 900. The current refund presets have no discount or fee, so they get
    // price times units.
    const money = Math.floor((lines[0].sell_price * units * total) / productPrice)
    const rid = Number(
      db
        .prepare(
          `INSERT INTO shop_refund_order (refund_ordernum, orderid, mid, bid, refund_type, refund_money, refund_status,
            refund_reason, refund_checkremark, createtime) VALUES (?,?,?,?,?,?,?,?,?,?)`,
        )
        .run(
          newRefundNum(),
          orderid,
          mid,
          p.bid,
          type,
          money,
          state,
          '商品有瑕疵',
          state === 3 ? '商品已使用，不支持退款' : '',
          at - 86400,
        ).lastInsertRowid,
    )
    // Must point at the first goods row, the same line the refund money was computed from.
    db.prepare('INSERT INTO shop_refund_goods (refundid, ogid, num) VALUES (?, ?, ?)').run(rid, ogids[0], units)
    // an approved return carries the addresses the goods go back by
    if (type === 'return' && (state === 2 || state === 4))
      db.prepare('UPDATE shop_refund_order SET freight_type = 11, freight_content = ? WHERE id = ?').run(
        JSON.stringify(returnAddresses(db, orderid, p.bid)),
        rid,
      )
    // a withdrawn request leaves the order as it was
    if (state !== 0)
      db.prepare(
        'UPDATE shop_order SET refund_status = ?, refund_money = ?, refund_reason = ?, refund_checkremark = ? WHERE id = ?',
      ).run(state === 4 ? 1 : state, money, '商品有瑕疵', state === 3 ? '商品已使用，不支持退款' : '', orderid)
  }
  if (p.reviewed) {
    const c = db.prepare(
      'INSERT INTO shop_comment (kind, mid, orderid, ogid, proid, bid, ggname, score, content, reply_content, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
    )
    // One five-star comment per goods line, dated an hour before at and so after the receipt.
    lines.forEach((l, i) =>
      c.run(
        'goods',
        mid,
        orderid,
        ogids[i],
        l.id,
        p.bid,
        l.ggname,
        5,
        '质量很好，物流也快，会回购！',
        '感谢您的支持，期待再次光临~',
        at - 3600,
      ),
    )
  }
  return orderid
}
