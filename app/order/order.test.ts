/*
 * Checks the words, rows, buttons and refund amounts worked out from an order by feeding plain
 * objects to functions and comparing the results with literal values. Most cases start from one
 * small order factory and override the fields a rule reads, so they share no changing state and
 * can run in any order. Many results are compared as whole arrays, which makes the sequence of
 * rows and buttons part of the contract. Codes appear both as numbers and as texts, since either
 * form must give the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  amountRows,
  detailRefundText,
  detailStatusText,
  factRows,
  hexiaoChoices,
  lineReview,
  listRefundText,
  listStatusText,
  orderActions,
  orderParcels,
  refundableUnits,
  refundMoneyFor,
  refundBanner,
  refundCancellable,
  refundStatusText,
  statusBanner,
  hasReturnAddresses,
  type ActionRules,
  type Order,
} from './index'

/**
 * The overrides are spread last, so a case can replace even `status`. A field no case sets stays
 * undefined rather than 0 or '', and `freight_type` is one of them: cases about delivery have to
 * set it themselves.
 */
const order = (fields: Partial<Order> = {}): Order => ({ id: 1, ordernum: 'N1', status: 0, ...fields })
const EXPRESS = 10
const shopList: ActionRules = { place: 'list', offlinePayRule: true }
/**
 * `shopReviews` adds the merchant review when `bid` is above 0 and the courier review when `psid`
 * is: bid 2 with psid 0 gives 'commentdp', bid 0 with psid 5 gives 'commentps'.
 */
const shopDetail: ActionRules = { place: 'detail', offlinePayRule: true, shopReviews: true }

describe('status words', () => {
  // status, freight_type, list head, detail row, detail row as in lists, banner
  const table: [number | string, number, string, string, string, string, string][] = [
    [0, EXPRESS, '待付款', '未付款', '未付款', '等待买家付款', ''],
    [1, EXPRESS, '待发货', '已付款', '待发货', '已成功付款', '我们会尽快为您发货'],
    ['1', 1, '待提货', '已付款', '待提货', '已成功付款', '请尽快前往自提地点取货'],
    [2, EXPRESS, '待收货', '已发货', '已发货', '订单已发货', '发货信息：顺丰速运 SF1'],
    [2, 3, '待收货', '已发货', '已发货', '订单已发货', ''],
    [2, 4, '待收货', '已发货', '已发货', '订单已发货', '发货信息：顺丰速运 SF1'],
    ['3', EXPRESS, '已完成', '已收货', '已收货', '订单已完成', ''],
    [4, 1, '已关闭', '已关闭', '已关闭', '订单已取消', ''],
  ]
  // The same courier and number go into each row, so an empty second banner line comes from the
  // state or freight type and not from missing data: at status 2, type 3 hides the shipment text
  // while type 4 still shows it.
  it.each(table)('status %s freight %s', (status, freight_type, head, row, rowAsList, title, sub) => {
    const o = order({ status, freight_type, express_com: '顺丰速运', express_no: 'SF1' })
    expect(listStatusText(o)).toBe(head)
    expect(detailStatusText(o)).toBe(row)
    // The option changes the status 1 rows, where '已付款' becomes '待发货' or '待提货'. Status 2 keeps
    // '已发货' here even though the list head reads '待收货'.
    expect(detailStatusText(o, { status1AsList: true })).toBe(rowAsList)
    expect(statusBanner(o)).toEqual({ title, sub })
  })

  // The pay method is named only under `offlinePayRule`; without that option the same order gets
  // the ordinary paid title.
  it('a pay method chosen but not paid in the app names it in the banner, as number or text', () => {
    for (const paytypeid of [4, '4']) {
      const o = order({ status: 1, paytypeid, paytype: '货到付款' })
      expect(statusBanner(o, { offlinePayRule: true }).title).toBe('已选择货到付款')
      expect(statusBanner(o).title).toBe('已成功付款')
    }
  })

  it('team purchases read status 1 by the team, unless bought alone', () => {
    // `s` is the status of the team while the order itself stays at 1. `buytype` 2 is a purchase
    // in a team and 1 a purchase alone, for which the team's status must not matter.
    const team = (s: number, freight_type = EXPRESS, buytype = 2) =>
      listStatusText(order({ status: 1, buytype, freight_type, team: { status: s } }), { team: true })
    expect([team(1), team(2), team(2, 1), team(3), team(2, EXPRESS, 1)]).toEqual([
      '拼团中',
      '拼团成功,待发货',
      '拼团成功,待提货',
      '拼团失败,已退款',
      '待发货',
    ])
    // the detail's banner: a forming or failed team says so; a full one, or one bought alone, reads as paid
    const banner = (s: number, buytype = 2) =>
      statusBanner(order({ status: 1, buytype, team: { status: s } }), { team: true }).title
    // The last two calls have the same failed team and differ in `buytype` alone: 2 reports the
    // failure, 1 falls back to the paid title.
    expect([banner(1), banner(2), banner(3), banner(3, 1)]).toEqual(['拼团中', '已成功付款', '拼团失败', '已成功付款'])
  })

  it('subscription orders in the back office', () => {
    // With `cycle`, freight type 1 changes the word at status 1 and again at status 2. Type 3 has
    // no word at status 2 and gives '', yet reads '已完成' like the rest once the status is 3.
    const w = (status: number, freight_type: number) => listStatusText(order({ status, freight_type }), { cycle: true })
    expect([w(1, 1), w(1, 0), w(2, 1), w(2, 0), w(2, 2), w(2, 3), w(3, 3)]).toEqual([
      '待取货',
      '待发货',
      '已取货',
      '已发货',
      '已发货',
      '',
      '已完成',
    ])
  })
})

