// The points shop: home, product list, product page, cart, confirmation and the order (followed through
// ApiActOrder with kind "scoreshop").
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { businessById, businessHead } from '../catalog'
import { balanceOf, yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { siteText } from '../siteSettings'
import type { Ctx } from '../types'
import { touchHistory } from '../member/listStore'
import { newOrdernum, payOrders } from '../pay/payorderStore'
import { addressOf, defaultAddress, type AddressRow } from '../shop/addressStore'
import { storesOf } from '../order/store'
import { jsonList } from '../shop/productStore'
import { activityProduct, pointsProducts, takeStock } from '../activity/productStore'
import { descriptionOf } from '../activity/description'
import { insertActivityOrder, setActivityPayorder, setOrderScore, setPickupStore } from '../activity/orderStore'
import {
  addCartLine,
  cartLine,
  cartLineOf,
  cartOf,
  cartSize,
  categoriesOf,
  groupsOf,
  guigesOf,
  insertLine,
  MAX_CART_LINES,
  removeCartLines,
  removeMerchantLines,
  setCartNum,
  takeGuigeStock,
} from '../activity/scoreshopStore'
import {
  buyLine,
  byMerchant,
  guigeRecord,
  moneyOf,
  parsePickup,
  parsePurchase,
  pointsCard,
  POINTS_PAY,
  priced,
  SCORESHOP,
  scoreOf,
  settlePoints,
  type PurchaseLine,
} from '../activity/scoreshop'

const PAGE = 10
const offset = (pagenum: number | undefined) => ((pagenum ?? 1) - 1) * PAGE

function index(ctx: Ctx, input: CheckedInput<'ApiScoreshop/index', 'get'>) {
  const bid = input.bid ?? 0
  const rows = pointsProducts(ctx.db, {
    bid,
    cid: 0,
    gid: 0,
    keyword: (input.keyword ?? '').trim(),
    field: '',
    order: 'desc',
    offset: offset(input.pagenum),
    limit: PAGE,
  })
  return ok('', {
    score: ctx.member()?.score ?? 0,
    bgurl: siteText(ctx.db, 'scoreshop_bgurl'),
    clist: categoriesOf(ctx.db, bid).map((c) => ({ id: c.id, name: c.name, pic: c.pic, url: c.url })),
    bid,
    datalist: rows.map(pointsCard),
  })
}

function prolist(ctx: Ctx, input: CheckedInput<'ApiScoreshop/prolist', 'get'>) {
  const bid = input.bid ?? 0
  const rows = pointsProducts(ctx.db, {
    bid,
    cid: input.cid ?? 0,
    gid: input.gid ?? 0,
    keyword: (input.keyword ?? '').trim(),
    field: input.field ?? '',
    order: input.order === 'asc' ? 'asc' : 'desc',
    offset: offset(input.pagenum),
    limit: PAGE,
  })
  return ok('', {
    datalist: rows.map(pointsCard),
    glist: groupsOf(ctx.db, bid),
    clist: categoriesOf(ctx.db, bid).map((c) => ({ id: c.id, name: c.name })),
  })
}

function product(ctx: Ctx, input: CheckedInput<'ApiScoreshop/product', 'get'>) {
  const p = input.id ? activityProduct(ctx.db, SCORESHOP, input.id) : undefined
  if (!p) return fail('商品不存在或已下架')
  const m = ctx.member()
  if (m) touchHistory(ctx.db, m.id, SCORESHOP, p.id)
  const pics = jsonList<string>(p.pics).filter((x) => typeof x === 'string' && x)
  return ok('', {
    product: {
      ...pointsCard(p),
      bid: p.bid,
      pics: pics.length ? pics : [p.pic],
      stock: p.stock,
      content: descriptionOf(ctx.db, p),
      guigelist: guigesOf(ctx.db, p.id).map(guigeRecord),
    },
    business: businessHead(ctx.db, p.bid),
  })
}

function addcart(ctx: Ctx, input: CheckedInput<'ApiScoreshop/addcart', 'post'>) {
  const m = ctx.requireMember()
  const l = priced(ctx.db, input.proid ?? 0, input.ggid ?? 0)
  const num = input.num ?? 1
  const have = cartLineOf(ctx.db, m.id, l.p.id, l.g?.id ?? 0)
  if (!have && cartSize(ctx.db, m.id) >= MAX_CART_LINES) return fail('购物车已满，请先结算或删除部分商品')
  if ((have?.num ?? 0) + num > l.stock) return fail(l.stock > 0 ? `库存不足，最多可兑换${l.stock}件` : '该商品已兑完')
  addCartLine(ctx.db, { mid: m.id, bid: l.p.bid, proid: l.p.id, ggid: l.g?.id ?? 0, num })
  return ok('已加入购物车', { cartnum: cartSize(ctx.db, m.id) })
}

/** The cart by merchant; a line whose product or option is gone is dropped. */
function cart(ctx: Ctx) {
  const m = ctx.requireMember()
  const groups = new Map<number, ReturnType<typeof cartGroup>>()
  const gone: number[] = []
  for (const r of cartOf(ctx.db, m.id)) {
    let l
    try {
      l = priced(ctx.db, r.proid, r.ggid)
    } catch (e) {
      // the product or its option is no longer sold
      if (!(e instanceof ReplyError)) throw e
      gone.push(r.id)
      continue
    }
    const g = groups.get(r.bid) ?? cartGroup(ctx, r.bid)
    g.prolist.push({
      id: r.id,
      num: Math.min(r.num, Math.max(1, l.stock)),
      stock: l.stock,
      ggid: r.ggid,
      ggpic: l.g?.pic ?? '',
      product: { ...pointsCard(l.p), ...lineFields(l) },
    })
    groups.set(r.bid, g)
  }
  if (gone.length) removeCartLines(ctx.db, m.id, gone)
  return ok('', { cartlist: [...groups.values()] })
}

const lineFields = (l: Omit<PurchaseLine, 'num'>) => ({
  ggname: l.g?.name ?? '',
  sell_price: yuan(l.sell_price),
  money_price: yuan(l.money_price),
  score_price: l.score_price,
})

function cartGroup(ctx: Ctx, bid: number) {
  const name = businessById(ctx.db, bid)?.name ?? ''
  return { bid, business: { id: bid, name }, prolist: [] as import('../../shared/api/scoreshop').PointsCartLine[] }
}

function cartChangenum(ctx: Ctx, input: CheckedInput<'ApiScoreshop/cartChangenum', 'post'>) {
  const m = ctx.requireMember()
  const r = input.id ? cartLine(ctx.db, m.id, input.id) : undefined
  if (!r) return fail('购物车中没有该商品')
  const l = priced(ctx.db, r.proid, r.ggid)
  const num = input.num ?? 1
  if (num > l.stock) return fail(l.stock > 0 ? `库存不足，最多可兑换${l.stock}件` : '该商品已兑完')
  setCartNum(ctx.db, m.id, r.id, num)
  return ok('')
}

function cartdelete(ctx: Ctx, input: CheckedInput<'ApiScoreshop/cartdelete', 'post'>) {
  const m = ctx.requireMember()
  const n = input.id
    ? removeCartLines(ctx.db, m.id, [input.id])
    : input.bid !== undefined
      ? removeMerchantLines(ctx.db, m.id, input.bid)
      : 0
  return n ? ok('删除成功') : fail('购物车中没有该商品')
}

function addressReply(a: AddressRow | undefined) {
  return a ? { id: a.id, name: a.name, tel: a.tel, company: a.company, area: a.area, address: a.address } : null
}

function buy(ctx: Ctx, input: CheckedInput<'ApiScoreshop/buy', 'get'>) {
  const m = ctx.requireMember()
  const lines = parsePurchase(ctx.db, input.prodata ?? '')
  const address = input.addressid ? addressOf(ctx.db, m.id, input.addressid) : defaultAddress(ctx.db, m.id)
  const allbuydata = [...byMerchant(lines)].map(([bid, ls]) => ({
    bid,
    business: { id: bid, name: businessById(ctx.db, bid)?.name ?? '' },
    prolist: ls.map(buyLine),
    totalmoney: yuan(moneyOf(ls)),
    totalscore: scoreOf(ls),
    storelist: storesOf(ctx.db, bid).map((s) => ({ id: s.id, name: s.name, address: s.address })),
  }))
  return ok('', {
    allbuydata,
    totalmoney: yuan(moneyOf(lines)),
    totalscore: scoreOf(lines),
    score: m.score,
    address: addressReply(address),
  })
}

function createOrder(ctx: Ctx, input: CheckedInput<'ApiScoreshop/createOrder', 'post'>) {
  const m = ctx.requireMember()
  // a POST holds the write lock from its start: the checks and the conditional takes see one state
  const lines = parsePurchase(ctx.db, input.prodata ?? '')
  const pickup = parsePickup(ctx.db, input.pickup ?? '')
  const address = input.addressid ? addressOf(ctx.db, m.id, input.addressid) : undefined
  const groups = byMerchant(lines)
  // goods sent by express need the address; goods collected at a store name the buyer alone
  if (!address && [...groups.keys()].some((bid) => !pickup.has(bid))) return fail('请选择收货地址')
  const who = address ?? { name: m.nickname, tel: m.tel, area: '', address: '' }
  const money = moneyOf(lines)
  const score = scoreOf(lines)
  if (balanceOf(ctx.db, m.id, 'score') < score) return fail('积分不足')
  return ctx.db.transaction(() => {
    const orderids: number[] = []
    for (const [bid, ls] of groups) {
      const storeid = pickup.get(bid) ?? 0
      for (const l of ls)
        if (!takeStock(ctx.db, l.p.id, l.num) || (l.g && !takeGuigeStock(ctx.db, l.g.id, l.num)))
          throw new ReplyError(`${l.p.name}库存不足`)
      const head = ls[0]
      const id = insertActivityOrder(ctx.db, {
        kind: SCORESHOP,
        mid: m.id,
        bid,
        ordernum: newOrdernum(),
        linkman: who.name,
        tel: who.tel,
        area: storeid ? '' : who.area,
        address: storeid ? '' : who.address,
        freight_type: storeid ? 1 : 0,
        freight_text: storeid ? '到店自提' : '快递',
        proid: head.p.id,
        propic: head.p.pic,
        proname: head.p.name,
        ggname: head.g?.name ?? '',
        sell_price: head.sell_price,
        num: ls.reduce((n, l) => n + l.num, 0),
        product_price: moneyOf(ls),
        freight_price: 0,
        totalprice: moneyOf(ls),
        couponrid: 0,
        couponmoney: 0,
        remark: (input.remark ?? '').trim(),
      })
      setOrderScore(ctx.db, id, scoreOf(ls))
      if (storeid) setPickupStore(ctx.db, id, storeid)
      for (const l of ls) insertLine(ctx.db, { orderid: id, ...buyLineRow(l) })
      orderids.push(id)
    }
    if (input.fromcart)
      for (const l of lines) {
        const c = cartLineOf(ctx.db, m.id, l.p.id, l.g?.id ?? 0)
        if (c) removeCartLines(ctx.db, m.id, [c.id])
      }
    if (money === 0) {
      // points alone: taken now, the orders paid
      settlePoints(ctx.db, m.id, orderids, POINTS_PAY)
      return ok('兑换成功', { payorderid: 0, orderids })
    }
    const payorderid = payOrders.create(ctx.db, {
      mid: m.id,
      type: 'activity',
      relids: orderids,
      title: lines.length > 1 ? `${lines[0].p.name}等${lines.length}件商品` : lines[0].p.name,
      money,
    })
    for (const id of orderids) setActivityPayorder(ctx.db, id, payorderid)
    return ok('下单成功', { payorderid, orderids })
  })()
}

function buyLineRow(l: PurchaseLine) {
  return {
    proid: l.p.id,
    ggid: l.g?.id ?? 0,
    name: l.p.name,
    pic: l.g?.pic || l.p.pic,
    ggname: l.g?.name ?? '',
    sell_price: l.sell_price,
    money_price: l.money_price,
    score_price: l.score_price,
    num: l.num,
  }
}

export default defineController('ApiScoreshop', {
  get: { index, prolist, product, cart, buy },
  post: { addcart, cartChangenum, cartdelete, createOrder },
})
