// Demo data of the back office's order and catalogue pages: lucky group buys and cycle purchases with their
// plans (no member page creates them), course bookings and appointments with coaches at the platform and a
// merchant, paid store payments (one with a coupon that took the whole bill), products off the shelf and under
// review, and short videos in each review state.
import { newOrdernum } from '../pay/payorderStore'
import type { Database, SeedEnv } from '../types'

/**
 * The member who owns the orders seeded here; without that row the whole seed is skipped.
 */
const DEMO = 1
/**
 * The merchant's bid. Loops over [0, SHOP] seed the platform, bid 0, and this merchant alike, and
 * the bid also serves as a number when times are shifted.
 */
const SHOP = 1

export function seed(db: Database, env: SeedEnv): void | boolean {
  if (!env.demo || !db.prepare('SELECT 1 FROM member WHERE id = ?').get(DEMO)) return
  // One instant in whole seconds is handed to every step that needs a time, so all rows are dated
  // relative to the same moment.
  const t = Math.floor(Date.now() / 1000)
  activityKinds(db, t)
  serviceOrders(db, t)
  storePayments(db, t)
  products(db)
  shortvideos(db, t)
}

function activityKinds(db: Database, t: number): void {
  const team = db.prepare('INSERT INTO activity_team (proid, status, teamnum, createtime) VALUES (0, ?, 5, ?)')
  // One team for each status 1, 2 and 3, kept in that order, so a team's status is also its
  // one-based position in this list.
  const teams = [1, 2, 3].map((s) => Number(team.run(s, t).lastInsertRowid))
  const ins = db.prepare(
    `INSERT INTO activity_order (kind, mid, bid, ordernum, status, createtime, paytime, send_time, paytype, paytypeid,
      linkman, tel, area, address, freight_type, freight_text, express_com, express_no, proid, propic, proname, ggname,
      sell_price, num, qsnum, product_price, totalprice, refund_status, refund_money, refund_reason, refunded, buytype,
      teamid)
     VALUES (@kind, @mid, @bid, @ordernum, @status, @at, @paytime, @send_time, @paytype, @paytypeid, '小薇',
      '13800138000', '浙江省 杭州市 西湖区', '文一西路 969 号', @freight_type, @freight_text, @express_com, @express_no,
      1, @propic, @proname, '默认', @price, @num, @qsnum, @total, @total, @refund_status, @refund_money,
      @refund_reason, @refunded, @buytype, @teamid)`,
  )
  // `team` is the one-based position in `teams`, and `refund` is a pair of refund status and
  // amount. `noteam` marks a team order whose teamid stays 0; leaving out both fields makes it a
  // single purchase, with buytype 1.
  type P = {
    status: number
    bid?: number
    freight_type?: number
    team?: number
    noteam?: boolean
    refund?: [number, number]
  }
  // Inserts one order and returns its id, which the cycle loop needs for its plans. Times,
  // payment, shipping and refund columns are all derived from the status, so a state in the lists
  // below stays short and its columns agree.
  const add = (kind: 'luckycollage' | 'cycle', p: P, at: number): number => {
    // Statuses 0 and 4 count as unpaid here: their paytime is 0 and their payment method is empty.
    const paid = p.status >= 1 && p.status <= 3
    const freight = p.freight_type ?? 0
    const [refund_status, refund_money] = p.refund ?? [0, 0]
    const cycle = kind === 'cycle'
    const price = cycle ? 1990 : 6990
    const num = cycle ? 2 : 1
    // Number of periods, 0 for a group buy. The total therefore multiplies by `qsnum || 1`: a
    // cycle order comes to 1990 * 2 * 4 = 15920 and a group buy to 6990 * 1 * 1 = 6990, where a
    // plain product would give 0.
    const qsnum = cycle ? 4 : 0
    return Number(
      ins.run({
        kind,
        mid: DEMO,
        bid: p.bid ?? 0,
        ordernum: newOrdernum('A'),
        status: p.status,
        at,
        paytime: paid ? at + 60 : 0,
        send_time: p.status >= 2 && p.status <= 3 ? at + 3600 : 0,
        paytype: paid ? '余额支付' : '',
        paytypeid: paid ? 1 : 0,
        freight_type: freight,
        freight_text: freight === 1 ? '到店自提' : freight === 3 ? '商家配送' : '普通快递',
        express_com: freight === 0 && p.status >= 2 ? '顺丰速运' : '',
        express_no: freight === 0 && p.status >= 2 ? 'SF' + String(at).slice(-8) : '',
        propic: cycle ? '/static/demo/a2.svg' : '/static/demo/a3.svg',
        proname: cycle ? '每周鲜牛奶 950ml' : '幸运拼 扫地机器人',
        price,
        num,
        qsnum,
        total: price * num * (qsnum || 1),
        refund_status,
        refund_money,
        refund_reason: refund_status ? '不想要了' : '',
        refunded: refund_status === 2 ? refund_money : 0,
        buytype: p.team === undefined && !p.noteam ? 1 : 2,
        teamid: p.team === undefined ? 0 : teams[p.team - 1],
      }).lastInsertRowid,
    )
  }
  // One entry for each case the pages must show. The second entry with status 1 is for pick-up,
  // and the last has a refund of 2000 requested.
  const states: P[] = [
    { status: 0 },
    { status: 1 },
    { status: 1, freight_type: 1 },
    { status: 2 },
    { status: 3 },
    { status: 4 },
    { status: 1, refund: [1, 2000] },
  ]
  // Orders step back ten minutes per state, starting a day ago, and the merchant's copy is one
  // minute older than the platform's, so no two share a creation time.
  for (const [i, p] of states.entries()) {
    add('luckycollage', p, t - 86400 - i * 600)
    add('luckycollage', { ...p, bid: SHOP }, t - 86400 - i * 600 - 60)
  }
  // team orders: forming, full for pick-up, failed, and one whose team is gone
  add('luckycollage', { status: 1, team: 1 }, t - 400)
  add('luckycollage', { status: 1, team: 2, freight_type: 1 }, t - 390)
  add('luckycollage', { status: 1, team: 3 }, t - 380)
  // The flag is needed because a missing `team` alone would make this a single purchase; with it,
  // buytype is 2 and teamid 0.
  add('luckycollage', { status: 1, noteam: true }, t - 370)

  // The fixed quantity of 2 per period matches the `num` that `add` gives a cycle order.
  const plan = db.prepare(
    `INSERT INTO cycle_plan (orderid, bid, cycle_number, cycle_date, num, status, express_com, express_no, send_time)
     VALUES (?, ?, ?, ?, 2, ?, ?, ?, ?)`,
  )
  const cycles: P[] = [
    { status: 0 },
    { status: 1 },
    { status: 1, freight_type: 1 },
    { status: 2 },
    { status: 2, freight_type: 1 },
    { status: 2, freight_type: 3 },
    { status: 3 },
    { status: 4 },
  ]
  for (const [i, p] of cycles.entries())
    for (const bid of [0, SHOP]) {
      // Two days back, ten minutes per state and one minute for the merchant. The third state at
      // the merchant gets t - 172800 - 1200 - 60 = t - 174060.
      const at = t - 2 * 86400 - i * 600 - bid * 60
      const id = add('cycle', { ...p, bid }, at)
      // Orders with status 0 or 4 get no delivery plan.
      if (p.status === 0 || p.status === 4) continue
      // periods a week apart; those behind the order's state are shipped
      const shipped = p.status === 3 ? 4 : p.status === 2 ? 2 : 0
      // Four periods, the same number as qsnum in `add`; change both together. An order with
      // status 3 has all four marked 2, one with status 2 has its first two marked 1, and one with
      // status 1 has none sent.
      for (let n = 1; n <= 4; n++) {
        // The ISO string is in UTC, so this is the UTC calendar day.
        const day = new Date((at + n * 7 * 86400) * 1000).toISOString().slice(0, 10)
        const sent = n <= shipped
        plan.run(
          id,
          bid,
          n,
          day,
          sent ? (p.status === 3 ? 2 : 1) : 0,
          sent ? '顺丰速运' : '',
          sent ? 'SF' + at + n : '',
          sent ? at + n * 7 * 86400 : 0,
        )
      }
    }
}

