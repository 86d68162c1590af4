// Demo mode: three recharge tiers with gifts, the explanation text, the transfer button and the quick-pay
// cards entry of the settings menu (run again until a demo start).
import type { Database, SeedEnv } from '../types'

const SETTINGS: [string, string][] = [
  ['recharge_transfer', '1'],
  [
    'recharge_shuoming',
    '<p>充值金额满一档即可获得该档赠送，赠送的余额和积分在支付成功后到账。</p>' +
      '<p>充值后可在<a href="/pages/money/moneylog?st=1">充值记录</a>中查看。</p>',
  ],
  ['set_sdbk', '1'],
]

/** money and give in fen, give_score in points */
const TIERS = [
  { money: 10000, give: 1000, give_score: 0 },
  { money: 20000, give: 3000, give_score: 200 },
  { money: 50000, give: 0, give_score: 800 },
]

export function seed(db: Database, env: SeedEnv): boolean {
  if (!env.demo) return false
  const set = db.prepare(
    'INSERT INTO site_setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  )
  for (const [k, v] of SETTINGS) set.run(k, v)
  if (db.prepare('SELECT COUNT(*) FROM recharge_giveset').pluck().get() === 0) {
    const tier = db.prepare('INSERT INTO recharge_giveset (money, give, give_score, sort) VALUES (?, ?, ?, ?)')
    TIERS.forEach((t, i) => tier.run(t.money, t.give, t.give_score, i))
  }
  return true
}
