// Member profile data: payout switches, banks, levels, custom member fields, favourites and history,
// and the members reserved for the member pages' browser tests (passwords from the demo-password setting).
import { now } from '../db'
import { hashPasswordSync } from '../password'
import { dataSecret } from '../secrets'
import type { Database, SeedEnv } from '../types'
import { DEMO_PASSWORD_SECRET } from './101_accounts'

/**
 * Seeds what the member pages need: payout switches, banks, levels, custom fields, the demo
 * member's profile and twelve test members. Settings and banks are inserted with OR IGNORE, so
 * values already present win. Order matters: levels come before the demo member is given one, and
 * fields come before the answer that refers to them. Favourites and history are built from
 * existing products and activity items, so the catalog has to be seeded earlier.
 */
export const PROFILE_SETTINGS: Record<string, string> = { set_alipay: '1', set_bank: '1', set_sdbk: '0' }

export const BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '浦发银行',
  '兴业银行',
  '中信银行',
]

/** Members 13900139001 … 13900139012 belong to the member pages' browser tests. */
export const TEST_MEMBER_TELS = Array.from({ length: 12 }, (_, i) => '139001390' + String(i + 1).padStart(2, '0'))

/** Level names read in "<name>会员卡" and "当前等级：<name>". */
export const LEVELS = [
  {
    name: '普通',
    icon: '',
    isdefault: 1,
    can_apply: 0,
    price: 0,
    days: 0,
    cond: '注册即可获得',
    explain: '<p>享受商城基础购物服务。</p>',
  },
  {
    name: '白银',
    icon: '/static/img/emoji/dianzan.svg',
    isdefault: 0,
    can_apply: 1,
    price: 0,
    days: 0,
    cond: '免费申请',
    explain: '<p>购物享<b>98折</b>优惠，生日当月双倍积分。</p>',
  },
  {
    name: '黄金',
    icon: '/static/img/emoji/liwu.svg',
    isdefault: 0,
    can_apply: 1,
    price: 9900,
    days: 365,
    cond: '支付99元升级，有效期一年',
    explain: '<p>购物享<b>95折</b>优惠，专属客服，包邮特权。</p>',
  },
]

// key, val1, val2, val3 (required), val4 (format), val5 (prefix)
const FIELDS: [string, string, string, number, string, string][] = [
  ['separate', '基本资料', '', 0, '', ''],
  ['input', '身份证号', '请输入身份证号', 1, '3', ''],
  ['input', '邮箱', '请输入邮箱', 0, '4', ''],
  ['input', '紧急联系电话', '请输入手机号', 0, '2', '+86'],
  ['textarea', '个人简介', '介绍一下自己吧', 0, '', ''],
  ['radio', '婚姻状况', JSON.stringify(['未婚', '已婚']), 0, '', ''],
  ['checkbox', '兴趣爱好', JSON.stringify(['运动', '阅读', '旅行', '美食']), 0, '', ''],
  ['selector', '学历', JSON.stringify(['高中', '大专', '本科', '硕士及以上']), 1, '', ''],
  ['time', '方便联系时间', JSON.stringify(['08:00', '22:00']), 0, '', ''],
  ['date', '入职日期', JSON.stringify(['2000-01-01', '2030-12-31']), 0, '', ''],
  ['region', '常住地区', '', 0, '', ''],
  ['upload', '个人照片', '', 0, '', ''],
  ['upload_file', '资质文件', '', 0, '', ''],
  ['switch', '接收活动通知', '', 0, '', ''],
]

/**
 * Uses the same setting and the same stored secret as the demo member's account, so with one setup
 * both kinds of member share a password. The || matters: a setting of only spaces trims to an
 * empty string and falls through to the secret.
 */
function testPassword(env: SeedEnv): string {
  return process.env.VELMORA_DEMO_PASSWORD?.trim() || dataSecret(env.settings.dataDir, DEMO_PASSWORD_SECRET).value
}

/**
 * Gives one member the three products with the lowest ids and every activity item, both as
 * favourites and as history. The type is stored beside the id because the two tables number their
 * rows separately, so product 1 and activity 1 would otherwise be confused.
 */
