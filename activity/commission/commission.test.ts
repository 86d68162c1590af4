/*
 * Checks the distribution pages: downline and store orders, performance, the centre, the ranking
 * and the commission log. A test mounts one page with canned replies, then reads the rows it drew,
 * the requests it sent or the pages it opened. The order tests build their lines with row, and
 * info is the order behind a line that brings its buttons. The transfer tests wait on real timers,
 * so they take about a second each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import Downorder from './downorder.vue'
import OrderMendian from './orderMendian.vue'
import OrderYeji from './orderYeji.vue'
import Centre from './index.vue'
import Ranking from './commissionranking.vue'
import Log from './commissionlog.vue'

// Messages outlive the mounted page, so the toasts and modals of one test would otherwise be
// counted in the next.
afterEach(clearMessages)

/**
 * By default a row has a refund of '0.00' and no order_info, so it shows neither an after-sales
 * tag nor buttons. '0.00' is a non-empty string and therefore truthy, which means the page has to
 * compare it as a number.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  ordernum: 'D100',
  dengji: '一级',
  dannum: 2,
  name: '保温杯',
  num: 3,
  createtime: '2026-12-28 10:00',
  headimg: '',
  nickname: '阿杰',
  commission: '1.50',
  status: 1,
  refund_money: '0.00',
  order_info: null,
  ...fields,
})
/**
 * The id 41 goes into both links, as id for the detail and as orderid for the tracking. It differs
 * from ordernum, so mixing up the two would show.
 */
const info = { id: 41, ordernum: 'D100', status: 2, express_com: '顺丰速运', express_no: 'SF1', express_content: '' }

describe('downline orders', () => {
  it('draws each row with its tags, and the order links only where the order is sent', async () => {
    const { wrapper } = await mountPage(Downorder, {
      path: 'activity/commission/downorder',
      handlers: {
        'ApiAgent/downorder': () => ({
          data: [
            row({ status: 2, refund_money: 5, order_info: info }),
            row({ status: 4, dannum: 0 }),
            row({ status: 7 }),
          ],
          count: 3,
          commissionyj: '4.50',
        }),
      },
    })
    expect(wrapper.find('.do-title').text()).toContain('（3）')
    expect(wrapper.find('.do-yj').text()).toBe('预计：+4.50元')
    const rows = wrapper.findAll('.dor')
    const tags = rows.map((r) => r.findAll('.tag').map((t) => t.text()))
    // Status 2 gives 已付款, and the refund of 5 adds a second tag. Status 4 gives 已关闭. Status 7 has
    // no entry, so the row draws no tag at all, not an empty one.
    expect(tags).toEqual([['已付款', '退款/售后'], ['已关闭'], []])
    expect(rows[0].find('.dor-num').text()).toBe('D100(一级)')
    expect(rows[0].find('.dor-dan').text()).toBe('第2单')
    // A dannum of 0 hides the line, where 2 gave 第2单.
    expect(rows[1].find('.dor-dan').exists()).toBe(false)
    expect(rows[0].find('.dor-name').text()).toBe('保温杯 ×3')
    // The buttons depend on order_info, which the first row alone carries.
    expect(rows.map((r) => r.findAll('.dor-btn').map((b) => b.text()))).toEqual([['详情', '查看物流'], [], []])
  })

  it('opens the read-only detail and the tracking of the row’s order; tabs send their own values', async () => {
    const { wrapper, calls, history } = await mountPage(Downorder, {
      path: 'activity/commission/downorder',
      handlers: { 'ApiAgent/downorder': () => ({ data: [row({ order_info: info })], count: 1 }) },
    })
    const [detail, track] = wrapper.findAll('.dor-btn')
    await detail.trigger('click')
    await track.trigger('click')
    await settle()
    // Other kinds of history entries are filtered out, so just the two clicks are compared. The
    // carrier name appears unencoded in the recorded path.
    expect(history.filter((h) => h.startsWith('push'))).toEqual([
      'push /pagesExt/order/detail?id=41&fromfenxiao=1',
      'push /pagesExt/order/logistics?express_com=顺丰速运&express_no=SF1&orderid=41',
    ])
    for (const label of ['退款/售后', '待付款']) {
      await wrapper
        .findAll('.kq-tab-item')
        .find((t) => t.text() === label)!
        .trigger('click')
      await settle()
    }
    // The first load sends '0', then 退款/售后 sends '5' and 待付款 sends '1'. The tabs are picked by
    // label, so this ties each label to its value whatever its position.
    expect(calls.map((c) => c.data.st)).toEqual(['0', '5', '1'])
  })
})

