/*
 * Checks how the back office words and counts its activity orders: team buying, lucky team, cycle,
 * bargain and points shop. The list tests go through list(), which mounts a page on given orders
 * and returns readers that take a row index. The detail tests go through open(), which answers
 * with one order and the isplatform flag. Both build their data from order(), so a row states just
 * the fields that decide its wording.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { clearMessages, mountPage } from '@/app/testing'
import type { Order, OrderItem } from '@/shared/api/order'
import Collage from './collageorder.vue'
import Lucky from './luckycollageorder.vue'
import Cycle from './cycleorder.vue'
import Kanjia from './kanjiaorder.vue'
import Scoreshop from './scoreshoporder.vue'
import KanjiaDetail from './kanjiaorderdetail.vue'
import CycleDetail from './cycleorderdetail.vue'

// The body is emptied as well, so elements left outside a mounted wrapper do not carry over into
// the next test.
afterEach(() => {
  clearMessages()
  document.body.innerHTML = ''
})

/**
 * The defaults agree with each other: 3 items at 10.00 make 30.00. The order id and proid 8
 * differ, so a link built from the wrong one shows up.
 */
const order = (id: number, f: Partial<Order>): Order => ({
  id,
  ordernum: 'N' + id,
  status: 1,
  freight_type: 10,
  proid: 8,
  propic: '',
  proname: '商品',
  sell_price: '10.00',
  num: 3,
  totalprice: '30.00',
  refund_status: 0,
  mid: 5,
  member: { headimg: '', nickname: '小薇' },
  ...f,
})

/**
 * The cards are collected once after mounting, so the readers describe the first render. text()
 * throws on an element that was not found, so an empty label means the status element is there but
 * blank.
 */
async function list(comp: Component, path: string, datalist: Order[]) {
  const m = await mountPage(comp, { path, handlers: { 'POST ApiAdminOrder/orderlist': () => ({ datalist }) } })
  const cards = m.wrapper.findAll('.order-card')
  return {
    m,
    label: (i: number) => cards[i].find('.order-card-st').text(),
    sum: (i: number) => cards[i].find('.order-card-sum').text(),
    count: (i: number) => cards[i].find('.goods-line-num').text(),
    cards,
  }
}

