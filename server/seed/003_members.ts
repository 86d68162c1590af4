// Demo members: the demo member (id 1), a member it referred (id 2) and an unrelated member (id 3).
// Passwords are set by the account seeds from settings; none is built in.
import type { Database } from '../types'

export const DEMO_MEMBERS = [
  { tel: '13800138000', acc: 'demo', nickname: '小薇', pid: 0 },
  { tel: '13800138001', acc: 'friend', nickname: '阿杰', pid: 1 },
  { tel: '13800138002', acc: 'other', nickname: '路人甲', pid: 0 },
]

export function seed(db: Database): void {
  const now = Math.floor(Date.now() / 1000)
  const ins = db.prepare('INSERT INTO member (tel, acc, nickname, headimg, pid, createtime) VALUES (?,?,?,?,?,?)')
  for (const m of DEMO_MEMBERS) ins.run(m.tel, m.acc, m.nickname, '/static/demo/avatar.svg', m.pid, now)
}
