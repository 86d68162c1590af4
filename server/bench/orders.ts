// Server benchmark of the order lists at scale: seeds 1,000,000 orders (a tenth of them one member's, spread over
// the whole history; a quarter each of the platform and three merchants, every thirteenth with a refund request)
// once into a kept data folder, then times the calls the member's order pages and the back office's make.
// Usage: npm run bench -- server   (BENCH_ORDERS=… to change the size, BENCH_DATA=… for the folder)
import { addStaffAccount } from '../adminBind'
import type { Database } from '../types'
import { benchServer, report, timeCall, TOTAL } from './kit'

const SHARE = 10
const TARGET_MS = 10
const RUNS = 60
const NAMES = [
  '智能电饭煲 4L',
  '无线蓝牙耳机',
  '不锈钢保温杯 500ml',
  '全棉四件套',
  '空气炸锅 5.5L',
  '机械键盘 87键',
  '儿童绘本套装',
  '有机绿茶 250g',
  '运动跑鞋 男款',
  '便携充电宝 20000mAh',
  '电动牙刷',
  '羽绒服 女款',
]

function seed(db: Database): number {
  const members = 1 + Math.ceil((TOTAL * (SHARE - 1)) / SHARE / 1000)
  const addMember = db.prepare("INSERT INTO member (tel, nickname, createtime) VALUES (?, '压测会员', 0)")
  const first = Number(addMember.run('19900000000').lastInsertRowid)
  for (let i = 1; i < members; i++) addMember.run(String(19900000000 + i))
  const addOrder = db.prepare(
    `INSERT INTO shop_order (mid, bid, ordernum, status, refund_status, createtime, paytime, linkman, tel, area,
       address, freight_type, freight_text, product_price, totalprice) VALUES (?, ?, ?, ?, ?, ?, ?, '张三',
       '13800138000', '浙江省 杭州市 余杭区', '仓前街道 1 号', 10, '普通快递', ?, ?)`,
  )
  const addRefund = db.prepare(
    `INSERT INTO shop_refund_order (refund_ordernum, orderid, mid, bid, refund_type, refund_money, refund_status,
       refund_reason, createtime) VALUES (?, ?, ?, ?, 'refund', ?, ?, '不想要了', ?)`,
  )
  const addRefundLine = db.prepare('INSERT INTO shop_refund_goods (refundid, ogid, num) VALUES (?, ?, 1)')
  const addLine = db.prepare(
    'INSERT INTO shop_order_goods (orderid, mid, proid, name, pic, sell_price, num) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  db.pragma('synchronous = OFF')
  const t0 = Date.now()
  const start = 1_600_000_000
  const chunk = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const mid = i % SHARE === 0 ? first : first + 1 + (i % (members - 1))
      const price = 1000 + (i % 97) * 100
      const lines = 1 + (i % 2)
      const bid = i % 4
      const id = Number(
        addOrder.run(
          mid,
          bid,
          'BN' + String(i).padStart(10, '0'),
          Math.floor(i / SHARE) % 5,
          i % 13 === 0 ? 2 : 0,
          start + i * 30,
          start + i * 30,
          price * lines,
          price * lines,
        ).lastInsertRowid,
      )
      let ogid = 0
      for (let l = 0; l < lines; l++) {
        const k = (i + l * 5) % NAMES.length
        ogid ||= Number(addLine.run(id, mid, k + 1, NAMES[k], '/static/demo/a1.svg', price, 1).lastInsertRowid)
        if (l > 0) addLine.run(id, mid, k + 1, NAMES[k], '/static/demo/a1.svg', price, 1)
      }
      if (i % 13 === 0) {
        const r = addRefund.run('BR' + String(i).padStart(10, '0'), id, mid, bid, price, i % 2 ? 1 : 2, start + i * 30)
        addRefundLine.run(Number(r.lastInsertRowid), ogid)
      }
    }
  })
  for (let i = 0; i < TOTAL; i += 20_000) {
    chunk(i, Math.min(TOTAL, i + 20_000))
    process.stdout.write(
      `\rseeding ${Math.min(TOTAL, i + 20_000).toLocaleString()} orders (${Math.round((Date.now() - t0) / 1000)} s)`,
    )
  }
  process.stdout.write('\n')
  db.pragma('synchronous = FULL')
  db.exec('ANALYZE')
  return first
}

const { app, db, seeded } = await benchServer('orders')
let mid = Number(db.prepare("SELECT id FROM member WHERE tel = '19900000000'").pluck().get() ?? 0)
if (!mid) {
  mid = seed(db)
  seeded()
}
const mine = Number(db.prepare('SELECT COUNT(*) FROM shop_order WHERE mid = ?').pluck().get(mid))
const middle = db
  .prepare('SELECT id, ordernum FROM shop_order WHERE mid = ? ORDER BY id LIMIT 1 OFFSET ?')
  .get(mid, Math.floor(mine / 2)) as { id: number; ordernum: string }
const session = app.velmora.sessions.create(mid).id
const staffOf = (un: string, bid: number) => {
  const id =
    Number(db.prepare('SELECT id FROM admin_user WHERE un = ?').pluck().get(un) ?? 0) ||
    addStaffAccount(db, { un, bid, mid: 0, pwd: '', isowner: 1 })
  return app.velmora.sessions.create(0, {}, id).id
}
const merchant = staffOf('bench-shop', 1)
const platform = staffOf('bench-admin', 0)
const refund = db
  .prepare('SELECT id FROM shop_refund_order WHERE bid = 1 ORDER BY id LIMIT 1 OFFSET 1000')
  .pluck()
  .get()
