// Designed pages: the stored design of a page, with its goods, activity items and member card filled in at
// reply time from the tables.
import {
  designEntries,
  type ActivityCard,
  type ActivityType,
  type BlockEntry,
  type BusinessCard,
  type Num,
  type PageInfo,
  type ProductCard,
  type ShopCard,
  type UserCard,
  type UserinfoData,
} from '../shared/blocks'
import { num } from '../shared/values'
import { yuan } from './money'
import { levelBadge } from './member/levelStore'
import { idList, stmt } from './store'
import * as members from './member/store'
import { formById } from './form/store'
import { formDef } from './form/forms'
import { unusedCount } from './shop/couponStore'
import { withdrawalsOn } from './wallet/withdraw'
import type { Database, MemberRow } from './types'

/** `business`: a merchant's designed home, found by its `bid`. */
export type DesignKind = 'index' | 'main' | 'usercenter' | 'business'

/**
 * A row as stored. `content` and `popup` hold JSON text, so `content` goes through `parseContent`
 * before `fillDesign` can use it.
 */
export interface DesignRow {
  id: number
  kind: DesignKind
  name: string
  title: string
  bgcolor: string
  content: string
  guanggaopic: string
  guanggaourl: string
  popup: string
  copyright: string
  copyright_link: string
}

/** The newest shown design of a kind, or the one with the id when given. */
export function findDesign(db: Database, kind: DesignKind, id?: number): DesignRow | undefined {
  // The kind must match along with the id, so a merchant's design cannot be opened as a 'main'
  // page by its number. Testing against undefined means that an id of 0 is looked up like any
  // other and does not fall through to the query below.
  if (id !== undefined) {
    return stmt(db, 'SELECT * FROM design_page WHERE kind = ? AND id = ? AND status = 1').get(kind, id) as
      DesignRow | undefined
  }
  // When several designs of the kind are shown, the one with the lowest id is taken.
  return stmt(db, 'SELECT * FROM design_page WHERE kind = ? AND status = 1 ORDER BY id LIMIT 1').get(kind) as
    DesignRow | undefined
}

/** A merchant's shown designed home. */
export function merchantDesign(db: Database, bid: number): DesignRow | undefined {
  return stmt(
    db,
    "SELECT * FROM design_page WHERE kind = 'business' AND bid = ? AND status = 1 ORDER BY id LIMIT 1",
  ).get(bid) as DesignRow | undefined
}

export function pageInfo(row: DesignRow): PageInfo {
  return { title: row.title, bgcolor: row.bgcolor }
}

/**
 * The query results are cast to this shape without a check, so it has to stay in step with the
 * column list in `products`.
 */
interface ProductRow {
  id: number
  bid: number
  name: string
  pic: string
  sellpoint: string
  sell_price: number
  market_price: number
  sales: number
}

function productCard(r: ProductRow): ProductCard {
  return {
    id: r.id,
    bid: r.bid,
    name: r.name,
    pic: r.pic,
    sellpoint: r.sellpoint,
    sell_price: yuan(r.sell_price),
    market_price: yuan(r.market_price),
    sales: r.sales,
  }
}

/**
 * Accepts what a stored design may hold: anything but a list counts as empty, and values that are
 * not positive whole numbers are dropped, so [3, 0, -1, 2.5] gives [3]. An empty result means
 * "nothing chosen" to the functions below, which then list by default.
 */
const ids = (list: Num[] | undefined): number[] =>
  (Array.isArray(list) ? list : []).map((v) => num(v)).filter((v) => Number.isInteger(v) && v > 0)

/** Rows in the order of the ids given. */
function byIds<R extends { id: number }>(rows: R[], wanted: number[]): R[] {
  const map = new Map(rows.map((r) => [r.id, r]))
  // An id without a row is skipped and one given twice appears twice: wanted [5, 9, 5] with only
  // row 5 found gives that row two times.
  return wanted.flatMap((id) => (map.has(id) ? [map.get(id)!] : []))
}

/**
 * The whole id list is bound as one JSON parameter, so the SQL text stays the same however many
 * ids there are.
 */
const IN_LIST = 'IN (SELECT value FROM json_each(?))'

