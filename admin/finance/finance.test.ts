/*
 * Exercises the back-office finance pages: the home, the ledgers, the withdrawal lists, the
 * withdrawal and payout forms, and the top-up. Each test mounts one page with a faked reply and
 * compares the rendered text, the requests sent or the navigation history. Several pages come in
 * pairs, one for the merchant and one for the store or its members, and the tests pin down where
 * the two differ.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import Bmoneylog from './bmoneylog.vue'
import Bscorelog from './bscorelog.vue'
import Bwithdraw from './bwithdraw.vue'
import Comwithdrawlog from './comwithdrawlog.vue'
import Index from './index.vue'
import Mdtxset from './mdtxset.vue'
import Mdwithdraw from './mdwithdraw.vue'
import Moneylog from './moneylog.vue'
import Txset from './txset.vue'
import Withdrawlog from './withdrawlog.vue'
import Recharge from '../index/recharge.vue'

// Captured messages are kept outside the mounted page, so they are emptied before a test compares
// the list exactly.
beforeEach(() => clearMessages())

/**
 * Only `zixun` and `finance` are granted, which is why the tab bar below shows just those two
 * areas besides "我的".
 */
const auth = { member: false, zixun: true, finance: true, order: false, hexiao: false, product: false, form: false }
const home = { info: { name: '鲜果店', money: '12.00', pending: 1 }, bid: 1, auth_data: auth }

describe('finance home', () => {
  // A reply counts as a success with status 2 and also with no status at all, so the page must not
  // insist on 1.
  it.each([
    ['status 2', { status: 2 }],
    ['no status', { status: undefined }],
  ])('a reply with %s fills the page; missing switches leave their entries out', async (_, status) => {
    const m = await mountPage(Index, {
      path: 'admin/finance/index',
      handlers: { 'POST ApiAdminFinance/index': () => ({ ...home, ...status }) },
    })
    const entries = m.wrapper.findAll('.fh-entry').map((e) => e.text())
    expect(entries).toContain('余额明细')
    // no showmdmoney: the merchant's pages, not the store's; no showbscore: no points ledger
    expect(m.wrapper.find('[data-url="/admin/finance/bwithdraw"]').exists()).toBe(true)
    expect(m.wrapper.find('[data-url="/admin/finance/mdwithdraw"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-url="/admin/finance/bscorelog"]').exists()).toBe(false)
    // the tab bar: the granted areas and "我的", "财务" marked
    expect(m.wrapper.findAll('.admin-tab').map((e) => e.text())).toEqual(['咨询', '财务', '我的'])
    expect(m.wrapper.get('.admin-tab.on').text()).toBe('财务')
  })

  // Status 0 is the refusal: the server's own message appears once in a dialog, and the head of
  // the page is never drawn.
  it('a refusal alerts and shows no body', async () => {
    const m = await mountPage(Index, {
      path: 'admin/finance/index',
      handlers: { 'POST ApiAdminFinance/index': () => ({ status: 0, msg: '无权限操作' }) },
    })
    expect(shownMessages().modals).toEqual(['无权限操作'])
    expect(m.wrapper.find('.fh-head').exists()).toBe(false)
  })
})

