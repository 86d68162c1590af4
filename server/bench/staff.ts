// Server benchmark of the back office's lists at scale beside the shop's (orders.ts): seeds 1,000,000 activity
// orders over twenty merchants and the platform, with course bookings, appointments, store payments and form
// records, once into a kept data folder; then times each list as one merchant's owner and as the platform's.
// Usage: npm run bench -- server   (BENCH_ORDERS=… to change the size, BENCH_DATA=… for the folder)
import { STAFF_ACTIVITY_KINDS } from '../activity/orderStore'
import type { Database } from '../types'
import { benchServer, inChunks, report, rowsOf, timeCall, TOTAL } from './kit'

// the smaller lists: store payments, form records, course bookings and appointments
const SMALL = Math.ceil(TOTAL / 5)
const MERCHANTS = 20
const TARGET_MS = 10
const RUNS = 40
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
  '智能手机 128G',
]

/** The merchant of the i-th row: a tenth merchant 1's, a tenth the platform's, the rest spread. */
const bidOf = (i: number) => (i % 10 === 0 ? 1 : i % 10 === 1 ? 0 : 2 + (i % (MERCHANTS - 1)))

function seed(db: Database): void {
  db.pragma('synchronous = OFF')
  const start = 1_600_000_000
  const addBusiness = db.prepare('INSERT OR IGNORE INTO business (id, name, createtime) VALUES (?, ?, 0)')
  for (let b = 1; b <= MERCHANTS; b++) addBusiness.run(b, '压测商家' + b)
  const addStaff = db.prepare(
    "INSERT INTO admin_user (un, bid, mid, isowner, auth_data, status, createtime) VALUES (?, ?, 0, 1, '{}', 1, 0)",
  )
  addStaff.run('bench-platform', 0)
  addStaff.run('bench-merchant', 1)
  const members = 1000
  const addMember = db.prepare('INSERT INTO member (tel, nickname, createtime) VALUES (?, ?, 0)')
  const first = Number(addMember.run('19900000000', '压测会员0').lastInsertRowid)
  for (let i = 1; i < members; i++) addMember.run(String(19900000000 + i), '压测会员' + i)
  const midOf = (i: number) => first + (i % members)

  const addActivity = db.prepare(
    `INSERT INTO activity_order (kind, mid, bid, ordernum, status, refund_status, createtime, paytime, linkman, tel,
       proid, propic, proname, sell_price, num, product_price, totalprice)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '张三', '13800138000', ?, '/static/demo/a1.svg', ?, ?, 1, ?, ?)`,
  )
  inChunks(db, 'activity orders', TOTAL, (i) => {
    const k = (i >> 4) % NAMES.length
    const price = 1000 + (i % 97) * 100
    const t = start + i * 30
    addActivity.run(
      STAFF_ACTIVITY_KINDS[i % STAFF_ACTIVITY_KINDS.length],
      midOf(i),
      bidOf(Math.floor(i / STAFF_ACTIVITY_KINDS.length)),
      'BA' + String(i).padStart(10, '0'),
      Math.floor(i / 70) % 5,
      i % 13 === 0 ? 1 : 0,
      t,
      t,
      k + 1,
      NAMES[k],
      price,
      price,
      price,
    )
  })

  const addService = db.prepare(
    `INSERT INTO service_order (kind, mid, bid, ordernum, status, refund_status, createtime, proname, totalprice)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 5000)`,
  )
  inChunks(db, 'bookings and appointments', SMALL, (i) =>
    addService.run(
      i % 2 ? 'yuyue' : 'yueke',
      midOf(i),
      bidOf(i >> 1),
      'BY' + String(i).padStart(10, '0'),
      Math.floor(i / 20) % 4,
      i % 13 === 0 ? 1 : 0,
      start + i * 30,
      i % 2 ? '上门保洁 2小时' : '瑜伽私教课',
    ),
  )

  const addMaidan = db.prepare(
    `INSERT INTO maidan_order (mid, bid, ordernum, money, paymoney, status, paytime, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  inChunks(db, 'store payments', SMALL, (i) =>
    addMaidan.run(
      midOf(i),
      bidOf(i),
      'BM' + String(i).padStart(10, '0'),
      3000,
      3000,
      i % 9 ? 1 : 0,
      start + i * 30,
      start + i * 30,
    ),
  )

  const addForm = db.prepare(
    `INSERT INTO form_order (bid, kind, formid, mid, title, status, createtime) VALUES (?, 'form', 1, ?, ?, ?, ?)`,
  )
  inChunks(db, 'form records', SMALL, (i) =>
    addForm.run(bidOf(i), midOf(i), i % 3 ? '报名登记表' : '售后服务申请', Math.floor(i / 10) % 3, start + i * 30),
  )

  db.pragma('synchronous = FULL')
  db.exec('ANALYZE')
}

const { app, db, seeded } = await benchServer('staff')
if (!db.prepare("SELECT id FROM admin_user WHERE un = 'bench-platform'").get()) {
  seed(db)
  seeded()
}
const staffId = (un: string) => Number(db.prepare('SELECT id FROM admin_user WHERE un = ?').pluck().get(un))
const sessions = {
  merchant: app.velmora.sessions.create(0, {}, staffId('bench-merchant')).id,
  platform: app.velmora.sessions.create(0, {}, staffId('bench-platform')).id,
}

/** The deepest page of a list of `count` rows, `size` a page, at most page 1,000. */
const deepPage = (count: number, size = 10) => Math.max(1, Math.min(1000, Math.floor(count / size)))
const count = (sql: string, ...args: unknown[]) =>
  Number(
    db
      .prepare(sql)
      .pluck()
      .get(...args),
  )
const middleOrdernum = (table: string, where: string) =>
  String(
    db
      .prepare(`SELECT ordernum FROM ${table} WHERE ${where} ORDER BY id LIMIT 1 OFFSET ?`)
      .pluck()
      .get(Math.floor(count(`SELECT COUNT(*) FROM ${table} WHERE ${where}`) / 2)),
  )

type Who = keyof typeof sessions
// rows: the page's length; below 0, at least that many; 0, not a list
type Call = [
  name: string,
  who: Who,
  method: 'GET' | 'POST',
  endpoint: string,
  data: Record<string, unknown>,
  rows: number,
]
const calls: Call[] = []
const scopes: [Who, string][] = [
  ['merchant', 'bid = 1'],
  ['platform', '1'],
]
for (const [who, scope] of scopes) {
  const kinds: [table: string, kind: string, keyword: string][] = [
    ...STAFF_ACTIVITY_KINDS.map((k): [string, string, string] => ['activity_order', k, '保温杯']),
    ['service_order', 'yueke', '瑜伽'],
    ['service_order', 'yuyue', '保洁'],
  ]
  for (const [table, kind, keyword] of kinds) {
    const where = `${scope} AND kind = '${kind}'`
    const all = count(`SELECT COUNT(*) FROM ${table} WHERE ${where}`)
    const paid = count(`SELECT COUNT(*) FROM ${table} WHERE ${where} AND status = 1`)
    const act = (name: string, data: Record<string, unknown>, rows = 10): Call => [
      `${who}: ${kind} orders, ${name}`,
      who,
      'POST',
      'ApiAdminOrder/orderlist',
      { kind, st: 'all', pagenum: 1, ...data },
      rows,
    ]
    calls.push(
      act('page 1', {}),
      act(`page ${deepPage(all)}`, { pagenum: deepPage(all) }),
      act(`paid tab, page ${deepPage(paid)}`, { st: '1', pagenum: deepPage(paid) }),
      act('refund tab', { st: '10' }),
      act(`keyword "${keyword}"`, { keyword }),
      act('order number', { keyword: middleOrdernum(table, where) }, 1),
    )
  }
  const maidan = count(`SELECT COUNT(*) FROM maidan_order WHERE ${scope} AND status = 1`)
  const forms = count(`SELECT COUNT(*) FROM form_order WHERE ${scope} AND kind = 'form'`)
  calls.push(
    [`${who}: store payments, page 1`, who, 'POST', 'ApiAdminMaidan/maidanlog', { pagenum: 1 }, -1],
    [
      `${who}: store payments, page ${deepPage(maidan, 20)}`,
      who,
      'POST',
      'ApiAdminMaidan/maidanlog',
      { pagenum: deepPage(maidan, 20) },
      -1,
    ],
    [
      `${who}: store payments, order number`,
      who,
      'POST',
      'ApiAdminMaidan/maidanlog',
      { pagenum: 1, keyword: middleOrdernum('maidan_order', `${scope} AND status = 1`) },
      1,
    ],
    [
      // part of a nickname: every payment of the scope is read to count the matches (no target)
      `${who}: store payments, part of a nickname (no target)`,
      who,
      'POST',
      'ApiAdminMaidan/maidanlog',
      { pagenum: 1, keyword: '压测会员7' },
      -1,
    ],
    [`${who}: form records, page 1`, who, 'POST', 'ApiAdminForm/formlog', { pagenum: 1 }, -1],
    [
      `${who}: form records, page ${deepPage(forms, 20)}`,
      who,
      'POST',
      'ApiAdminForm/formlog',
      { pagenum: deepPage(forms, 20) },
      -1,
    ],
    [`${who}: form records, waiting tab`, who, 'POST', 'ApiAdminForm/formlog', { st: '0', pagenum: 1 }, -1],
    [`${who}: form records, keyword`, who, 'POST', 'ApiAdminForm/formlog', { keyword: '售后', pagenum: 1 }, -1],
  )
}

let over = false
console.log(`${count('SELECT COUNT(*) FROM activity_order').toLocaleString()} activity orders`)
for (const [name, who, method, endpoint, data, rows] of calls) {
  const address = `/?s=/${endpoint}/aid/1/platform/h5/session_id/${sessions[who]}`
  const check = (b: Record<string, unknown>) => (rows > 0 ? rowsOf(b) === rows : rowsOf(b) >= -rows)
  const times = await timeCall(app, { name, method, address, data, check }, 5, RUNS)
  over = !report(name, times, TARGET_MS) || over
}

await app.close()
if (over) process.exitCode = 1