function products(db: Database, wanted: number[], count: number, bid?: number): ProductCard[] {
  const base =
    'SELECT id, bid, name, pic, sellpoint, sell_price, market_price, sales FROM shop_product WHERE status = 1'
  // Chosen ids win over the other arguments: `count` and `bid` have no effect here. A product that
  // is no longer shown drops out, so the result can be shorter than the choice.
  if (wanted.length) {
    const rows = stmt(db, `${base} AND id ${IN_LIST}`).all(idList(wanted)) as ProductRow[]
    return byIds(rows, wanted).map(productCard)
  }
  // Sorting by id after `sort` keeps the order stable among products with equal `sort` values, so
  // the limit cuts at the same place each time.
  const rows = (
    bid === undefined
      ? stmt(db, `${base} ORDER BY sort, id LIMIT ?`).all(count)
      : stmt(db, `${base} AND bid = ? ORDER BY sort, id LIMIT ?`).all(bid, count)
  ) as ProductRow[]
  return rows.map(productCard)
}

interface ActivityRow {
  id: number
  type: ActivityType
  name: string
  pic: string
  sell_price: number
  market_price: number
  min_price: number
  score_price: number
  teamnum: number
  sales: number
  stock: number
  starttime: number
  endtime: number
}

function activities(db: Database, type: ActivityType, wanted: number[], count: number): ActivityCard[] {
  // The type is tested even for chosen ids, so a seckill id placed in a collage block yields
  // nothing.
  const base = 'SELECT * FROM activity_product WHERE status = 1 AND type = ?'
  const rows = wanted.length
    ? byIds(stmt(db, `${base} AND id ${IN_LIST}`).all(type, idList(wanted)) as ActivityRow[], wanted)
    : (stmt(db, `${base} ORDER BY id LIMIT ?`).all(type, count) as ActivityRow[])
  // The query reads all columns, so copying field by field decides what goes out. The three money
  // prices become yuan text, while `score_price` stays the stored number.
  return rows.map((r) => ({
    id: r.id,
    type: r.type,
    name: r.name,
    pic: r.pic,
    sell_price: yuan(r.sell_price),
    market_price: yuan(r.market_price),
    min_price: yuan(r.min_price),
    score_price: r.score_price,
    teamnum: r.teamnum,
    sales: r.sales,
    stock: r.stock,
    starttime: r.starttime,
    endtime: r.endtime,
  }))
}

/**
 * Serves two blocks: the shop block uses `content` as its description, the business block uses
 * `address`.
 */
interface BusinessRow {
  id: number
  name: string
  logo: string
  pic: string
  content: string
  address: string
  sales: number
  comment_score: number
}

/**
 * Without chosen ids this returns all shown merchants, with no limit on the number.
 */
function businesses(db: Database, wanted: number[]): BusinessRow[] {
  const base = 'SELECT id, name, logo, pic, content, address, sales, comment_score FROM business WHERE status = 1'
  return wanted.length
    ? byIds(stmt(db, `${base} AND id ${IN_LIST}`).all(idList(wanted)) as BusinessRow[], wanted)
    : (stmt(db, `${base} ORDER BY id`).all() as BusinessRow[])
}

/**
 * A level without a badge still gives a usable card, with '普通' as its name and an empty icon. The
 * coupon count is queried at each call, so it follows the table.
 */
function userCard(db: Database, m: MemberRow): UserCard {
  const level = levelBadge(db, m.levelid)
  return {
    id: m.id,
    nickname: m.nickname,
    headimg: m.headimg,
    levelname: level?.name ?? '普通',
    levelicon: level?.icon ?? '',
    money: yuan(m.money),
    score: m.score,
    commission: yuan(m.commission),
    couponcount: unusedCount(db, m.id),
  }
}

/**
 * Null covers both a member without a referrer and a `pid` whose member is not found. Masking
 * keeps the first three digits and hides the next four: 12345678901 becomes 123****8901. An empty
 * `weixin` turns into undefined, which JSON leaves out.
 */
function parentCard(db: Database, m: MemberRow): UserinfoData['parent'] {
  if (!m.pid) return null
  const p = members.byId(db, m.pid)
  if (!p) return null
  // Only part of the referrer's number is shown.
  const tel = p.tel ? p.tel.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2') : ''
  return { id: p.id, nickname: p.nickname, headimg: p.headimg, tel, weixin: p.weixin || undefined }
}

/** Whether a link of a design leads to something the site offers now (a link switched off is left out). */
export type Offers = (url: string) => boolean

/**
 * The wallet links a design may hold: a top-up is paid only through a web payment, so it is offered where
 * a web payment service is connected (`webPay`); a withdrawal where a withdrawal method is switched on.
 */