describe('ledger signs', () => {
  const line = (money: string) => ({
    remark: 'r',
    createtime: 1700000000,
    after: '1.00',
    money,
    headimg: '',
    nickname: 'n',
  })
  // Both ledgers follow one sign rule and differ in the unit: the member ledger adds "元", the own
  // ledger nothing. '5.00' therefore reads '+5.00元' in the first and '+5.00' in the second.
  it.each([
    ['a member ledger', Moneylog, 'admin/finance/moneylog', 'ApiAdminFinance/moneylog', '.ml-change', '元'],
    ['an own ledger', Bmoneylog, 'admin/finance/bmoneylog', 'ApiAdminFinance/bmoneylog', '.ledger-change', ''],
  ])('%s: "+" above 0, a bare 0, a negative as it comes', async (_, page, path, endpoint, cell, unit) => {
    const m = await mountPage(page, {
      path,
      handlers: { [endpoint]: () => ({ data: [line('5.00'), line('0'), line('-3.00')], count: 3 }) },
    })
    // The amounts are strings and keep their form: the zero stays '0', and the negative brings its
    // own minus.
    expect(m.wrapper.findAll(cell).map((e) => e.text())).toEqual(['+5.00', '0', '-3.00'].map((v) => v + unit))
  })

  it('an empty members’ ledger keeps the search bar, with no count heading', async () => {
    const m = await mountPage(Moneylog, {
      path: 'admin/finance/moneylog',
      handlers: { 'ApiAdminFinance/moneylog': () => ({ data: [], count: 0 }) },
    })
    expect(m.wrapper.find('input[name="keyword"]').attributes('placeholder')).toBe('输入会员昵称搜索')
    // The heading depends on there being rows, so a count of 0 is not spelled out.
    expect(m.wrapper.find('.ml-count').exists()).toBe(false)
    expect(m.wrapper.text()).toContain('暂无')
  })

  it('the points ledger: its title, `myscore` over an empty list, and no rows on a failed reply', async () => {
    // The first reply is a valid but empty list with a balance; the second is a failure that lacks
    // `myscore`. The balance then falls back to 0, and the page still shows its title and the
    // empty notice.
    for (const reply of [
      { data: [], myscore: 88 },
      { status: 0, msg: '失败' },
    ]) {
      const m = await mountPage(Bscorelog, {
        path: 'admin/finance/bscorelog',
        handlers: { 'ApiAdminFinance/scorelog': () => reply },
      })
      expect(m.ctx.title).toBe('积分明细')
      expect(m.wrapper.get('.sl-score').text()).toBe('myscore' in reply ? '88' : '0')
      expect(m.wrapper.text()).toContain('暂无')
    }
  })
})

describe('withdrawal review lists', () => {
  const row = (status: number) => ({
    id: 5,
    money: '9.00',
    createtime: 1700000000,
    status,
    paytype: '支付宝',
    reason: '',
    headimg: '',
    nickname: 'n',
  })

  it('tabs from "全部"; a tab sends its status; an unknown status has no label', async () => {
    const m = await mountPage(Withdrawlog, {
      path: 'admin/finance/withdrawlog',
      handlers: { 'ApiAdminFinance/withdrawlog': () => ({ data: [row(9), row(2)] }) },
    })
    expect(m.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '全部',
      '审核中',
      '已审核',
      '已驳回',
      '已打款',
    ])
    // The first request already carries the "all" filter, and `type` tells the server which kind
    // of withdrawal is wanted.
    expect(m.calls[0]!.data).toMatchObject({ st: 'all', type: 'money' })
    // Status 9 matches no known state and must give an empty label, not the text "undefined" or a
    // neighbouring state.
    expect(m.wrapper.findAll('.wr-status').map((e) => e.text())).toEqual(['', '已驳回'])
    await m.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    // The second tab, "审核中", stands for status 0. It is sent as the string '0', which is truthy
    // and so is not lost to an emptiness check.
    expect(m.calls.at(-1)!.data).toMatchObject({ st: '0' })
  })

  it('a commission row opens the commission detail', async () => {
    const m = await mountPage(Comwithdrawlog, {
      path: 'admin/finance/comwithdrawlog',
      handlers: { 'ApiAdminFinance/withdrawlog': () => ({ data: [row(0)] }) },
    })
    // Both lists share one endpoint; only `type` separates commission from balance withdrawals.
    expect(m.calls[0]!.data).toMatchObject({ type: 'commission' })
    await m.wrapper.get('.wr-row').trigger('click')
    await settle()
    // The row's id, 5, has to travel in the query, and the pattern ends there so that no further
    // parameter slips in.
    expect(m.history.at(-1)).toMatch(/admin\/finance\/comwithdrawdetail\?id=5$/)
  })
})

