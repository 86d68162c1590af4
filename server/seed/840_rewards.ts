// Sign-in and gift-code settings; in demo mode the demo member's run of sign-ins, a ranking, gift codes
// (one free, one used, one that gives goods) and a gift card, and the franchise switch.
import { hashPasswordSync } from '../password'
import { codeHash } from '../rewards/lipinStore'
import { dayOf } from '../rewards/day'
import type { Database, SeedEnv } from '../types'
import { credit } from '../money'

const SETTINGS: [string, string][] = [
  ['sign_style', '2'],
  ['sign_score', '5'],
  ['sign_display', '1'],
  ['sign_bgpic', '/static/img/sign-bg.png'],
  ['sign_guize', '<p>1. 每天可签到一次，每次签到获得 5 积分。</p><p>2. 连续签到天数中断后从 1 天重新计算。</p>'],
  ['lipin_dhmtxt', ''],
  ['lipin_needno', '0'],
  ['lipin_scanshow', '1'],
  ['lipin_guize', '<p>1. 每个兑换码只能使用一次。</p><p>2. 兑换所得积分、余额即时到账。</p>'],
  ['franchise_on', '1'],
]

/** The demo codes and card, known to the demo walk-through (README). */
export const DEMO_CODES = { free: 'VM2026FREE', used: 'VM2026USED', goods: 'VM2026GIFT' }
export const DEMO_CARD = { cardno: '880000001', pwd: '246810' }

const day = (shift: number) => dayOf(new Date(), shift)

/** Points credited through the money module, the ledger line dated when they were earned. */
function earned(db: Database, mid: number, score: number, remark: string, at: number): void {
  const line = credit(db, { mid, account: 'score', amount: score, remark })
  db.prepare('UPDATE member_ledger SET createtime = ? WHERE id = ?').run(at, line)
}

function signs(db: Database, t: number): void {
  const log = db.prepare('INSERT OR IGNORE INTO sign_log (mid, day, score, lxdays, createtime) VALUES (?, ?, 5, ?, ?)')
  const run = db.prepare('INSERT OR REPLACE INTO sign_member (mid, lxdays, lastday) VALUES (?, ?, ?)')
  const members = db.prepare('SELECT id FROM member WHERE id IN (1, 2, 3) ORDER BY id').pluck().all() as number[]
  // the demo member signed the last 3 days; the others have longer runs for the ranking
  const runs: Record<number, number> = { 1: 3, 2: 12, 3: 7 }
  for (const mid of members) {
    const n = runs[mid]
    for (let k = n; k >= 1; k--)
      if (log.run(mid, day(-k), n - k + 1, t - k * 86400).changes) earned(db, mid, 5, '每日签到', t - k * 86400)
    run.run(mid, n, day(-1))
  }
}

function codes(db: Database, t: number): void {
  const product = db.prepare('SELECT id FROM shop_product ORDER BY id LIMIT 1').pluck().get() as number | undefined
  const add = db.prepare(
    `INSERT OR IGNORE INTO lipin_code (code_hash, cardno, pwd, name, score, money, goods, status, mid, usetime, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  add.run(codeHash(DEMO_CODES.free), null, '', '100积分礼包', 100, 0, '[]', 0, 0, 0, t)
  const used = add.run(codeHash(DEMO_CODES.used), null, '', '50积分礼包', 50, 0, '[]', 1, 1, t - 86400, t)
  if (used.changes) {
    earned(db, 1, 50, '兑换：50积分礼包', t - 86400)
    db.prepare(
      "INSERT INTO lipin_log (mid, codeid, cardno, code, remark, goods, createtime) VALUES (1, ?, '', ?, ?, '[]', ?)",
    ).run(used.lastInsertRowid, DEMO_CODES.used, '50积分礼包', t - 86400)
  }
  if (product) {
    add.run(
      codeHash(DEMO_CODES.goods),
      null,
      '',
      '新人好礼',
      0,
      0,
      JSON.stringify([{ proid: product, num: 1 }]),
      0,
      0,
      0,
      t,
    )
  }
  add.run(null, DEMO_CARD.cardno, hashPasswordSync(DEMO_CARD.pwd), '20元礼品卡', 0, 2000, '[]', 0, 0, 0, t)
}

export function seed(db: Database, env: SeedEnv): void {
  const put = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of SETTINGS) put.run(k, v)
  if (!env.demo) return
  const t = Math.floor(Date.now() / 1000)
  signs(db, t)
  codes(db, t)
}
