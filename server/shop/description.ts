// A product description sent by the back office's editor: a list of page blocks. A block already in the
// product's description comes back as it was; a new or changed one is rebuilt here from the few fields the
// editor fills (texts capped and escaped, pictures and videos the staff account's own uploads, products, forms
// and coupons the merchant's own), never stored as sent.
import type { BlockEntry } from '../../shared/blocks'
import {
  DESCRIPTION_KINDS,
  DESCRIPTION_MAX_BLOCKS,
  DESCRIPTION_TEXT_MAX,
  ACTIVITY_BLOCKS,
  NEW_BLOCKS,
  type NewBlockKind,
} from '../../shared/productContent'
import { escapeHtml } from '../escape'
import { productOf } from '../activity/productStore'
import { businessById } from '../catalog'
import { articles } from '../content/articleStore'
import { liveRooms } from '../content/liveStore'
import { formById } from '../form/store'
import { ownUpload } from '../member/uploads'
import { yuan } from '../money'
import { couponById } from './couponStore'
import { staffProducts } from './productStore'
import type { Database } from '../types'

/** The staff account editing: its id (whose uploads) and merchant (whose products, forms, coupons). */
export interface Editor {
  id: number
  /**
   * Compared for equality with the `bid` of the products, forms, coupons, activities and live
   * rooms a block names, so a row of another merchant is refused even when its id exists.
   */
  bid: number
}

/**
 * A refusal carries no blocks: one bad block turns down the whole description, and `msg` is the
 * text that says why.
 */
export type Checked = { ok: true; blocks: BlockEntry[] } | { ok: false; msg: string }

/**
 * Null, arrays and plain values become an empty object, so reading a field of malformed input
 * gives undefined and fails the field's own check instead of throwing.
 */
const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
/**
 * A number counts as its text, so an id sent as 12 or "12" reads the same; booleans, null and
 * objects become ''.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * An id also serves as the prefix of the item ids built below, such as `a1_0`, so it is held to a
 * short plain alphabet.
 */
const ID = /^[A-Za-z0-9_-]{1,40}$/
/** A link a button may open: a page path of the app with a plain query. */
const PAGE_LINK = /^\/[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)+(\?[A-Za-z0-9_=&.%-]*)?$/
/**
 * The cap for most lists; notices, coupons, hot areas and account fields carry smaller caps of
 * their own in their cases.
 */
const MAX_ITEMS = 20
/**
 * Anything but an array reads as an empty list, which the cases that need at least one entry then
 * refuse.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
/**
 * Duplicates go after the conversion and first-seen order stays: ["3", 3, 5] gives [3, 5]. Text
 * that is no number becomes NaN and stays in the list, so callers must test `Number.isInteger`
 * before a lookup. Caps on the count apply to the list without duplicates.
 */
const idsOf = (v: unknown): number[] => [...new Set(list(v).map(Number))]
/**
 * A value out of range takes the default and is not clamped: a banner height of 700 with the range
 * 50 to 600 gives 170, not 600. Fractions and non-numbers do the same, so the result can be cast
 * to the range's literal type.
 */
const within = (v: unknown, min: number, max: number, dflt: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= min && n <= max ? n : dflt
}

/** The account's own uploaded pictures of a block's `data`, 1 to `MAX_ITEMS`, or null. */
function ownPictures(db: Database, staff: number, id: string, data: unknown) {
  // All or nothing: an empty list, one over the cap or a single picture that fails the upload
  // check gives null, so a partly valid list is never stored short.
  const items = list(data)
  if (!items.length || items.length > MAX_ITEMS) return null
  const out = []
  for (const [i, item] of items.entries()) {
    const url = ownUpload(db, { staff }, rec(item).imgurl, ['image'])
    if (!url) return null
    // Item ids are the block's id and the position, `a1_0`, `a1_1`. A link sent with a picture is
    // dropped here.
    out.push({ id: `${id}_${i}`, imgurl: url, hrefurl: '' })
  }
  return out
}