function serviceOrders(db: Database, t: number): void {
  const worker = db.prepare(
    "INSERT INTO service_worker (bid, realname, dengji, headimg) VALUES (?, ?, ?, '/static/demo/avatar.svg')",
  )
  // Coach ids grouped by bid, so that an order is given only a coach of its own seller.
  const coaches = {
    0: [Number(worker.run(0, '林教练', '高级').lastInsertRowid), Number(worker.run(0, '周教练', '').lastInsertRowid)],
    [SHOP]: [Number(worker.run(SHOP, '陈老师', '金牌').lastInsertRowid)],
  } as Record<number, number[]>
  const ins = db.prepare(
    `INSERT INTO service_order (kind, mid, bid, ordernum, status, createtime, paytime, send_time, collect_time, paytype,
      paytypeid, proid, propic, proname, workerid, linkman, tel, product_price, leveldk_money, coupon_money,
      freight_type, freight_text, freight_time, totalprice, express_com, express_no, refund_status, refund_money,
      refund_reason, refund_checkremark, refunded, isfuwu, fuwuendtime, formdata, remark)
     VALUES (@kind, @mid, @bid, @ordernum, @status, @at, @paytime, @send_time, @collect_time, @paytype, @paytypeid, 1,
      @propic, @proname, @workerid, '小薇', '13800138000', @price, @leveldk, 0, @freight_type, @freight_text,
      @freight_time, @total, '', '', @refund_status, @refund_money, @refund_reason, @checkremark, @refunded, @isfuwu,
      @fuwuendtime, @formdata, @remark)`,
  )
  // As in the activity orders, `refund` is a pair of status and amount, but a missing freight_type
  // means 1 here, not 0.
  type P = { status: number; freight_type?: number; refund?: [number, number]; remark?: string }
  // Refund status 1 is an open request, 2 is granted and 3 is refused. Only 2 fills the refunded
  // amount and only 3 fills the reply to the member.
  const states: P[] = [
    { status: 0 },
    { status: 1 },
    { status: 1, freight_type: 1 },
    { status: 2, freight_type: 3 },
    { status: 3 },
    { status: 4 },
    { status: 1, refund: [1, 5000] },
    { status: 1, refund: [3, 3000], remark: '已与会员电话沟通' },
    { status: 3, refund: [2, 2000] },
  ]
  // Two kinds, two sellers and nine states make 36 orders.
  for (const kind of ['yueke', 'yuyue'] as const)
    for (const bid of [0, SHOP])
      for (const [i, p] of states.entries()) {
        // The `yuyue` orders are moved back three more days, which keeps the two kinds apart in
        // time. For its third state at the merchant: 86400 + 1800 + 60 + 259200 = 347460 seconds
        // before t.
        const at = t - 86400 - i * 900 - bid * 60 - (kind === 'yuyue' ? 3 * 86400 : 0)
        const paid = p.status >= 1 && p.status <= 3
        const [refund_status, refund_money] = p.refund ?? [0, 0]
        const freight = p.freight_type ?? 1
        // The fixed level discount of 800 is taken off for the total, giving 12000 for `yueke` and
        // 9100 for `yuyue`.
        const price = kind === 'yueke' ? 12800 : 9900
        // Coaches take turns by position: the platform's two alternate, while the merchant's only
        // one gets every order.
        const pool = coaches[bid]
        // Only paid `yueke` orders carry isfuwu and an end time 30 days after creation. Form data
        // alternates too: even positions hold a text answer and an uploaded picture, odd ones an
        // empty list.
        ins.run({
          kind,
          mid: DEMO,
          bid,
          ordernum: newOrdernum(kind === 'yueke' ? 'YK' : 'YY'),
          status: p.status,
          at,
          paytime: paid ? at + 60 : 0,
          send_time: p.status >= 2 && p.status <= 3 ? at + 3600 : 0,
          collect_time: p.status === 3 ? at + 7200 : 0,
          paytype: paid ? '余额支付' : '',
          paytypeid: paid ? 1 : 0,
          propic: kind === 'yueke' ? '/static/demo/a1.svg' : '/static/demo/a4.svg',
          proname: kind === 'yueke' ? '私教课 60 分钟' : '上门保洁 3 小时',
          workerid: pool[i % pool.length],
          price,
          leveldk: 800,
          freight_type: freight,
          freight_text: freight === 1 ? '到店服务' : '上门服务',
          freight_time: new Date((at + 2 * 86400) * 1000).toISOString().slice(0, 10) + ' 10:00-11:00',
          total: price - 800,
          refund_status,
          refund_money,
          refund_reason: refund_status ? '时间冲突' : '',
          checkremark: refund_status === 3 ? '课程已排定，不予退款' : '',
          refunded: refund_status === 2 ? refund_money : 0,
          isfuwu: kind === 'yueke' && paid ? 1 : 0,
          fuwuendtime: kind === 'yueke' && paid ? at + 30 * 86400 : 0,
          formdata: JSON.stringify(
            i % 2
              ? []
              : [
                  ['身高', '172cm', 'input'],
                  ['体检报告', '/static/demo/a2.svg', 'upload'],
                ],
          ),
          remark: p.remark ?? '',
        })
      }
}

