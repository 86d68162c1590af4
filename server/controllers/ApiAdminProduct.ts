// Products in the back office: a merchant's staff manage their merchant's products, the platform's staff its
// own. Shelf state, deletion (kept as `status` -1 for the orders that name it) and the editor's fields.
import type { BlockEntry } from '../../shared/blocks'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { merchantOffered } from '../activity/productStore'
import { openMerchants } from '../catalog'
import { articles } from '../content/articleStore'
import { liveRooms } from '../content/liveStore'
import { formsOf } from '../form/store'
import { ownUpload } from '../member/uploads'
import { parseFen, yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { offeredPage } from '../shop/couponStore'
import { checkDescription } from '../shop/description'
import { jsonList, staffProducts } from '../shop/productStore'
import { isPlatform, type StaffRow } from '../staff'
import type { Ctx } from '../types'

/**
 * Lists, shelves, removes and edits products for staff who pass requireStaff('product'). The
 * single-product handlers go through productFor first, which ties the id to the staff's own bid,
 * so they can trust the row they get. Prices travel as fen in the store and as yuan text to the
 * page: yuan on the way out, parseFen on the way back. The edit form is read with its block
 * choices and saved in one update once the checks have passed.
 */
const PAGE = 20
const CHOICES = 100
const MSG_NO_PRODUCT = '商品不存在'

/**
 * Throws instead of returning a failure, so callers can use p without a check. A missing or 0 id
 * skips the lookup, and another merchant's product gets the same message as one that does not
 * exist, so ids of other merchants are not revealed.
 */
function productFor(
  ctx: Ctx,
  id: number | undefined,
): { s: StaffRow; p: NonNullable<ReturnType<typeof staffProducts.get>> } {
  const s = ctx.requireStaff('product')
  const p = id ? staffProducts.get(ctx.db, id) : undefined
  if (!p || p.bid !== s.bid) throw new ReplyError(MSG_NO_PRODUCT)
  return { s, p }
}

function index(ctx: Ctx, input: CheckedInput<'ApiAdminProduct/index', 'post'>) {
  const s = ctx.requireStaff('product')
  const pagenum = input.pagenum ?? 1
  const keyword = (input.keyword ?? '').trim()
  const st = String(input.st ?? 'all')
  // '1' and '0' (sent as text or number) filter by that status; anything else, such as 'all',
  // leaves it undefined. Page 3 then reads from offset (3 - 1) * 20 = 40.
  const status = st === '1' ? 1 : st === '0' ? 0 : undefined
  const rows = staffProducts.list(ctx.db, { bid: s.bid, status, keyword, offset: (pagenum - 1) * PAGE, limit: PAGE })
  // The counts take the keyword but not the status, so the tab numbers stay the same when staff
  // switch tabs. With 12 matches and 9 of them on the shelf, count0 is 12 - 9 = 3.
  const c = staffProducts.counts(ctx.db, { bid: s.bid, keyword })
  return ok('', {
    data: rows.map((p) => ({
      id: p.id,
      pic: p.pic,
      name: p.name,
      stock: p.stock,
      sales: p.sales,
      sell_price: yuan(p.sell_price),
      market_price: yuan(p.market_price),
      status: p.status,
      ischecked: p.ischecked,
    })),
    countall: c.all,
    count1: c.on,
    count0: c.all - c.on,
  })
}

function setst(ctx: Ctx, input: CheckedInput<'ApiAdminProduct/setst', 'post'>) {
  const { p } = productFor(ctx, input.id)
  // The strict comparison keeps -1 out, so a request cannot delete through this action; a missing
  // st is refused too.
  if (input.st !== 0 && input.st !== 1) return fail('状态错误')
  staffProducts.setStatus(ctx.db, p.id, input.st)
  return ok(input.st === 1 ? '已上架' : '已下架')
}

function del(ctx: Ctx, input: CheckedInput<'ApiAdminProduct/del', 'post'>) {
  const { p } = productFor(ctx, input.id)
  staffProducts.setStatus(ctx.db, p.id, -1)
  return ok('删除成功')
}

/** The merchant's own products, forms, coupons and activity products the description's blocks may name. */
function choices(ctx: Ctx, bid: number) {
  // Cuts a row down to id and name, so the other columns of products, coupons and articles do not
  // reach the editor.
  const pick = ({ id, name }: { id: number; name: string }) => ({ id, name })
  // Each source is asked for at most CHOICES entries. The articles and open merchants are fetched
  // without the bid, while shops keeps just the staff's own merchant out of that list and is empty
  // when the merchant is not in it.
  return {
    products: staffProducts.list(ctx.db, { bid, keyword: '', offset: 0, limit: CHOICES }).map(pick),
    forms: formsOf(ctx.db, bid, CHOICES),
    coupons: offeredPage(ctx.db, bid, 0, CHOICES).map(pick),
    kanjia: merchantOffered(ctx.db, bid, 'kanjia', CHOICES),
    seckill: merchantOffered(ctx.db, bid, 'seckill', CHOICES),
    collage: merchantOffered(ctx.db, bid, 'collage', CHOICES),
    scoreshop: merchantOffered(ctx.db, bid, 'scoreshop', CHOICES),
    articles: articles.page(ctx.db, 0, 0, CHOICES).map(pick),
    businesses: openMerchants(ctx.db, CHOICES),
    shops: openMerchants(ctx.db, CHOICES).filter((b) => b.id === bid),
    liverooms: liveRooms.ofShop(ctx.db, bid, CHOICES).map(({ id, title }) => ({ id, name: title })),
  }
}

function editGet(ctx: Ctx, input: CheckedInput<'ApiAdminProduct/edit', 'get'>) {
  const { s, p } = productFor(ctx, input.id)
  return ok('', {
    info: {
      id: p.id,
      name: p.name,
      pic: p.pic,
      sellpoint: p.sellpoint,
      sell_price: yuan(p.sell_price),
      market_price: yuan(p.market_price),
      content: jsonList<BlockEntry>(p.content),
    },
    choices: choices(ctx, s.bid),
  })
}

function editPost(ctx: Ctx, input: CheckedInput<'ApiAdminProduct/edit', 'post'>) {
  const { s, p } = productFor(ctx, input.id)
  const name = (input.name ?? '').trim()
  if (!name) return fail('请输入商品名称')
  const sell = parseFen(input.sell_price)
  // An empty or omitted market price is a valid 0, whereas null from parseFen means unreadable
  // text. The check below must therefore compare with null: a plain falsy test would refuse a
  // product without a market price.
  const market = input.market_price === undefined || input.market_price === '' ? 0 : parseFen(input.market_price)
  if (sell === null) return fail('请输入正确的销售价')
  if (market === null) return fail('请输入正确的市场价')
  // the picture: the one it has, or an upload of the staff account's own
  const pic =
    input.pic === undefined || input.pic === p.pic ? p.pic : ownUpload(ctx.db, { staff: s.id }, input.pic, ['image'])
  // Keeping the current picture skips ownUpload, so a colleague can save a product whose picture
  // another account uploaded. A product without a picture stops here even when the field was left
  // out.
  if (!pic) return fail('请上传商品图片')
  // Both the stored blocks and the submitted ones are handed over, and what gets saved is
  // desc.blocks, not the raw input. Omitted content counts as an empty list.
  const desc = checkDescription(ctx.db, s, jsonList<BlockEntry>(p.content), input.content ?? [])
  if (!desc.ok) return fail(desc.msg)
  // Replaces all the listed fields at once: an omitted sellpoint is stored as empty text, so the
  // form has to send its full state. The last argument is 1 for platform staff and 0 for a
  // merchant's.
  staffProducts.update(
    ctx.db,
    p.id,
    {
      name,
      pic,
      sellpoint: (input.sellpoint ?? '').trim(),
      sell_price: sell,
      market_price: market,
      content: JSON.stringify(desc.blocks),
    },
    isPlatform(s) ? 1 : 0,
  )
  return ok('保存成功')
}

export default defineController('ApiAdminProduct', {
  get: { edit: editGet },
  post: { index, setst, del, edit: editPost },
})
