/*
 * Checks the team lists with their member actions, the dividend pages and the regional agent card.
 * Small factories build typed replies from a few overrides, and openTeam and open wrap the mounts
 * that several cases share. The userlevel in the reply decides which actions a row offers, so an
 * action test sets the rights there, clicks, fills the dialog and reads the recorded request.
 * Dialogs are queried on the whole document, which is not emptied between tests, so a test that
 * opens one unmounts its page at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import Myteam2 from './myteam2.vue'
import Mysameline from './mysameline.vue'
import Fenhong from './fenhong.vue'
import Fhorder from './fhorder.vue'
import Fhlog from './fhlog.vue'
import Apply from '@/pages/new/apply.vue'
import type { Userlevel } from '@/shared/api/member'
import type { AgentCard, DividendOrder, DividendSettlement, TeamMember } from '@/shared/api/team'

afterEach(() => clearMessages())

/**
 * The id also feeds the nickname, so row(7) is 会员7. The levelsort of 2 puts the member on a par
 * with B, which the upgrade test compares with LEVELS.
 */
const row = (id: number, extra: Partial<TeamMember> = {}): TeamMember => ({
  id,
  headimg: '',
  nickname: '会员' + id,
  createtime: '2026-01-01 10:00',
  levelname: 'B',
  tel: '1380000000' + id,
  levelid: 2,
  levelsort: 2,
  downcount: 0,
  ...extra,
})
/**
 * B2 has a higher id than B but the same sort of 2. It tells a comparison by sort from one by id,
 * under which 4 > 2 would make it choosable.
 */
const LEVELS = [
  { id: 1, name: 'A', sort: 1 },
  { id: 2, name: 'B', sort: 2 },
  { id: 3, name: 'C', sort: 3 },
  { id: 4, name: 'B2', sort: 2 },
]
const level = (rights: Partial<Userlevel>): Userlevel => ({ name: 'x', ...rights })

/**
 * A null userlevel stands for a reply that grants no rights. The counts default to 0, so the tab
 * labels also show that a zero is drawn and not hidden.
 */
function openTeam(userlevel: Userlevel | null, rows = [row(7)], counts = { myteamCount1: 0, myteamCount4: 0 }) {
  return mountPage(Myteam2, {
    path: 'activity/commission/myteam2',
    handlers: { 'ApiAgent/team': () => ({ data: rows, userinfo: counts, userlevel, levelList: LEVELS }) },
  })
}
/**
 * The labels come in drawn order, so comparing them also fixes the order of the buttons.
 */
const buttons = (w: Awaited<ReturnType<typeof openTeam>>['wrapper']) =>
  w.findAll('.team-row .team-btn').map((b) => b.text())

