// Server benchmark of the activities' lists at scale: seeds 1,000,000 activity orders (a tenth of them one
// member's), 20,000 products of each activity and 1,000,000 prize records once into a kept data folder, then
// times the product lists (each filter and sort), the member's order lists and the prize list.
// Usage: npm run bench -- server   (BENCH_ORDERS=… to change the size, BENCH_DATA=… for the folder)
import { ACTIVITY_KINDS } from '../activity/orderStore'
import type { Database } from '../types'
import { benchServer, inChunks, report, rowsOf, timeCall, TOTAL } from './kit'

/**
 * Per activity kind, not overall: the default 1,000,000 orders give 20,000 products for each kind.
 */
const PRODUCTS = Math.ceil(TOTAL / 50)
/**
 * One row in this many belongs to the measured member. A kept folder is reseeded only when the
 * migrations change, so a new value here needs the folder removed first.
 */
const SHARE = 10
const CATEGORIES = 8
const LOTTERIES = 5
const TARGET_MS = 10
/**
 * With 40 times, report takes the sorted value at index 20 as the median and at index 36 as the
 * 90th percentile; only the median is held to the target.
 */
const RUNS = 40
const NAMES = ['智能电饭煲 4L', '无线蓝牙耳机', '不锈钢保温杯 500ml', '全棉四件套', '空气炸锅 5.5L', '机械键盘 87键']

function seed(db: Database): void {
  db.pragma('synchronous = OFF')
  const start = 1_600_000_000
  const future = Math.floor(Date.now() / 1000) + 365 * 86400
  // The other members share nine tenths of the rows, about a thousand each: the default total
  // gives 1 + 900 = 901 members.
  const members = 1 + Math.ceil((TOTAL * (SHARE - 1)) / SHARE / 1000)
  const addMember = db.prepare("INSERT INTO member (tel, nickname, createtime) VALUES (?, '压测会员', 0)")
  const first = Number(addMember.run('19900000000').lastInsertRowid)
  for (let i = 1; i < members; i++) addMember.run(String(19900000000 + i))
  // Relies on the members' ids being consecutive from first. By default i = 20 goes to first and i
  // = 21 to first + 22.
  const midOf = (i: number) => (i % SHARE === 0 ? first : first + 1 + (i % (members - 1)))

  const addProduct = db.prepare(
    `INSERT INTO activity_product (type, bid, name, pic, sell_price, market_price, min_price, score_price, stock,
       sales, starttime, endtime, status, sort, cid, gid, createtime)
     VALUES (?, ?, ?, '/static/demo/a1.svg', ?, ?, ?, ?, 100, ?, ?, ?, 1, ?, ?, ?, 0)`,
  )
  // Kinds alternate from row to row while n advances once per full cycle, so each kind gets the
  // same n from 0 to PRODUCTS - 1 and with it the same spread of prices, sales and categories.
  inChunks(db, 'activity products', PRODUCTS * ACTIVITY_KINDS.length, (i) => {
    const type = ACTIVITY_KINDS[i % ACTIVITY_KINDS.length]
    const n = Math.floor(i / ACTIVITY_KINDS.length)
    const price = 1000 + (n % 97) * 100
    // flash sales in 48 hourly slots from now on; the others open until a year from now
    const slot = Math.floor(Date.now() / 3_600_000) * 3600 + (n % 48) * 3600
    addProduct.run(
      type,
      n % 4,
      NAMES[n % NAMES.length] + ' ' + n,
      price,
      price * 2,
      Math.floor(price / 2),
      type === 'scoreshop' ? 100 + (n % 50) * 10 : 0,
      n % 500,
      type === 'seckill' ? slot : start,
      type === 'seckill' ? slot + 3600 : future,
      n % 100,
      1 + (n % CATEGORIES),
      n % 3,
    )
  })

  const addOrder = db.prepare(
    `INSERT INTO activity_order (kind, mid, bid, ordernum, status, refund_status, createtime, paytime, linkman, tel,
       proid, propic, proname, sell_price, num, product_price, totalprice)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?, '张三', '13800138000', 1, '/static/demo/a1.svg', ?, 1000, 1, 1000, 1000)`,
  )
  inChunks(db, 'activity orders', TOTAL, (i) => {
    const t = start + i * 30
    // Kind follows the block of ten, since the member's rows are the multiples of ten: taking i %
    // kinds directly could leave some kinds without any of their orders. For i = 130 the order is
    // the member's, has status 130 / 50 = 2 rounded down, and is marked as a refund because 13
    // divides 130.
    addOrder.run(
      ACTIVITY_KINDS[Math.floor(i / SHARE) % ACTIVITY_KINDS.length],
      midOf(i),
      'BA' + String(i).padStart(10, '0'),
      Math.floor(i / 50) % 5,
      i % 13 === 0 ? 1 : 0,
      t,
      t,
      NAMES[i % NAMES.length],
    )
  })

  const addLottery = db.prepare(
    "INSERT INTO lottery (kind, name, starttime, endtime, createtime) VALUES (?, '压测抽奖', ?, ?, 0)",
  )
  const lotteries: number[] = []
  for (let l = 0; l < LOTTERIES; l++)
    lotteries.push(Number(addLottery.run(l % 2 ? 'dzp' : 'ggk', start, future).lastInsertRowid))
  const addRecord = db.prepare(
    `INSERT INTO lottery_record (lotteryid, mid, prizeid, jxmc, jxtp, createtime) VALUES (?, ?, 1, '一等奖', 1, ?)`,
  )
  // Dividing by SHARE first spreads the member's records over all lotteries, by default 20,000 in
  // each.
  inChunks(db, 'prize records', TOTAL, (i) =>
    addRecord.run(lotteries[Math.floor(i / SHARE) % LOTTERIES], midOf(i), start + i * 30),
  )
  // Ends the relaxed syncing of the bulk load, so the timed calls don't run under it.
  db.pragma('synchronous = FULL')
  // Has to follow the inserts: the query planner's statistics are taken from the rows present now.
  db.exec('ANALYZE')
}

