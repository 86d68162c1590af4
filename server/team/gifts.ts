// Team gifts of balance or points and level upgrades: only to a member of the list the page shows, only
// with the right of the giver's level; amounts parsed strictly and debited conditionally.
import { credit, creditFee, debit, feeOf, parseFen, parsePoints } from '../money'
import { levelById } from '../member/levels'
import { grantLevel, memberLevel } from '../member/record'
import * as members from '../member/store'
import { getTerms } from '../site'
import { TRANSFERS, transferFee } from '../wallet/transfer'
import type { Database, MemberRow } from '../types'
import type { TeamListKind } from '../../shared/api/endpoints.team'

export type TeamResult = { ok: true } | { ok: false; msg: string }

const refuse = (msg: string): TeamResult => ({ ok: false, msg })

/** The effective level id of a member, 0 when the site has no levels. */
export function levelIdOf(db: Database, m: MemberRow): number {
  return memberLevel(db, m)?.id ?? 0
}

/** Whether `target` is in the list of kind `from` that `m` is shown. */
export function inList(db: Database, m: MemberRow, from: TeamListKind | undefined, target: MemberRow): boolean {
  if (target.id === m.id || target.isdel) return false
  if (from === 'team') return members.inTeam(db, m.id, target.id)
  if (from === 'line') return target.pid === m.id || members.uplineIds(db, m.id).includes(target.id)
  if (from === 'same') return levelIdOf(db, target) === levelIdOf(db, m) && levelIdOf(db, m) > 0
  return false
}

export interface GiftRequest {
  id?: number
  amount?: unknown
  from?: TeamListKind
}

/** A gift of balance ('money') or points ('score') from `m` to a member of its list. */
export function teamGift(db: Database, m: MemberRow, kind: 'money' | 'score', req: GiftRequest): TeamResult {
  const level = memberLevel(db, m)
  const right = kind === 'money' ? level?.team_givemoney : level?.team_givescore
  if (Number(right) !== 1) return refuse('您没有该权限')
  const target = members.byId(db, req.id)
  if (!target || !inList(db, m, req.from, target)) return refuse('该会员不在您的列表中')
  const amount = kind === 'money' ? parseFen(req.amount) : parsePoints(req.amount)
  const word = kind === 'money' ? '转账金额' : '转账数量'
  if (amount === null) return refuse(`请输入正确的${word}`)
  if (amount <= 0) return refuse(`${word}必须大于0`)
  const fee = feeOf(amount, transferFee(db, TRANSFERS[kind]))
  if (amount - fee <= 0) return refuse(`扣除手续费后${word}必须大于0`)
  return db.transaction((): TeamResult => {
    if (!debit(db, { mid: m.id, account: kind, amount, remark: `转账给团队会员${target.id}` })) {
      const term = kind === 'money' ? '余额' : '积分'
      return refuse(`${getTerms(db)[term] || term}不足`)
    }
    credit(db, { mid: target.id, account: kind, amount: amount - fee, remark: `团队会员${m.id}转入` })
    creditFee(db, kind, fee, `团队转账手续费 会员${m.id}`)
    return { ok: true }
  })()
}

/** Raises a member of `m`'s team to a level ordered above the member's present one. */
export function teamLevelup(db: Database, m: MemberRow, targetId: number | undefined, levelid: number | undefined) {
  if (Number(memberLevel(db, m)?.team_levelup) !== 1) return refuse('您没有该权限')
  const target = members.byId(db, targetId)
  if (!target || !inList(db, m, 'team', target)) return refuse('该会员不在您的团队中')
  const level = levelid ? levelById(db, levelid) : undefined
  if (!level) return refuse('请选择等级')
  const current = memberLevel(db, target)
  if (current && (level.id === current.id || level.sort <= current.sort)) return refuse('只能升级到更高的等级')
  grantLevel(db, target.id, level)
  return { ok: true } as TeamResult
}
