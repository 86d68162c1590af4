// Team gifts of balance or points and level upgrades: only to a member of the list the page shows, only
// with the right of the giver's level; amounts parsed strictly and debited conditionally.
import { checkPayPassword, credit, creditFee, debit, feeOf, giftHeld, parseFen, parsePoints } from '../money'
import { levelById } from '../member/levelStore'
import { grantLevel, memberLevel } from '../member/record'
import * as members from '../member/store'
import { getTerms } from '../site'
import { siteFlag } from '../siteSettings'
import { TRANSFERS, transferFee, transferPaycheck } from '../wallet/transfer'
import type { Database, MemberRow } from '../types'
import type { TeamListKind } from '../../shared/api/endpoints.team'

export type TeamResult = { ok: true } | { ok: false; msg: string; set_paypwd?: 1 }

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
  paypwd?: unknown
}

/** A gift of balance ('money') or points ('score') from `m` to a member of its list. */
export async function teamGift(
  db: Database,
  m: MemberRow,
  kind: 'money' | 'score',
  req: GiftRequest,
): Promise<TeamResult> {
  const level = memberLevel(db, m)
  const right = kind === 'money' ? level?.team_givemoney : level?.team_givescore
  if (Number(right) !== 1) return refuse('您没有该权限')
  // asked as on member transfers
  const paycheck = transferPaycheck(db)
  if (paycheck && !m.paypwd) return { ok: false, msg: '请先设置支付密码', set_paypwd: 1 }
  const target = members.byId(db, req.id)
  if (!target || !inList(db, m, req.from, target)) return refuse('该会员不在您的列表中')
  const amount = kind === 'money' ? parseFen(req.amount) : parsePoints(req.amount)
  const word = kind === 'money' ? '转账金额' : '转账数量'
  if (amount === null) return refuse(`请输入正确的${word}`)
  if (amount <= 0) return refuse(`${word}必须大于0`)
  const fee = feeOf(amount, transferFee(db, TRANSFERS[kind]))
  if (amount - fee <= 0) return refuse(`扣除手续费后${word}必须大于0`)
  if (paycheck) {
    const check = await checkPayPassword(db, m, req.paypwd)
    if (!check.ok) return check
  }
  return db.transaction((): TeamResult => {
    // the payee may have left while the password was checked
    if (members.deletedMark(db, target.id)) return refuse('该会员不在您的列表中')
    if (!debit(db, { mid: m.id, account: kind, amount, remark: `转账给团队会员${target.id}`, payout: true })) {
      const term = getTerms(db)[kind === 'money' ? '余额' : '积分'] || (kind === 'money' ? '余额' : '积分')
      return refuse(giftHeld(db, m.id, kind, amount) ? `可转出${term}不足，充值赠送部分不可转出` : `${term}不足`)
    }
    credit(db, { mid: target.id, account: kind, amount: amount - fee, remark: `团队会员${m.id}转入` })
    creditFee(db, kind, fee, `团队转账手续费 会员${m.id}`)
    return { ok: true }
  })()
}

/**
 * Raises a member of `m`'s team to a level ordered above the member's present one and at most `m`'s own;
 * never to a level that is sold or only the platform grants, unless the site's `team_levelup_any` is "1".
 */
export function teamLevelup(db: Database, m: MemberRow, targetId: number | undefined, levelid: number | undefined) {
  const own = memberLevel(db, m)
  if (!own || Number(own.team_levelup) !== 1) return refuse('您没有该权限')
  const target = members.byId(db, targetId)
  if (!target || !inList(db, m, 'team', target)) return refuse('该会员不在您的团队中')
  const level = levelid ? levelById(db, levelid) : undefined
  if (!level) return refuse('请选择等级')
  const current = memberLevel(db, target)
  if (current && (level.id === current.id || level.sort <= current.sort)) return refuse('只能升级到更高的等级')
  if (level.sort > own.sort) return refuse('不能升级到高于您自己的等级')
  if ((level.apply_price > 0 || !level.can_apply) && !siteFlag(db, 'team_levelup_any'))
    return refuse('该等级不能由团队升级')
  grantLevel(db, target.id, level)
  return { ok: true } as TeamResult
}