const { app, db, seeded } = await benchServer('activity')
/**
 * No row yields undefined, hence 0, which means a fresh or just emptied folder.
 */
let mid = Number(db.prepare("SELECT id FROM member WHERE tel = '19900000000'").pluck().get() ?? 0)
if (!mid) {
  // The member is the first row written, so its presence alone doesn't prove a finished seeding.
  // The stamp comes last: after an interrupted run it is missing, and benchServer empties the
  // folder on the next start.
  seed(db)
  mid = Number(db.prepare("SELECT id FROM member WHERE tel = '19900000000'").pluck().get())
  seeded()
}
const session = app.velmora.sessions.create(mid).id
const count = (sql: string, ...args: unknown[]) =>
  Number(
    db
      .prepare(sql)
      .pluck()
      .get(...args),
  )
/**
 * The last page that is still full, kept within 1 to 1000: 25 rows give page 2, 5 rows give page
 * 1, and 20,000 rows are capped at page 1000.
 */
const deepPage = (rows: number, size = 10) => Math.max(1, Math.min(1000, Math.floor(rows / size)))
// deep pages that each list (a category's, a slot's) still fills
const DEEP = Math.max(1, Math.min(100, Math.floor(PRODUCTS / CATEGORIES / 25)))
/**
 * By default a slot holds about 416 products; allowing 25 a page, that makes page 16.
 */
const SLOT_DEEP = Math.max(1, Math.floor(PRODUCTS / 48 / 25))
const lotteryid = Number(db.prepare("SELECT id FROM lottery WHERE name = '压测抽奖' ORDER BY id LIMIT 1").pluck().get())

// rows: at least that many in the reply's list
type Call = [name: string, method: 'GET' | 'POST', endpoint: string, data: Record<string, unknown>, rows: number]
/**
 * The minimum of one row makes a page beyond the end of its list throw in timeCall, instead of
 * passing as a quick empty reply.
 */