export function walletOffers(db: Database, webPay: boolean): Offers {
  // Read once here and kept by the returned function, so one reply filters all its links by the
  // same answer; a later change of the settings needs a new `walletOffers` call.
  const withdraw = withdrawalsOn(db)
  // Prefixes are compared so that links with a query after the path match too. Any other address
  // passes.
  return (url) =>
    url.startsWith('/pages/money/recharge') ? webPay : url.startsWith('/pages/money/withdraw') ? withdraw : true
}

/** Fills the blocks whose items come from the tables; other blocks are sent as designed. */
export function fillDesign(db: Database, content: unknown, member?: MemberRow, offers?: Offers): BlockEntry[] {
  // Entries are copied with new `data` instead of being changed, and none is removed, so the
  // blocks keep their order and number.
  return designEntries(content).map((entry): BlockEntry => {
    switch (entry.temp) {
      case 'product':
        return { ...entry, data: products(db, ids(entry.params.proids), num(entry.params.count, 6)) }
      case 'collage':
      case 'kanjia':
      case 'seckill':
      case 'scoreshop':
      case 'tuangou':
        // The block's kind doubles as the activity type in the query, so the names listed above
        // must equal the values stored in the `type` column.
        return { ...entry, data: activities(db, entry.temp, ids(entry.params.ids), num(entry.params.count, 4)) }
      case 'shop': {
        // This block names a single merchant, wrapped in a list to share the id check. Without a
        // valid id the list is empty, and `businesses` then returns all shown merchants.
        const shops: ShopCard[] = businesses(db, ids([entry.params.bid])).map((b) => ({
          id: b.id,
          name: b.name,
          logo: b.logo,
          pic: b.pic,
          desc: b.content,
          sales: b.sales,
          comment_score: b.comment_score,
        }))
        return { ...entry, data: shops }
      }
      case 'business': {
        const cards: BusinessCard[] = businesses(db, ids(entry.params.bids)).map((b) => {
          // The empty id list asks for the merchant's own products in their `sort` order.
          // `recommend` below sorts a copy by sales, highest first: sales of 5, 9, 7 become 9, 7,
          // 5 there, while `prolist` keeps its order. Sorting in place would reorder both.
          const prolist = products(db, [], num(entry.params.count, 3), b.id)
          return {
            id: b.id,
            name: b.name,
            logo: b.logo,
            comment_score: b.comment_score,
            sales: b.sales,
            address: b.address,
            prolist,
            recommend: { title: '店长推荐', prolist: [...prolist].sort((x, y) => num(y.sales) - num(x.sales)) },
          }
        })
        return { ...entry, data: cards }
      }
      case 'userinfo': {
        // The designed fields are spread first so that the three below replace whatever the design
        // stored under those names.
        const data: UserinfoData = {
          ...entry.data,
          userinfo: member ? userCard(db, member) : null,
          parent: member ? parentCard(db, member) : null,
          tasks: member ? entry.data.tasks : [],
        }
        return { ...entry, data }
      }
      case 'form': {
        const f = formById(db, num(entry.params.formid, 0), 'form')
        // A form that is missing or not switched on leaves the block in place with null data.
        return { ...entry, data: f && f.status === 1 ? formDef(f) : null }
      }
      case 'dhlist':
        // Without `offers` no link is filtered. An item without an address is tested as '', which
        // `walletOffers` lets through.
        return offers ? { ...entry, data: entry.data.filter((item) => offers(item.hrefurl ?? '')) } : entry
      case 'tab':
        // Tabs hold blocks of their own, so the same filling runs on each tab's content. `member`
        // and `offers` must be passed on, or a card inside a tab would show a guest and its
        // switched-off links would reappear.
        return {
          ...entry,
          data: entry.data.map((tab) => ({ ...tab, content: fillDesign(db, tab.content, member, offers) })),
        }
      default:
        return entry
    }
  })
}

/** The stored design with its file addresses made absolute for the requesting origin. */
export function withOrigin<T>(value: T, origin: string): T {
  // The trip through JSON yields a new value, leaving the given one untouched, and visits strings
  // at any depth. Only strings that begin with /static/ or /uploads/ get the origin; page links
  // such as /pages/index/main stay relative. Fields that are undefined vanish on the way.
  return JSON.parse(JSON.stringify(value), (_k, v: unknown) =>
    typeof v === 'string' && /^\/(static|uploads)\//.test(v) ? origin + v : v,
  ) as T
}

export function parseContent(text: string): unknown {
  // Text that is not valid JSON counts as a design without blocks, so the page is still answered.
  // Valid JSON of another shape is returned as it is, which is why the result is `unknown`.
  try {
    return JSON.parse(text)
  } catch {
    return []
  }
}
