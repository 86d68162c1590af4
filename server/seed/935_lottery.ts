// The lotteries: a scratch card paid in points and a lucky wheel paid from the balance (`is_tr` 1), both the
// platform's, with goods, a gift and a coupon among their prizes and a claim form each; in demo mode a few
// winners for the tickers.
import type { Database, SeedEnv } from '../types'

/**
 * `more` is spread last, so it overrides the defaults and may add keys such as `val4`.
 * `field('upload', '身份证照片')` keeps `val2` empty and `val3` 0.
 */
const field = (key: string, val1: string, more: Record<string, unknown> = {}) => ({
  key,
  val1,
  val2: '',
  val3: 0,
  ...more,
})

/**
 * The numbers in this text are typed by hand: 3 tries a day and 10 points repeat `daytimes` and
 * `usescore` of the scratch card below, so change them together.
 */
const GUIZE =
  '1. 每人每天可参与 3 次，每次消耗 10 积分；\n2. 中奖后请在“我的奖品”中填写兑奖信息，凭兑奖码到店领取；\n' +
  '3. 优惠券奖品兑奖后直接发放到“我的优惠券”；\n4. 活动解释权归平台所有 &amp; 以实物为准&nbsp;&nbsp;。'

/** The home's notice bar leads to the two lotteries (no page of the app links them; the design does). */
function notices(db: Database, ggk: number, dzp: number): void {
  const home = db.prepare("SELECT id, content FROM design_page WHERE kind = 'index' ORDER BY id LIMIT 1").get() as
    { id: number; content: string } | undefined
  if (!home) return
  const blocks = JSON.parse(home.content) as { temp: string; data: { id: number; title: string; hrefurl: string }[] }[]
  const notice = blocks.find((b) => b.temp === 'notice')
  if (!notice) return
  // The leading 0 covers an empty notice list, where `Math.max()` alone would give -Infinity. With
  // ids 1 and 2 present the new entries get 3 and 4; with none they get 1 and 2.
  const next = Math.max(0, ...notice.data.map((n) => n.id)) + 1
  notice.data.push(
    { id: next, title: '每日刮刮乐 积分赢好礼', hrefurl: `/activity/ggk/index?id=${ggk}` },
    { id: next + 1, title: '幸运大转盘 天天转好运', hrefurl: `/activity/xydzp/index?id=${dzp}` },
  )
  // `notice` is an object inside `blocks`, so the push above has already changed the array, and
  // writing it whole keeps the page's other blocks.
  db.prepare('UPDATE design_page SET content = ? WHERE id = ?').run(JSON.stringify(blocks), home.id)
}

export function seed(db: Database, env: SeedEnv): void {
  // One existing lottery ends the whole seed, so a second run adds no second pair of lotteries and
  // no repeated notice links.
  if (db.prepare('SELECT 1 FROM lottery').get()) return
  const now = Math.floor(Date.now() / 1000)
  const add = db.prepare(
    `INSERT INTO lottery (kind, bid, name, banner, use_type, usescore, usemoney, is_tr, daytimes, guize, formcontent,
       backcolor, backimg, starttime, endtime, createtime)
     VALUES (@kind, 0, @name, @banner, @use_type, @usescore, @usemoney, @is_tr, @daytimes, @guize, @formcontent,
       @backcolor, '', @starttime, @endtime, @createtime)`,
  )
  const coupon = db.prepare('SELECT id, name FROM coupon WHERE bid = 0 AND type = 1 ORDER BY id LIMIT 1').get() as
    { id: number; name: string } | undefined
  const prize = db.prepare(
    'INSERT INTO lottery_prize (lotteryid, name, pic, jxtp, couponid, chance, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The place in the list becomes `sort`. Only prizes with `jxtp` 3 carry the coupon's id; the
  // others store 0.
  const prizes = (lotteryid: number, list: [string, number, number, number][]) =>
    list.forEach(([name, jxtp, chance, stock], i) =>
      prize.run(lotteryid, name, '', jxtp, jxtp === 3 ? (coupon?.id ?? 0) : 0, chance, stock, i),
    )
  const couponPrize = coupon ? `优惠券 ${coupon.name}` : ''

  const ggk = Number(
    add.run({
      kind: 'ggk',
      name: '每日刮刮乐',
      banner: '/static/demo/ggk-banner.svg',
      use_type: 1,
      usescore: 10,
      usemoney: 0,
      is_tr: 0,
      daytimes: 3,
      guize: GUIZE,
      formcontent: JSON.stringify([
        field('input', '姓名', { val2: '请输入姓名', val3: 1 }),
        field('input', '手机号', { val2: '请输入手机号', val3: 1, val4: '2' }),
        field('textarea', '备注', { val2: '选填' }),
        field('upload', '身份证照片'),
      ]),
      backcolor: '',
      starttime: now - 86400,
      endtime: now + 365 * 86400,
      createtime: now,
    }).lastInsertRowid,
  )
  // Without a platform coupon the middle entry drops out, and the list has two prizes with `sort`
  // 0 and 1 instead of three.
  prizes(ggk, [
    ['一等奖 蓝牙耳机', 1, 500, 5],
    ...(coupon ? ([[couponPrize, 3, 3000, 100]] as [string, number, number, number][]) : []),
    ['三等奖 精美水杯', 2, 3000, 100],
  ])

  // `usemoney` 100 is the 1 元 named in the rules text, so the amount is kept in hundredths of a
  // yuan.
  const dzp = Number(
    add.run({
      kind: 'dzp',
      name: '幸运大转盘',
      banner: '/static/demo/dzp-banner.svg',
      use_type: 2,
      usescore: 0,
      usemoney: 100,
      is_tr: 1,
      daytimes: 5,
      guize: '1. 每次抽奖消耗 1 元余额；\n2. 实物奖品兑奖后到店领取，凭兑奖码核销。',
      formcontent: JSON.stringify([
        field('input', '姓名', { val2: '请输入姓名', val3: 1 }),
        field('input', '联系电话', { val2: '请输入手机号', val3: 1, val4: '2' }),
        field('radio', '领取方式', { val2: ['到店自提', '快递到家'], val3: 1 }),
      ]),
      backcolor: '#fce243',
      starttime: now - 86400,
      endtime: now + 365 * 86400,
      createtime: now,
    }).lastInsertRowid,
  )
  prizes(dzp, [
    ['智能手环', 1, 500, 10],
    ...(coupon ? ([[couponPrize, 3, 2500, 100]] as [string, number, number, number][]) : []),
    ['保温杯', 1, 2000, 50],
    ['小熊玩偶', 2, 2500, 100],
  ])

  if (!env.demo) return
  // This runs before the friend is looked up, so the home page gets its links even when no winner
  // can be written.
  notices(db, ggk, dzp)
  const friend = db.prepare("SELECT id FROM member WHERE tel = '13800138001'").pluck().get() as number | undefined
  if (!friend) return
  // The record copies name, type and coupon id from the prize row instead of only pointing to it.
  // With coupons left out, the lowest `sort` wins: the earphones for the scratch card and the
  // smart band for the wheel.
  const won = db.prepare(
    `INSERT INTO lottery_record (lotteryid, mid, prizeid, jxmc, jxtp, couponid, bid, createtime)
     SELECT lotteryid, ?, id, name, jxtp, couponid, 0, ? FROM lottery_prize WHERE lotteryid = ? AND jxtp <> 3 ORDER BY sort LIMIT 1`,
  )
  for (const l of [ggk, dzp]) won.run(friend, now - 3600, l)
}
