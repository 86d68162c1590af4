/*
 * Mounts the three team-purchase pages against fake endpoints and checks what they draw, what they
 * request and where they lead. A test hands mountPage a path, a query and handlers, then reads the
 * wrapper, the recorded calls or the navigation history. The item and team factories supply the
 * rows, and teamPage wraps the mount shared by the team-page tests. Requests and redraws finish
 * after the click that causes them, so settle has to run before the result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import type { CollageItem, CollageTeam } from '@/shared/api/activity'
import Index from './index.vue'
import Team from './team.vue'
import Product from './product.vue'

// Dialogs are looked up in document.body and not in the wrapper, so markup left by one test would
// be matched by the next one's querySelector.
afterEach(() => {
  clearMessages()
  document.body.innerHTML = ''
})

/**
 * Overrides are spread last and win over the defaults. The default market price of 159.00 is above
 * the selling price of 99.00, which is the case where it is drawn.
 */
const item = (more: Partial<CollageItem> = {}): CollageItem => ({
  id: 5,
  pic: '/p5.svg',
  name: '坚果礼盒',
  sell_price: '99.00',
  market_price: '159.00',
  sales: 46,
  teamnum: 3,
  ...more,
})

describe('team-purchase list', () => {
  it('draws the banner, the strip with "全部" last, and the market price only above the price', async () => {
    const { wrapper, calls } = await mountPage(Index, {
      path: 'activity/collage/index',
      handlers: {
        'GET ApiCollage/index': () => ({
          datalist: [item(), item({ id: 6, market_price: '99.00' }), item({ id: 7, market_price: '98.00' })],
          clist: [{ id: 12, pic: '/c.svg', name: '生鲜' }],
          pics: ['/b1.svg'],
        }),
      },
    })
    expect(wrapper.findAll('.act-carousel-pic')).toHaveLength(1)
    expect(wrapper.find('.act-carousel-dots').exists()).toBe(false)
    // The reply holds just 生鲜; the page adds 全部 itself, behind the server's categories.
    expect(wrapper.findAll('.cl-cat').map((c) => c.text())).toEqual(['生鲜', '全部'])
    // All three items sell at 99.00 with market prices of 159.00, 99.00 and 98.00. Equal and lower
    // ones are left out, so a single entry remains.
    expect(wrapper.findAll('.cl-market').map((m) => m.text())).toEqual(['￥159.00'])
    expect(wrapper.find('.cl-card').text()).toContain('已拼成46件')
    expect(wrapper.find('.cl-card').text()).toContain('3人团去拼团')

    await wrapper.findAll('.cl-cat')[0].trigger('click')
    await settle()
    // The category id is the number 12 in the reply but the string '12' in the recorded request.
    expect(calls.at(-1)?.data.cid).toBe('12')
    await wrapper.findAll('.cl-cat')[1].trigger('click')
    await settle()
    // 全部 drops cid from the request altogether; it does not send an empty or zero value.
    expect(calls.at(-1)?.data.cid).toBeUndefined()
  })

  it('has no banner and no strip without pictures and categories', async () => {
    const { wrapper } = await mountPage(Index, {
      path: 'activity/collage/index',
      handlers: { 'GET ApiCollage/index': () => ({ datalist: [item()], clist: [], pics: [] }) },
    })
    expect(wrapper.find('.act-carousel').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('全部')
  })
})

/**
 * An open team by default: status 1 with 2 of 3 places taken, so one is left. The mid of 21 names
 * the leader and matches the second entry of the userlist in teamPage.
 */
const team = (more: Partial<CollageTeam> = {}): CollageTeam => ({
  id: 9,
  mid: 21,
  status: 1,
  teamnum: 3,
  num: 2,
  endtime: 0,
  ...more,
})

/**
 * The haveme flag tells whether the viewer is already in the team, which decides between the join
 * and the invite button. getGuige is answered as well for the test that opens the join dialog.
 */
async function teamPage(t: CollageTeam, haveme: number) {
  return mountPage(Team, {
    path: 'activity/collage/team',
    query: 'teamid=9',
    handlers: {
      'GET ApiCollage/team': () => ({
        product: item(),
        team: t,
        // the leader is not the first to show
        userlist: [
          { id: 30, headimg: '', nickname: '阿杰' },
          { id: 21, headimg: '/h21.png', nickname: '小薇' },
        ],
        haveme,
        rtimeformat: '05小时00分00秒',
        nowtime: 0,
      }),
      'GET ApiCollage/getGuige': () => ({
        product: { id: 5, bid: 0, name: '坚果礼盒', pic: '/p5.svg', sell_price: '99.00', stock: 8 },
        guigedata: [{ k: 0, title: '规格', items: [{ k: 0, title: '默认' }] }],
        guigelist: {
          '0': { id: 0, ks: '0', name: '默认', pic: '', sell_price: '99.00', market_price: '99.00', stock: 8 },
        },
        ks: '0',
      }),
    },
  })
}

describe('team page', () => {
  it('marks the leader wherever it stands and shows the default avatar for an empty one', async () => {
    const { wrapper } = await teamPage(team(), 0)
    const users = wrapper.findAll('.ct-user')
    expect(users.map((u) => u.find('.ct-leader').exists())).toEqual([false, true])
    // The pattern is anchored at the end only, so whatever base stands before the static path is
    // accepted.
    expect(users[0].find('img').attributes('src')).toMatch(/\/static\/img\/wh\.png$/)
    expect(users[1].find('img').attributes('src')).toBe('/h21.png')
  })

  // The columns are label, team, haveme, expected text and button label, with null for no button.
  // In the third row 3 of 3 places are taken while status is still 1: the count reads 0, yet the
  // join button stays, because it follows status and haveme and not the count.
  it.each([
    ['open, outside', team(), 0, '仅剩1个名额', '我要参团'],
    ['open, inside', team(), 1, '仅剩1个名额', '邀请好友参团'],
    ['open with every place taken', team({ num: 3 }), 0, '仅剩0个名额', '我要参团'],
    ['full, inside', team({ status: 2, num: 3 }), 1, '已满员,拼团成功', null],
    ['full, outside', team({ status: 2, num: 3 }), 0, '已满员,拼团成功', null],
    ['failed', team({ status: 3 }), 1, '拼团失败', null],
  ])('a team %s', async (_, t, haveme, text, button) => {
    const { wrapper } = await teamPage(t, haveme)
    const state = wrapper.find('.ct-state')
    expect(state.text()).toContain(text)
    // Calling text() on an element that was not found throws, so a missing button is turned into
    // null first and one comparison covers both cases.
    expect(state.find('button').exists() ? state.find('button').text() : null).toBe(button)
    if (t.status === 1) {
      expect(state.find('.ct-left-num').text()).toBe(String(Number(t.teamnum) - Number(t.num)))
      // Both endtime and nowtime are 0, so this countdown cannot come from their difference; it is
      // the server's rtimeformat as sent.
      expect(state.text()).toContain('05小时00分00秒 后结束')
    }
  })

  it('joins this team from the inline dialog: the product picture for a combination without one, no equal market price', async () => {
    const { wrapper, history } = await teamPage(team(), 0)
    await wrapper.find('.ct-btn').trigger('click')
    await settle()
    const dialog = document.body.querySelector('.ct-dialog-body') as HTMLElement
    expect(dialog.querySelector('.ct-dialog-pic')?.getAttribute('src')).toBe('/p5.svg')
    expect(dialog.querySelector('.ct-dialog-pic')?.getAttribute('data-url')).toBe('/p5.svg')
    expect(dialog.querySelector('.ct-dialog-market')).toBeNull()
    expect(dialog.textContent).toContain('已选规格: 默认')
    expect(dialog.textContent).toContain('剩余8件')
    ;(dialog.querySelector('[aria-label="增加"]') as HTMLElement).click()
    await settle()
    ;(dialog.querySelector('.ct-ok') as HTMLElement).click()
    await settle()
    // The quantity starts at 1 and one click on 增加 makes it 2. ggid is the id 0 of the chosen
    // combination, so a zero id must survive into the link.
    expect(history.at(-1)).toContain('activity/collage/buy?proid=5&ggid=0&num=2&buytype=2&teamid=9')
  })
})

describe('team-purchase product page', () => {
  it('starts a team or buys alone through the dialog, and lists the open teams with the places missing', async () => {
    const guige = {
      product: { id: 5, bid: 0, name: '坚果礼盒', pic: '/p5.svg', sell_price: '99.00', stock: 8 },
      guigedata: [{ k: 0, title: '规格', items: [{ k: 0, title: '默认' }] }],
      guigelist: {
        '0': { id: 0, ks: '0', name: '默认', pic: '', sell_price: '99.00', market_price: '159.00', stock: 8 },
      },
      ks: '0',
    }
    const { wrapper, calls, history } = await mountPage(Product, {
      path: 'activity/collage/product',
      query: 'id=5',
      handlers: {
        'GET ApiCollage/product': () => ({
          product: { ...item(), bid: 0, pics: ['/p5.svg'], detail: '', stock: 8, alone_price: '129.00', teamhour: 24 },
          teamlist: [{ ...team({ num: 1 }), headimg: '', nickname: '小薇', rtimeformat: '' }],
          nowtime: 0,
        }),
        'GET ApiCollage/getGuige': () => guige,
      },
    })
    // The team needs 3 and has 1, which leaves 2 places.
    expect(wrapper.find('.clp-open').text()).toContain('还差2人')
    expect(wrapper.find('.clp-head').attributes('src')).toMatch(/\/static\/img\/wh\.png$/)
    const [alone, open] = wrapper.findAll('.clp-buy')
    expect(alone.text()).toBe('￥129.00单独购买')
    await alone.trigger('click')
    // The dialog arrives through a dynamic import, so that import has to settle before its request
    // and its markup can be expected.
    await vi.dynamicImportSettled()
    await settle()
    expect(calls.at(-1)).toMatchObject({ endpoint: 'ApiCollage/getGuige', data: { proid: '5', buytype: '1' } })
    ;(document.body.querySelector('.buydialog .tobuy') as HTMLElement).click()
    await settle()
    expect(history.at(-1)).toContain('activity/collage/buy?proid=5&ggid=0&num=1&buytype=1')

    await open.trigger('click')
    await vi.dynamicImportSettled()
    await settle()
    // Starting a team leaves buytype out of this request, while the link to the buy page below
    // still says buytype=2. Buying alone sends 1 in both places.
    expect(calls.at(-1)?.data.buytype).toBeUndefined()
    ;(document.body.querySelector('.buydialog .tobuy') as HTMLElement).click()
    await settle()
    expect(history.at(-1)).toContain('activity/collage/buy?proid=5&ggid=0&num=1&buytype=2')
  })
})
