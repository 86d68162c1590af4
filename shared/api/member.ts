// The member's records as the server sends them; numbers may arrive as numeric text.
import type { Num } from '../values'

/** The payee details kept on the member record, used by every withdrawal. */
export interface PayoutAccount {
  aliaccountname: string
  aliaccount: string
  bankname: string
  bankaddress: string
  bankcarduser: string
  /** Always masked when it comes from the server. */
  bankcardnum: string
  weixin: string
}

/** The current member's own record. */
export interface Userinfo extends Partial<PayoutAccount> {
  id?: Num
  headimg?: string
  nickname?: string
  realname?: string
  tel?: string
  sex?: Num
  birthday?: string
  province?: string
  city?: string
  area?: string
  largearea?: string
  /** 0 = the level does not expire. */
  levelendtime?: Num
  set_alipay?: Num | boolean
  set_bank?: Num | boolean
  set_sdbk?: Num | boolean
  haspwd?: Num
  money?: Num
  score?: Num
  scorein?: Num
  scoreout?: Num
  credit1?: Num
  credit1in?: Num
  credit1out?: Num
  commission?: Num
  commissionyj?: Num
  touzimoney?: Num
  yuebao_money?: Num
  signtimeslx?: Num
  myteamCount1?: Num
  myteamCount4?: Num
}

/** The member's level and its privileges. */
export interface Userlevel {
  id?: Num
  name: string
  icon?: string
  /** 1 province, 2 city, 3 district, 10 large area; anything else: no agent area. */
  areafenhong?: Num
  /** Rich text, shown through the sanitising view. */
  explain?: string
  team_givemoney?: Num
  team_givescore?: Num
  team_levelup?: Num
}

/** A member as other screens show one. */
export interface Member {
  id: Num
  headimg?: string
  nickname?: string
  realname?: string
  tel?: string
  sex?: Num
  province?: string
  city?: string
  money?: Num
  score?: Num
  levelname?: string
  remark?: string
  ordercount?: Num
  createtime?: string
  last_visittime?: string
}

export type FormFieldKind =
  | 'separate'
  | 'input'
  | 'textarea'
  | 'radio'
  | 'checkbox'
  | 'selector'
  | 'switch'
  | 'time'
  | 'date'
  | 'year'
  | 'region'
  | 'upload'
  | 'upload_file'

/** One field of a custom form; answers go as `form0`, `form1`, … by position. */
export interface CustomFormField {
  key: FormFieldKind | string
  /** Label. */
  val1: string
  /** Options (radio, checkbox, selector), a [start, end] pair (time, date, year) or the placeholder. */
  val2?: string | string[]
  /** 1 = required. */
  val3?: Num
  /** Input format: "1" digits, "2" mobile number, "3" ID card number, "4" e-mail address. */
  val4?: Num
  /** Text shown before an input. */
  val5?: string
  /** 1 = on the mini-program builds a mobile-number input is filled by the phone-number button. */
  val6?: Num
  /** Empty: always shown; else "<label of a radio or selector>|<option>": shown while that option is chosen. */
  linkitem?: string
  /** Run-time: a linked field is shown. */
  linkshow?: boolean
  /** Set by the server on a record's fields: the record page does not show the field. */
  hidden?: boolean
}

/** A custom member field with the member's current answer. */
export interface MemberField extends CustomFormField {
  content?: string
}

/** The options of a field as a list (the server may send a list or one text per line). */
export function fieldOptions(field: CustomFormField): string[] {
  const v = field.val2
  if (Array.isArray(v)) return v.map(String)
  if (typeof v === 'string' && v)
    return v
      .split(/[\n,]/)
      .map((s) => s.trim())
      .filter(Boolean)
  return []
}

/** A level on the upgrade page. */
export interface LevelOffer {
  id: number
  name: string
  icon: string
  explain: string
  condition: string
  price: string
  valid_days: number
  can_apply: number
  iscurrent: number
}

/** The product a favourite or history row points at. */
export interface CardProduct {
  id?: Num
  pic?: string
  name?: string
  sell_price?: Num
  market_price?: Num
  price?: Num
  score_price?: Num
  sales?: Num
  sellpoint?: string
  // job and job-seeker cards
  thumb?: string
  title?: string
  cname?: string
  cnames?: string
  salary?: string
  age?: Num
  sex?: Num
  has_job?: Num
  // ride cards
  cid?: Num
  starttime?: string
  endtime?: string
  isend?: Num | boolean
  leftnum?: Num
  yyorderlist?: { headimg?: string }[]
}

/** A favourite or history row. */
export interface CardRecord {
  id: Num
  type: string
  proid: Num
  createtime: string
  product: CardProduct
}

/** A member as a card shows one: id, name and picture. */
export interface MemberHead {
  id: number
  nickname: string
  headimg: string
}
