// The site settings (`site_setting`, key → text) the server reads, each with its one default and kind. A
// setting is read only through this table, so one switch answers alike wherever it is read.
// - `flag`: on when its text is "1"; `siteFlag` (true/false) or `siteBit` (1/0, as replies carry switches).
// - `num`: a number; a text that is no number, or one outside `min`/`max` (or not whole, with `int`), reads
//   as the default.
// - `text`: the text as stored. Amounts, rates and fees stay texts: their rules parse them strictly.
import { pluck } from './store'
import type { Database } from './types'

type Setting =
  | { kind: 'flag'; default: boolean }
  | { kind: 'num'; default: number; min?: number; max?: number; int?: boolean }
  | { kind: 'text'; default: string }

const flag = (on: boolean) => ({ kind: 'flag', default: on }) as const
const text = (value = '') => ({ kind: 'text', default: value }) as const

export const SITE_SETTINGS = {
  // ---- the site and its bottom menu ----
  name: text(),
  menu_color: text('#999999'),
  menu_selected_color: text('#FD4A46'),
  menu_bgcolor: text('#FFFFFF'),

  // ---- login and registration ----
  loginset_type: { kind: 'num', default: 0 },
  loginset_data: text(),
  login_logintype_1: flag(true),
  login_logintype_2: flag(true),
  login_logo: text(),
  login_xyname: text(),
  login_xycontent: text(),
  login_xyname2: text(),
  login_xycontent2: text(),
  /** 1: registration by account name (the phone besides it). */
  login_reg_acc_tel: { kind: 'num', default: 0 },
  /** 0 no invite code, 1 offered, 2 required. */
  login_reg_invite_code: { kind: 'num', default: 0 },
  login_reg_invite_code_text: text('邀请码'),
  login_xystatus: { kind: 'num', default: 0 },
  /** Non-zero: a provider account must bind a phone number. */
  login_bind: { kind: 'num', default: 0 },

  // ---- the member's settings menu ----
  set_alipay: flag(true),
  set_bank: flag(true),
  set_sdbk: flag(false),

  // ---- withdrawals: methods, pay password, each account's minimum, fee, day, count and rate ----
  withdraw_weixin: flag(false),
  withdraw_aliaccount: flag(false),
  withdraw_bankcard: flag(false),
  withdraw_paycheck: flag(false),
  withdraw_desc: text(),
  withdrawmin: text(),
  withdrawfee: text(),
  comwithdrawmin: text(),
  comwithdrawfee: text(),
  comwithdrawbl: text(),
  score_withdrawmin: text(),
  score_withdrawfee: text(),
  score_withdrawdate: text(),
  credit1_money: text(),
  credit1_withdrawmin: text(),
  credit1_withdrawfee: text(),
  credit1_withdrawdate: text(),
  credit1_withdrawnum: text(),
  yuebao_withdrawmin: text(),
  yuebao_withdrawfee: text(),

  // ---- the points and credit1 accounts' entries, transfers and moves into the balance ----
  score_transfer: flag(true),
  score_withdraw: flag(true),
  credit1_transfer: flag(true),
  credit1_withdraw: flag(true),
  commission_transfer: flag(true),
  /** 1: the payee is named by phone, else by member id. */
  transfer_paytype: flag(false),
  transfer_paycheck: flag(false),
  money_transfer_fee: text('0'),
  score_transfer_fee: text('0'),
  credit1_transfer_fee: text('0'),
  commission_transfer_fee: text('0'),
  score_to_money: flag(false),
  /** Yuan one point is worth, as a plain decimal. */
  score_to_money_percent: text(),
  yuebao_turn_yue: flag(false),

  // ---- top-ups and the bank transfer of an order ----
  recharge_caninput: flag(true),
  /** What a store's own top-up pays (a store types no amount), yuan. */
  mdrecharge_money: text('100'),
  recharge_transfer: flag(false),
  recharge_shuoming: text(),
  transfer_bankname: text(),
  transfer_bankcardnum: text(),
  transfer_bankcarduser: text(),

  // ---- points paying part of an order or a store payment ----
  /** Points worth one yuan. */
  score2money: { kind: 'num', default: 1, min: 0, max: 10000, int: true },
  /** Largest share of a payment points may pay, in percent. */
  scoredkmaxpercent: { kind: 'num', default: 50, min: 0, max: 100, int: true },

  // ---- the distribution centre ----
  comwithdraw: flag(true),
  commission2money: flag(true),
  showdownorder: flag(true),
  showMendianOrder: flag(true),
  hasYeji: flag(true),
  showposter: flag(true),
  hastouzifenhong: flag(true),
  showfenhong: flag(true),
  hasfenhong: flag(true),
  hasteamfenhong: flag(true),
  hasareafenhong: flag(true),
  gongxianfenhong_show: flag(false),
  teamyeji_show: flag(true),
  teamnum_show: flag(true),
  fxjiesuantime: { kind: 'num', default: 0 },
  commission_rank_type: text('1,2'),
  commission_poster_guize: text(),

  // ---- merchants and their applications ----
  business_showtype: flag(false),
  business_showviewnum: flag(false),
  business_bgurl: text(),
  /** the points shop's top picture */
  scoreshop_bgurl: text(),
  business_xieyi_show: flag(false),
  business_xieyi: text(),
  franchise_on: flag(true),

  // ---- sign-in and gift codes ----
  sign_score: { kind: 'num', default: 5 },
  sign_style: { kind: 'num', default: 2 },
  sign_display: flag(true),
  sign_bgpic: text(),
  sign_guize: text(),
  lipin_needno: flag(false),
  lipin_scanshow: flag(false),
  lipin_dhmtxt: text(),
  lipin_guize: text(),

  // ---- articles and the forum ----
  /** Points for sharing an article, once per member, article and day. */
  article_share_score: { kind: 'num', default: 2, min: 0, max: 100000, int: true },
  luntan_pic: text(),
  luntan_picurl: text(),
  luntan_cansave: flag(true),
  luntan_need_call: flag(true),
  /** Posts take a sub-category. */
  luntan_cate2: flag(true),

  // ---- live rooms ----
  live_notice: text('欢迎来到直播间，请文明发言，理性消费。'),
  /** The player's address; unset, the demo's own stream in demo mode. */
  live_play_url: text(),
  /** Base of the push address; unset, `rtmp://<the server's host>/live`. */
  live_push_base: text(),

  // ---- activities ----
  /** Hours a flash-sale item stays on sale from its start; 0: never on sale. */
  seckill_duration: { kind: 'num', default: 2, min: 0, max: 720, int: true },
  /** The group-buy list's banner: picture addresses, one a line; empty: no banner. */
  tuangou_pics: text(),
  /** The team-purchase list's banner pictures, comma-separated. */
  collage_pics: text(),

  // ---- account and money doors ----
  /** Hours after a phone change in which an SMS code alone resets no password. */
  telchange_hold_hours: { kind: 'num', default: 24, min: 0, max: 8760, int: true },
  /** On: a team upgrade may also give a sold or platform-only level (never above the giver's). */
  team_levelup_any: flag(false),
  /** Largest single top-up, in yuan. */
  recharge_max: { kind: 'num', default: 5000, min: 1, max: 99999999, int: true },
} as const satisfies Record<string, Setting>