/** A link a block item may open: empty, or an app page path. */
const linkOf = (v: unknown): string | null => {
  // Two empty-looking results differ: '' means no link was given, null means the link is not
  // allowed. Cases with an optional link test `=== null`, those that need one test `!hrefurl`.
  // `/pages/shop/product?id=1` passes; `/pages` fails because the pattern wants at least two path
  // segments, and a full web address fails at its first character.
  const url = str(v).trim()
  return !url || PAGE_LINK.test(url) ? url : null
}
const USER_KEYS = ['money', 'score', 'commission', 'couponcount'] as const
const LINK_MSG = '请输入正确的链接，如 /pages/shop/product?id=1'

/** A plain text typed into the rich text block, as its HTML: escaped, line breaks kept. */
const paragraphs = (text: string) =>
  text
    .split(/\r?\n/)
    .map((l) => `<p>${escapeHtml(l)}</p>`)
    .join('')

/**
 * Builds one block of `kind` from the fields read out of `b`, or returns the refusal text. The
 * caller tells the two apart by `typeof`, so a block must never be a bare string. Fields not named
 * in a case are lost, which is what keeps unknown input out of the stored description.
 */
function rebuilt(
  db: Database,
  { id: staff, bid }: Editor,
  kind: NewBlockKind,
  id: string,
  b: Record<string, unknown>,
): BlockEntry | string {
  const params = rec(b.params)
  const text = (v: unknown) => str(v).trim()
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once; the other
  // text limits below count the same way.
  const long = (t: string) => [...t].length > DESCRIPTION_TEXT_MAX
  switch (kind) {
    case 'text': {
      const content = text(params.content)
      if (!content || long(content)) return '请输入不超过2000字的文本'
      return { id, temp: 'text', params: { content }, data: [] }
    }
    case 'title': {
      const title = text(params.title)
      if (!title || [...title].length > 60) return '请输入不超过60字的标题'
      return { id, temp: 'title', params: { title }, data: [] }
    }
    case 'richtext': {
      // The typed text arrives in `data.text`, while the stored block holds HTML in
      // `data.content`. A stored block sent back changed but without `text` is therefore refused;
      // its HTML is not read from the request.
      const plain = text(rec(b.data).text)
      if (!plain || long(plain)) return '请输入不超过2000字的文本'
      return { id, temp: 'richtext', params: {}, data: { content: paragraphs(plain) } } as BlockEntry
    }
    case 'picture': {
      // Only the first entry counts; a missing or non-array `data` ends as an empty object and so
      // as a missing picture.
      const item = rec(Array.isArray(b.data) ? b.data[0] : undefined)
      const url = ownUpload(db, { staff }, item.imgurl, ['image'])
      if (!url) return '请上传图片'
      return { id, temp: 'picture', params: {}, data: [{ id: 'p' + id, imgurl: url, hrefurl: '' }] }
    }
    case 'blank': {
      // Whole heights from 1 to 200 stand; anything else, an empty field included (it converts to
      // 0), becomes 20.
      const height = Number(params.height)
      return {
        id,
        temp: 'blank',
        params: { height: Number.isInteger(height) && height > 0 && height <= 200 ? height : 20 },
        data: [],
      }
    }
    case 'line':
      return { id, temp: 'line', params: {}, data: [] }
    case 'pictures': {
      const data = ownPictures(db, staff, id, b.data)
      if (!data) return `请上传1到${MAX_ITEMS}张图片`
      const layout = within(params.layout, 2, 5, 2) as 2 | 3 | 4 | 5
      return { id, temp: 'pictures', params: { layout, space: 4 }, data }
    }
    case 'banner': {
      const data = ownPictures(db, staff, id, b.data)
      if (!data) return `请上传1到${MAX_ITEMS}张图片`
      return { id, temp: 'banner', params: { height: within(params.height, 50, 600, 170), interval: 3 }, data }
    }
    case 'notice': {
      const titles = list(b.data).map((item) => text(rec(item).title))
      // One blank or overlong title refuses the whole notice; blank ones are not skipped.
      if (!titles.length || titles.length > 10 || titles.some((t) => !t || [...t].length > 100))
        return '请输入1到10条不超过100字的公告'
      return {
        id,
        temp: 'notice',
        params: { scroll: 3 },
        data: titles.map((title, i) => ({ id: i + 1, title, hrefurl: '' })),
      }
    }
    case 'product': {
      const proids = idsOf(params.proids)
      const own = (pid: number) => {
        const p = Number.isInteger(pid) && pid > 0 ? staffProducts.get(db, pid) : undefined
        // Status 0 is accepted as well as 1, only negative ones are refused; the activity blocks
        // further down insist on 1.
        return !!p && p.bid === bid && p.status >= 0
      }
      if (!proids.length || proids.length > MAX_ITEMS || !proids.every(own)) return '请选择本店的商品'
      const style = within(params.style, 1, 3, 1) as 1 | 2 | 3
      return {
        id,
        temp: 'product',
        params: { style, showprice: 1, showsales: 1, proids, count: proids.length },
        data: [],
      }
    }
    case 'coupon': {
      // An id that is no positive integer skips the query and leaves undefined in its place, so
      // the check below sees it and refuses the block rather than losing the entry silently.
      const coupons = idsOf(list(b.data).map((c) => rec(c).id)).map((cid) =>
        Number.isInteger(cid) && cid > 0 ? couponById(db, cid) : undefined,
      )
      if (!coupons.length || coupons.length > 10 || coupons.some((c) => !c || c.bid !== bid || c.status !== 1))
        return '请选择本店的优惠券'
      // Name and amounts are copied from the coupon row, whatever the request said of them.
      // `discount` turns from percent paid into tenths: 75 becomes "7.5".
      const data = coupons.map((c) => ({
        id: c!.id,
        name: c!.name,
        type: c!.type,
        money: yuan(c!.money),
        discount: String(c!.discount / 10),
        minprice: yuan(c!.minprice),
      }))
      return { id, temp: 'coupon', params: {}, data }
    }
    case 'form': {
      const fid = Number(params.formid)
      const f = Number.isInteger(fid) && fid > 0 ? formById(db, fid, 'form') : undefined
      if (!f || f.bid !== bid) return '请选择本店的表单'
      return { id, temp: 'form', params: { formid: f.id }, data: null }
    }
    case 'video': {
      const src = ownUpload(db, { staff }, params.src, ['video'])
      if (!src) return '请上传视频'
      // Three outcomes: '' when no poster was sent, a url when the upload check passed, null when
      // it failed. Only null refuses, and a video without a poster leaves the key out.
      const poster = params.poster ? ownUpload(db, { staff }, params.poster, ['image']) : ''
      if (poster === null) return '请上传封面'
      return { id, temp: 'video', params: poster ? { src, poster } : { src }, data: [] }
    }
    case 'kanjia':
    case 'seckill':
    case 'collage':
    case 'scoreshop': {
      const ids = idsOf(params.ids)
      const own = (aid: number) => {
        // These four kinds share one path because `productOf` takes the kind to look in; the same
        // id may name different things under two kinds.
        const a = Number.isInteger(aid) && aid > 0 ? productOf(db, kind, aid) : undefined
        return !!a && a.bid === bid && a.status === 1
      }
      if (!ids.length || ids.length > MAX_ITEMS || !ids.every(own)) return `请选择本店的${ACTIVITY_BLOCKS[kind]}`
      const style = Number(params.style) === 3 ? 3 : 1
      return { id, temp: kind, params: { style, ids, count: ids.length }, data: [] }
    }
    case 'article': {
      // Unlike coupons or live rooms, articles are not compared with the editor's merchant;
      // finding the row is enough.
      const rows = idsOf(list(b.data).map((a) => rec(a).id)).map((aid) =>
        Number.isInteger(aid) && aid > 0 ? articles.get(db, aid) : undefined,
      )
      if (!rows.length || rows.length > MAX_ITEMS || rows.some((a) => !a)) return '请选择已发布的文章'
      const data = rows.map((a) => ({
        id: a!.id,
        name: a!.name,
        subname: a!.subname,
        pic: a!.pic,
        readcount: a!.readcount,
        createtime: a!.createtime,
      }))
      return { id, temp: 'article', params: { style: within(params.style, 1, 2, 1) as 1 | 2 }, data }
    }
    case 'business': {
      const bids = idsOf(params.bids)
      // Other merchants' shops are allowed here, as long as `businessById` finds them; the shop
      // block below is the one tied to the editor's own.
      const open = (x: number) => Number.isInteger(x) && x > 0 && !!businessById(db, x)
      if (!bids.length || bids.length > MAX_ITEMS || !bids.every(open)) return '请选择营业中的商家'
      // Shown unless the value converts to 0: a missing field gives NaN and so 1, but null or ''
      // converts to 0 and hides the products.
      const showproduct = Number(params.showproduct) === 0 ? 0 : 1
      return { id, temp: 'business', params: { showproduct, bids, count: 3 }, data: [] }
    }
    case 'shop': {
      // a merchant shows only its own shop
      if (!bid || Number(params.bid) !== bid || !businessById(db, bid)) return '请选择本店'
      return { id, temp: 'shop', params: { bid }, data: [] }
    }
    case 'liveroom': {
      const rooms = idsOf(list(b.data).map((r) => rec(r).id)).map((rid) =>
        Number.isInteger(rid) && rid > 0 ? liveRooms.get(db, rid) : undefined,
      )
      if (!rooms.length || rooms.length > MAX_ITEMS || rooms.some((r) => !r || r.bid !== bid))
        return '请选择本店的直播间'
      const anchor = businessById(db, bid)?.name ?? ''
      const data = rooms.map((r) => ({
        id: r!.id,
        name: r!.title,
        pic: r!.cover,
        // rooms are stored -1 preparing, 1 live, 0 or 2 ended
        status: r!.state === 1 ? 1 : r!.state === -1 ? 0 : 2,
        viewnum: r!.likes,
        anchor,
      }))
      return { id, temp: 'liveroom', params: {}, data }
    }
    case 'search': {
      const placeholder = text(params.placeholder)
      if ([...placeholder].length > 30) return '请输入不超过30字的搜索提示'
      const hrefurl = linkOf(params.hrefurl)
      if (hrefurl === null) return LINK_MSG
      // An empty link is replaced by the product list page, so the stored search block has a page
      // to open.
      return { id, temp: 'search', params: { placeholder, hrefurl: hrefurl || '/pages/shop/prolist' }, data: [] }
    }
    case 'dhlist': {
      const items = list(b.data).map(rec)
      if (!items.length || items.length > MAX_ITEMS) return `请添加1到${MAX_ITEMS}个导航`
      const data = []
      for (const [i, item] of items.entries()) {
        const title = text(item.title)
        if (!title || [...title].length > 20) return '请输入不超过20字的导航文字'
        const hrefurl = linkOf(item.hrefurl)
        // Both null and '' are refused, since a navigation entry needs a link.
        if (!hrefurl) return LINK_MSG
        data.push({ id: `${id}_${i}`, title, hrefurl })
      }
      return { id, temp: 'dhlist', params: {}, data }
    }
    case 'menu': {
      const items = list(b.data).map(rec)
      if (!items.length || items.length > MAX_ITEMS) return `请添加1到${MAX_ITEMS}个按钮`
      const data = []
      for (const [i, item] of items.entries()) {
        const label = text(item.text)
        if (!label || [...label].length > 10) return '请输入不超过10字的按钮文字'
        const imgurl = ownUpload(db, { staff }, item.imgurl, ['image'])
        if (!imgurl) return '请上传图片'
        const hrefurl = linkOf(item.hrefurl)
        if (!hrefurl) return LINK_MSG
        data.push({ id: `${id}_${i}`, text: label, imgurl, hrefurl })
      }
      return { id, temp: 'menu', params: { num: within(params.num, 3, 5, 4) as 3 | 4 | 5 }, data }
    }
    case 'cube': {
      // one row of 1, 2 or 4 pictures across the four-column grid, each with an optional link
      const cells = list(list(params.layout)[0])
        .map(rec)
        .filter((c) => !c.isempty)
      // Filler cells were filtered out above, so a stored cube sent back with a new picture counts
      // only its real pictures.
      if (![1, 2, 4].includes(cells.length)) return '请上传1、2或4张图片'
      // The pictures share four columns: one spans 4, two span 2 each, four span 1 each. The
      // height is 1 row for four pictures and 2 rows otherwise.
      const cols = 4 / cells.length
      const rows = cells.length === 4 ? 1 : 2
      const row = []
      for (const cell of cells) {
        const imgurl = ownUpload(db, { staff }, cell.imgurl, ['image'])
        if (!imgurl) return '请上传1、2或4张图片'
        const hrefurl = linkOf(cell.hrefurl)
        if (hrefurl === null) return LINK_MSG
        row.push({ isempty: false, cols, rows, imgurl, hrefurl })
        // Each picture is followed by empty cells for the other columns it covers, so the row has
        // four entries in each case: two pictures give picture, empty, picture, empty.
        for (let k = 1; k < cols; k++) row.push({ isempty: true })
      }
      return { id, temp: 'cube', params: { maxheight: rows, layout: [row] }, data: [] }
    }
    case 'hotspot': {
      const imgurl = ownUpload(db, { staff }, params.imgurl, ['image'])
      if (!imgurl) return '请上传图片'
      const areas = list(b.data).map(rec)
      if (!areas.length || areas.length > 10) return '请添加1到10个热区'
      const data = []
      for (const a of areas) {
        // Positions and sizes are on a scale of 0 to 100 against the picture. A missing value
        // becomes NaN, which fails the comparisons below and refuses the area; so does left 60
        // with width 50, which would end at 110.
        const [left, top, width, height] = [a.left, a.top, a.width, a.height].map(Number)
        const inside =
          [left, top].every((v) => v >= 0 && v < 100) &&
          width > 0 &&
          height > 0 &&
          left + width <= 100 &&
          top + height <= 100
        if (!inside) return '热区须在图片之内'
        const hrefurl = linkOf(a.hrefurl)
        if (!hrefurl) return LINK_MSG
        data.push({ left, top, width, height, hrefurl })
      }
      return { id, temp: 'hotspot', params: { imgurl }, data }
    }
    case 'cover': {
      const imgurl = ownUpload(db, { staff }, params.imgurl, ['image'])
      if (!imgurl) return '请上传图片'
      const hrefurl = linkOf(params.hrefurl)
      if (hrefurl === null) return LINK_MSG
      return {
        id,
        temp: 'cover',
        params: { imgurl, hrefurl, width: within(params.width, 30, 100, 80), showclose: 1 },
        data: [],
      }
    }
    case 'map': {
      const title = text(params.title)
      const address = text(params.address)
      if (!title || [...title].length > 30) return '请输入不超过30字的地点名称'
      if (!address || [...address].length > 100) return '请输入不超过100字的地址'
      const tel = text(params.tel)
      if (tel && !/^[0-9+-]{3,20}$/.test(tel)) return '请输入正确的电话'
      const imgurl = ownUpload(db, { staff }, params.imgurl, ['image'])
      if (!imgurl) return '请上传图片'
      const [latitude, longitude] = [Number(params.latitude), Number(params.longitude)]
      // A bad position does not refuse the block. Both numbers must be in range or both become 0:
      // latitude 95 with longitude 120 stores 0 and 0, and a missing value (NaN) does the same.
      const located = Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
      return {
        id,
        temp: 'map',
        params: {
          title,
          address,
          imgurl,
          latitude: located ? latitude : 0,
          longitude: located ? longitude : 0,
          ...(tel ? { tel } : {}),
        },
        data: [],
      }
    }
    case 'userinfo': {
      // the member's own card: balances filled when drawn, never a stored member, order row or task
      const bgimg = params.bgimg ? ownUpload(db, { staff }, params.bgimg, ['image']) : ''
      // '' means no background was sent and is fine; null means one was sent and failed the upload
      // check.
      if (bgimg === null) return '请上传图片'
      const fields = list(params.fields).map(rec)
      // No fields at all is allowed; the card is then stored with an empty list.
      if (fields.length > 4) return '最多4项资产'
      const out = []
      for (const f of fields) {
        const key = str(f.key)
        const label = text(f.label)
        // The key is matched against the fixed list before the cast below, which would otherwise
        // let any text through as a known key.
        if (!USER_KEYS.includes(key as (typeof USER_KEYS)[number])) return '不支持的资产项'
        if (!label || [...label].length > 6) return '请输入不超过6字的资产名称'
        const hrefurl = linkOf(f.hrefurl)
        if (hrefurl === null) return LINK_MSG
        out.push({ key: key as (typeof USER_KEYS)[number], label, hrefurl })
      }
      const flag = (v: unknown) => (Number(v) === 1 ? 1 : 0)
      return {
        id,
        temp: 'userinfo',
        params: {
          style: Number(params.style) === 2 ? 2 : 1,
          ...(bgimg ? { bgimg } : {}),
          showlevel: flag(params.showlevel),
          showid: flag(params.showid),
          fields: out,
        },
        data: { userinfo: null, orderitems: [], parent: null, parentbuttons: [], tasks: [] },
      }
    }
    case 'button': {
      const label = text(params.text)
      if (!label || [...label].length > 20) return '请输入不超过20字的按钮文字'
      const hrefurl = text(params.hrefurl)
      // Tested against the pattern directly and not through `linkOf`, so an empty link is refused
      // too.
      if (!PAGE_LINK.test(hrefurl)) return LINK_MSG
      return { id, temp: 'button', params: { text: label, hrefurl }, data: [] }
    }
  }
}

