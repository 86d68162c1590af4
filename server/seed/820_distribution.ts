// Distribution settings (a site keeps any value it has set already) and, in demo mode, commissions of the
// demo member: on its downline's orders two levels deep, paid out and waiting, and on the orders of the
// store it runs; an invested amount for the investor card.
import type { Database, SeedEnv } from '../types'
import { credit } from '../money'
import { createOrder, type PresetName } from '../order/fixtures'
import { goodsOf } from '../order/store'
import { addCommission, markPaid, type CommissionKind } from '../distribution/commissionStore'
import { downlineOf } from '../distribution/commission'

const DEFAULTS: [string, string][] = [
  ['commission2money', '1'],
  ['comwithdraw', '1'],
  ['commission_transfer', '1'],
  ['showdownorder', '1'],
  ['showMendianOrder', '1'],
  ['hasYeji', '1'],
  ['showposter', '1'],
  ['hastouzifenhong', '1'],
  ['showfenhong', '1'],
  ['hasfenhong', '1'],
  ['hasteamfenhong', '1'],
  ['hasareafenhong', '1'],
  ['gongxianfenhong_show', '0'],
  ['teamyeji_show', '1'],
  ['teamnum_show', '1'],
  ['fxjiesuantime', '0'],
  ['commission_rank_type', '1,2'],
  [
    'commission_poster_guize',
    '1. 把海报或链接分享给好友，好友通过你的分享注册成为你的下级；\n2. 下级在商城下单并完成订单后，你将获得相应的佣金；\n3. 佣金可在分销中心转入余额或申请提现。',
  ],
]

const DEMO = 1
const RATE: Record<number, number> = { 1: 10, 2: 5 }

function earn(
  db: Database,
  earner: number,
  buyer: number,
  preset: PresetName,
  kind: CommissionKind,
  level: number,
  at: number,
  orderid = createOrder(db, buyer, preset, at),
): number {
  const paidOut = preset === 'done' || preset === 'reviewed'
  for (const g of goodsOf(db, [orderid])) {
    const price = g.sell_price * g.num
    const id = addCommission(db, {
      mid: earner,
      frommid: buyer,
      orderid,
      ogid: g.id,
      kind,
      level,
      commission: Math.max(1, Math.floor((price * (kind === 'mendian' ? 3 : RATE[level])) / 100)),
      real_totalprice: price,
      remark: kind === 'mendian' ? '门店订单佣金' : level === 1 ? '下级购买商品奖励' : '下二级购买商品奖励',
      createtime: at - 3 * 86400,
    })
    if (paidOut) {
      const c = db.prepare('SELECT commission, remark FROM commission_record WHERE id = ?').get(id) as {
        commission: number
        remark: string
      }
      markPaid(db, id, credit(db, { mid: earner, account: 'commission', amount: c.commission, remark: c.remark }))
    }
  }
  return orderid
}

function storeCustomer(db: Database, at: number): number {
  const tel = '13800138090'
  const id = db.prepare('SELECT id FROM member WHERE tel = ?').pluck().get(tel) as number | undefined
  if (id) return id
  return Number(
    db
      .prepare('INSERT INTO member (tel, acc, nickname, headimg, pid, createtime) VALUES (?, ?, ?, ?, 0, ?)')
      .run(tel, 'walkin', '到店顾客', '/static/demo/avatar.svg', at).lastInsertRowid,
  )
}

export function seed(db: Database, env: SeedEnv): void {
  const put = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of DEFAULTS) put.run(k, v)
  if (!env.demo || !db.prepare('SELECT 1 FROM member WHERE id = ?').get(DEMO)) return
  if (db.prepare('SELECT 1 FROM commission_record WHERE mid = ?').get(DEMO)) return
  const at = Math.floor(Date.now() / 1000)
  const { first, second } = downlineOf(db, DEMO)
  const firstPresets: PresetName[] = ['unpaid', 'paid', 'shipped', 'parcels', 'done', 'closed', 'partrefund']
  // the demo member's own upline earns the second level of its downline's orders
  const upline = Number(db.prepare('SELECT pid FROM member WHERE id = ?').pluck().get(DEMO) ?? 0)
  // made oldest first, as orders come in: the lists show the newest first and each buyer's ordinal grows
  const jobs: { when: number; run: (when: number) => void }[] = []
  const job = (when: number, run: (when: number) => void) => jobs.push({ when, run })
  first.forEach((buyer, b) => {
    firstPresets.forEach((p, i) =>
      job(at - (b * 10 + i) * 3600, (when) => {
        const orderid = earn(db, DEMO, buyer, p, 'fenxiao', 1, when)
        if (upline) earn(db, upline, buyer, p, 'fenxiao', 2, when, orderid)
      }),
    )
    // an older month, so the performance lists more than one period
    job(at - 40 * 86400 - b * 3600, (when) => earn(db, DEMO, buyer, 'done', 'fenxiao', 1, when))
  })
  for (const [b, buyer] of second.entries()) {
    const parent = Number(db.prepare('SELECT pid FROM member WHERE id = ?').pluck().get(buyer))
    for (const [i, p] of (['paid', 'done'] as PresetName[]).entries())
      job(at - (b * 10 + i) * 3600 - 1800, (when) => {
        const orderid = earn(db, DEMO, buyer, p, 'fenxiao', 2, when)
        earn(db, parent, buyer, p, 'fenxiao', 1, when, orderid)
      })
  }
  // the store the demo member runs: pick-up orders of a customer of its own
  const walkIn = storeCustomer(db, at)
  for (const [i, p] of (['pickup', 'done', 'unpaid', 'closed'] as PresetName[]).entries())
    job(at - i * 5400, (when) => earn(db, DEMO, walkIn, p, 'mendian', 0, when))
  for (const j of jobs.sort((x, y) => x.when - y.when)) j.run(j.when)
  db.prepare('UPDATE member SET touzimoney = 50000 WHERE id = ? AND touzimoney = 0').run(DEMO)
}
