// Paging of the ledger lists: 20 rows a page, the one page of an account's lines or withdrawals, and the
// account pages over them.
import { ledger, ledgerTotals, type Account } from '../money'
import { requireProfile, userinfo } from '../member/record'
import { ok } from '../reply'
import { siteBit } from '../siteSettings'
import type { Ctx, Database, MemberRow } from '../types'
import type { LedgerEntry, WithdrawalRecord } from '../../shared/api/wallet'
import { withdrawalRecord } from './withdraw'
import { withdrawalsOf } from './withdrawStore'
import { scoreToMoneyOn } from './moves'

export const PAGE_SIZE = 20
export const pageOf = (v: unknown) => Math.max(1, Number(v) || 1)
export const offsetOf = (page: number) => (page - 1) * PAGE_SIZE

export interface LinesQuery {
  /** the withdrawal tab of the list instead of the ledger */
  withdrawals?: boolean
  /** 1 money in, 2 money out; else every line */
  dir?: number
  /** times as Unix seconds instead of shown text */
  rawTime?: boolean
}

/** Page `pagenum` of an account's ledger lines or, on a list's withdrawal tab, of its withdrawals. */
export function accountLines(
  db: Database,
  mid: number,
  account: Account,
  pagenum: unknown,
  q: LinesQuery = {},
): LedgerEntry[] | WithdrawalRecord[] {
  const page = pageOf(pagenum)
  if (!q.withdrawals) return ledger(db, mid, account, page, PAGE_SIZE, { dir: q.dir, rawTime: q.rawTime })
  const rows = withdrawalsOf(db, mid, account, offsetOf(page), PAGE_SIZE)
  return rows.map((w) => (q.rawTime ? { ...withdrawalRecord(w), createtime: w.createtime } : withdrawalRecord(w)))
}

/**
 * Page 1 of an account page beside its lines: the entry switches and the member card's held and in/out
 * figures, by account.
 */
const ACCOUNT_HEAD = {
  score: (ctx: Ctx, m: MemberRow, t: Totals) => ({
    score_transfer: siteBit(ctx.db, 'score_transfer'),
    score_withdraw: siteBit(ctx.db, 'score_withdraw'),
    score_tomoney: scoreToMoneyOn(ctx.db) ? 1 : 0,
    userinfo: { ...userinfo(ctx, m), score: m.score, scorein: t.in, scoreout: t.out },
  }),
  credit1: (ctx: Ctx, m: MemberRow, t: Totals) => ({
    credit1_transfer: siteBit(ctx.db, 'credit1_transfer'),
    credit1_withdraw: siteBit(ctx.db, 'credit1_withdraw'),
    userinfo: { ...userinfo(ctx, m), credit1: m.credit1, credit1in: t.in, credit1out: t.out },
  }),
} satisfies Partial<Record<Account, (ctx: Ctx, m: MemberRow, t: Totals) => object>>

type Totals = { in: number; out: number }
type HeadAccount = keyof typeof ACCOUNT_HEAD

/** An account page: its ledger by direction (`st` 0 all, 1 in, 2 out), page 1 with the account's head fields. */
export function accountPage<A extends HeadAccount>(ctx: Ctx, account: A, input: { pagenum?: unknown; st?: unknown }) {
  const m = requireProfile(ctx)
  const page = pageOf(input.pagenum)
  const data = ledger(ctx.db, m.id, account, page, PAGE_SIZE, { dir: Number(input.st ?? 0) })
  if (page > 1) return ok('', { data })
  const head = ACCOUNT_HEAD[account](ctx, m, ledgerTotals(ctx.db, m.id, account)) as ReturnType<
    (typeof ACCOUNT_HEAD)[A]
  >
  return ok('', { data, ...head })
}
