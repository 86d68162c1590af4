/*
 * Mounts the member list, detail and footprints pages on canned replies and checks what they draw,
 * where clicks lead and what they send. Each test hands mountPage a table of endpoint handlers,
 * then reads the wrapper for the screen, history for navigation and calls for requests. The list
 * and detail tests share one member builder whose optional fields are blank, so a row or icon
 * appears just when a test sets its field. Steps that start a request or open a dialog are
 * followed by settle before anything is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import Detail from './detail.vue'
import History from './history.vue'
import Index from './index.vue'

afterEach(clearMessages)

/**
 * Sex 0, an empty city and an empty remark are the cases in which something must be left out; the
 * overrides come last and switch them on one by one.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  id: 3,
  headimg: '',
  nickname: '小王',
  sex: 0,
  last_visittime: '2026-12-30 10:00',
  createtime: '2026-01-01 09:00',
  province: '浙江省',
  city: '',
  remark: '',
  ...fields,
})
const auth = { member: true, zixun: false, finance: false, order: false, hexiao: false, product: false, form: false }

describe('member list', () => {
  it('rows: the sex icon by 1 or 2 only, the region as set, the remark only when given', async () => {
    const m = await mountPage(Index, {
      path: 'admin/member/index',
      handlers: {
        'ApiAdminMember/index': () => ({
          datalist: [member(), member({ id: 4, sex: 2, city: '杭州市', remark: '常客' })],
          count: 2,
          auth_data: auth,
        }),
      },
    })
    expect(m.wrapper.get('.mb-count').text()).toBe('会员列表（共2人）')
    const [a, b] = m.wrapper.findAll('.mb-row')
    expect(a.find('.mb-sex').exists()).toBe(false)
    // An empty city must leave the province alone, with no separator or placeholder behind it;
    // with 杭州市 set the two are joined directly.
    expect(a.get('.mb-region').text()).toBe('浙江省')
    expect(a.find('.mb-remark').exists()).toBe(false)
    // Sex 2 picks nv.png; the first row has sex 0 and must have no icon element, not a default
    // picture.
    expect(b.get('.mb-sex').attributes('src')).toBe('/static/img/nv.png')
    expect(b.get('.mb-region').text()).toBe('浙江省杭州市')
    expect(b.get('.mb-remark').text()).toBe('常客')
    // The second button of the second row is pressed, so id=4 shows that the link takes the id of
    // its own row.
    await b.findAll('.mb-btn')[1].trigger('click')
    expect(m.history.at(-1)).toBe('push /admin/member/history?id=4')
    expect(m.wrapper.findAll('.admin-tab-label').map((l) => l.text())).toEqual(['会员', '我的'])
  })

  it('empty: the notice, no heading, the tab bar still; a search reloads with the keyword', async () => {
    const m = await mountPage(Index, {
      path: 'admin/member/index',
      handlers: { 'ApiAdminMember/index': () => ({ datalist: [], count: 0, auth_data: auth }) },
    })
    expect(m.wrapper.find('.mb-count').exists()).toBe(false)
    expect(m.wrapper.find('.nodata').exists()).toBe(true)
    expect(m.wrapper.find('.admin-tabbar').exists()).toBe(true)
    await m.wrapper.get('input[name=keyword]').setValue('138')
    // The form is submitted, not a button clicked, and settle lets the reload go out before the
    // last call is read. It has to ask for page 1 again along with the new keyword.
    await m.wrapper.get('form').trigger('submit')
    await settle()
    expect(m.calls.at(-1)?.data).toMatchObject({ keyword: '138', pagenum: 1 })
  })
})

describe('member detail', () => {
  // The overrides go in through member(), and the fields listed after the spread win over them.
  // Passing remark or sex works, but passing money or levelid here would have no effect.
  const mountDetail = (fields: Record<string, unknown>, ordershow: boolean) =>
    mountPage(Detail, {
      path: 'admin/member/detail',
      query: 'mid=3',
      handlers: {
        'GET ApiAdminMember/detail': () => ({
          member: {
            ...member(fields),
            realname: '',
            tel: '',
            money: '5.00',
            score: 8,
            levelid: 2,
            levelname: '银卡',
            ordercount: 4,
          },
          ordershow,
          levels: [
            { id: 1, name: '普通' },
            { id: 2, name: '银卡' },
          ],
        }),
        'ApiAdminMember/changelv': () => ({ status: 1, msg: '修改成功' }),
      },
    })
  // The wrapper type is taken from mountDetail itself, so it follows any change in what that
  // helper returns.
  const labels = (w: Awaited<ReturnType<typeof mountDetail>>['wrapper']) => w.findAll('.ir-label').map((l) => l.text())

  it('the remark row and the shop-orders row only when set', async () => {
    const plain = await mountDetail({}, false)
    // The full list is compared in order, so the two optional rows are proved absent and the rows
    // that stay are pinned to their places.
    expect(labels(plain.wrapper)).toEqual([
      'ID',
      '头像',
      '昵称',
      '地区',
      '加入时间',
      '姓名',
      '电话',
      '余额',
      '积分',
      '等级',
    ])
    const full = await mountDetail({ remark: '常客' }, true)
    expect(labels(full.wrapper).slice(-2)).toEqual(['备注', '商城订单'])
    // The shop-orders row comes last when shown, so at(-1) reaches it; the mid in the path is the
    // id 3 of the default member.
    await full.wrapper.findAll('.ir').at(-1)!.trigger('click')
    expect(full.history.at(-1)).toBe('push /admin/order/shoporder?mid=3')
  })

  it('the remark dialog opens empty; the level picker starts on the member’s level and sends its id', async () => {
    const m = await mountDetail({ remark: '常客' }, false)
    const btn = (text: string) => m.wrapper.findAll('.md-btn').find((b) => b.text() === text)!
    await btn('备注').trigger('click')
    await settle()
    // The member already has the remark 常客, yet the field starts blank. The lookup goes through
    // document, which also reaches elements placed outside the mounted wrapper.
    expect((document.querySelector('input[name=remark]') as HTMLInputElement).value).toBe('')
    await btn('修改等级').trigger('click')
    await settle()
    const select = document.querySelector('select[name=levelid]') as HTMLSelectElement
    // The option values are positions in levels, not level ids. The member's levelid 2 is the
    // second entry, so the picker starts at 1. Choosing 0 below picks the first entry, whose id is
    // 1, and that id is what the request must carry.
    expect(select.value).toBe('1')
    select.value = '0'
    // Setting value from script fires no event, so change is dispatched by hand; without it the
    // page would not learn of the new choice.
    select.dispatchEvent(new Event('change'))
    ;(document.querySelector('.md-lv-ok') as HTMLElement).click()
    await settle()
    expect(m.calls.find((c) => c.endpoint === 'ApiAdminMember/changelv')?.data).toMatchObject({ mid: 3, levelid: 1 })
  })
})

describe('footprints', () => {
  it('prices compared as numbers; points cards show points and the market price, never sales', async () => {
    const { wrapper } = await mountPage(History, {
      path: 'admin/member/history',
      query: 'id=3',
      handlers: {
        'ApiAdminMember/history': (data) => {
          // The page receives the member as id in its query and passes it on as mid, still as the
          // string '3'.
          expect(data).toMatchObject({ mid: '3' })
          return {
            data: [
              {
                id: 1,
                type: 'shop',
                proid: 5,
                createtime: 't1',
                product: { name: 'A', sell_price: '99', market_price: '100', sales: 0, sellpoint: '好' },
              },
              {
                id: 2,
                type: 'seckill',
                proid: 6,
                createtime: 't2',
                product: { name: 'B', sell_price: '10', market_price: '10.00', sales: 3 },
              },
              {
                id: 3,
                type: 'scoreshop',
                proid: 7,
                createtime: 't3',
                product: { name: 'C', sell_price: '20', score_price: 300, sales: 2 },
              },
              { id: 4, type: 'kanjia', proid: 8, createtime: 't4', product: { id: 8 } },
            ],
          }
        },
      },
    })
    const blocks = wrapper.findAll('.hs-block')
    // As text '100' sorts before '99', so a string comparison would take the market price for the
    // lower one and lose it. As numbers 100 is above 99 and it is shown.
    expect(blocks[0].find('.rc-market').text()).toBe('￥100')
    // With sales at 0 the selling point takes the place of a count of zero.
    expect(blocks[0].get('.rc-sales').text()).toBe('好')
    // '10' and '10.00' differ as strings but are equal as numbers, so there is no higher market
    // price to show.
    expect(blocks[1].find('.rc-market').exists()).toBe(false)
    expect(blocks[1].get('.rc-sales').text()).toBe('已售3件')
    expect(blocks[2].text()).toContain('300积分')
    // On a points card sell_price 20 is shown as the market price, next to the 300 points that are
    // the real cost.
    expect(blocks[2].text()).toContain('市场价￥20')
    expect(blocks[2].text()).toContain('已兑换2件')
    expect(blocks[2].text()).not.toContain('已售')
    // This product has nothing but an id, so no picture is drawn, while the foot with the visit
    // time still is.
    expect(blocks[3].find('.rc-pic').exists()).toBe(false)
    expect(blocks[3].get('.hs-foot').text()).toBe('浏览时间：t4')
  })
})
