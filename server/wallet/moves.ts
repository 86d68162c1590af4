// Moves of a member's own accounts into the balance: points at the site's rate (yuan per point, to whole
// fen exactly) and savings earnings fen for fen. Both sides in one transaction through the money module.
import { credit, debit, parseFen, parsePoints, type Account } from '../money'
import { getTerms } from '../site'
import { siteFlag, siteText } from '../siteSettings'
import type { Database, MemberRow } from '../types'
import { unitsToFen } from './withdraw'

export type MoveResult = { ok: true; fen: number } | { ok: false; msg: string }

const word = (db: Database, key: string) => getTerms(db)[key] || key

/** On when the site says so and its rate is a decimal above 0 (a million points are whole fen at any such rate). */
export const scoreToMoneyOn = (db: Database) =>
  siteFlag(db, 'score_to_money') && unitsToFen(1e6, siteText(db, 'score_to_money_percent')) !== null
export const yuebaoToMoneyOn = (db: Database) => siteFlag(db, 'yuebao_turn_yue')

function moveIn(
  db: Database,
  mid: number,
  from: Account,
  amount: number,
  fen: number,
  remark: string,
  short: string,
): MoveResult {
  return db.transaction((): MoveResult => {
    if (!debit(db, { mid, account: from, amount, remark, payout: true })) return { ok: false, msg: short }
    credit(db, { mid, account: 'money', amount: fen, remark })
    return { ok: true, fen }
  })()
}

/** Points into the balance; a number of points not worth whole fen at the rate is refused. */
export function scoreToMoney(db: Database, m: MemberRow, typed: unknown): MoveResult {
  const score = word(db, '积分')
  if (!scoreToMoneyOn(db)) return { ok: false, msg: `${score}转${word(db, '余额')}未开启` }
  const points = parsePoints(typed)
  if (points === null || points <= 0) return { ok: false, msg: '请输入转入数量' }
  const fen = unitsToFen(points, siteText(db, 'score_to_money_percent'))
  if (fen === null || fen <= 0) return { ok: false, msg: '转入数量无法换算为整分金额' }
  return moveIn(db, m.id, 'score', points, fen, `${score}转${word(db, '余额')}`, `可转入${score}不足`)
}

/** Savings earnings into the balance, when the site allows it. */
export function yuebaoToMoney(db: Database, m: MemberRow, typed: unknown): MoveResult {
  const yuebao = word(db, '余额宝')
  if (!yuebaoToMoneyOn(db)) return { ok: false, msg: `${yuebao}收益转${word(db, '余额')}未开启` }
  const fen = parseFen(typed)
  if (fen === null || fen <= 0) return { ok: false, msg: '请输入转入金额' }
  return moveIn(db, m.id, 'yuebao_money', fen, fen, `${yuebao}收益转${word(db, '余额')}`, `可转入${yuebao}收益不足`)
}
