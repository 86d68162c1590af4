// Withdrawal settings of credit1 and points (their unit values), kept where a site has set them; in demo mode
// the demo member is also a rider with a rider balance to withdraw (run again until a demo start).
import { credit } from '../money'
import { addRider, riderOf } from '../peisong/store'
import type { Database, SeedEnv } from '../types'

const DEFAULTS: [string, string][] = [
  ['credit1_money', '1'],
  ['credit1_withdrawmin', '1'],
  ['credit1_withdrawfee', '0'],
  ['score_to_money_percent', '0.01'],
  ['yuebao_withdrawmin', '1'],
]

export function seed(db: Database, env: SeedEnv): boolean {
  const put = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of DEFAULTS) put.run(k, v)
  if (!env.demo) return false
  const demo = db.prepare("SELECT id, tel, nickname FROM member WHERE acc = 'demo'").get() as
    { id: number; tel: string; nickname: string } | undefined
  if (!demo || riderOf(db, demo.id)) return true
  addRider(db, { mid: demo.id, realname: demo.nickname, tel: demo.tel })
  credit(db, { mid: demo.id, account: 'peisong_money', amount: 20000, remark: '配送收入' })
  return true
}