describe('own withdrawals and payout settings', () => {
  // Both form endpoints get the same settings and a balance of 50.00, so a test chooses the page
  // and varies only `sysset`.
  const load = (sysset: Record<string, string>) => ({
    'GET ApiAdminFinance/bwithdraw': () => ({ sysset, userinfo: { money: '50.00' } }),
    'GET ApiAdminFinance/mdwithdraw': () => ({ sysset, userinfo: { money: '50.00' } }),
  })

  // The settings arrive as strings, and '0' is truthy in JavaScript, so the page has to judge them
  // by value. Minimum and fee each appear only when above zero, and with neither the whole line
  // goes.
  it.each([
    [{ withdrawmin: '0', withdrawfee: '0' }, null],
    [{ withdrawmin: '0', withdrawfee: '0.6' }, '提现手续费0.6%'],
    [{ withdrawmin: '10', withdrawfee: '0' }, '最低提现金额10元'],
  ])('the note line of %o', async (sysset, note) => {
    const m = await mountPage(Bwithdraw, { path: 'admin/finance/bwithdraw', handlers: load(sysset) })
    expect(m.wrapper.find('.wd-note').exists()).toBe(note !== null)
    if (note) expect(m.wrapper.get('.wd-note').text()).toBe(note)
  })

  it('no method switched on: the heading and no tile; an empty description has no "说明"', async () => {
    // No `withdraw_` switch is present in these settings, so the list of methods is empty while
    // its heading remains.
    const m = await mountPage(Bwithdraw, { path: 'admin/finance/bwithdraw', handlers: load({ withdraw_desc: '' }) })
    expect(m.wrapper.text()).toContain('选择提现方式：')
    expect(m.wrapper.findAll('[data-paytype]')).toHaveLength(0)
    expect(m.wrapper.text()).not.toContain('说明')
  })

  it('the store form: no account line for "微信钱包", "设置支付宝账户" at once for "支付宝"', async () => {
    const m = await mountPage(Mdwithdraw, {
      path: 'admin/finance/mdwithdraw',
      handlers: load({ withdraw_weixin: '1', withdraw_aliaccount: '1', withdraw_bankcard: '1' }),
    })
    // Nothing has been tapped yet, and the form shows no account link at this point.
    expect(m.wrapper.find('.wd-link').exists()).toBe(false)
    await m.wrapper.get('[data-paytype="支付宝"]').trigger('click')
    expect(m.wrapper.get('.wd-link').text()).toBe('设置支付宝账户')
    // The store form must lead to the store's payout settings, `mdtxset`, and not to the
    // merchant's `txset`.
    expect(m.wrapper.get('.wd-link').attributes('data-url')).toBe('/admin/finance/mdtxset')
  })

  it('the payout forms: the Alipay name on the store’s only; empty details show their placeholders', async () => {
    const empty = { weixin: '', aliaccount: '', bankname: '', bankcarduser: '', bankcardnum: '' }
    const b = await mountPage(Txset, {
      path: 'admin/finance/txset',
      handlers: { 'GET ApiAdminFinance/txset': () => ({ info: empty }) },
    })
    expect(b.wrapper.text()).not.toContain('支付宝户名')
    expect(b.wrapper.get('input[name="aliaccount"]').attributes('placeholder')).toBe('请输入支付宝账号')
    // The text in a field is a property of the element and not an attribute, hence the cast. Empty
    // details must leave it empty so the placeholder can show.
    expect((b.wrapper.get('input[name="weixin"]').element as HTMLInputElement).value).toBe('')
    const md = await mountPage(Mdtxset, {
      path: 'admin/finance/mdtxset',
      handlers: { 'GET ApiAdminFinance/mdtxset': () => ({ info: { ...empty, aliaccountname: '' } }) },
    })
    expect(md.wrapper.get('input[name="aliaccountname"]').attributes('placeholder')).toBe('请输入支付宝姓名')
  })

  // `caninput` alone decides whether an amount can be typed; the reply's other values are the same
  // in both cases.
  it.each([
    [1, true],
    [0, false],
  ])('the top-up with `caninput` %s: the amount field %s', async (caninput, field) => {
    const m = await mountPage(Recharge, {
      path: 'admin/index/recharge',
      handlers: { 'GET ApiAdminFinance/recharge': () => ({ data: { money: '3.00' }, caninput, money: '100.00' }) },
    })
    expect(m.wrapper.text()).toContain('充值金额(元)')
    expect(m.wrapper.find('input[name="money"]').exists()).toBe(field)
  })
})