describe('store orders and performance', () => {
  it('store rows take their tags from the same table and carry no amount or button', async () => {
    const { wrapper } = await mountPage(OrderMendian, {
      path: 'activity/commission/orderMendian',
      handlers: {
        'ApiAgent/orderMendian': () => ({ data: [row({ status: 0 }), row({ status: '3', refund_money: 1 })] }),
      },
    })
    const rows = wrapper.findAll('.dor')
    // One status is the number 0 and the other the string '3', and both find their tag. A lookup
    // that took 0 for empty would lose 待付款.
    expect(rows.map((r) => r.findAll('.tag').map((t) => t.text()))).toEqual([['待付款'], ['已完成', '退款/售后']])
    // The row still carries dengji, num, dannum and commission, so their absence here is the
    // page's own choice and not a gap in the data.
    expect(rows[0].find('.dor-num').text()).toBe('D100')
    expect(rows[0].find('.dor-name').text()).toBe('保温杯')
    expect(wrapper.findAll('.dor-money, .dor-btn, .dor-dan')).toHaveLength(0)
  })

  it('performance shows the amount after a plus, or the count', async () => {
    const { wrapper } = await mountPage(OrderYeji, {
      path: 'activity/commission/orderYeji',
      handlers: {
        'ApiAgent/orderYeji': () => ({
          data: [
            { date: '2026-12', money: '35.5', num: 2 },
            { date: '2026-11', money: '0.00', num: 12 },
          ],
        }),
      },
    })
    // The amount appears as sent: 35.5 becomes +35.5 and is not padded to two decimals. Money of
    // '0.00' gives way to the count, here 12.
    expect(wrapper.findAll('.yj-value').map((v) => v.text())).toEqual(['+35.5', '12'])
  })
})

describe('distribution centre', () => {
  // The held commission of 100.00 is the ceiling that the transfer tests type against.
  const survey = { userinfo: { commission: '100.00' }, commission2money: '1', comwithdraw: 1 }

  it('leads to the team views and the dividend orders and log; the team figure opens the whole team', async () => {
    const { wrapper, history } = await mountPage(Centre, {
      path: 'activity/commission/index',
      handlers: {
        'GET ApiAgent/commissionSurvey': () => ({ ...survey, showfenhong: true, teamnum_show: 1, fxjiesuantime: 1 }),
      },
    })
    const labels = wrapper.findAll('.cm-entries [role]').map((e) => e.text())
    // The labels are joined into one string, so an entry passes if its text occurs anywhere; order
    // and further entries are not checked.
    for (const l of ['我的上下级', '同等级会员', '分红订单', '分红记录']) expect(labels.join()).toContain(l)
    await wrapper
      .findAll('.cm-figure')
      .find((f) => f.text().includes('团队人数'))!
      .trigger('click')
    expect(history.at(-1)).toBe('push /activity/commission/myteam2')
    expect(wrapper.text()).toContain('订单付款后发放佣金')
  })

  it('checks the typed amount before posting it as typed, then reloads the survey 1000 ms after success', async () => {
    const { wrapper, calls } = await mountPage(Centre, {
      path: 'activity/commission/index',
      handlers: {
        'GET ApiAgent/commissionSurvey': () => survey,
        'ApiAgent/commission2money': () => ({ status: 1, msg: '转入成功' }),
      },
    })
    await wrapper
      .findAll('.cm-act')
      .find((b) => b.text() === '转到余额')!
      .trigger('click')
    await settle()
    const input = wrapper.find('input[name="money"]')
    // Clears the messages first, so the alerts it returns belong to this attempt alone.
    const confirm = async (value: string) => {
      clearMessages()
      await input.setValue(value)
      await wrapper.find('.van-dialog__confirm').trigger('click')
      await settle()
      return shownMessages().modals
    }
    // Empty, zero and negative amounts share one alert. The value is passed as the label of the
    // expectation, so a failure names the input that caused it.
    for (const v of ['', '0', '-5']) expect(await confirm(v), v).toEqual(['请输入转入金额'])
    // One cent above the held 100.00 is refused, while 100 itself goes through below, so the limit
    // is inclusive.
    expect(await confirm('100.01')).toEqual(['可转入佣金不足'])
    // The page itself stopped the four attempts so far, so none may have reached the server.
    expect(calls.filter((c) => c.endpoint === 'ApiAgent/commission2money')).toHaveLength(0)
    await confirm('100')
    // The amount goes out as the typed string '100', not as a number.
    expect(calls.filter((c) => c.endpoint === 'ApiAgent/commission2money').map((c) => c.data)).toEqual([
      { money: '100' },
    ])
    expect(shownMessages().toasts).toContain('转入成功')
    const surveys = () => calls.filter((c) => c.endpoint === 'ApiAgent/commissionSurvey').length
    // The count is compared with this value and not with a fixed number, because opening the page
    // already loads the survey.
    const before = surveys()
    // At 900 ms the reload must not have happened, and at 900 + 200 = 1100 ms it must. This
    // brackets the 1000 ms delay without relying on exact timing.
    await new Promise((r) => setTimeout(r, 900))
    expect(surveys()).toBe(before)
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(surveys()).toBe(before + 1)
  })

  it('a refused move shows the server’s words and keeps the survey', async () => {
    const { wrapper, calls } = await mountPage(Centre, {
      path: 'activity/commission/index',
      handlers: {
        'GET ApiAgent/commissionSurvey': () => survey,
        'ApiAgent/commission2money': () => ({ status: 0, msg: '可转入佣金不足' }),
      },
    })
    await wrapper
      .findAll('.cm-act')
      .find((b) => b.text() === '转到余额')!
      .trigger('click')
    await settle()
    // 50 is below the held 100.00, so the page's own check lets it pass and the refusal comes from
    // the server.
    await wrapper.find('input[name="money"]').setValue('50')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await settle()
    // The page's own refusal uses the same words in a modal, so finding them in a toast shows that
    // the server's reply is displayed.
    expect(shownMessages().toasts).toContain('可转入佣金不足')
    // This waits past the 1000 ms after which a success reloads, so a reload started by the
    // refusal would appear in the count.
    await new Promise((r) => setTimeout(r, 1100))
    // the load and the first show each load it; nothing after the refusal
    expect(calls.filter((c) => c.endpoint === 'ApiAgent/commissionSurvey')).toHaveLength(2)
  })
})