describe('team views', () => {
  // Rights arrive as numbers or strings: 1 and '1' offer a button, 0 and '0' withhold it. In the
  // third case '0' is truthy in JavaScript, so a plain truth test would offer 升级.
  it.each([
    [{ team_givemoney: 1, team_givescore: 0 }, ['转余额']],
    [{ team_givemoney: '1', team_givescore: '1', team_levelup: 1 }, ['转余额', '转积分', '升级']],
    [{ team_levelup: '0' }, []],
    [null, []],
  ])('with %j a row offers %j', async (lv, shown) => {
    // The && hands null through unchanged, as it is a case of its own, and wraps the other values
    // in a level.
    const { wrapper } = await openTeam(lv && level(lv))
    expect(buttons(wrapper)).toEqual(shown)
  })

  it('offers exactly the two tabs, with counts of 0, and shows no phone line without a phone', async () => {
    const { wrapper, calls } = await openTeam(null, [row(7, { tel: '' })])
    expect(wrapper.findAll('.kq-tab-item').map((t) => t.text())).toEqual(['直推(0)', '团队(0)'])
    expect(wrapper.text()).not.toContain('手机号：')
    expect(calls[0].data).toMatchObject({ st: '1' })
    await wrapper.findAll('.kq-tab-item')[1].trigger('click')
    await settle()
    // The second tab sends '4', not '2', and its list starts from page 1.
    expect(calls.at(-1)!.data).toMatchObject({ st: '4', pagenum: 1 })
  })

  it('lets the upgrade choose only levels ordered above the member; a grey one sends nothing', async () => {
    const { wrapper, calls } = await openTeam(level({ team_levelup: 1 }))
    // team_levelup is the one right granted, so the first button of the row is 升级.
    await wrapper.find('.team-row .team-btn').trigger('click')
    await settle()
    const items = [...document.querySelectorAll('.team-up-item')]
    const choosable = items.map((i) => i.querySelector('.team-up-choose')!.getAttribute('aria-disabled'))
    expect(items.map((i) => i.firstElementChild!.textContent)).toEqual(['A', 'B', 'C', 'B2'])
    // The member's sort is 2. A with 1 is below it, B and B2 are equal to it, and C with 3 is
    // above, so C alone can be chosen.
    expect(choosable).toEqual(['true', 'true', 'false', 'true'])
    ;(items[0].querySelector('.team-up-choose') as HTMLElement).click()
    await settle()
    // aria-disabled does not stop a click from being delivered, so the page itself has to ignore
    // it.
    expect(calls.filter((c) => c.endpoint === 'ApiAgent/teamlevelup')).toHaveLength(0)
    wrapper.unmount()
  })

  it('gives points to a same-level member with the list it was shown, refusing an empty amount itself', async () => {
    const { wrapper, calls } = await mountPage(Mysameline, {
      path: 'activity/commission/mysameline',
      handlers: {
        'ApiAgent/sameline': () => ({
          data: [row(9, { createtime: 1767225600 })],
          userlevel: level({ team_givescore: 1 }),
        }),
        'ApiAgent/givescore': () => ({ msg: '转账成功' }),
      },
    })
    // Here createtime is in seconds, and 1767225600 is 2026-01-01 00:00 UTC; the other rows carry
    // a finished string. The hour is left open in the pattern because it depends on the time zone
    // used for formatting.
    expect(wrapper.find('.team-row').text()).toMatch(/2026-01-01 \d\d:00等级/)
    await wrapper.find('.team-btn').trigger('click')
    await settle()
    const input = document.querySelector('input[name="score"]') as HTMLInputElement
    const confirm = () => (document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    confirm()
    await settle()
    // Confirming the empty dialog sends nothing, and the same input is then filled and confirmed.
    expect(calls.some((c) => c.endpoint === 'ApiAgent/givescore')).toBe(false)
    input.value = '15'
    // Setting value from a script fires no event, so the input event is sent by hand to let the
    // page take the new value over.
    input.dispatchEvent(new Event('input'))
    confirm()
    await settle()
    // The from field names the list the member was shown in, and the score stays the typed string.
    expect(calls.find((c) => c.endpoint === 'ApiAgent/givescore')!.data).toEqual({ id: 9, score: '15', from: 'same' })
    wrapper.unmount()
  })

  it('asks for the pay password after the amount when the site checks it, and sends both', async () => {
    const { wrapper, calls } = await mountPage(Mysameline, {
      path: 'activity/commission/mysameline',
      handlers: {
        'ApiAgent/sameline': () => ({ data: [row(9)], userlevel: level({ team_givemoney: 1 }), paycheck: true }),
        'ApiAgent/givemoney': () => ({ msg: '转账成功' }),
      },
    })
    await wrapper.find('.team-btn').trigger('click')
    await settle()
    const fill = async (name: string, value: string) => {
      const input = document.querySelector(`input[name="${name}"]`) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
      await settle()
      // The amount and password dialogs may be in the document together, so the confirm button is
      // looked up from the input's own dialog. A search over the document could press the wrong
      // one.
      const dialog = input.closest('.van-dialog') as HTMLElement
      ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
      await settle()
    }
    await fill('money', '8.5')
    // With paycheck on, confirming the amount only leads to the password dialog; nothing is sent
    // until that one is confirmed too.
    expect(calls.some((c) => c.endpoint === 'ApiAgent/givemoney')).toBe(false)
    await fill('paypwd', '135790')
    expect(calls.find((c) => c.endpoint === 'ApiAgent/givemoney')!.data).toEqual({
      id: 9,
      money: '8.5',
      from: 'same',
      paypwd: '135790',
    })
    wrapper.unmount()
  })
})

describe('dividends', () => {
  // The refund of 8 brings the after-sales tag, and fhname is the kind that one of the two pages
  // draws.
  const order = (extra: Partial<DividendOrder> = {}): DividendOrder => ({
    id: 1,
    ordernum: 'D1',
    name: '好物',
    num: 1,
    real_totalprice: '10.00',
    createtime: '',
    headimg: '',
    nickname: '',
    commission: '0.50',
    status: 1,
    refund_money: 8,
    fhname: '股东分红',
    ...extra,
  })
  // Takes the number of items, so a settlement with an empty oglist can be built as well.
  const settlement = (items: number): DividendSettlement => ({
    id: 5,
    remark: '结算',
    createtime: 0,
    commission: '3.00',
    oglist: Array.from({ length: items }, (_, i) => ({ ...order(), name: '项' + i })),
  })
  const open = (comp: typeof Fenhong, path: string) =>
    mountPage(comp, {
      path,
      // the endpoint named after the page path (a computed key, so its reply is checked loosely)
      handlers: {
        // The path activity/commission/fenhong becomes the key ApiAgent/fenhong, so one helper
        // serves both pages. The requested st picks the reply: 1 gives a waiting order, and other
        // values give two settlements, the second with no items and an id of its own.
        [path.replace('activity/commission/', 'ApiAgent/')]: (d: Record<string, unknown>) => ({
          data: String(d.st) === '1' ? [order()] : [settlement(3), { ...settlement(0), id: 6 }],
          count: 0,
          commissionyj: '0.50',
        }),
      },
    })

  it('shows an order waiting with its tags, the kind only on fhorder, and settlements with their items', async () => {
    // With as const the entries stay tuples; without it comp, path and named would each have the
    // union of the three types.
    for (const [comp, path, named] of [
      [Fenhong, 'activity/commission/fenhong', false],
      [Fhorder, 'activity/commission/fhorder', true],
    ] as const) {
      const { wrapper } = await open(comp, path)
      expect(wrapper.find('.fh-sum').text()).toContain('分红订单（0）')
      const o = wrapper.find('.fh-order')
      // one style per status, as on the downline list: paid, and after-sales in the closed style
      expect(o.findAll('.tag').map((t) => [t.text(), t.classes().at(-1)])).toEqual([
        ['已付款', 'paid'],
        ['退款/售后', 'closed'],
      ])
      // The order carries fhname on both pages, so its absence on fenhong is decided by the page.
      expect(o.find('.fh-kind').exists()).toBe(named)
      await wrapper.findAll('.kq-tab-item')[1].trigger('click')
      await settle()
      const s = wrapper.findAll('.fh-settle')
      expect(s.map((x) => x.findAll('.fh-og').length)).toEqual([3, 0])
      // The amount appears once per settlement. The first one has three items with a commission of
      // 0.50 each, yet just its own 3.00 is drawn.
      expect(s.map((x) => x.findAll('.fh-money').map((m) => m.text()))).toEqual([['+3.00'], ['+3.00']])
      // The items carry fhname too, but settlements do not show the kind even on fhorder.
      expect(wrapper.find('.fh-kind').exists()).toBe(false)
      wrapper.unmount()
    }
  })

  it('signs only log amounts above 0', async () => {
    const { wrapper } = await mountPage(Fhlog, {
      path: 'activity/commission/fhlog',
      handlers: {
        'ApiAgent/fhlog': () => ({
          data: [
            { id: 1, remark: 'a', createtime: 0, commission: '5.00' },
            { id: 2, remark: 'b', createtime: 0, commission: 0 },
            { id: 3, remark: 'c', createtime: 0, commission: -3.2 },
          ],
        }),
      },
    })
    // Zero is drawn as 0 without a sign; it is neither hidden as falsy nor given a plus.
    expect(wrapper.findAll('.fl-amount').map((a) => a.text())).toEqual(['+5.00', '0', '-3.2'])
  })
})

describe('regional agent card', () => {
  // The three region names are filled in by default, so the line drawn depends on areafenhong
  // alone.
  const card = (extra: Partial<AgentCard>): AgentCard => ({
    headimg: '',
    nickname: '林',
    areafenhong: 2,
    areafenhong_province: '浙江省',
    areafenhong_city: '杭州市',
    areafenhong_area: '西湖区',
    count0: 0,
    ...extra,
  })
  // 1 names the province, 2 adds the city and 3 adds the district, as number or string. 10 has no
  // line, although it begins with a 1.
  it.each([
    [1, '代理省份：浙江省'],
    ['2', '代理城市：浙江省-杭州市'],
    [3, '运营区域：浙江省-杭州市-西湖区'],
    [10, ''],
  ])('areafenhong %j shows %j', async (areafenhong, line) => {
    const { wrapper } = await mountPage(Apply, {
      path: 'pages/new/apply',
      handlers: { 'GET ApiApply/apply': () => ({ data: card({ areafenhong }) }) },
    })
    // The whole text is compared, so for 10 nothing may follow the nickname.
    expect(wrapper.find('.ag-who').text()).toBe('林' + line)
    expect(wrapper.find('.ag-num').text()).toBe('￥0')
  })

  it('opens the dividend log with type 1 from its figures', async () => {
    const { wrapper, history } = await mountPage(Apply, {
      path: 'pages/new/apply',
      handlers: { 'GET ApiApply/apply': () => ({ data: card({}) }) },
    })
    await wrapper.find('.ag-figures').trigger('click')
    await settle()
    // The end anchor rules out further parameters after type=1.
    expect(history.at(-1)).toMatch(/pages\/new\/fhlog\?type=1$/)
  })
})
