// Demo activity orders of the demo member: each kind at 0 to 4, by express, pick-up and text delivery; a
// bargain paid on delivery; refunds under review, done and rejected; team orders of open, full and failed teams;
// a group buy with money paid back.
import { newOrdernum, payOrders } from '../pay/payorderStore'
import type { Database, SeedEnv } from '../types'
import type { ActivityKind } from '../activity/orderStore'

/**
 * `refund` is a pair of refund status and amount. `team` counts from 1 into the teams created in
 * `seed`; leaving it out means the order belongs to no team.
 */
interface Preset {
  status: number
  freight_type?: number
  paytypeid?: number
  refund?: [number, number]
  team?: number
  alone?: boolean
  tuimoney?: number
  invoice?: boolean
}

// the points shop seeds its own orders, with their goods lines
type Kind = Exclude<ActivityKind, 'scoreshop'>
/**
 * Name, picture and price of the one product each kind sells. The record type makes the compiler
 * ask for an entry when a kind is added.
 */
const PRODUCTS: Record<Kind, [string, string, number]> = {
  kanjia: ['空气炸锅 5L 大容量', '/static/demo/a1.svg', 9900],
  tuangou: ['有机草莓 2 斤装', '/static/demo/a2.svg', 5990],
  collage: ['蓝牙耳机 降噪版', '/static/demo/a3.svg', 12900],
  seckill: ['保温杯 500ml', '/static/demo/a4.svg', 3900],
}

/**
 * Every kind gets every preset, so these ten make 40 orders. Refund status 1 is under review, 2 is
 * done and also fills `refunded`, and 3 is rejected and gets a remark.
 */
const PRESETS: Preset[] = [
  { status: 0 },
  { status: 1 },
  { status: 1, freight_type: 1 },
  { status: 2, invoice: true },
  { status: 2, freight_type: 3 },
  { status: 2, refund: [1, 1000] },
  { status: 1, refund: [3, 500] },
  { status: 3, invoice: true },
  { status: 3, refund: [2, 1000] },
  { status: 4 },
]

