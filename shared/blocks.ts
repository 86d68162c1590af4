// Page designs: the blocks of a designed page with their `params` and `data`, shared by the app's
// renderer and the demo server's designs. Pure types and small helpers only (no DOM, no Node).

import { num, type Num } from './values'
import type { FormDef } from './api/form'

export type { Num }
/** A switch as the designer sends it: 1 / "1" on, anything else off. */
export type Flag = 0 | 1 | '0' | '1'

export interface PageInfo {
  title: string
  bgcolor: string
}

/** A tappable item: opens `hrefurl` through `goto`. */
export interface LinkItem {
  id: Num
  hrefurl: string
}

export interface PictureItem extends LinkItem {
  imgurl: string
}

/** Outer margins and inner spacing in designer units (340 to the window width). */
export interface BoxParams {
  margin_x?: Num
  margin_y?: Num
  padding_x?: Num
  padding_y?: Num
  bgcolor?: string
  boxradius?: Num
}

// ---- fixed blocks ----

export interface NoticeParams extends BoxParams {
  color?: string
  fontsize?: Num
  showimg?: Flag
  img?: string
  showicon?: Flag
  icon?: string
  /** Seconds each notice stays. */
  scroll?: Num
}
export interface NoticeItem extends LinkItem {
  title: string
}

export interface CubeCell {
  isempty: boolean
  cols?: Num
  rows?: Num
  imgurl?: string
  hrefurl?: string
}
export interface CubeParams {
  bgcolor?: string
  maxheight: Num
  margin_x?: Num
  margin_y?: Num
  padding_x?: Num
  padding_y?: Num
  layout: CubeCell[][]
}

// ---- layout and text blocks ----

export interface BannerParams extends BoxParams {
  /** Height in designer units. */
  height: Num
  /** Seconds per slide; 0 stops the autoplay. */
  interval?: Num
  indicator?: 'dot' | 'number' | 'none'
}
export interface SearchParams extends BoxParams {
  placeholder?: string
  color?: string
  /** Background of the input itself. */
  inputcolor?: string
  /** The page the search opens; the typed text is added as `keyword`. */
  hrefurl?: string
}
export interface TextParams extends BoxParams {
  content: string
  color?: string
  fontsize?: Num
  align?: 'left' | 'center' | 'right'
  bold?: Flag
}
export interface TitleParams extends BoxParams {
  title: string
  subtitle?: string
  color?: string
  fontsize?: Num
  align?: 'left' | 'center'
  moretext?: string
  morehrefurl?: string
}
export interface DhlistItem extends LinkItem {
  title: string
  icon?: string
  desc?: string
}
export interface DhlistParams extends BoxParams {
  color?: string
  fontsize?: Num
}
export interface LineParams {
  color?: string
  margin_x?: Num
  bgcolor?: string
}
export interface BlankParams {
  /** Height in designer units. */
  height: Num
  bgcolor?: string
}
export interface MenuItem extends PictureItem {
  text: string
}
export interface MenuParams extends BoxParams {
  /** Items to a row. */
  num: 3 | 4 | 5
  color?: string
  fontsize?: Num
  /** Round icons. */
  radius?: Flag
}
export interface MapParams extends BoxParams {
  title: string
  address: string
  latitude: Num
  longitude: Num
  /** A picture of the surroundings drawn by the server. */
  imgurl: string
  tel?: string
  height?: Num
}
export type PictureParams = BoxParams
export type PicturesLayout = 2 | 3 | 4 | 5
export interface PicturesParams extends BoxParams {
  /** 2, 3, 4 to a row, or 5: a left half and a right half of an upper picture and a lower row. */
  layout: PicturesLayout
  /** Space between pictures in designer units. */
  space?: Num
}
export interface VideoParams extends BoxParams {
  src: string
  poster?: string
}
export interface ButtonParams extends BoxParams {
  text: string
  color?: string
  btncolor?: string
  fontsize?: Num
  hrefurl: string
  /** Button width in percent of the block. */
  width?: Num
}
export interface HotspotArea {
  /** Position and size in percent of the picture. */
  left: Num
  top: Num
  width: Num
  height: Num
  hrefurl: string
  title?: string
}
export interface HotspotParams extends BoxParams {
  imgurl: string
}
export interface CoverParams {
  imgurl: string
  hrefurl?: string
  /** Percent of the page width the picture takes. */
  width?: Num
  bgcolor?: string
  /** Shows a close control. */
  showclose?: Flag
}
export type RichtextParams = BoxParams
export interface RichtextData {
  content: string
}
export interface TabItem {
  id: Num
  name: string
  /** The design shown under the tab. */
  content: BlockEntry[]
}
export interface TabParams {
  color?: string
  activecolor?: string
  bgcolor?: string
  /** Keeps the strip at the top of the window. */
  fixed?: Flag
}
/** A custom form; `data` is its definition, filled in by the server from `formid`. */
export interface FormParams extends BoxParams {
  formid: Num
  /** "1": a query form. */
  isquery?: Num
  /** The page opened after a successful submission. */
  tourl?: string
  /** "top": labels above their controls; else beside them. */
  style?: string
  btntext?: string
  btncolor?: string
}
/** The member's records of a form. */
export interface FormlogParams extends BoxParams {
  formid: Num
  title?: string
}
export interface WxadParams {
  unitid: string
}