const calls: Call[] = [
  ['bargain products, page 1', 'GET', 'ApiKanjia/index', { pagenum: 1 }, 1],
  [`bargain products, page ${DEEP}`, 'GET', 'ApiKanjia/index', { pagenum: DEEP }, 1],
  ['flash-sale slots and products', 'GET', 'ApiSeckill/index', { st: 0, pagenum: 1 }, 1],
  [`flash-sale products, slot 3, page ${SLOT_DEEP}`, 'GET', 'ApiSeckill/index', { st: 3, pagenum: SLOT_DEEP }, 1],
  ['team products, page 1', 'GET', 'ApiCollage/index', { pagenum: 1 }, 1],
  [`team products, one category, page ${DEEP}`, 'GET', 'ApiCollage/index', { cid: 2, pagenum: DEEP }, 1],
  ['group-buy products, page 1', 'GET', 'ApiTuangou/prolist', { pagenum: 1 }, 1],
  ...(
    [
      ['sort', 'desc'],
      ['sales', 'desc'],
      ['sell_price', 'asc'],
      ['sell_price', 'desc'],
    ] as const
  ).map(([field, order]): Call => [
    `group-buy products, by ${field} ${order}, page ${DEEP}`,
    'GET',
    'ApiTuangou/prolist',
    { field, order, pagenum: DEEP },
    1,
  ]),
  [
    'group-buy products, one category, by sales',
    'GET',
    'ApiTuangou/prolist',
    { cid: 3, field: 'sales', order: 'desc', pagenum: 1 },
    1,
  ],
  ['group-buy products, keyword', 'GET', 'ApiTuangou/prolist', { keyword: '保温杯', pagenum: 1 }, 1],
  ['points products, page 1', 'GET', 'ApiScoreshop/prolist', { bid: 0, pagenum: 1 }, 1],
  [
    `points products, by points, page ${DEEP}`,
    'GET',
    'ApiScoreshop/prolist',
    { bid: 0, field: 'score_price', order: 'asc', pagenum: DEEP },
    1,
  ],
  [
    'points products, by sales, one category',
    'GET',
    'ApiScoreshop/prolist',
    { bid: 0, cid: 2, field: 'sales', order: 'desc', pagenum: 1 },
    1,
  ],
  ['points products, one group', 'GET', 'ApiScoreshop/prolist', { bid: 0, gid: 1, pagenum: 1 }, 1],
  ['prize list', 'GET', 'ApiLottery/myprize', { hid: lotteryid }, 1],
]
for (const kind of ACTIVITY_KINDS) {
  // Counted from the database, so the deep pages below fit whatever size was seeded.
  const all = count('SELECT COUNT(*) FROM activity_order WHERE mid = ? AND kind = ?', mid, kind)
  const paid = count('SELECT COUNT(*) FROM activity_order WHERE mid = ? AND kind = ? AND status = 1', mid, kind)
  // data is spread last, so its st and pagenum replace the defaults.
  const list = (name: string, data: Record<string, unknown>): Call => [
    `${kind} orders, ${name}`,
    'POST',
    'ApiActOrder/orderlist',
    { kind, st: 'all', pagenum: 1, ...data },
    1,
  ]
  calls.push(
    list('page 1', {}),
    list(`page ${deepPage(all)}`, { pagenum: deepPage(all) }),
    list(`paid tab, page ${deepPage(paid)}`, { st: '1', pagenum: deepPage(paid) }),
    list('refund tab', { st: '10' }),
  )
}

console.log(
  `${count('SELECT COUNT(*) FROM activity_order').toLocaleString()} activity orders, ` +
    `${count('SELECT COUNT(*) FROM activity_product').toLocaleString()} products, ` +
    `${count('SELECT COUNT(*) FROM lottery_record').toLocaleString()} prize records`,
)
let over = false
for (const [name, method, endpoint, data, rows] of calls) {
  // The address already has a query, which lets timeCall append a GET call's data with an
  // ampersand.
  const address = `/?s=/${endpoint}/aid/1/platform/h5/session_id/${session}`
  const times = await timeCall(app, { name, method, address, data, check: (b) => rowsOf(b) >= rows }, 5, RUNS)
  // report stands before over so that it runs, and prints, for every call; the other way round,
  // the first miss would silence the rest.
  over = !report(name, times, TARGET_MS) || over
}
await app.close()
// Setting the code instead of exiting lets the process end by itself after the output.
if (over) process.exitCode = 1