export function seed(db: Database, env: SeedEnv): void {
  // The insert below writes member 1 into each order, so that member has to exist.
  if (!env.demo || !db.prepare('SELECT 1 FROM member WHERE id = 1').get()) return
  const now = Math.floor(Date.now() / 1000)
  const team = db.prepare('INSERT INTO activity_team (proid, status, teamnum, createtime) VALUES (0, ?, 3, ?)')
  // One team for each status 1, 2 and 3, in that order, so `team: 2` finds the team with status 2
  // at index 1.
  const teams = [1, 2, 3].map((s) => Number(team.run(s, now).lastInsertRowid))
  // Pick-up orders use the first store; with no store at all they fall back to `storeid` 0.
  const store = db.prepare('SELECT id FROM shop_store ORDER BY id LIMIT 1').pluck().get() as number | undefined
  const ins = db.prepare(
    `INSERT INTO activity_order (kind, mid, bid, ordernum, status, createtime, paytime, send_time, collect_time, paytype,
      paytypeid, linkman, tel, area, address, freight_type, freight_text, freight_content, express_com, express_no,
      storeid, proid, propic, proname, ggname, sell_price, num, product_price, totalprice, tuimoney, refund_status,
      refund_money, refund_reason, refund_checkremark, refunded, buytype, teamid, invoice)
     VALUES (@kind, 1, 0, @ordernum, @status, @createtime, @paytime, @send_time, @collect_time, @paytype, @paytypeid,
      '小薇', '13800138000', '浙江省 杭州市 西湖区', '文一西路 969 号', @freight_type, @freight_text, @freight_content,
      @express_com, @express_no, @storeid, 1, @propic, @proname, '默认', @price, 1, @price, @price, @tuimoney,
      @refund_status, @refund_money, @refund_reason, @refund_checkremark, @refunded, @buytype, @teamid, @invoice)`,
  )
  // Derives the whole row from the preset, so that times, payment and delivery agree with the
  // status. `at` is the creation time in seconds.
  const add = (kind: Kind, p: Preset, at: number) => {
    const [name, pic, price] = PRODUCTS[kind]
    // Status 0 and 4 are left out, so waiting and closed orders have no payment time or type.
    const paid = p.status >= 1 && p.status <= 3
    // Cash on delivery has `paytime` 0 even when shipped, as the money has not come in yet.
    const cod = p.paytypeid === 4
    const freight = p.freight_type ?? 0
    const [refund_status, refund_money] = p.refund ?? [0, 0]
    const id = Number(
      ins.run({
        kind,
        ordernum: newOrdernum('A'),
        status: p.status,
        createtime: at,
        paytime: paid && !cod ? at + 60 : 0,
        send_time: p.status >= 2 && p.status <= 3 ? at + 3600 : 0,
        collect_time: p.status === 3 ? at + 7200 : 0,
        paytype: cod ? '货到付款' : paid ? '余额支付' : '',
        paytypeid: cod ? 4 : paid ? 1 : 0,
        freight_type: freight,
        freight_text: freight === 1 ? '到店自提' : freight === 3 ? '商家配送' : '普通快递',
        freight_content: freight === 3 ? '由商家自行配送，预计当日送达' : '',
        express_com: freight === 0 && p.status >= 2 ? '顺丰速运' : '',
        express_no: freight === 0 && p.status >= 2 ? 'SF' + String(at).slice(-8) : '',
        storeid: freight === 1 ? (store ?? 0) : 0,
        propic: pic,
        proname: name,
        price,
        tuimoney: p.tuimoney ?? 0,
        refund_status,
        refund_money,
        refund_reason: refund_status ? '不想要了' : '',
        refund_checkremark: refund_status === 3 ? '商品已发出' : '',
        refunded: refund_status === 2 ? refund_money : 0,
        buytype: p.alone || p.team === undefined ? 1 : 2,
        teamid: p.team === undefined ? 0 : teams[p.team - 1],
        invoice: p.invoice ? 1 : 0,
      }).lastInsertRowid,
    )
    // an order waiting for payment has its pay order for the cashier
    if (p.status === 0) {
      // Created after the order because `relids` needs its id, which is then linked back by
      // `payorderid`.
      const pid = payOrders.create(db, { mid: 1, type: 'activity', relids: [id], title: name, money: price })
      db.prepare('UPDATE activity_order SET payorderid = ? WHERE id = ?').run(pid, id)
    }
  }
  const kinds: Kind[] = ['kanjia', 'tuangou', 'collage', 'seckill']
  // Each kind starts one day further back and its presets are 600 seconds apart. The ten span 5400
  // seconds, so the kinds don't overlap: the first bargain is at now - 86400, the last flash sale
  // order at now - 350 - 345600 - 5050 seconds.
  kinds.forEach((kind, k) => PRESETS.forEach((p, i) => add(kind, p, now - 86400 * (k + 1) - i * 600)))
  // the bargain chosen to pay on delivery, shipped
  add('kanjia', { status: 2, paytypeid: 4 }, now - 300)
  // team orders: forming, full (pick-up), failed; one bought alone
  add('collage', { status: 1, team: 1, invoice: true }, now - 200)
  // Team 2 is the full one, and freight type 1 gives the order the store's id.
  add('collage', { status: 1, team: 2, freight_type: 1, invoice: true }, now - 190)
  add('collage', { status: 1, team: 3 }, now - 180)
  // With no team the order gets `buytype` 1 and `teamid` 0; the orders above, which have one, get
  // 2.
  add('collage', { status: 1, alone: true }, now - 170)
  // a group buy whose price fell as the group grew: part paid back
  add('tuangou', { status: 1, tuimoney: 990, invoice: true }, now - 100)
}