function storePayments(db: Database, t: number): void {
  // The seller's store with the lowest id, or 0 when it has none, so the payments are still
  // seeded.
  const store = (bid: number) =>
    (db.prepare('SELECT id FROM shop_store WHERE bid = ? ORDER BY id LIMIT 1').pluck().get(bid) as
      number | undefined) ?? 0
  const ins = db.prepare(
    `INSERT INTO maidan_order (mid, bid, mdid, ordernum, money, paymoney, disprice, scoredk, scoredk_score, couponrid,
      couponmoney, paytype, paytypeid, status, paytime, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The coupon is inserted as already used, with its time of use and 'maidan' as the place. Which
  // payment used it is filled in later through `spent`.
  const coupon = db.prepare(
    `INSERT INTO coupon_record (mid, couponid, bid, type, couponname, money, status, endtime, usetime, usetype,
        createtime) VALUES (?, 0, ?, 1, '到店满50减50', 5000, 1, ?, ?, 'maidan', ?)`,
  )
  const spent = db.prepare('UPDATE coupon_record SET useid = ? WHERE id = ?')
  const members = db.prepare('SELECT id FROM member ORDER BY id LIMIT 3').pluck().all() as number[]
  for (const bid of [0, SHOP]) {
    const md = store(bid)
    // Only the first member's payment names a store; the others keep mdid 0. Each bill is 440
    // above what was paid, for example 8800 against 8360, and that difference is stored as
    // disprice.
    members.forEach((mid, i) => {
      const at = t - 3600 * (i + 1) - bid * 60
      ins.run(
        mid,
        bid,
        i === 0 ? md : 0,
        newOrdernum('M'),
        8800 + i * 1000,
        8360 + i * 1000,
        440,
        0,
        0,
        0,
        0,
        '余额支付',
        1,
        1,
        at,
        at,
      )
    })
    // a bill a coupon paid whole: nothing to pay, the coupon row still shows
    const rid = Number(coupon.run(DEMO, bid, t + 30 * 86400, t - 60, t - 120).lastInsertRowid)
    // The coupon's 5000 equals the bill, so paymoney and paytypeid are 0 while the status is still
    // 1 and a paytime is set.
    const paid = ins.run(
      DEMO,
      bid,
      md,
      newOrdernum('M'),
      5000,
      0,
      0,
      0,
      0,
      rid,
      5000,
      '优惠券抵扣',
      0,
      1,
      t - 60,
      t - 60,
    )
    // Closes the link in both directions: the payment already holds the coupon's id, and the
    // coupon can take the payment's id only once that row exists.
    spent.run(Number(paid.lastInsertRowid), rid)
    // with points taken off, and one left unpaid (not listed)
    ins.run(DEMO, bid, md, newOrdernum('M'), 3000, 2900, 0, 100, 1000, 0, 0, '余额支付', 1, 1, t - 30, t - 30)
    ins.run(DEMO, bid, md, newOrdernum('M'), 1200, 1200, 0, 0, 0, 0, 0, '', 0, 0, 0, t - 10)
  }
}

function products(db: Database): void {
  // two more of each merchant's products: one waits for review, one is off the shelf; the goods members
  // already shop stay as they are
  const first = db.prepare('SELECT id FROM shop_product WHERE bid = ? ORDER BY id LIMIT 1').pluck()
  // Copies the row inside the database, so the new product keeps the source's bid, categories,
  // pictures and prices. Sales start at 0 and the keyword is emptied; name, status and ischecked
  // come from the caller.
  const copy = db.prepare(
    `INSERT INTO shop_product (bid, cid, cid2, name, pic, pics, sellpoint, sell_price, market_price, stock, sales,
       status, sort, createtime, guigedata, content, fuwupoint, param, keyword, ischecked)
     SELECT bid, cid, cid2, ?, pic, pics, sellpoint, sell_price, market_price, stock, 0,
       ?, sort, createtime, guigedata, content, fuwupoint, param, '', ?
     FROM shop_product WHERE id = ?`,
  )
  // A copied product has no specification rows of its own, so the source's are copied under the
  // new id.
  const specs = db.prepare(
    'INSERT INTO shop_guige (proid, name, sell_price, stock) SELECT ?, name, sell_price, stock FROM shop_guige WHERE proid = ?',
  )
  for (const bid of [0, SHOP]) {
    const id = first.get(bid) as number | undefined
    // A seller without products has nothing to copy and is skipped.
    if (!id) continue
    // The first copy is on the shelf but unchecked (status 1, ischecked 0); the second is checked
    // but off the shelf (status 0, ischecked 1).
    for (const [name, status, checked] of [
      ['新品 待审核', 1, 0],
      ['换季 已下架', 0, 1],
    ] as const) {
      const made = Number(copy.run(name, status, checked, id).lastInsertRowid)
      specs.run(made, id)
    }
  }
}

function shortvideos(db: Database, t: number): void {
  // Every staff account gets its own four videos, filed under that account's bid, so platform and
  // merchant accounts each have some to show.
  const staff = db.prepare('SELECT id, bid FROM admin_user ORDER BY id').all() as { id: number; bid: number }[]
  const ins = db.prepare(
    `INSERT INTO shortvideo (bid, uid, name, coverimg, video, view_num, zan_num, status, reason, createtime)
     VALUES (?, ?, ?, ?, '/static/demo/video.mp4', ?, ?, ?, ?, ?)`,
  )
  for (const s of staff) {
    ins.run(s.bid, s.id, '新品开箱', '/static/demo/a1.svg', 0, 0, 0, '', t - 300)
    ins.run(s.bid, s.id, '店铺探访', '/static/demo/a2.svg', 1280, 96, 1, '', t - 86400)
    // Status 2 appears twice, here with a reason and below with an empty one, so the page meets
    // both forms.
    ins.run(s.bid, s.id, '促销快剪', '/static/demo/a3.svg', 12, 1, 2, '画面含有未授权音乐', t - 2 * 86400)
    ins.run(s.bid, s.id, '旧视频', '/static/demo/a4.svg', 3, 0, 2, '', t - 3 * 86400)
  }
}
