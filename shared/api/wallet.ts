// Wallet records as the server sends them: ledger lines, top-ups, withdrawal requests.
import type { Num } from '../values'

/** One line of an account ledger; the signed change is under the account's key. */
export interface LedgerEntry {
  remark: string
  createtime: string | Num
  after: Num
  money?: Num
  score?: Num
  credit1?: Num
  commission?: Num
}

/** One top-up of the balance: status 1 paid; the back office's list adds the pay method and the number. */
export interface RechargeRecord {
  money: Num
  createtime: string | Num
  status: Num
  paytype?: string
  ordernum?: string
}

/** 0 审核中, 1 已审核, 2 已驳回, 3 已打款. */
export type WithdrawalStatus = 0 | 1 | 2 | 3

/** One withdrawal request. */
export interface WithdrawalRecord {
  id: Num
  money: Num
  createtime: string | Num
  status: Num
  paytype: string
  reason: string
}

/** The settings a withdrawal page reads; numbers come as text. */
export type Sysset = Record<string, string>

/** A merchant the member holds points at. */
export interface BscoreMerchant {
  bid: Num
  logo: string
  name: string
  score: Num
}

/** The rider's record: the rider balance under `money` and the rider's own payout accounts. */
export interface RiderInfo {
  money?: Num
  realname?: string
  nickname?: string
  headimg?: string
  weixin?: string
  aliaccount?: string
  bankname?: string
  bankcarduser?: string
  /** Always masked. */
  bankcardnum?: string
}

/** A delivery order of the rider. */
export interface RiderOrder {
  id: Num
  ordernum: string
  status: Num
}
