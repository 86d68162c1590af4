// Money travels as yuan texts with two decimals and is kept in whole fen; points are whole numbers.
// Every move of a member's balance or points goes through `debit` and `credit` here: a conditional
// update of the account and its ledger line, inside the caller's transaction with the state change.
import { now } from './db'
import { verifyPassword } from './password'
import { checkThrottle, clearFailures, takeAttempt, type ThrottleRule } from './throttle'
import { likeText, pluck, stmt } from './store'
import type { Database } from './types'
import { showTime } from './time'

export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Largest amount a client may name: 99 999 999.99 yuan. */
const MAX_YUAN_DIGITS = 8

/**
 * A yuan amount sent by a client, in whole fen; null unless it is a plain non-negative decimal with at
 * most two places ("12", "12.3", "0.05"). Signs, exponents, a bare "." and a third decimal are refused.
 */
export function parseFen(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  const m = new RegExp(`^(0|[1-9]\\d{0,${MAX_YUAN_DIGITS - 1}})(?:\\.(\\d{1,2}))?$`).exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A whole number of points sent by a client; null unless it is a plain non-negative integer. */
export function parsePoints(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  return /^(0|[1-9]\d{0,8})$/.test(text) ? Number(text) : null
}

/** The member's accounts: columns of `member`. */
export const ACCOUNTS = ['money', 'score', 'commission', 'credit1', 'yuebao_money', 'peisong_money'] as const
export type Account = (typeof ACCOUNTS)[number]

/** Accounts kept in fen (the others count whole points or units). */
export function inFen(account: Account): boolean {
  return account !== 'score' && account !== 'credit1'
}

const isAccount = (a: unknown): a is Account => (ACCOUNTS as readonly unknown[]).includes(a)

/** One line of an account ledger as the ledger screens receive it. */
export interface LedgerEntry {
  remark: string
  createtime: string | number
  /** The account's balance after the change (yuan text for money, points for score). */
  after: string | number
  /** The signed change, under the account's key. */
  money?: string
  score?: number
  credit1?: number
}

interface LedgerRow {
  id: number
  mid: number
  account: Account
  amount: number
  after: number
  remark: string
  createtime: number
}

export interface Move {
  mid: number
  account: Account
  /** Fen for money, points for score; above 0. */
  amount: number
  remark: string
  /**
   * Debit: the amount leaves the member's hands (a withdrawal, a transfer, a gift to another member, a
   * move into another account), so it may not touch the unspent top-up gift.
   */
  payout?: boolean
  /** Credit: a top-up gift, spendable in the shop and never paid out. */
  gift?: boolean
  /** Credit: a refund of a spend, which gives back the gift it spent first. */
  refund?: boolean
}

/**
 * The gift columns of the accounts a top-up gives to. A spend takes the member's own money first and the
 * gift last; a payout reaches at most the account less its unspent gift.
 */
const GIFT: Partial<Record<Account, { left: string; used: string }>> = {
  money: { left: 'money_gift', used: 'money_gift_used' },
  score: { left: 'score_gift', used: 'score_gift_used' },
}

function checkMove(m: Move): void {
  if (!isAccount(m.account)) throw new Error(`unknown account ${String(m.account)}`)
  if (!Number.isInteger(m.amount) || m.amount <= 0) throw new Error(`bad amount ${m.amount}`)
}

function line(db: Database, m: Move, signed: number): number {
  const after = pluck(db, `SELECT ${m.account} FROM member WHERE id = ?`).get(m.mid) as number
  return stmt(
    db,
    'INSERT INTO member_ledger (mid, account, amount, after, remark, createtime) VALUES (?,?,?,?,?,?)',
  ).run(m.mid, m.account, signed, after, m.remark, now()).lastInsertRowid as number
}

/**
 * Takes `amount` from the account when it holds that much, and writes the ledger line; false (and no
 * change) when the balance is short. Run it inside the transaction of the state change it pays for.
 */
export function debit(db: Database, m: Move): boolean {
  checkMove(m)
  const a = m.account
  const g = GIFT[a]
  // columns on the right of SET read the row as it was
  const sql = !g
    ? `UPDATE member SET ${a} = ${a} - @amount WHERE id = @mid AND ${a} >= @amount`
    : m.payout
      ? `UPDATE member SET ${a} = ${a} - @amount WHERE id = @mid AND ${a} - ${g.left} >= @amount`
      : `UPDATE member SET ${a} = ${a} - @amount, ${g.left} = MIN(${g.left}, ${a} - @amount),
           ${g.used} = ${g.used} + MAX(0, ${g.left} - (${a} - @amount)) WHERE id = @mid AND ${a} >= @amount`
  return db.transaction(() => {
    const done = stmt(db, sql).run({ amount: m.amount, mid: m.mid })
    if (done.changes !== 1) return false
    line(db, m, -m.amount)
    return true
  })()
}

/** Adds `amount` to the account and writes the ledger line; returns the line's id. */
export function credit(db: Database, m: Move): number {
  checkMove(m)
  const a = m.account
  const g = GIFT[a]
  const sql = !g
    ? `UPDATE member SET ${a} = ${a} + @amount WHERE id = @mid`
    : m.gift
      ? `UPDATE member SET ${a} = ${a} + @amount, ${g.left} = ${g.left} + @amount WHERE id = @mid`
      : m.refund
        ? `UPDATE member SET ${a} = ${a} + @amount, ${g.left} = ${g.left} + MIN(@amount, ${g.used}),
             ${g.used} = ${g.used} - MIN(@amount, ${g.used}) WHERE id = @mid`
        : `UPDATE member SET ${a} = ${a} + @amount WHERE id = @mid`
  return db.transaction(() => {
    const done = stmt(db, sql).run({ amount: m.amount, mid: m.mid })
    if (done.changes !== 1) throw new Error(`no member ${m.mid}`)
    return line(db, m, m.amount)
  })()
}

export function balanceOf(db: Database, mid: number, account: Account): number {
  if (!isAccount(account)) throw new Error(`unknown account ${String(account)}`)
  return Number(pluck(db, `SELECT ${account} FROM member WHERE id = ?`).get(mid) ?? 0)
}

/** After a refused payout: true when the account holds the amount and only its unspent gift stood in the way. */
export const giftHeld = (db: Database, mid: number, account: Account, amount: number) =>
  !!GIFT[account] && balanceOf(db, mid, account) >= amount

/** What of the account may leave the member's hands: the account less its unspent top-up gift. */
export function payableOf(db: Database, mid: number, account: Account): number {
  const g = GIFT[account]
  if (!g) return balanceOf(db, mid, account)
  return Number(pluck(db, `SELECT ${account} - ${g.left} FROM member WHERE id = ?`).get(mid) ?? 0)
}

export interface LedgerQuery {
  /** 0 every line, 1 credits only, 2 debits only. */
  dir?: number
  /** Times as Unix seconds instead of display text. */
  rawTime?: boolean
}

const LEDGER_SQL = {
  0: 'SELECT * FROM member_ledger WHERE mid = ? AND account = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  1: 'SELECT * FROM member_ledger WHERE mid = ? AND account = ? AND amount > 0 ORDER BY id DESC LIMIT ? OFFSET ?',
  2: 'SELECT * FROM member_ledger WHERE mid = ? AND account = ? AND amount < 0 ORDER BY id DESC LIMIT ? OFFSET ?',
} as const

/** The member's ledger of one account, newest first. */
export function ledger(
  db: Database,
  mid: number,
  account: Account,
  page = 1,
  size = 20,
  q: LedgerQuery = {},
): LedgerEntry[] {
  const dir = q.dir === 1 || q.dir === 2 ? q.dir : 0
  const rows = stmt(db, LEDGER_SQL[dir]).all(mid, account, size, (Math.max(1, page) - 1) * size) as LedgerRow[]
  return rows.map((r) => entryOf(r, q.rawTime))
}

function entryOf(r: LedgerRow, rawTime = false): LedgerEntry {
  const head = { remark: r.remark, createtime: rawTime ? r.createtime : showTime(r.createtime) }
  if (inFen(r.account)) return { ...head, after: yuan(r.after), money: yuan(r.amount) }
  return r.account === 'credit1'
    ? { ...head, after: r.after, credit1: r.amount }
    : { ...head, after: r.after, score: r.amount }
}

/** The member's ledger lines of the given ids (as another record keeps them), in the order of the ids. */
export function ledgerLines(db: Database, mid: number, ids: readonly number[]): LedgerEntry[] {
  if (!ids.length) return []
  const rows = stmt(db, 'SELECT * FROM member_ledger WHERE mid = ? AND id IN (SELECT value FROM json_each(?))').all(
    mid,
    JSON.stringify(ids),
  ) as LedgerRow[]
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.flatMap((id) => {
    const r = byId.get(id)
    return r ? [entryOf(r)] : []
  })
}

/** What came into an account and what went out of it, over its whole ledger (both above or at 0). */
export function ledgerTotals(db: Database, mid: number, account: Account): { in: number; out: number } {
  const r = stmt(
    db,
    'SELECT COALESCE(sum(CASE WHEN amount > 0 THEN amount END), 0) AS i, COALESCE(-sum(CASE WHEN amount < 0 THEN amount END), 0) AS o FROM member_ledger WHERE mid = ? AND account = ?',
  ).get(mid, account) as { i: number; o: number }
  return { in: r.i, out: r.o }
}

/** Adds a fee taken from a member account kind to the platform's fee account, with its ledger line. */
export function creditFee(db: Database, account: Account, amount: number, remark: string): void {
  if (!isAccount(account)) throw new Error(`unknown account ${String(account)}`)
  if (!Number.isInteger(amount) || amount < 0) throw new Error(`bad fee ${amount}`)
  if (amount === 0) return
  db.transaction(() => {
    stmt(
      db,
      'INSERT INTO platform_fee (account, balance) VALUES (?, ?) ON CONFLICT(account) DO UPDATE SET balance = balance + excluded.balance',
    ).run(account, amount)
    const after = pluck(db, 'SELECT balance FROM platform_fee WHERE account = ?').get(account) as number
    stmt(db, 'INSERT INTO platform_fee_ledger (account, amount, after, remark, createtime) VALUES (?,?,?,?,?)').run(
      account,
      amount,
      after,
      remark,
      now(),
    )
  })()
}

export function feeBalance(db: Database, account: Account): number {
  return Number(pluck(db, 'SELECT balance FROM platform_fee WHERE account = ?').get(account) ?? 0)
}

/**
 * `percent` (a setting such as "0.6", "5" or "") of `amount`, rounded down to a whole unit; a percent
 * that is not a plain decimal counts as 0.
 */
export function feeOf(amount: number, percent: string): number {
  const hundredths = parseFen(percent)
  if (hundredths === null || hundredths <= 0) return 0
  return Math.min(amount, Math.floor((amount * Math.min(hundredths, 10000)) / 10000))
}

/** Wrong pay passwords: one counter per member, locked after 5 within the hour. */
export const PAYPWD_RULE: ThrottleRule = {
  scope: 'paypwd',
  perSubject: 5,
  perCaller: 0,
  window: 3600,
  message: (minutes) => `支付密码错误次数过多，请${minutes}分钟后再试`,
}

export type PayPasswordCheck = { ok: true } | { ok: false; msg: string; set_paypwd?: 1 }

// One pay-password check at a time per member: a burst of right passwords is never counted as tries in
// flight, and a burst of wrong ones gets no more than the limit.
const turns = new WeakMap<Database, Map<number, Promise<unknown>>>()

function inTurn<T>(db: Database, mid: number, run: () => Promise<T>): Promise<T> {
  let queue = turns.get(db)
  if (!queue) turns.set(db, (queue = new Map()))
  const mine = (queue.get(mid) ?? Promise.resolve()).then(run, run)
  const tail = mine.then(
    () => undefined,
    () => undefined,
  )
  queue.set(mid, tail)
  void tail.then(() => {
    if (queue.get(mid) === tail) queue.delete(mid)
  })
  return mine
}

/**
 * Checks a pay password against `member.paypwd` on the member's one counter: the try is taken before the
 * check and cleared after a right one; while locked even the right password is refused. `word` names
 * the password in the refusal ("原支付密码" on the change form).
 */
export async function checkPayPassword(
  db: Database,
  member: { id: number; paypwd?: unknown },
  given: unknown,
  word = '支付密码',
): Promise<PayPasswordCheck> {
  const stored = typeof member.paypwd === 'string' ? member.paypwd : ''
  if (!stored) return { ok: false, msg: '请先设置支付密码', set_paypwd: 1 }
  const text = typeof given === 'string' || typeof given === 'number' ? String(given) : ''
  if (!text) {
    const state = checkThrottle(db, PAYPWD_RULE, { subject: member.id })
    return { ok: false, msg: state.locked ? state.msg : `请输入${word}` }
  }
  return inTurn(db, member.id, async (): Promise<PayPasswordCheck> => {
    const state = takeAttempt(db, PAYPWD_RULE, { subject: member.id })
    if (state.locked) return { ok: false, msg: state.msg }
    if (!(await verifyPassword(text, stored))) {
      return { ok: false, msg: state.left > 0 ? `${word}错误，还可尝试${state.left}次` : PAYPWD_RULE.message!(60) }
    }
    clearFailures(db, PAYPWD_RULE, { subject: member.id })
    return { ok: true }
  })
}

/** A line of every member's ledger as the back office lists it: the member added. */
export interface MemberLedgerRow {
  mid: number
  amount: number
  after: number
  remark: string
  createtime: number
  nickname: string
  headimg: string
}

// a keyword narrows to the members whose nickname holds it (the member index first), else the account's
// newest lines by its own index
const nickMatch = `mid IN (SELECT id FROM member WHERE nickname LIKE @like ESCAPE '\\')`

/** One page of every member's lines of an account, newest first; `keyword` matches nicknames. */
export function ledgerOfMembers(
  db: Database,
  q: { account: Account; keyword: string; offset: number; limit: number },
): MemberLedgerRow[] {
  const match = q.keyword ? `AND l.${nickMatch}` : ''
  return stmt(
    db,
    `SELECT l.mid, l.amount, l.after, l.remark, l.createtime, COALESCE(m.nickname, '') AS nickname,
       COALESCE(m.headimg, '') AS headimg
     FROM member_ledger l LEFT JOIN member m ON m.id = l.mid
     WHERE l.account = @account ${match} ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...q, like: likeText(q.keyword) }) as MemberLedgerRow[]
}

export function ledgerCountOfMembers(db: Database, q: { account: Account; keyword: string }): number {
  const match = q.keyword ? `AND ${nickMatch}` : ''
  return Number(
    pluck(db, `SELECT COUNT(*) FROM member_ledger WHERE account = @account ${match}`).get({
      account: q.account,
      ...(q.keyword ? { like: likeText(q.keyword) } : {}),
    }),
  )
}