/**
 * The kinds `rebuilt` may be asked for. A kind that is in `DESCRIPTION_KINDS` but not here can
 * stay in a description unchanged, but cannot be added or edited.
 */
const NEW = new Set<string>(NEW_BLOCKS.map((k) => k.kind))

/** The description to store, from the blocks sent and the product's current ones. */
export function checkDescription(
  db: Database,
  staff: Editor,
  current: readonly BlockEntry[],
  sent: readonly unknown[],
): Checked {
  if (sent.length > DESCRIPTION_MAX_BLOCKS) return { ok: false, msg: `商品详情最多${DESCRIPTION_MAX_BLOCKS}个模块` }
  // The current blocks as JSON text by id, for an exact comparison below.
  const kept = new Map(current.map((b) => [String(b.id), JSON.stringify(b)]))
  const out: BlockEntry[] = []
  const ids = new Set<string>()
  for (const [i, raw] of sent.entries()) {
    const b = rec(raw)
    const kind = str(b.temp)
    if (!(DESCRIPTION_KINDS as readonly string[]).includes(kind)) return { ok: false, msg: '不支持的模块' }
    let id = str(b.id)
    // A malformed or repeated id is replaced by one made from the time and the position; the
    // position keeps two made in the same millisecond apart. A second copy of a stored block thus
    // loses its match in `kept` and has to be rebuilt.
    if (!ID.test(id) || ids.has(id)) id = `d${Date.now().toString(36)}${i}`
    ids.add(id)
    const same = kept.get(id)
    // The comparison is on text, so key order matters: the same fields in another order count as a
    // change. Spreading `b` first leaves `id` at the place it had in the sent block.
    if (same !== undefined && same === JSON.stringify({ ...b, id })) {
      // What goes out is parsed from the product's own stored text, not taken from the request.
      out.push(JSON.parse(same) as BlockEntry)
      continue
    }
    // This must come after the comparison above, or untouched blocks of these kinds would be
    // refused on each save.
    if (!NEW.has(kind)) return { ok: false, msg: '该模块不能在此修改' }
    const made = rebuilt(db, staff, kind as NewBlockKind, id, b)
    if (typeof made === 'string') return { ok: false, msg: made }
    out.push(made)
  }
  // Blocks stand in the order sent, and a current block that was not sent is gone; an empty list
  // is accepted and clears the description.
  return { ok: true, blocks: out }
}
