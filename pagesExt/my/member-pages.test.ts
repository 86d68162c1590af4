/*
 * Checks the member's settings menu, level card, favourite and history lists and custom field
 * editor, along with the shared functions that choose card links, prices and form messages. Pages
 * are mounted with stubbed replies and judged by their text, the addresses in history and the
 * recorded calls, while the shared functions are called directly with small records. Switches and
 * counts are given both as numbers and as strings, because '0' is truthy in JavaScript and must
 * still mean off. Toasts and modals are shared between tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import Set from './set.vue'
import Levelinfo from './levelinfo.vue'
import Favorite from './favorite.vue'
import History from './history.vue'
import Setother from './setother.vue'
import { checkPayoutAccount, payoutGap } from '@/app/member/payout'
import { pageTable } from '@/app/pageTable'
import { getApp } from '@/app/appObject'
import { messageState } from '@/runtime/messages'
import type { MemberField, Userinfo, Userlevel } from '@/shared/api/member'
import { checkFormField } from '@/shared/rules'
import { cardKind, cardTarget, salesLine, showMarketPrice, shownPrice } from '@/app/member/cards'

// Several checks just look for a toast somewhere in the list, and one takes the first modal, so
// leftovers from an earlier test would mislead them.
afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

/**
 * Everything optional is off here, so a test shows just what it switches on.
 */
const base: Userinfo = { nickname: '小薇', set_alipay: 0, set_bank: 0, set_sdbk: 0, haspwd: 0, sex: 1 }
/**
 * The test's own values are spread last and win over base, even when they are undefined; that is
 * how the missing sex below replaces the 1 in base.
 */
const openSet = (userinfo: Userinfo, otherdata?: MemberField[]) =>
  mountPage(Set, {
    path: 'pagesExt/my/set',
    handlers: { 'GET ApiMy/set': () => ({ userinfo: { ...base, ...userinfo }, otherdata }) },
  })
/**
 * Matches the whole label and returns the row, not its value. The result is undefined when the row
 * is not drawn, which one test uses as its check.
 */
const rowValue = (w: Awaited<ReturnType<typeof openSet>>['wrapper'], label: string) =>
  w.findAll('.set-row').find((r) => r.find('.set-label').text() === label)