type Settings = typeof SITE_SETTINGS
export type SiteKey = keyof Settings
type KeyOf<K extends Setting['kind']> = { [P in SiteKey]: Settings[P]['kind'] extends K ? P : never }[SiteKey]
export type FlagKey = KeyOf<'flag'>
export type NumKey = KeyOf<'num'>
export type TextKey = KeyOf<'text'>

/** The stored text of a setting, undefined when the site has none. */
function stored(db: Database, key: SiteKey): string | undefined {
  return pluck(db, 'SELECT value FROM site_setting WHERE key = ?').get(key) as string | undefined
}

export function siteFlag(db: Database, key: FlagKey): boolean {
  const v = stored(db, key)
  return v === undefined ? SITE_SETTINGS[key].default : v === '1'
}

/** A switch as replies carry it. */
export const siteBit = (db: Database, key: FlagKey): 0 | 1 => (siteFlag(db, key) ? 1 : 0)

export function siteNum(db: Database, key: NumKey): number {
  const s: Setting = SITE_SETTINGS[key]
  const v = stored(db, key)
  if (s.kind !== 'num' || v === undefined || v.trim() === '') return s.default as number
  const n = Number(v)
  const fits =
    Number.isFinite(n) &&
    (s.min === undefined || n >= s.min) &&
    (s.max === undefined || n <= s.max) &&
    (!s.int || Number.isInteger(n))
  return fits ? n : s.default
}

export function siteText(db: Database, key: TextKey): string {
  return stored(db, key) ?? SITE_SETTINGS[key].default
}

/** Settings as texts for a page that shows them: a switch "1" or "0", a number its digits. */
export function siteTexts(db: Database, keys: readonly SiteKey[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, textOf(db, k)]))
}

function textOf(db: Database, key: SiteKey): string {
  const s: Setting = SITE_SETTINGS[key]
  if (s.kind === 'flag') return siteFlag(db, key as FlagKey) ? '1' : '0'
  if (s.kind === 'num') return String(siteNum(db, key as NumKey))
  return siteText(db, key as TextKey)
}
