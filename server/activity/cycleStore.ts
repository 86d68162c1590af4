// The periods of cycle purchases (`cycle_plan`): every statement on them.
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

export interface CyclePlanRow {
  id: number
  orderid: number
  bid: number
  /** the period's number, from 1 */
  cycle_number: number
  cycle_date: string
  num: number
  /** 0 to ship, 1 shipped, 2 received */
  status: number
  express_com: string
  express_no: string
  send_time: number
}

export function cyclePlans(db: Database, orderid: number): CyclePlanRow[] {
  return stmt(db, 'SELECT * FROM cycle_plan WHERE orderid = ? ORDER BY cycle_number').all(orderid) as CyclePlanRow[]
}

export function cyclePlan(db: Database, id: number): CyclePlanRow | undefined {
  return stmt(db, 'SELECT * FROM cycle_plan WHERE id = ?').get(id) as CyclePlanRow | undefined
}

/** Ships a period still to ship; false when it is not (any more). */
export function shipCyclePlan(db: Database, id: number, express_com: string, express_no: string): boolean {
  return (
    stmt(
      db,
      'UPDATE cycle_plan SET status = 1, express_com = ?, express_no = ?, send_time = ? WHERE id = ? AND status = 0',
    ).run(express_com, express_no, now(), id).changes === 1
  )
}