// ---- goods, activities and content ----

/** A product card as the product blocks and the product companions show it. Prices are yuan texts. */
export interface ProductCard {
  id: Num
  bid: Num
  name: string
  pic: string
  sell_price: string
  market_price: string
  sales: Num
  sellpoint?: string
  /** Sale badge over the picture's corner. */
  salepic?: string
  binfo?: { id: Num; name: string; logo: string }
  couponlist?: { id: Num; name: string }[]
  /** Member price text, shown as a tag. */
  vip_price?: string
}
export type ProductStyle = 1 | 2 | 3
export interface ProductParams extends BoxParams {
  /** 1 two to a row, 2 three to a row, 3 rows. */
  style: ProductStyle
  showprice?: Flag
  showsales?: Flag
  showcart?: Flag
  /** Product ids the designer picked; empty: the newest. */
  proids?: Num[]
  count?: Num
}

export type ActivityType = 'kanjia' | 'collage' | 'seckill' | 'tuangou' | 'scoreshop'
export interface ActivityCard {
  id: Num
  type: ActivityType
  name: string
  pic: string
  sell_price: string
  market_price: string
  /** Bargain: the lowest price. */
  min_price?: string
  /** Points shop: points asked. */
  score_price?: Num
  /** Team purchase: members in a team. */
  teamnum?: Num
  sales: Num
  stock?: Num
  starttime?: Num
  endtime?: Num
}
export interface ActivityParams extends BoxParams {
  /** 1 two to a row, 3 rows. */
  style: 1 | 3
  title?: string
  /** Activity products the designer picked; empty: the newest. */
  ids?: Num[]
  count?: Num
}

export interface CouponCard {
  id: Num
  name: string
  /** 1 voucher, 2 gift, 3 count, 4 freight, 5 dining, 10 discount, 20 bundle. */
  type: Num
  money: string
  /** Discount in tenths ("8.5" = 85 %). */
  discount?: string
  minprice: string
  /** Validity text shown on the card. */
  validity?: string
}
export interface CouponParams extends BoxParams {
  title?: string
}

export interface ArticleCard {
  id: Num
  name: string
  subname?: string
  pic: string
  readcount: Num
  createtime: Num
}
export interface ArticleParams extends BoxParams {
  /** 1 picture at the right, 2 large picture. */
  style: 1 | 2
}

