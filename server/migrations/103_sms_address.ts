// SMS codes remember the client address that asked, for the per-address and site-wide hourly limits.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    ALTER TABLE sms_code ADD COLUMN ip TEXT NOT NULL DEFAULT '';
    CREATE INDEX sms_code_ip ON sms_code (ip, createtime);
    CREATE INDEX sms_code_time ON sms_code (createtime);
  `)
}