// The two places use different currency characters, the full-width '￥' in lists and '¥' in the
// detail, so the texts can't be shared. A rejected refund keeps its amount in the detail but loses
// it in the list.
describe('refund texts of an order', () => {
  const table: [number | string, string, string][] = [
    [0, '', ''],
    [1, '退款中￥9.90', '审核中,¥9.90'],
    ['2', '已退款￥9.90', '已退款,¥9.90'],
    [3, '退款申请已驳回', '已驳回,¥9.90'],
  ]
  it.each(table)('refund_status %s', (refund_status, list, detail) => {
    // The amount is set in each row, so the empty texts at refund_status 0 show that the state
    // decides, not the money.
    const o = order({ status: 1, refund_status, refund_money: '9.90' })
    expect(listRefundText(o)).toBe(list)
    expect(detailRefundText(o)).toBe(detail)
  })
})

describe('order actions', () => {
  // status, refund_status, freight_type, extra fields, list actions, detail actions
  type Case = [string, Partial<Order>, string[], string[]]
  // Asking for a refund needs status 1 or 2 and a refund_status of 0 or 3. A request under review
  // (1) takes away 'refund' but leaves 'logistics' and 'collect', while an offline pay method
  // under the rule takes away both 'refund' and 'collect'. Completed orders offer 'logistics' in
  // the detail but not in the list.
  const table: Case[] = [
    ['unpaid', { status: 0 }, ['detail', 'close', 'pay'], ['close', 'pay']],
    ['paid, express', { status: 1 }, ['detail', 'refund'], ['refund']],
    [
      'paid, pickup with code',
      { status: 1, freight_type: 1, hexiao_qr: '/qr' },
      ['detail', 'refund'],
      ['refund', 'hexiao'],
    ],
    ['shipped', { status: 2 }, ['detail', 'refund', 'logistics', 'collect'], ['refund', 'logistics', 'collect']],
    ['shipped in words (3)', { status: 2, freight_type: 3 }, ['detail', 'refund', 'collect'], ['refund', 'collect']],
    [
      'shipped in words (4)',
      { status: '2', freight_type: '4' },
      ['detail', 'refund', 'collect'],
      ['refund', 'collect'],
    ],
    [
      'refund under review',
      { status: 2, refund_status: 1 },
      ['detail', 'logistics', 'collect'],
      ['logistics', 'collect'],
    ],
    ['refunded', { status: 1, refund_status: 2 }, ['detail'], []],
    ['rejected may ask again', { status: 1, refund_status: '3' }, ['detail', 'refund'], ['refund']],
    ['offline pay, number', { status: 2, paytypeid: 4 }, ['detail', 'logistics'], ['logistics']],
    ['offline pay, text', { status: 1, paytypeid: '4' }, ['detail'], []],
    [
      'completed',
      { status: 3, iscomment: 0, bid: 2, psid: 0 },
      ['detail', 'comment'],
      ['logistics', 'comment', 'commentdp'],
    ],
    [
      'completed, reviewed, courier',
      { status: 3, iscomment: 1, bid: 0, psid: 5 },
      ['detail', 'viewcomment'],
      ['logistics', 'viewcomment', 'commentps'],
    ],
    [
      'completed with invoice',
      { status: 3, iscomment: 1, invoice: 1 },
      ['detail', 'invoice', 'viewcomment'],
      ['logistics', 'invoice', 'viewcomment'],
    ],
    ['paid with invoice', { status: 1, invoice: '1' }, ['detail', 'refund', 'invoice'], ['refund', 'invoice']],
    ['unpaid invoice not yet', { status: 0, invoice: 1 }, ['detail', 'close', 'pay'], ['close', 'pay']],
    ['closed', { status: 4 }, ['detail', 'delete'], ['delete']],
  ]
  it.each(table)('%s', (_name, fields, list, detail) => {
    // The defaults stand before the spread, so a row that names its own `freight_type` or
    // `refund_status` wins. One order then goes through both rule sets, which shows what differs
    // by place alone.
    const o = order({ refund_status: 0, freight_type: EXPRESS, ...fields })
    expect(orderActions(o, shopList)).toEqual(list)
    expect(orderActions(o, shopDetail)).toEqual(detail)
  })

  // Leaving an option out is itself a case: without `offlinePayRule`, paytypeid 4 has no effect
  // and 'refund' and 'collect' come back.
  it('per-kind rules are options: deletion at 3, no offline rule, no refund switch, no reviews', () => {
    const done = order({ status: 3, iscomment: 0, freight_type: 3 })
    expect(orderActions(done, { place: 'list', deleteAt: [3, 4] })).toEqual(['detail', 'comment', 'delete'])
    expect(orderActions(done, { place: 'list', comments: false })).toEqual(['detail'])
    const offline = order({ status: 2, paytypeid: 4, freight_type: 3 })
    expect(orderActions(offline, { place: 'list' })).toEqual(['detail', 'refund', 'collect'])
    expect(orderActions(order({ status: 1 }), { place: 'list', canrefund: false })).toEqual(['detail'])
    // The refund under review keeps 'refund' out and the pick-up type keeps 'logistics' out, so
    // what remains shows where 'hexiao' stands in a list: before 'collect'.
    const pickup = order({ status: 2, freight_type: 1, hexiao_qr: '/qr', refund_status: 1 })
    expect(orderActions(pickup, { place: 'list', hexiaoInList: true })).toEqual(['detail', 'hexiao', 'collect'])
  })

  // A line without `iscomment` counts as not reviewed, and the text '1' counts as reviewed. Before
  // completion the result is null, meaning no control at all.
  it('goods lines of a completed order carry their own review control', () => {
    const done = order({ status: 3 })
    expect(lineReview(done, { id: 1, proid: 1, pic: '', name: '', ggname: '', sell_price: 1, num: 1 })).toBe('comment')
    expect(
      lineReview(done, { id: 1, proid: 1, pic: '', name: '', ggname: '', sell_price: 1, num: 1, iscomment: '1' }),
    ).toBe('viewcomment')
    expect(
      lineReview(order({ status: 2 }), { id: 1, proid: 1, pic: '', name: '', ggname: '', sell_price: 1, num: 1 }),
    ).toBe(null)
  })

  // Units left are `num` minus `refund_num`, also when both are texts: 3 - 1 = 2 and '2' - '2' =
  // 0. The verification choices are texts counted from '1', and a count of 0 gives an empty list
  // instead of a '0' choice.
  it('units left to refund and verification choices', () => {
    const line = { id: 1, proid: 1, pic: '', name: '', ggname: '', sell_price: 1 }
    expect(refundableUnits({ ...line, num: 3, refund_num: 1 })).toBe(2)
    expect(refundableUnits({ ...line, num: '2', refund_num: '2' })).toBe(0)
    expect(hexiaoChoices(7)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(hexiaoChoices(0)).toEqual([])
  })
})

describe('refund amount offered', () => {
  const line = { proid: 1, pic: '', name: '', ggname: '', sell_price: 1 }
  // a 10.00 line of 3 units (3.33, 3.33, 3.34 when asked one by one) and a 5.00 line, one unit already refunded
  const lines = [
    { ...line, id: 1, num: 3, refund_num: 0, refund_share: '10.00' },
    { ...line, id: 2, num: '2', refund_num: '1', refund_share: '5' },
  ]
  // Columns are the units asked per line, the money still refundable on the order, and the offer.
  // Part of a line is rounded down (2 of 3 units of 10.00 give 6.66), but asking for all its units
  // gives the full 10.00, so no cent is lost. The 5.00 share covers both units of the second line,
  // hence 2.50 for one. The sum is capped by the money left: 12.50 becomes 11.20. Asking for
  // nothing gives '', which differs from '0.00' when nothing is left.
  const table: [number[], string, string][] = [
    [[0, 0], '20', ''],
    [[1, 0], '20', '3.33'],
    [[2, 0], '20', '6.66'],
    [[3, 0], '20', '10.00'],
    [[0, 1], '20', '2.50'],
    [[3, 1], '20', '12.50'],
    [[3, 1], '11.2', '11.20'],
    [[1, 0], '0', '0.00'],
  ]
  // Quantities belong to lines by position, so `nums` must keep the order and length of `lines`.
  it.each(table)('quantities %j with %s left offer %j', (nums, left, money) => {
    expect(
      refundMoneyFor(
        lines,
        nums.map((num) => ({ num })),
        left,
      ),
    ).toBe(money)
  })
})

describe('detail rows', () => {
  // Stands in for the site's wording and returns each word unchanged, so labels such as '会员折扣' can
  // be compared literally.
  const t = (k: string) => ({ 会员: '会员', 优惠券: '优惠券', 积分: '积分', 余额: '余额' })[k] ?? k
  // The amounts agree with each other: 100 - 5 - 10 + 2 - 3 - 1 - 4 = 79, and 79 - 20 refunded =
  // 59. Keep that true when changing one of them.
  const full = order({
    status: 1,
    freight_type: 1,
    product_price: '100.00',
    leveldk_money: '5.00',
    manjian_money: '10.00',
    freight_text: '到店自提',
    freight_price: '2.00',
    freight_time: '2024-05-01 10:00',
    coupon_money: '3.00',
    scoredk_money: '1.00',
    dec_money: '4.00',
    totalprice: '79.00',
    tuimoney: '20.00',
    real_price: '59.00',
    refund_status: 3,
    refund_money: '20.00',
    refund_reason: '不想要了',
    refund_checkremark: '已使用',
    isfuwu: 1,
    fuwuendtime: 1700000000,
  })

  it('shows every amount in order with its sign', () => {
    // The fixed formatter keeps the result independent of the time zone. Without a formatter the
    // '到期时间' row is dropped even when `isfuwu` is 1 and an end time is set.
    const rows = amountRows(full, { t, dateFormat: () => '2023-11-15 06:13' })
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['商品金额', '¥100.00'],
      ['会员折扣', '-¥5.00'],
      ['满减活动', '-¥10.00'],
      ['配送方式', '到店自提'],
      ['服务费', '+¥2.00'],
      ['提货时间', '2024-05-01 10:00'],
      ['优惠券抵扣', '-¥3.00'],
      ['积分抵扣', '-¥1.00'],
      ['余额抵扣', '-¥4.00'],
      ['实付款', '¥79.00'],
      ['已退款', '¥20.00'],
      ['实付金额', '¥59.00'],
      ['订单状态', '已付款'],
      ['退款状态', '已驳回,¥20.00'],
      ['退款原因', '不想要了'],
      ['审核备注', '已使用'],
      ['到期时间', '2023-11-15 06:13'],
    ])
  })

  it('leaves out zero amounts, the fee of express orders and rows of no refund', () => {
    const plain = order({
      status: 2,
      freight_type: EXPRESS,
      product_price: '10.00',
      leveldk_money: '0.00',
      coupon_money: 0,
      freight_price: '6.00',
      freight_text: '快递',
      freight_time: '',
      totalprice: '10.00',
      tuimoney: '0.00',
      refund_status: 0,
    })
    // The price is overridden with 0 here, and that zero is what removes the fee row; with '6.00'
    // a '运费' row would follow '配送方式'. The text '0.00' counts as zero just as the number does.
    expect(amountRows({ ...plain, freight_price: 0 }, { t }).map((r) => r.label)).toEqual([
      '商品金额',
      '配送方式',
      '实付款',
      '订单状态',
    ])
  })

  it('adds the delivery fee of an express order as 运费, the pick-up fee as 服务费, so the rows add up', () => {
    const rows = (o: Parameters<typeof amountRows>[0]) =>
      amountRows(o, { t }).map((r) => [r.label, r.value] as [string, string])
    // 249.00 + 8.00 - 12.45 = 244.55, so leaving out the fee row would make the listed amounts
    // disagree with the total.
    const paid = {
      status: 1,
      product_price: '249.00',
      freight_price: '8.00',
      coupon_money: '12.45',
      totalprice: '244.55',
    }
    expect(rows(order({ ...paid, freight_type: EXPRESS, freight_text: '快递' })).slice(0, 4)).toEqual([
      ['商品金额', '¥249.00'],
      ['配送方式', '快递'],
      ['运费', '+¥8.00'],
      ['优惠券抵扣', '-¥12.45'],
    ])
    expect(rows(order({ ...paid, freight_type: 1, freight_text: '到店自提' }))[2]).toEqual(['服务费', '+¥8.00'])
  })

  it("shows the buyer's note where one was left", () => {
    // The note is the last row whatever the state. Trimming only decides whether it appears; the
    // value shown is the text as the buyer left it.
    expect(factRows(order({ message: '请放门口' })).at(-1)).toMatchObject({ label: '订单备注', value: '请放门口' })
    expect(factRows(order({ message: '  ' })).map((r) => r.label)).not.toContain('订单备注')
  })

  it('decides deduction rows by their second field on screens that send it', () => {
    // Each pair contradicts itself: the discount has an amount but flag 0, the coupon amount 0 but
    // flag 2. With `flagFields` the flag wins, so the coupon row appears and the discount row
    // doesn't.
    const o = order({ product_price: '9', leveldk_money: '1.00', disprice: 0, coupon_money: '0', couponmoney: 2 })
    const labels = amountRows(o, { t, flagFields: true }).map((r) => r.label)
    expect(labels).toContain('优惠券抵扣')
    expect(labels).not.toContain('会员折扣')
  })

  it('puts dollar amounts before yuan amounts only when on and above 0', () => {
    // One dollar amount is above 0 and the other is 0, so a single call covers both outcomes; the
    // yuan row itself stays in either case.
    const o = order({ product_price: '7.00', usd_productprice: '1.00', totalprice: '7.00', usd_totalprice: 0 })
    const rows = amountRows(o, { t, showDollar: true })
    expect(rows.find((r) => r.key === 'product_price')?.dollar).toBe('$1.00')
    expect(rows.find((r) => r.key === 'totalprice')?.dollar).toBeUndefined()
    expect(amountRows(o, { t }).find((r) => r.key === 'product_price')?.dollar).toBeUndefined()
  })

  it('fact rows by state, the pay time hidden for an offline pay method', () => {
    // All times are filled in from the start, so a row missing at a lower status is held back by
    // the status, not by an empty value.
    const base = { createtime: 'c', paytime: 'p', paytype: '微信支付', send_time: 's', collect_time: 'r' }
    const labels = (o: Order, offlinePayRule = false) => factRows(o, { offlinePayRule }).map((r) => r.label)
    expect(labels(order({ status: 0, ...base }))).toEqual(['订单编号', '下单时间'])
    expect(labels(order({ status: 1, ...base }))).toEqual(['订单编号', '下单时间', '支付时间', '支付方式'])
    expect(labels(order({ status: 2, ...base }))).toEqual(['订单编号', '下单时间', '支付时间', '支付方式', '发货时间'])
    expect(labels(order({ status: 3, ...base }))).toEqual([
      '订单编号',
      '下单时间',
      '支付时间',
      '支付方式',
      '发货时间',
      '收货时间',
    ])
    // The offline rule hides the pay time but keeps the method. An empty `paytime`, as in the next
    // check, hides both, because the order then doesn't count as paid.
    expect(labels(order({ status: 1, ...base, paytypeid: '4' }), true)).toEqual(['订单编号', '下单时间', '支付方式'])
    expect(labels(order({ status: 1, ...base, paytime: '' }))).toEqual(['订单编号', '下单时间'])
  })
})