function seedLists(db: Database, mid: number, t: number): void {
  const fav = db.prepare('INSERT OR IGNORE INTO member_favorite (mid, type, proid, createtime) VALUES (?, ?, ?, ?)')
  const his = db.prepare('INSERT OR IGNORE INTO member_history (mid, type, proid, createtime) VALUES (?, ?, ?, ?)')
  const shop = db.prepare('SELECT id FROM shop_product ORDER BY id LIMIT 3').pluck().all() as number[]
  const acts = db.prepare('SELECT id, type FROM activity_product ORDER BY id').all() as { id: number; type: string }[]
  shop.forEach((id, i) => {
    fav.run(mid, 'shop', id, t - 86400 * (i + 1))
    his.run(mid, 'shop', id, t - 3600 * (i + 1))
  })
  acts.forEach((a, i) => {
    // The offset of 4 continues after the three products, which took days 1 to 3, so the first
    // activity item is four days old and no two entries share a time. History does the same in
    // hours.
    fav.run(mid, a.type, a.id, t - 86400 * (i + 4))
    his.run(mid, a.type, a.id, t - 3600 * (i + 4))
  })
}

export function seed(db: Database, env: SeedEnv): void {
  const t = now()
  const setting = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of Object.entries(PROFILE_SETTINGS)) setting.run(k, v)
  const bank = db.prepare('INSERT OR IGNORE INTO bank (sort, name) VALUES (?, ?)')
  BANKS.forEach((name, i) => bank.run(i, name))
  const level = db.prepare(
    `INSERT INTO member_level (sort, name, icon, isdefault, can_apply, apply_price, valid_days, condition_text, explain)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Levels another seed has made are kept; the first becomes the default.
  if (!db.prepare('SELECT 1 FROM member_level').get()) {
    // On an empty table the second entry gets id 2, and the demo member's levelid of 2 further
    // down relies on that.
    LEVELS.forEach((l, i) => level.run(i, l.name, l.icon, l.isdefault, l.can_apply, l.price, l.days, l.cond, l.explain))
  } else if (!db.prepare('SELECT 1 FROM member_level WHERE isdefault = 1').get()) {
    // Reached only when levels exist but none is the default. The lowest sort wins, and the lower
    // id breaks a tie.
    db.prepare(
      'UPDATE member_level SET isdefault = 1 WHERE id = (SELECT id FROM member_level ORDER BY sort, id LIMIT 1)',
    ).run()
  }
  const field = db.prepare(
    'INSERT INTO member_field (sort, key, val1, val2, val3, val4, val5) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The spread puts the six tuple values after sort, so the tuple order must match the column
  // list. This is a plain INSERT, so the step counts on running once per database.
  FIELDS.forEach((f, i) => field.run(i, ...f))
  db.prepare(
    "INSERT OR IGNORE INTO member_field_answer (mid, fieldid, content) SELECT 1, id, '承诺书.pdf' FROM member_field WHERE key = 'upload_file'",
  ).run()

  // The demo member: a silver-card member with a district agent area, and its lists.
  db.prepare("UPDATE member SET levelid = 2, province = '浙江省', city = '杭州市', area = '西湖区' WHERE id = 1").run()
  seedLists(db, 1, t)

  // Hashed once and reused for all the test members, since password hashing is slow by design.
  const pwd = hashPasswordSync(testPassword(env))
  const member = db.prepare(
    "INSERT INTO member (tel, acc, nickname, headimg, pwd, createtime) VALUES (?, '', ?, '/static/demo/avatar.svg', ?, ?)",
  )
  TEST_MEMBER_TELS.forEach((tel, i) => {
    // A phone number already taken is skipped whole: that member keeps its password and gets no
    // lists.
    if (db.prepare('SELECT 1 FROM member WHERE tel = ?').get(tel)) return
    const id = Number(member.run(tel, '测试会员' + (i + 1), pwd, t).lastInsertRowid)
    seedLists(db, id, t)
  })
}