const address = (endpoint: string, as = session) => `/?s=/${endpoint}/aid/1/platform/h5/session_id/${as}`

const deep = Math.min(1000, Math.floor(mine / 10))
const tabDeep = Math.min(1000, Math.floor(mine / 50))
type Call = [
  string,
  'GET' | 'POST',
  string,
  Record<string, unknown>,
  (body: Record<string, unknown>) => boolean,
  string?,
]
const staffCalls = (who: string, as: string): Call[] => [
  [
    `${who}: shop orders, page 1`,
    'POST',
    'ApiAdminOrder/orderlist',
    { kind: 'shop', st: 'all', pagenum: 1 },
    (b) => len(b) === 10,
    as,
  ],
  [
    `${who}: shop orders, page 1,000`,
    'POST',
    'ApiAdminOrder/orderlist',
    { kind: 'shop', st: 'all', pagenum: 1000 },
    (b) => len(b) === 10,
    as,
  ],
  [
    `${who}: shop orders, one tab, page 1,000`,
    'POST',
    'ApiAdminOrder/orderlist',
    { kind: 'shop', st: '1', pagenum: 1000 },
    (b) => len(b) === 10,
    as,
  ],
  [
    `${who}: shop orders, refunds`,
    'POST',
    'ApiAdminOrder/orderlist',
    { kind: 'shop', st: '10', pagenum: 1 },
    (b) => len(b) === 10,
    as,
  ],
  [
    `${who}: shop orders, a keyword`,
    'POST',
    'ApiAdminOrder/orderlist',
    { kind: 'shop', st: 'all', pagenum: 1, keyword: '蓝牙耳机' },
    (b) => len(b) === 10,
    as,
  ],
  [
    `${who}: shop orders, two characters`,
    'POST',
    'ApiAdminOrder/orderlist',
    { kind: 'shop', st: 'all', pagenum: 1, keyword: '耳机' },
    (b) => len(b) === 10,
    as,
  ],
  [
    // two characters no goods name holds: found on the pairs index, not by reading every order
    `${who}: shop orders, two characters of no order`,
    'POST',
    'ApiAdminOrder/orderlist',
    { kind: 'shop', st: 'all', pagenum: 1, keyword: '蓝莓' },
    (b) => len(b) === 0,
    as,
  ],
  [
    `${who}: refund requests, page 1`,
    'POST',
    'ApiAdminRefund/refundlist',
    { st: 'all', pagenum: 1 },
    (b) => len(b) === 10,
    as,
  ],
  [
    `${who}: refund requests under review, page 100`,
    'POST',
    'ApiAdminRefund/refundlist',
    { st: '1', pagenum: 100 },
    (b) => len(b) === 10,
    as,
  ],
  [
    `${who}: refund request`,
    'GET',
    'ApiAdminRefund/refunddetail',
    { id: refund },
    (b) => (b.detail as { id?: number })?.id === refund,
    as,
  ],
]
const calls: Call[] = [
  ['order list, page 1', 'POST', 'ApiOrder/orderlist', { st: 'all', pagenum: 1 }, (b) => len(b) === 10],
  [
    `order list, page ${deep.toLocaleString()}`,
    'POST',
    'ApiOrder/orderlist',
    { st: 'all', pagenum: deep },
    (b) => len(b) === 10,
  ],
  [
    `order list, one tab, page ${tabDeep.toLocaleString()}`,
    'POST',
    'ApiOrder/orderlist',
    { st: '1', pagenum: tabDeep },
    (b) => len(b) === 10,
  ],
  [`order list, refunds, page 1`, 'POST', 'ApiOrder/orderlist', { st: '10', pagenum: 1 }, (b) => len(b) === 10],
  [
    'search by order number',
    'POST',
    'ApiOrder/orderlist',
    { st: 'all', pagenum: 1, keyword: middle.ordernum },
    (b) => len(b) === 1,
  ],
  [
    // digits shared by many orders' numbers: every order holding them is read (no target)
    'search by part of an order number (no target)',
    'POST',
    'ApiOrder/orderlist',
    { st: 'all', pagenum: 1, keyword: middle.ordernum.slice(-7) },
    (b) => len(b) >= 1,
  ],
  [
    'search by goods name',
    'POST',
    'ApiOrder/orderlist',
    { st: 'all', pagenum: 1, keyword: '空气炸锅' },
    (b) => len(b) === 10,
  ],
  ['order detail', 'GET', 'ApiOrder/detail', { id: middle.id }, (b) => (b.detail as { id?: number })?.id === middle.id],
  ...staffCalls('a merchant', merchant),
  ...staffCalls('the platform', platform),
]
function len(b: Record<string, unknown>): number {
  return Array.isArray(b.datalist) ? b.datalist.length : -1
}

console.log(`${TOTAL.toLocaleString()} orders, ${mine.toLocaleString()} of them the member's`)
let over = false
for (const [name, method, endpoint, data, check, as] of calls) {
  const times = await timeCall(app, { name, method, address: address(endpoint, as), data, check }, 10, RUNS)
  over = !report(name, times, TARGET_MS) || over
}
await app.close()
if (over) process.exitCode = 1
