// How ledger lines, top-ups and withdrawal requests read on every ledger screen.
import type { LedgerEntry, WithdrawalRecord } from '@/shared/api/wallet'
import type { Num } from '@/shared/values'

/** A change as the member sees it: above 0 "+" and the value (a credit), otherwise the value as sent. */
export function signedAmount(v: Num | null | undefined): { text: string; credit: boolean } {
  const text = v === null || v === undefined ? '' : String(v)
  const credit = Number(v) > 0
  return { text: credit ? '+' + text : text, credit }
}

const WITHDRAWAL_STATUS: Record<string, string> = { '0': '审核中', '1': '已审核', '2': '已驳回', '3': '已打款' }

/** The label of a withdrawal's status; an unknown status has none. "已驳回" is the one in the plain style. */
export function withdrawalStatus(status: Num | null | undefined): { text: string; plain: boolean } {
  const text = WITHDRAWAL_STATUS[String(status)] ?? ''
  return { text, plain: String(status) === '2' }
}

/** The label of a top-up's status: 0 failed, 1 paid, any other value none. */
export function rechargeStatus(status: Num | null | undefined): string {
  return String(status) === '1' ? '充值成功' : String(status) === '0' ? '充值失败' : ''
}

/** What a ledger tab lists. */
export type LedgerKind = 'entry' | 'recharge' | 'withdraw'

/** The ledgers with tabs of entries, top-ups or withdrawals (`components/wallet/TabbedLedger.vue`). */
export type LedgerEndpoint = 'ApiMoney/moneylog' | 'ApiCredit1/credit1log' | 'ApiPeisong/moneylog' | 'ApiMy/yuebaolog'

/** A withdrawal request among the rows of a ledger that lists both. */
export const isWithdrawal = (r: LedgerEntry | WithdrawalRecord): r is WithdrawalRecord => 'status' in r
