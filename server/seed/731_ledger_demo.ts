// Demo mode: the moves into the balance switched on, and the demo member's credit1, savings earnings and
// points at two merchants, each with its ledger lines (run again until a demo start).
import { credit } from '../money'
import { moveBscore } from '../wallet/bscoreStore'
import type { Database, SeedEnv } from '../types'

export function seed(db: Database, env: SeedEnv): boolean {
  if (!env.demo) return false
  const set = db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)')
  set.run('score_to_money', '1')
  set.run('yuebao_turn_yue', '1')
  const rate = db.prepare("SELECT value FROM site_setting WHERE key = 'score_to_money_percent'").pluck().get()
  if (!(Number(rate) > 0)) set.run('score_to_money_percent', '0.01')
  if (!db.prepare('SELECT 1 FROM member WHERE id = 1').get()) return true
  credit(db, { mid: 1, account: 'credit1', amount: 300, remark: '活动奖励' })
  credit(db, { mid: 1, account: 'credit1', amount: 200, remark: '邀请奖励' })
  credit(db, { mid: 1, account: 'yuebao_money', amount: 1288, remark: '收益发放' })
  for (const b of db.prepare('SELECT id FROM business ORDER BY id LIMIT 2').pluck().all() as number[]) {
    moveBscore(db, 1, b, 150, '消费赠送')
    moveBscore(db, 1, b, -30, '积分抵扣')
  }
  return true
}
