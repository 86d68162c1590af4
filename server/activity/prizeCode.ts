// A prize's redemption code: written off by the lottery's staff, it marks the claimed prize handed over (0 → 1).
import type { CodeKindRules } from '../hexiao/codes'
import { markClaimed, prizeRecord } from './lotteryStore'

export const PRIZE_CODE: CodeKindRules = {
  target(db, c) {
    const r = prizeRecord(db, c.recordid)
    // only a prize whose claim details are in and that no coupon settles
    return r && r.status === 0 && r.answers !== '' && r.jxtp !== 3
      ? { mid: r.mid, name: r.jxmc, pic: '', num: 1 }
      : undefined
  },
  move(db, c) {
    return markClaimed(db, c.recordid) ? '' : '该奖品不能核销'
  },
}
