// The demo distribution tree, by phone number (passwords from the demo-password setting):
//
//   13800138201 周总 (province agent, 浙江省)
//   └─ 13800138202 林经理 (city agent, 浙江省-杭州市)
//      └─ 13800138000 小薇, the demo member (白银: may give balance and points, and raise levels)
//         ├─ 13800138001 阿杰 (普通)
//         │  ├─ 13800138205 小林 (普通)
//         │  └─ 13800138206 小雨 (白银)
//         ├─ 13800138203 小美 (普通)
//         │  └─ 13800138207 小周 (普通)
//         └─ 13800138204 大伟 (黄金)
//
// Outside the tree: 13800138208 王芳 and 13800138209 陈强 (白银, the demo member's level) and
// 13800138210 赵代理 (district agent, 浙江省-杭州市-西湖区). The three agent levels are made here
// (above every other level, not open to applications); the demo member's level gets the team rights.
import { now } from '../db'
import { hashPasswordSync } from '../password'
import { dataSecret } from '../secrets'
import type { Database, SeedEnv } from '../types'
import { DEMO_PASSWORD_SECRET } from './101_accounts'

/** Agent levels by `areafenhong`: 1 province, 2 city, 3 district. */
export const AGENT_LEVELS: { name: string; areafenhong: number }[] = [
  { name: '区县代理', areafenhong: 3 },
  { name: '市级代理', areafenhong: 2 },
  { name: '省级代理', areafenhong: 1 },
]

type LevelKey = 'base' | 'same' | 'top' | 'agent1' | 'agent2' | 'agent3'

export interface TeamSeedMember {
  tel: string
  nickname: string
  /** The referrer's phone; '' = none. */
  parent: string
  level: LevelKey
  region?: [string, string, string]
}

export const TEAM_MEMBERS: TeamSeedMember[] = [
  { tel: '13800138201', nickname: '周总', parent: '', level: 'agent1', region: ['浙江省', '', ''] },
  { tel: '13800138202', nickname: '林经理', parent: '13800138201', level: 'agent2', region: ['浙江省', '杭州市', ''] },
  { tel: '13800138203', nickname: '小美', parent: '13800138000', level: 'base' },
  { tel: '13800138204', nickname: '大伟', parent: '13800138000', level: 'top' },
  { tel: '13800138205', nickname: '小林', parent: '13800138001', level: 'base' },
  { tel: '13800138206', nickname: '小雨', parent: '13800138001', level: 'same' },
  { tel: '13800138207', nickname: '小周', parent: '13800138203', level: 'base' },
  { tel: '13800138208', nickname: '王芳', parent: '', level: 'same' },
  { tel: '13800138209', nickname: '陈强', parent: '', level: 'same' },
  { tel: '13800138210', nickname: '赵代理', parent: '', level: 'agent3', region: ['浙江省', '杭州市', '西湖区'] },
]

function password(env: SeedEnv): string {
  return process.env.VELMORA_DEMO_PASSWORD?.trim() || dataSecret(env.settings.dataDir, DEMO_PASSWORD_SECRET).value
}

function idOf(db: Database, tel: string): number {
  return Number(db.prepare('SELECT id FROM member WHERE tel = ?').pluck().get(tel) ?? 0)
}

function agentLevel(db: Database, name: string, areafenhong: number): number {
  const have = db
    .prepare('SELECT id FROM member_level WHERE areafenhong = ? ORDER BY sort, id')
    .pluck()
    .get(areafenhong)
  if (have) return Number(have)
  const sort = Number(db.prepare('SELECT COALESCE(MAX(sort), 0) FROM member_level').pluck().get()) + 1
  const info = db
    .prepare(
      `INSERT INTO member_level (sort, name, areafenhong, can_apply, condition_text, explain)
       VALUES (?, ?, ?, 0, '由平台授予', ?)`,
    )
    .run(sort, name, areafenhong, `<p>${name}，享受所辖区域订单分红。</p>`)
  return Number(info.lastInsertRowid)
}

export function seed(db: Database, env: SeedEnv): boolean {
  const demo = db.prepare('SELECT id, levelid FROM member WHERE tel = ?').get('13800138000') as
    { id: number; levelid: number } | undefined
  const levels = db.prepare('SELECT id FROM member_level ORDER BY sort, id').pluck().all() as number[]
  if (!demo || levels.length === 0) return false
  const same = demo.levelid || levels[0]
  const key: Record<LevelKey, number> = {
    base: levels[0],
    same,
    top: levels[levels.indexOf(same) + 1] ?? same,
    agent3: 0,
    agent2: 0,
    agent1: 0,
  }
  for (const a of AGENT_LEVELS) key[`agent${a.areafenhong}` as LevelKey] = agentLevel(db, a.name, a.areafenhong)
  db.prepare('UPDATE member_level SET team_givemoney = 1, team_givescore = 1, team_levelup = 1 WHERE id = ?').run(same)

  const t = now()
  const pwd = hashPasswordSync(password(env))
  const insert = db.prepare(
    "INSERT INTO member (tel, acc, nickname, headimg, pwd, createtime) VALUES (?, '', ?, '/static/demo/avatar.svg', ?, ?)",
  )
  const place = db.prepare('UPDATE member SET levelid = ?, province = ?, city = ?, area = ? WHERE id = ?')
  TEAM_MEMBERS.forEach((m, i) => {
    let id = idOf(db, m.tel)
    if (!id) id = Number(insert.run(m.tel, m.nickname, pwd, t - 86400 * (30 - i)).lastInsertRowid)
    const [province, city, area] = m.region ?? ['', '', '']
    place.run(key[m.level], province, city, area, id)
  })
  const setPid = db.prepare('UPDATE member SET pid = ? WHERE id = ?')
  for (const m of TEAM_MEMBERS) if (m.parent) setPid.run(idOf(db, m.parent), idOf(db, m.tel))
  setPid.run(idOf(db, '13800138202'), demo.id)
  db.prepare("UPDATE member SET levelid = ? WHERE tel = '13800138001' AND levelid = 0").run(key.base)
  return true
}
