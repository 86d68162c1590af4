// A team's orders by a bound team id: a partial index on `teamid > 0` cannot serve `teamid = ?`.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    DROP INDEX IF EXISTS activity_order_team;
    CREATE INDEX activity_order_team_id ON activity_order (teamid, id);
  `)
}