describe('activity order lists in the back office', () => {
  it('team wording: by the team unless bought alone, no label without a team', async () => {
    const rows = [
      order(1, { buytype: 2, team: { status: 2 }, freight_type: 1 }),
      order(2, { buytype: '1', team: { status: 2 }, freight_type: 1 }),
      order(3, { buytype: 2 }),
      order(4, { buytype: 2, status: 2, team: { status: 3 } }),
      order(5, { buytype: 2, team: { status: 1 }, refund_status: 3, refund_money: '30.00' }),
    ]
    for (const [comp, path] of [
      [Collage, 'admin/order/collageorder'],
      [Lucky, 'admin/order/luckycollageorder'],
    ] as const) {
      const l = await list(comp, path, rows)
      // 'admin/order/' is 12 characters and the ending 'order' is 5, so the slice leaves collage
      // or luckycollage as the expected kind.
      expect(l.m.calls[0]).toMatchObject({ data: { kind: path.slice(12, -5) } })
      // Row 1 joins the finished team with the pick-up state. Row 2 is bought alone, with buytype
      // as the string '1', so its team is ignored. Row 3 has no team and stays blank. Row 4 is
      // already shipped, which outranks its team status 3. Row 5 still has an open team.
      expect(rows.map((_, i) => l.label(i))).toEqual(['拼团成功,待提货', '待提货', '', '待收货', '拼团中'])
      // A rejected refund is named without its amount, although this row does carry refund_money
      // 30.00.
      expect(l.sum(4)).toBe('共计3件商品 实付:￥30.00 退款申请已驳回')
      expect(l.cards[0].find('.order-card-buyer').text()).toBe('小薇(ID:5)')
    }
  })

  it('a picture opens its product page alone; the lucky team’s leads to no page of the table', async () => {
    const c = await list(Collage, 'admin/order/collageorder', [order(1, {})])
    const pic = c.cards[0].find('.goods-line-pic')
    expect(pic.attributes('data-url')).toBe('/activity/collage/product?id=8')
    await pic.trigger('click')
    // The whole history is compared, so a click on the picture that also opened the card's order
    // detail would add a second entry and fail.
    expect(c.m.history).toEqual(['push /activity/collage/product?id=8'])
    const l = await list(Lucky, 'admin/order/luckycollageorder', [order(1, {})])
    expect(l.cards[0].find('.goods-line-pic').attributes('data-url')).toBe('product?id=8')
    expect(l.cards[0].attributes('data-url')).toBe('luckycollageorderdetail?id=1')
  })

  it('the cycle and the bargain count their own way', async () => {
    const cy = await list(Cycle, 'admin/order/cycleorder', [
      order(1, { status: 2, freight_type: 3, qsnum: 4, num: 2 }),
      order(2, { status: 2, freight_type: 1, qsnum: 4 }),
      order(3, { status: 2, freight_type: 0, qsnum: 4 }),
      order(4, { status: 1, freight_type: 1, qsnum: 4 }),
    ])
    // The first three rows share status 2 and differ in freight_type: 3 gives no label, 1 means
    // picked up and 0 shipped. The last has type 1 at status 1 and is still waiting.
    expect([0, 1, 2, 3].map(cy.label)).toEqual(['', '已取货', '已发货', '待取货'])
    // The badge counts periods, qsnum 4, not the 2 items of each period; the sum line below gives
    // both.
    expect(cy.count(0)).toBe('×4期')
    // the cycle list names no buyer
    expect(cy.cards[0].find('.order-card-buyer').exists()).toBe(false)
    expect(cy.sum(0)).toBe('共4期，每期2件商品 实付:￥30.00')
    expect(cy.m.wrapper.findAll('.kq-tab-item').map((t) => t.text())).toEqual([
      '全部',
      '待付款',
      '待发货',
      '已发货',
      '已完成',
      '退款',
    ])
    const kj = await list(Kanjia, 'admin/order/kanjiaorder', [
      order(1, { num: 5, refund_status: 1, refund_money: '9.00' }),
    ])
    // The order says num 5, but a bargain line is fixed at one item, and so is its sum line.
    expect(kj.count(0)).toBe('×1')
    expect(kj.sum(0)).toBe('共计1件商品 实付:￥30.00 退款中￥9.00')
  })

  it('points-shop lines: the value whatever the option, money and points, each picture its own product', async () => {
    // proid is 20 plus the line id and num equals the id, so each line has its own link and
    // quantity and a mix-up between lines is visible.
    const line = (id: number, f: Partial<OrderItem>): OrderItem => ({
      id,
      proid: 20 + id,
      pic: '',
      name: '兑换品' + id,
      ggname: '',
      sell_price: '59.00',
      num: id,
      ...f,
    })
    const s = await list(Scoreshop, 'admin/order/scoreshoporder', [
      order(1, {
        procount: 2,
        prolist: [
          line(1, { ggname: '红色', money_price: 0, score_price: 300 }),
          line(2, { money_price: '5.00', score_price: 100 }),
        ],
      }),
    ])
    const lines = s.cards[0].findAll('.goods-line')
    // The first line has the option 红色 and the second has none, yet both must show the market
    // value in that place.
    expect(lines.map((l) => l.find('.goods-line-gg').text())).toEqual(['市场价￥59.00', '市场价￥59.00'])
    // With money_price 0 the money part and the plus sign are dropped; with 5.00 both parts are
    // joined.
    expect(lines.map((l) => l.find('.goods-line-price').text())).toEqual(['300积分', '￥5.00+100积分'])
    expect(lines.map((l) => l.find('.goods-line-num').text())).toEqual(['×1', '×2'])
    expect(lines[1].find('.goods-line-pic').attributes('data-url')).toBe('/activity/scoreshop/product?id=22')
    // The total follows procount 2. Adding up the line quantities would give 1 + 2 = 3, and the
    // default num is 3 as well.
    expect(s.sum(0)).toBe('共计2件商品 实付:￥30.00')
  })
})

describe('activity order details in the back office', () => {
  const open = (comp: Component, path: string, detail: Order, isplatform: number) =>
    mountPage(comp, {
      path,
      query: 'id=' + detail.id,
      handlers: { 'GET ApiAdminOrder/orderdetail': () => ({ detail, isplatform }) },
    })
  // Mounts the bargain detail afresh and returns its button labels in screen order; isplatform is
  // 1 unless a case passes something else.
  const bar = async (detail: Order, isplatform = 1) =>
    (await open(KanjiaDetail, 'admin/order/kanjiaorderdetail', detail, isplatform)).wrapper
      .findAll('.staff-action')
      .map((b) => b.text())

  it('"改为已支付" only for the platform’s staff on a platform order', async () => {
    expect(await bar(order(1, { status: 0, bid: 0 }))).toEqual(['关闭订单', '改为已支付', '设置备注'])
    // The next two cases each break one condition: first the order belongs to bid 2, then the
    // staff are not the platform's. Either is enough to remove the button.
    expect(await bar(order(1, { status: 0, bid: 2 }))).toEqual(['关闭订单', '设置备注'])
    expect(await bar(order(1, { status: 0, bid: 0 }), 0)).toEqual(['关闭订单', '设置备注'])
    expect(await bar(order(1, { status: 2, refund_status: 1 }))).toEqual(['退款驳回', '退款通过', '设置备注'])
  })

  it('the cycle detail opens its plans instead of shipping', async () => {
    const m = await open(CycleDetail, 'admin/order/cycleorderdetail', order(6, { qsnum: 4 }), 0)
    expect(m.wrapper.findAll('.staff-action').map((b) => b.text())).toEqual(['查看计划', '设置备注'])
    // find takes the first match, which is 查看计划, and the path must carry the order's own id 6.
    await m.wrapper.find('.staff-action').trigger('click')
    expect(m.history.at(-1)).toBe('push /admin/order/cycleplanlist?orderid=6')
  })
})
