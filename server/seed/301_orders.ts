// Demo orders of member 1 in every state and delivery kind, and one order of member 2 (referred by 1).
import type { Database, SeedEnv } from '../types'
import { createOrder, PRESETS, type PresetName } from '../order/fixtures'

export function seed(db: Database, env: SeedEnv): void {
  if (!env.demo) return
  if (!db.prepare('SELECT 1 FROM member WHERE id = 1').get()) return
  const at = Math.floor(Date.now() / 1000)
  const names = Object.keys(PRESETS) as PresetName[]
  // two rounds so that the list pages on; the second round older
  names.forEach((n, i) => createOrder(db, 1, n, at - 86400 * 10 - i * 600))
  names.forEach((n, i) => createOrder(db, 1, n, at - i * 600))
  if (db.prepare('SELECT 1 FROM member WHERE id = 2').get()) createOrder(db, 2, 'shipped', at)
}
