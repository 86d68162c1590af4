// Balance top-ups and quick-pay bank cards as the server sends them.
import type { Num } from '../values'

/** A preset top-up: `money` and `give` in yuan, `give_score` in points (0 or empty: no gift). */
export interface RechargeTier {
  money: Num
  give?: Num
  give_score?: Num
}

/** A quick-pay card. Card and ID numbers always arrive masked; a CVN2 never arrives. */
export interface QuickPayCard {
  id: Num
  userName: string
  certificateNo?: string
  phoneNo: string
  cardNo: string
  /** 1 debit, 2 credit */
  creditFlag: Num
  /** "Y-m" of a credit card */
  checkExpiry?: string
}

/** A card as the form sends it; `id` empty for a new card. */
export interface QuickPayCardInput {
  id: Num
  userName: string
  certificateNo: string
  phoneNo: string
  cardNo: string
  checkNo?: string
  creditFlag: Num
  checkExpiry: string
}