describe('settings menu', () => {
  // Covers zero, an empty string, a missing value and a number outside the known ones; they must
  // all end in the same text.
  it.each([[0], [''], [undefined], [3]])('sex %j shows 未知', async (sex) => {
    const { wrapper } = await openSet({ sex })
    expect(rowValue(wrapper, '性别')!.find('.set-value').text()).toBe('未知')
  })

  it('draws no payout group with all three switches off, and no password rows unless haspwd is 1', async () => {
    // As a non-empty string, '0' would pass a plain truth test and bring up the password rows.
    const { wrapper } = await openSet({ haspwd: '0' })
    expect(wrapper.find('.set-payout').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('修改密码')
    const on = await openSet({
      haspwd: '1',
      set_bank: '1',
      bankname: '',
      bankcarduser: '李四',
      bankcardnum: '6222 **** **** 1234',
    })
    expect(on.wrapper.find('.set-payout').exists()).toBe(true)
    // The value stays empty without a bank name, although holder and card number are present.
    expect(rowValue(on.wrapper, '银行卡')!.find('.set-value').text()).toBe('')
    // The group is open because of the bank switch, but each account still depends on its own
    // switch.
    expect(rowValue(on.wrapper, '支付宝账号')).toBeUndefined()
    expect(on.wrapper.text()).toContain('修改支付密码')
    // The longer label checked before does not contain this one as a substring, so the two checks
    // are independent.
    expect(on.wrapper.text()).toContain('修改密码')
  })

  it('custom fields: upload_file never opens the editor, an empty upload shows no picture and opens it', async () => {
    const { wrapper, history } = await openSet({}, [
      { key: 'upload_file', val1: '资质文件', content: '承诺书.pdf\n第二行' },
      { key: 'upload', val1: '个人照片', content: '' },
    ])
    await rowValue(wrapper, '资质文件')!.trigger('click')
    await settle()
    // The click on the uploaded file must leave no trace in the navigation.
    expect(history).toEqual([])
    const upload = rowValue(wrapper, '个人照片')!
    expect(upload.find('img').exists()).toBe(false)
    await upload.trigger('click')
    await settle()
    // The index is the zero-based position in otherdata, so the second field gives 1.
    expect(history.at(-1)).toContain('pagesExt/my/setother?index=1')
  })

  it('log-out ends the session before the login page opens', async () => {
    // Mounted directly because openSet sets neither a logged-in member nor a reply for the log-out
    // call.
    const { wrapper, calls, history, app } = await mountPage(Set, {
      path: 'pagesExt/my/set',
      mid: 5,
      handlers: {
        'GET ApiMy/set': () => ({ userinfo: base }),
        'ApiMy/logout': () => ({ session_id: 'GUEST1', mid: 0 }),
      },
    })
    await wrapper.find('.set-logout').trigger('click')
    await settle()
    expect(calls.map((c) => c.endpoint)).toContain('ApiMy/logout')
    // Session and member number are taken over from the log-out reply, replacing the 5 the page
    // was opened with.
    expect(app.globalData).toMatchObject({ session_id: 'GUEST1', mid: 0 })
    expect(history.at(-1)).toMatch(/pages\/index\/login$/)
  })
})

describe('level card', () => {
  const open = (userinfo: Userinfo, userlevel: Partial<Userlevel>, query = '') =>
    mountPage(Levelinfo, {
      path: 'pagesExt/my/levelinfo',
      query,
      handlers: { 'GET ApiMy/levelinfo': () => ({ userinfo, userlevel: { name: '银卡会员', ...userlevel } }) },
    })

  it('shows the expiry as Y年m月d日 and the agent line only with every needed name', async () => {
    // The expiry is in seconds, while getTime gives milliseconds. Months count from zero, so 0 is
    // January, and local noon keeps the moment well away from a change of date.
    const end = new Date(2030, 0, 5, 12).getTime() / 1000
    const { wrapper } = await open(
      { levelendtime: end, province: '浙江省', city: '杭州市', area: '' },
      { areafenhong: 2 },
    )
    expect(wrapper.find('.lv-end').text()).toBe('到期时间：2030年01月05日')
    // An areafenhong of 2 needs province and city; the empty area is neither required nor shown.
    expect(wrapper.find('.lv-area').text()).toBe('代理区域：浙江省,杭州市')
    // An expiry of 0 and an empty icon draw nothing. The empty city removes the whole region line,
    // even though the province is known.
    const none = await open({ levelendtime: 0, province: '浙江省', city: '' }, { areafenhong: '2', icon: '' })
    expect(none.wrapper.find('.lv-end').exists()).toBe(false)
    expect(none.wrapper.find('.lv-area').exists()).toBe(false)
    expect(none.wrapper.find('.lv-icon').exists()).toBe(false)
  })

  it('opens the upgrade page with or without the id', async () => {
    const a = await open({}, {})
    await a.wrapper.find('.lv-up').trigger('click')
    // The pattern is tied to the end of the address, so an empty id parameter would fail it.
    expect(a.history.at(-1)).toMatch(/pagesExt\/my\/levelup$/)
    const b = await open({}, {}, 'id=7')
    await b.wrapper.find('.lv-up').trigger('click')
    expect(b.history.at(-1)).toMatch(/pagesExt\/my\/levelup\?id=7$/)
  })
})

describe('favourite and history cards', () => {
  it('compares prices as numbers and picks the sales line', () => {
    // Compared as text, '99.5' would rank above '100' and the market price would be hidden.
    expect(showMarketPrice({ sell_price: '99.5', market_price: '100' })).toBe(true)
    // The texts differ but the amounts are equal, so there is no higher price to show.
    expect(showMarketPrice({ sell_price: '100.00', market_price: '100' })).toBe(false)
    expect(salesLine({ sales: 0, sellpoint: '' })).toBe('')
    // '0' counts as no sales, so the selling point takes the line.
    expect(salesLine({ sales: '0', sellpoint: '包邮' })).toBe('包邮')
    // The second argument switches the wording from sold to exchanged.
    expect(salesLine({ sales: 3 }, true)).toBe('已兑换3件')
  })

  it.each([
    ['favorite', 'car_hailing', 'ride', '/carhailing/product?id=8&dateIndex=0'],
    ['history', 'car_hailing', 'product', '/activity/car_hailing/product?id=3'],
    ['favorite', 'yueke', 'product', '/pagesExt/yueke/product?id=3'],
    ['history', 'cycle', 'product', '/activity/cycle/product?id=3'],
    ['history', 'qiuzhi', 'seeker', '/zhaopin/qiuzhi/detail?id=5'],
  ] as const)('%s of type %s: %s card opening %s', (list, type, kind, url) => {
    // The record, the product reference and the product have the ids 5, 3 and 8, so the address
    // reveals which one was used: the ride takes 8, the seeker 5 and the others 3.
    const r = { id: 5, type, proid: 3, createtime: '', product: { id: 8 } }
    expect(cardKind(type, list)).toBe(kind)
    expect(cardTarget(r, list)).toBe(url)
  })

  it('a course shows its price on the favourites, the selling price in the history', () => {
    // Both prices are set and differ, so a mix-up of the two lists shows in the result.
    const r = { id: 1, type: 'kecheng', proid: 2, createtime: '', product: { price: '19.9', sell_price: '29.9' } }
    expect(shownPrice(r, 'favorite')).toBe('19.9')
    expect(shownPrice(r, 'history')).toBe('29.9')
  })

  // In each row id and proid differ, which lets the removal tests tell which of them was sent.
  const rows = [
    {
      id: 11,
      type: 'seckill',
      proid: 4,
      createtime: '2024-01-01 10:00',
      product: { name: '秒杀', sell_price: '99.5', market_price: '100', sales: 2 },
    },
    {
      id: 12,
      type: 'zhaopin',
      proid: 9,
      createtime: '2024-01-01 10:00',
      product: { title: '店员', cname: '某店', salary: '5000' },
    },
  ]

  it('every activity record opens its product page from both lists', () => {
    for (const type of ['kanjia', 'tuangou', 'collage', 'seckill', 'scoreshop']) {
      const r = { id: 1, type, proid: 7, createtime: '', product: {} }
      for (const list of ['favorite', 'history'] as const) {
        // The address is checked twice: against the expected text, and against the page table
        // after cutting off the query. Paths in the table have no leading slash, so one is added
        // for the comparison.
        const url = cardTarget(r, list)
        expect(url, `${type} ${list}`).toBe(`/activity/${type}/product?id=7`)
        // a page the table holds
        expect(
          pageTable.some((p) => '/' + p.path === url.split('?')[0]),
          url,
        ).toBe(true)
      }
    }
  })

  it('favourites: a seckill card opens its product, a job card says the page is missing, removal sends the id', async () => {
    // Rows are returned for page 1 only; a request for a further page gets an empty list.
    const { wrapper, history, calls, app } = await mountPage(Favorite, {
      path: 'pagesExt/my/favorite',
      handlers: {
        'ApiMy/favorite': (d) => ({ data: Number(d.pagenum) === 1 ? rows : [] }),
        'ApiMy/favoritedel': () => ({ msg: '已取消收藏' }),
      },
    })
    const cards = wrapper.findAll('.rc-card')
    // Appears because 99.5 is below 100.
    expect(cards[0].find('.rc-market').text()).toBe('￥100')
    expect(cards[0].find('.rc-sales').text()).toBe('已售2件')
    await cards[0].trigger('click')
    expect(history.at(-1)).toMatch(/activity\/seckill\/product\?id=4$/)
    await cards[1].trigger('click')
    expect(shownMessages().toasts).toContain('页面不存在')
    // Answers the question at once, as if the user had agreed. It must be in place before the
    // delete button is clicked, or the removal would wait for an answer.
    vi.spyOn(app, 'confirm').mockImplementation((_m, ok) => ok?.())
    await wrapper.findAll('.rl-del')[0].trigger('click')
    await settle()
    const del = calls.find((c) => c.endpoint === 'ApiMy/favoritedel')
    expect(del?.data).toEqual({ id: 11 })
  })

  it('history: removal sends the product id and the type', async () => {
    const { wrapper, calls, app } = await mountPage(History, {
      path: 'pagesExt/my/history',
      handlers: {
        'ApiMy/history': () => ({ data: rows.slice(0, 1) }),
        'ApiMy/historydel': () => ({ msg: '删除成功' }),
      },
    })
    const confirm = vi.spyOn(app, 'confirm').mockImplementation((_m, ok) => ok?.())
    await wrapper.find('.rl-del').trigger('click')
    await settle()
    expect(confirm).toHaveBeenCalled()
    // The history is addressed by product and type, so the record's own id 11 must not appear.
    expect(calls.find((c) => c.endpoint === 'ApiMy/historydel')?.data).toEqual({ proid: 4, type: 'seckill' })
    expect(wrapper.text()).toContain('浏览时间：2024-01-01 10:00')
  })
})

describe('custom field editor', () => {
  // The same endpoint loads and saves: the key with GET supplies the field, the one without a
  // method answers the save.
  const open = (detail: MemberField) =>
    mountPage(Setother, {
      path: 'pagesExt/my/setother',
      query: 'index=2',
      handlers: { 'GET ApiMy/setother': () => ({ detail }), 'ApiMy/setother': () => ({ msg: '保存成功' }) },
    })

  it('a selector at position 0 shows the first option and passes the required check', async () => {
    // The answer is the first option, so its position is 0. Treating that as empty would fail the
    // required check that val3 switches on.
    const { wrapper, calls } = await open({
      key: 'selector',
      val1: '学历',
      val2: ['高中', '本科'],
      val3: 1,
      content: '高中',
    })
    expect(wrapper.find('.ffc-pick span').text()).toBe('高中')
    await wrapper.find('form').trigger('submit')
    await settle()
    // The index comes from the address as text and is posted as a number; the answer's key is
    // "form" followed by that index.
    expect(calls.find((c) => c.method === 'POST')?.data).toEqual({ index: 2, form2: '高中' })
  })

  it('checks required and format with the field label', async () => {
    const { wrapper } = await open({ key: 'input', val1: '邮箱', val2: '请输入邮箱', val3: 1, val4: '4', content: '' })
    // The field is still empty, so the required check speaks first. 'nomail' passes it afterwards
    // and fails on the format instead.
    await wrapper.find('form').trigger('submit')
    expect(shownMessages().toasts).toContain('邮箱 必填')
    expect(wrapper.find('input[name=form2]').attributes('data-formindex')).toBe('form2')
    await wrapper.find('input[name=form2]').setValue('nomail')
    await wrapper.find('form').trigger('submit')
    expect(shownMessages().toasts).toContain('邮箱 格式错误')
  })

  it('ticks the options the answer holds for radio and check-box; separate and switch draw no control', async () => {
    // The answer is one string joined by commas, so it has to be split to tick the first and third
    // options.
    const box = await open({ key: 'checkbox', val1: '兴趣', val2: ['运动', '阅读', '旅行'], content: '运动,旅行' })
    expect(box.wrapper.findAll('input[type=checkbox]').map((i) => (i.element as HTMLInputElement).checked)).toEqual([
      true,
      false,
      true,
    ])
    const one = await open({ key: 'radio', val1: '性别', val2: ['男', '女'], content: '女' })
    expect(one.wrapper.findAll('input[type=radio]').map((i) => (i.element as HTMLInputElement).checked)).toEqual([
      false,
      true,
    ])
    const sep = await open({ key: 'separate', val1: '基本资料' })
    expect(sep.wrapper.find('.other-separate').text()).toBe('基本资料')
    expect(sep.wrapper.findAll('input, select, textarea')).toHaveLength(0)
    const sw = await open({ key: 'switch', val1: '通知' })
    expect(sw.wrapper.find('.other-label').text()).toBe('通知')
    expect(sw.wrapper.findAll('input, select, textarea')).toHaveLength(0)
  })
})

describe('shared checks', () => {
  it('payout completeness never needs aliaccountname or bankaddress', () => {
    expect(payoutGap('支付宝', { aliaccount: 'a@b.cn', aliaccountname: '' })).toBeNull()
    // The result holds the message and also the editor's address, which checkPayoutAccount uses
    // once the alert is closed.
    expect(payoutGap('支付宝', {})).toEqual({ msg: '请先设置支付宝账号', url: '/pagesExt/my/setaliaccount' })
    expect(
      payoutGap('银行卡', { bankname: '招商银行', bankcarduser: '李四', bankcardnum: '6222', bankaddress: '' }),
    ).toBeNull()
    expect(payoutGap('银行卡', { bankname: '招商银行', bankcarduser: '李四', bankcardnum: '' })?.msg).toBe(
      '请先设置完整银行卡信息',
    )
    // This payout way needs no stored account, so even an empty member has no gap.
    expect(payoutGap('微信钱包', {})).toBeNull()
  })

  it('an incomplete account alerts and opens its editor only once the alert is closed', () => {
    // Replaced so that no real navigation runs; no page is mounted in this test.
    const goto = vi.spyOn(getApp(), 'goto').mockImplementation(() => {})
    // The answer is false immediately, while opening the editor is left to the alert's callback.
    expect(checkPayoutAccount('银行卡', { bankname: '招商银行', bankcarduser: '李四', bankcardnum: '' })).toBe(false)
    expect(shownMessages().modals).toEqual(['请先设置完整银行卡信息'])
    expect(goto).not.toHaveBeenCalled()
    // Calls the callback by hand, as closing the alert would.
    messageState.modals[0].onOk?.()
    expect(goto).toHaveBeenCalledWith('/pagesExt/my/setbankinfo')
    expect(checkPayoutAccount('支付宝', { aliaccount: 'a@b.cn' })).toBe(true)
    // The app object is shared, so the replaced method has to be put back for later tests.
    goto.mockRestore()
  })

  // '12800138000' has the right length but a wrong second digit, and '1101051949123100' has 16
  // characters instead of 18. A final X is accepted, and 'a@b' passes without a dot.
  it.each([
    ['2', '13800138000', null],
    ['2', '12800138000', '电话 格式错误'],
    ['3', '11010519491231002X', null],
    ['3', '1101051949123100', '电话 格式错误'],
    ['4', 'a@b', null],
  ])('format %s of %s', (val4, value, msg) => {
    // A null result means the value passed; otherwise the message begins with the label in val1.
    expect(checkFormField({ key: 'input', val1: '电话', val4 }, value)).toBe(msg)
  })
})
