/*
 * Compares the order kinds with each other: first the buttons they offer, then the links they
 * build. One order per table row goes through `kindActions` twice, as a list row and as a detail
 * bar, because the two places follow different rules. The link tests call the URL builders
 * directly, and the last test resolves the page names in the kinds' settings against the page
 * table, so a renamed or removed page shows up here.
 */
import { describe, expect, it } from 'vitest'
import { pageTable } from '@/app/pageTable'
import { orderKinds, type OrderKind } from '@/shared/orderKind'
import type { OrderKind as Kind } from '@/shared/orderKind'
import type { Order } from '@/shared/api/order'
import { kindActions } from './actions'
import { invoiceUrl, refundUrl, reviewUrl, teamUrl } from './links'
import { logisticsUrl } from './parcels'
import { testKind } from './testKind'

/**
 * Freight type 10 is neither pick-up nor text delivery, so tracking shows unless a row overrides
 * it. The single goods line matters too: its id 70 ends up in the shop's review link.
 */
const order = (fields: Partial<Order>): Order => ({
  id: 7,
  ordernum: 'N7',
  status: 0,
  refund_status: 0,
  freight_type: 10,
  prolist: [{ id: 70, proid: 1, pic: '', name: '', ggname: '', sell_price: 1, num: 1 }],
  ...fields,
})

const kinds: Record<string, OrderKind> = {
  shop: orderKinds.shop,
  test: testKind,
  tuangou: orderKinds.tuangou,
  collage: orderKinds.collage,
  seckill: orderKinds.seckill,
}
/**
 * Shop rows lose refund and receipt with this pay method; the test kind keeps both.
 */
const cod = { paytypeid: 4 }
/**
 * The code button needs a non-empty `hexiao_qr` besides the pick-up freight type.
 */
const pickup = { freight_type: 1, hexiao_qr: '/qr' }
/**
 * There is no `team` record here, so a kind that waits for a full team offers no invoice until a
 * row adds one with status 2.
 */
const team = { buytype: 2, teamid: 9, invoice: 1 }

describe('buttons by kind and status', () => {
  // kind, status, extra fields, list buttons, detail buttons
  const table: [string, number, Partial<Order>, string[], string[]][] = [
    ['shop', 0, {}, ['detail', 'close', 'pay'], ['close', 'pay']],
    ['test', 0, team, ['detail', 'team', 'close', 'pay'], ['close', 'pay']],
    ['shop', 1, cod, ['detail'], []],
    ['test', 1, cod, ['detail', 'refund'], ['refund']],
    ['shop', 1, pickup, ['detail', 'refund', 'hexiao'], ['refund', 'hexiao']],
    ['test', 1, { ...pickup, ...team }, ['invoice', 'detail', 'team', 'refund'], ['invoice', 'refund', 'hexiao']],
    ['shop', 2, pickup, ['detail', 'refund', 'hexiao', 'collect'], ['refund', 'hexiao', 'collect']],
    ['test', 2, pickup, ['detail', 'logistics', 'refund', 'collect'], ['logistics', 'refund', 'collect', 'hexiao']],
    ['shop', 2, cod, ['detail', 'logistics'], ['logistics']],
    ['test', 2, { ...cod, freight_type: 3 }, ['detail', 'refund', 'collect'], ['refund', 'collect']],
    ['shop', 3, { iscomment: 0, bid: 2 }, ['detail', 'comment'], ['logistics', 'comment', 'commentdp']],
    ['test', 3, { iscomment: 0, bid: 2 }, ['detail', 'comment', 'delete'], ['logistics', 'comment', 'delete']],
    ['shop', 4, {}, ['detail', 'delete'], ['delete']],
    ['test', 4, team, ['detail', 'team', 'delete'], ['delete']],
    // invoices of the activity kinds: the group buy by the order's flag, the team purchase once its team is full
    ['tuangou', 1, { ...pickup, invoice: 1 }, ['detail', 'refund', 'invoice'], ['refund', 'invoice', 'hexiao']],
    [
      'tuangou',
      2,
      { invoice: 1 },
      ['detail', 'refund', 'logistics', 'collect', 'invoice'],
      ['refund', 'logistics', 'collect', 'invoice'],
    ],
    ['tuangou', 0, { invoice: 1 }, ['detail', 'close', 'pay'], ['close', 'pay']],
    ['tuangou', 4, { invoice: 1 }, ['detail', 'delete'], ['delete']],
    ['seckill', 1, { invoice: 1 }, ['detail', 'refund'], ['refund']],
    ['collage', 1, { ...team, team: { status: 1 } }, ['detail', 'team', 'refund'], ['refund']],
    ['collage', 1, { ...team, team: { status: 3 } }, ['detail', 'team', 'refund'], ['refund']],
    ['collage', 1, { ...team, team: { status: '2' } }, ['invoice', 'detail', 'team', 'refund'], ['invoice', 'refund']],
    [
      'collage',
      3,
      { ...team, team: { status: 2 }, iscomment: 1 },
      ['invoice', 'detail', 'team', 'viewcomment'],
      ['invoice', 'logistics', 'viewcomment'],
    ],
    [
      'collage',
      2,
      { ...team },
      ['detail', 'team', 'refund', 'logistics', 'collect'],
      ['refund', 'logistics', 'collect'],
    ],
    ['collage', 1, { buytype: 1, invoice: 1 }, ['invoice', 'detail', 'refund'], ['invoice', 'refund']],
    ['collage', 4, { ...team, team: { status: 2 } }, ['detail', 'team', 'delete'], ['delete']],
  ]
  it.each(table)('%s at status %s %o', (kind, status, fields, list, detail) => {
    const o = order({ status, ...fields })
    expect(kindActions(o, kinds[kind], 'list')).toEqual(list)
    expect(kindActions(o, kinds[kind], 'detail')).toEqual(detail)
  })

  it('the reply’s switches hold for every kind', () => {
    for (const k of Object.values(kinds)) {
      // At status 1 with no refund under way these kinds would all offer the refund, so its
      // absence is the switch's doing. Only an explicit false hides it; leaving the switch out
      // keeps the button.
      expect(kindActions(order({ status: 1 }), k, 'list', { canrefund: false })).not.toContain('refund')
      expect(kindActions(order({ status: 3, iscomment: 0 }), k, 'detail', { comments: false })).not.toContain('comment')
    }
  })
})