describe('parcels', () => {
  const line = (id: number) => ({ id, proid: 1, pic: '', name: 'g' + id, ggname: '', sell_price: 1, num: 1 })
  const prolist = [line(12), line(13), line(15)]

  it('gives each parcel only its own lines', () => {
    const text = JSON.stringify([
      { express_com: 'A', express_no: '1', express_ogids: '12,15' },
      { express_com: 'B', express_no: '2', express_ogids: '13' },
      { express_com: 'C', express_no: '3' },
    ])
    const parcels = orderParcels(text, prolist)
    // Ids are compared as whole texts after splitting at the commas, and lines keep their
    // `prolist` order. A parcel that names no ids gets no line list, undefined instead of an empty
    // one, so a caller can tell the two apart.
    expect(parcels?.map((p) => p.express_oglist?.map((l) => l.id))).toEqual([[12, 15], [13], undefined])
  })

  // Each text fails at a different step: missing, not parseable, not an array, an empty array, an
  // entry that is no object. One bad entry discards the whole list.
  it('an empty or malformed text means one shipment', () => {
    for (const text of ['', undefined, '{not json', '{"a":1}', '[]', '[1]'])
      expect(orderParcels(text, prolist)).toBeNull()
  })
})

describe('refund requests', () => {
  // Columns are the status, banner title, banner second line, row text and whether the buyer may
  // cancel. Only the two open states, 1 and 4, can be cancelled. Banner and row differ in wording
  // at 2 and 3, so neither can replace the other.
  const table: [number, string, string, string, boolean][] = [
    [0, '已取消', '', '已取消', false],
    [1, '审核中', '', '审核中', true],
    [2, '审核通过，已退款', '', '已退款', false],
    [3, '驳回', '', '已驳回', false],
    [4, '审核通过，待退货', '联系商家进行退货', '审核通过，待退货', true],
  ]
  it.each(table)('refund_status %s', (refund_status, title, sub, row, cancellable) => {
    expect(refundBanner({ refund_status })).toEqual({ title, sub })
    expect(refundStatusText({ refund_status: String(refund_status) })).toBe(row)
    expect(refundCancellable({ refund_status })).toBe(cancellable)
  })

  // The second argument switches to the staff's point of view: at status 4 the hint names the
  // buyer to contact instead of the merchant.
  it('back-office wording', () => {
    expect(refundBanner({ refund_status: 1 }, true).title).toBe('待审核')
    expect(refundBanner({ refund_status: 4 }, true).sub).toBe('联系买家进行退货')
  })

  // Both calls carry the same complete addresses, so the freight type alone makes the difference.
  it('return addresses only with freight_type 11', () => {
    const a = { send_address: 's', send_tel: '1', receive_address: 'r', receive_tel: '2' }
    expect(hasReturnAddresses({ freight_type: '11', freight_content: a })).toBe(true)
    expect(hasReturnAddresses({ freight_type: 10, freight_content: a })).toBe(false)
  })
})