export interface BusinessCard {
  id: Num
  name: string
  logo: string
  comment_score: Num
  sales: Num
  address: string
  prolist: ProductCard[]
  /** The titled row of promoted products. */
  recommend?: { title: string; prolist: ProductCard[] }
}
export interface BusinessParams extends BoxParams {
  showproduct?: Flag
  /** Merchants the designer picked; empty: all. */
  bids?: Num[]
  count?: Num
}

export interface ShopParams extends BoxParams {
  /** The shop shown. */
  bid: Num
}

/** A shop as the shop block shows it. */
export interface ShopCard {
  id: Num
  name: string
  logo: string
  /** The shop's banner picture. */
  pic: string
  desc: string
  sales: Num
  comment_score: Num
}

export interface LiveroomCard {
  id: Num
  name: string
  pic: string
  /** 0 not started, 1 live, 2 ended. */
  status: Num
  viewnum: Num
  anchor: string
  anchorpic?: string
}
export type LiveroomParams = BoxParams

export interface ShortvideoCard {
  id: Num
  title: string
  coverimg: string
  src: string
  viewnum: Num
  hrefurl?: string
}
export type ShortvideoParams = BoxParams

// ---- member card of the member centre ----

export interface UserCard {
  id: Num
  nickname: string
  headimg: string
  levelname: string
  levelicon: string
  money: string
  score: Num
  commission: string
  couponcount: Num
}
export interface UserinfoField {
  /** What the field shows: a balance of `UserCard`. */
  key: 'money' | 'score' | 'commission' | 'couponcount'
  label: string
  hrefurl: string
}
export interface UserinfoParams {
  /** 1 on a banner, 2 compact. */
  style: 1 | 2
  bgimg?: string
  bgcolor?: string
  color?: string
  showlevel?: Flag
  showid?: Flag
  showcard?: Flag
  cardurl?: string
  showset?: Flag
  seturl?: string
  fields: UserinfoField[]
  showorder?: Flag
  ordertitle?: string
  orderurl?: string
  showparent?: Flag
  showtask?: Flag
  tasktitle?: string
}
export interface ShortcutItem {
  text: string
  imgurl: string
  hrefurl: string
}
export interface ParentCard {
  id: Num
  nickname: string
  headimg: string
  tel: string
  weixin?: string
}
export interface TaskItem extends LinkItem {
  title: string
  desc: string
  btntext: string
  done: boolean
}
export interface UserinfoData {
  /** The member's own record; null when nobody is logged in. */
  userinfo: UserCard | null
  orderitems: ShortcutItem[]
  parent: ParentCard | null
  parentbuttons: ShortcutItem[]
  tasks: TaskItem[]
}

// ---- the catalogue ----

/** `params` and `data` of each block kind; an entry names its kind in `temp`. */
export interface BlockCatalogue {
  notice: { params: NoticeParams; data: NoticeItem[] }
  banner: { params: BannerParams; data: PictureItem[] }
  search: { params: SearchParams; data: [] }
  text: { params: TextParams; data: [] }
  title: { params: TitleParams; data: [] }
  dhlist: { params: DhlistParams; data: DhlistItem[] }
  line: { params: LineParams; data: [] }
  blank: { params: BlankParams; data: [] }
  menu: { params: MenuParams; data: MenuItem[] }
  map: { params: MapParams; data: [] }
  cube: { params: CubeParams; data: [] }
  picture: { params: PictureParams; data: PictureItem[] }
  pictures: { params: PicturesParams; data: PictureItem[] }
  video: { params: VideoParams; data: [] }
  shop: { params: ShopParams; data: ShopCard[] }
  product: { params: ProductParams; data: ProductCard[] }
  collage: { params: ActivityParams; data: ActivityCard[] }
  kanjia: { params: ActivityParams; data: ActivityCard[] }
  seckill: { params: ActivityParams; data: ActivityCard[] }
  scoreshop: { params: ActivityParams; data: ActivityCard[] }
  coupon: { params: CouponParams; data: CouponCard[] }
  article: { params: ArticleParams; data: ArticleCard[] }
  business: { params: BusinessParams; data: BusinessCard[] }
  liveroom: { params: LiveroomParams; data: LiveroomCard[] }
  button: { params: ButtonParams; data: [] }
  hotspot: { params: HotspotParams; data: HotspotArea[] }
  cover: { params: CoverParams; data: [] }
  richtext: { params: RichtextParams; data: RichtextData }
  form: { params: FormParams; data: FormDef | null }
  userinfo: { params: UserinfoParams; data: UserinfoData }
  tuangou: { params: ActivityParams; data: ActivityCard[] }
  shortvideo: { params: ShortvideoParams; data: ShortvideoCard[] }
  wxad: { params: WxadParams; data: [] }
  formlog: { params: FormlogParams; data: [] }
  tab: { params: TabParams; data: TabItem[] }
}