describe('ranking and commission log', () => {
  it('offers the site’s types, medals for the first three, the position after', async () => {
    // sumcommission falls from 10 to 7 while sumtotalprice is '1' throughout, so the value drawn
    // reveals which of the two fields the page reads.
    const entries = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        headimg: '',
        nickname: 'm' + i,
        sumcommission: String(10 - i),
        sumtotalprice: '1',
      }))
    const { wrapper } = await mountPage(Ranking, {
      path: 'activity/commission/commissionranking',
      handlers: {
        'ApiAgent/commissionranking': () => ({ data: entries(4), sysset: { rank_type: [2] }, ranktype: 2 }),
      },
    })
    // rank_type holds just 2, so a single tab is offered.
    expect(wrapper.findAll('.rk-tab').map((t) => t.text())).toEqual(['自购订单金额'])
    const rows = wrapper.findAll('.rk-row:not(.rk-head)')
    const medal = (r: (typeof rows)[number]) => r.find('.rk-medal')
    // A row shows either a medal image or its position as text. The image names count from 0, so
    // first place has comrank0, and the fourth row falls back to its number.
    expect(rows.map((r) => (medal(r).exists() ? medal(r).attributes('src') : r.find('.rk-pos').text()))).toEqual([
      expect.stringMatching(/\/static\/img\/comrank0\.png$/),
      expect.stringMatching(/comrank1\.png$/),
      expect.stringMatching(/comrank2\.png$/),
      '4',
    ])
    // Type 2 draws sumtotalprice; with sumcommission the values would be 10, 9, 8 and 7.
    expect(rows.map((r) => r.find('.rk-value').text())).toEqual(['1', '1', '1', '1'])
  })

  it('opens on the tab of its query, and sends the type', async () => {
    const { wrapper, calls } = await mountPage(Log, {
      path: 'activity/commission/commissionlog',
      query: 'st=1',
      handlers: {
        'ApiAgent/commissionlog': () => ({
          data: [
            { money: '5.00', createtime: '2026-12-28 10:00', status: 2 },
            { money: '6.00', createtime: '2026-12-28 11:00', status: 5 },
          ],
        }),
      },
    })
    // This is the very first request, so the tab was taken from the query before anything was
    // clicked.
    expect(calls[0].data).toMatchObject({ st: '1' })
    // Status 2 reads 已驳回. Status 5 has no text, and its cell stays in place but empty.
    expect(wrapper.findAll('.cl-w-status').map((s) => s.text())).toEqual(['已驳回', ''])
    expect(wrapper.findAll('.ll')).toHaveLength(0)
  })

  it('ledger lines: a plus before an amount above 0 only', async () => {
    const { wrapper, calls } = await mountPage(Log, {
      path: 'activity/commission/commissionlog',
      query: 'st=0&type=1',
      handlers: {
        'ApiAgent/commissionlog': () => ({
          data: [
            { remark: 'a', createtime: 't', after: '1.00', money: '3.00' },
            { remark: 'b', createtime: 't', after: '1.00', money: '0.00' },
            { remark: 'c', createtime: 't', after: '1.00', money: '-12.50' },
          ],
        }),
      },
    })
    expect(calls[0].data).toMatchObject({ st: '0', type: '1' })
    // '0.00' gets no plus although the string is truthy, so the sign has to follow the numeric
    // value. A negative amount keeps its own minus.
    expect(wrapper.findAll('.ll-amount').map((m) => m.text())).toEqual(['+3.00', '0.00', '-12.50'])
  })
})