describe('links by kind', () => {
  const o = order({ id: 7, totalprice: '9.90', teamid: 9 })
  // A link without a leading slash is relative to the kind's own directory. The order has no
  // `real_price`, so the tuangou refund ends in an empty `price=`, while collage and the test kind
  // send `totalprice`.
  it.each([
    ['shop', 'refundSelect?orderid=7', 'comment?ogid=70', 'invoice?type=shop&orderid=7'],
    ['test', 'refund?orderid=7&price=9.90', 'comment?orderid=7', '/pagesExt/order/invoice?type=testkind&orderid=7'],
    ['tuangou', 'refund?orderid=7&price=', 'comment?orderid=7', '/pagesExt/order/invoice?type=tuangou&orderid=7'],
    ['collage', 'refund?orderid=7&price=9.90', 'comment?orderid=7', '/pagesExt/order/invoice?type=collage&orderid=7'],
  ])('%s', (kind, refund, review, invoice) => {
    expect(refundUrl(kinds[kind], o)).toBe(refund)
    expect(reviewUrl(kinds[kind], o)).toBe(review)
    expect(invoiceUrl(kinds[kind], o.id)).toBe(invoice)
  })

  it('a shop order of several lines is reviewed from its detail; a team opens by its id', () => {
    // The second line is a copy with id 71. With two lines no single `ogid` can stand for the
    // order, so the review link falls back to the detail page.
    const two = order({ prolist: [...(o.prolist ?? []), { ...o.prolist![0], id: 71 }] })
    expect(reviewUrl(orderKinds.shop, two)).toBe('detail?id=7')
    expect(teamUrl(testKind, o)).toBe('team?teamid=9')
  })

  it('tracking names the kind, the shop being the default', () => {
    expect(logisticsUrl(orderKinds.shop, 7, 'SF', 'N1')).toBe(
      '/pagesExt/order/logistics?express_com=SF&express_no=N1&orderid=7',
    )
    expect(logisticsUrl(orderKinds.collage, 7, 'SF', 'N1')).toBe(
      '/pagesExt/order/logistics?express_com=SF&express_no=N1&orderid=7&kind=collage',
    )
  })

  it('every link of every kind opens a page of the page table', () => {
    const paths = new Set(pageTable.map((p) => p.path))
    // Turns a link into the table's form, which has no leading slash: "/pagesExt/order/invoice"
    // loses its slash, and a relative name gets `dir` put in front.
    const opens = (dir: string, link: string) => (link.startsWith('/') ? link.slice(1) : dir + '/' + link)
    // Hides the outer `kinds` on purpose of coverage: it takes in each entry of `orderKinds`, plus
    // the test kind, which is not among them.
    const kinds: Kind[] = [...Object.values(orderKinds), testKind]
    for (const k of kinds) {
      // a kind only the back office lists has no member pages
      if (!k.staffOnly)
        for (const link of Object.values(k.pages)) expect(paths, `${k.kind}: ${link}`).toContain(opens(k.dir, link))
      // Staff links resolve against "admin/order", not the kind's `dir`; a kind without `staff`
      // adds nothing to check, and an unset link is skipped.
      const s = k.staff
      for (const link of s ? [s.list, s.detail, s.product, s.refundList] : [])
        if (link) expect(paths, `${k.kind} staff: ${link}`).toContain(opens('admin/order', link))
    }
  })
})