export type BlockKind = keyof BlockCatalogue

export type BlockEntryOf<K extends BlockKind> = {
  /** Unique within its design. */
  id: string
  temp: K
  params: BlockCatalogue[K]['params']
  data: BlockCatalogue[K]['data']
}

export type BlockEntry = { [K in BlockKind]: BlockEntryOf<K> }[BlockKind]

/** Every kind the renderer draws, in catalogue order. */
export const BLOCK_KINDS = [
  'notice',
  'banner',
  'search',
  'text',
  'title',
  'dhlist',
  'line',
  'blank',
  'menu',
  'map',
  'cube',
  'picture',
  'pictures',
  'video',
  'shop',
  'product',
  'collage',
  'kanjia',
  'seckill',
  'scoreshop',
  'coupon',
  'article',
  'business',
  'liveroom',
  'button',
  'hotspot',
  'cover',
  'richtext',
  'form',
  'userinfo',
  'tuangou',
  'shortvideo',
  'wxad',
  'formlog',
  'tab',
] as const satisfies readonly BlockKind[]

/** A design entry; a typo in a field of its kind fails the type check. */
export function block<K extends BlockKind>(
  temp: K,
  id: string,
  params: BlockCatalogue[K]['params'],
  data: BlockCatalogue[K]['data'],
): BlockEntryOf<K> {
  return { id, temp, params, data }
}

// ---- helpers ----

/** Designer units (340 to the window) in rpx, exactly. */
export const CANVAS_TO_RPX = 750 / 340
/** The rounder factor some blocks use. */
export const DESIGN_FACTOR = 2.2

export function canvasRpx(value: Num | undefined | null): number {
  return num(value) * CANVAS_TO_RPX
}

// The addresses below keep their literal types (`as const`), so app/pageUrl.typecheck.ts holds them to the
// page table (shared/ may not import it): a renamed page fails the type-check.

/** The product page of an activity product. */
export function activityHref(type: ActivityType, id: Num) {
  return `/activity/${type}/product?id=${id}` as const
}

export function productHref(id: Num) {
  return `/pages/shop/product?id=${id}` as const
}

export function businessHref(id: Num) {
  return `/pagesExt/business/index?id=${id}` as const
}

/** A design as pages receive it: a list of entries, or an empty text before it has arrived. */
export type PageContent = BlockEntry[] | ''

/** The entries of a design, with anything that is not an entry left out. */
export function designEntries(content: unknown): BlockEntry[] {
  if (!Array.isArray(content)) return []
  return content.filter(
    (e): e is BlockEntry => !!e && typeof e === 'object' && typeof (e as { temp?: unknown }).temp === 'string',
  )
}

/** Whether a design holds a block of the kind, also under its tabs. */
export function designHas(content: unknown, kind: BlockKind): boolean {
  return designEntries(content).some(
    (e) =>
      e.temp === kind || (e.temp === 'tab' && Array.isArray(e.data) && e.data.some((t) => designHas(t.content, kind))),
  )
}
