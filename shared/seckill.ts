// The flash-sale window, one rule for the server and the pages: on sale strictly after the start and before
// start + `seckill_duration` hours.
import { num, type Num } from './values'

export type SeckillPhase = 'before' | 'open' | 'ended'

export function seckillPhase(starttime: Num, nowtime: Num, hours: Num): SeckillPhase {
  const start = num(starttime)
  const at = num(nowtime)
  const end = start + 3600 * num(hours)
  if (start < at && at < end) return 'open'
  if (at >= end) return 'ended'
  return 'before'
}
