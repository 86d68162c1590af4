/*
 * Checks the withdrawal pages for commission, balance and riders, from the methods offered to the
 * request and the page that opens afterwards. The commission helper mounts the first with every
 * method on and complete payout accounts, so a test overrides just the part it examines. Then
 * type, send and dialogConfirm act as the user would, in that order where a pay password is asked,
 * and posts, rows and chosen read the outcome. Tests of delayed navigation switch to fake timers
 * before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearMessages, mountPage, settle, shownMessages, type FakeHandler } from '@/app/testing'
import { closeModal, messageState } from '@/runtime/messages'
import { runHooks } from '@/runtime/pageContext'
import CommissionWithdraw from './withdraw.vue'
import MoneyWithdraw from '@/pages/money/withdraw.vue'
import RiderWithdraw from '@/activity/peisong/withdraw.vue'

// Real timers come back even after a failed test; left fake, they would stall later waits. The
// body is emptied because dialog queries take the first match in the document.
afterEach(() => {
  clearMessages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const ALL_ON = { withdraw_weixin: '1', withdraw_aliaccount: '1', withdraw_bankcard: '1' }
/**
 * Complete accounts, so the payout checks pass unless a test empties a field.
 */
const PAYOUT = { aliaccount: 'a@b.cn', bankname: '工商银行', bankcarduser: '张三', bankcardnum: '6222 **** **** 1234' }

/**
 * The post argument replaces the server's answer to a submit, and paycheck turns on the password
 * dialog. A haspwd of 0 passes the pay-password guard and 1 is stopped by it, whatever the name
 * suggests.
 */
function commission(
  sysset: Record<string, unknown> = {},
  userinfo: Record<string, unknown> = {},
  post: FakeHandler = () => ({ msg: '提交成功' }),
  paycheck = false,
) {
  // The two endpoint keys differ in the case of the W as well as in the method, so copy each as it
  // stands. Overrides follow the defaults in the spread: withdraw_weixin '0' leaves the other two
  // methods on.
  return mountPage(CommissionWithdraw, {
    path: 'activity/commission/withdraw',
    handlers: {
      'GET ApiAgent/commissionWithdraw': () => ({
        sysset: { ...ALL_ON, comwithdrawmin: '100', ...sysset },
        userinfo: { commission: '500.00', haspwd: 0, ...PAYOUT, ...userinfo },
        tmplids: [],
        paycheck,
      }),
      'POST ApiAgent/commissionwithdraw': post,
    },
  })
}

type Mounted = Awaited<ReturnType<typeof commission>>
const rows = (m: Mounted) => m.wrapper.findAll('.wd-method').map((r) => r.text())
const chosen = (m: Mounted) => m.wrapper.find('.wd-method[aria-checked="true"]')
const type = async (m: Mounted, v: string) => {
  await m.wrapper.find('input[name="money"]').setValue(v)
  await settle()
}
const send = async (m: Mounted) => {
  await m.wrapper.find('form').trigger('submit')
  await settle()
}
const posts = (m: Mounted) => m.calls.filter((c) => c.method === 'POST')
/**
 * Gives null while no password dialog has been drawn.
 */
const dialogInput = () => document.querySelector<HTMLInputElement>('.van-dialog input[name="paypwd"]')
/**
 * The dialog must already be open, or the non-null assertion hides a null that fails on the next
 * line. The hand-sent input event and the tick let the page take the value over before the confirm
 * is clicked.
 */
const dialogConfirm = async (value: string) => {
  const input = dialogInput()!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await settle()
}

describe('default method', () => {
  // The start is the first method offered, in the order 微信钱包, 支付宝, 银行卡. Off may arrive as '0', 0,
  // '' or undefined, and '0' counts as off although it is truthy. With nothing on no row is drawn,
  // yet the method is 银行卡.
  it.each([
    [ALL_ON, ['微信钱包', '支付宝', '银行卡'], '微信钱包'],
    [{ withdraw_weixin: '0', withdraw_aliaccount: '1', withdraw_bankcard: '1' }, ['支付宝', '银行卡'], '支付宝'],
    [{ withdraw_weixin: 0, withdraw_aliaccount: '1', withdraw_bankcard: '0' }, ['支付宝'], '支付宝'],
    [{ withdraw_weixin: '', withdraw_aliaccount: '0', withdraw_bankcard: 1 }, ['银行卡'], '银行卡'],
    [{ withdraw_weixin: '0', withdraw_aliaccount: '0', withdraw_bankcard: '0' }, [], '银行卡'],
    [{ withdraw_weixin: undefined, withdraw_aliaccount: undefined, withdraw_bankcard: undefined }, [], '银行卡'],
  ])('%j offers %j and starts on %s', async (switches, offered, method) => {
    // refused, so that no later navigation outlives the test
    const m = await commission(switches, {}, () => ({ status: 0, msg: '稍后再试' }))
    expect(rows(m)).toEqual(offered)
    // Without rows there is no checked one to read; the posted paytype below covers those cases.
    if (offered.length) expect(chosen(m).text()).toBe(method)
    await type(m, '100')
    await send(m)
    expect(posts(m)[0].data).toMatchObject({ paytype: method })
  })

  it('with all off the bank check applies; only Alipay on shows its account link', async () => {
    const off = await commission(
      { withdraw_weixin: '0', withdraw_aliaccount: '0', withdraw_bankcard: '0' },
      {
        bankcardnum: '',
      },
    )
    await type(off, '100')
    await send(off)
    // No method can be picked here, yet the empty card number stops the submit, because the
    // fallback to 银行卡 drives the check.
    expect(shownMessages().modals).toEqual(['请先设置完整银行卡信息'])
    expect(posts(off)).toEqual([])
    clearMessages()
    const ali = await commission({ withdraw_weixin: '0', withdraw_bankcard: '0' })
    expect(ali.wrapper.find('.wd-link').text()).toBe('设置支付宝账户')
  })

  it('a show after a choice resets it to the default, with the new record', async () => {
    const m = await commission()
    await m.wrapper.findAll('.wd-method')[2].trigger('click')
    expect(chosen(m).text()).toBe('银行卡')
    expect(m.wrapper.find('.wd-link').text()).toBe('设置银行卡账户')
    // Runs the page's show hook by hand, as a return to the page would.
    runHooks(m.ctx, 'show')
    await settle()
    expect(chosen(m).text()).toBe('微信钱包')
    // One request comes from the mount and one from the show, so the reset goes along with fresh
    // data.
    expect(m.calls.filter((c) => c.method === 'GET')).toHaveLength(2)
  })
})

describe('pull-down refresh', () => {
  it('reloads the withdrawal page', async () => {
    const m = await commission()
    const loads = () => m.calls.filter((c) => c.method === 'GET').length
    const before = loads()
    runHooks(m.ctx, 'pullDownRefresh')
    await settle()
    expect(loads()).toBe(before + 1)
  })
})

describe('checks before the request, in order', () => {
  // Empty text, letters and zero get the same message. In the last row 600.01 exceeds the held
  // 600.00 by one cent.
  it.each([
    // the pay-password guard comes before everything, even an empty amount
    [{ haspwd: 1 }, '', '请先设置支付密码'],
    [{}, '', '提现金额必须大于0'],
    [{}, 'abc', '提现金额必须大于0'],
    [{}, '0', '提现金额必须大于0'],
    [{}, '50', '提现金额必须大于¥100'],
    // equal to the minimum passes it and meets the held amount
    [{ commission: '99.00' }, '100', '佣金不足'],
    [{ commission: '600.00' }, '600.01', '佣金不足'],
  ])('%j with %j: %s', async (userinfo, typed, msg) => {
    // Timers are faked before the mount, so those the page starts are already under the test's
    // control.
    vi.useFakeTimers()
    // Passing undefined keeps the default reply of post while paycheck can still be set.
    const m = await commission({}, userinfo, undefined, true)
    await type(m, typed)
    // Typing raises live messages of its own, for example 100 against a held 99.00. They are
    // cleared so that the toasts compared below come from the submit.
    clearMessages()
    await send(m)
    expect(shownMessages().toasts).toEqual([msg])
    expect(posts(m)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    const paypwdPage = m.history.some((h) => h.includes('/pagesExt/my/paypwd'))
    // The missing pay password leads on to its own page; after the other refusals the user stays
    // here.
    expect(paypwdPage).toBe(msg === '请先设置支付密码')
  })

  it('live messages while typing: below 0 and above the held amount, none for an empty field', async () => {
    const m = await commission({}, { commission: '80.00' })
    // With 80.00 held, 80 passes and 81 does not. The empty field is silent while typing, although
    // a submit refuses it.
    for (const [typed, msg] of [
      ['-1', '必须大于0'],
      ['81', '可提现佣金不足'],
      ['', undefined],
      ['80', undefined],
    ]) {
      clearMessages()
      await type(m, typed!)
      // Messages are cleared for every value, so the first toast belongs to this one and is
      // undefined when none was shown.
      expect(shownMessages().toasts[0], typed).toBe(msg)
    }
  })

  it('an Alipay account missing: the alert, then its editor once closed', async () => {
    const m = await commission({}, { aliaccount: '' })
    await m.wrapper.findAll('.wd-method')[1].trigger('click')
    await type(m, '100')
    await send(m)
    expect(shownMessages().modals).toEqual(['请先设置支付宝账号'])
    // The alert is still open here; closing it lets the page go on to the account editor.
    closeModal(messageState.modals[0].id, true)
    await settle()
    expect(m.history.at(-1)).toContain('/pagesExt/my/setaliaccount')
  })

  it('the pay password: asked in the dialog, an empty confirm stays, a refusal clears it and asks again', async () => {
    vi.useFakeTimers()
    // The handler reads this variable at each request, so assigning a new reply later changes the
    // next answer.
    let reply: Record<string, unknown> = { status: 0, msg: '支付密码错误，还可尝试4次' }
    const m = await commission({}, {}, () => reply, true)
    await type(m, '100')
    await send(m)
    expect(dialogInput()).not.toBeNull()
    await dialogConfirm('')
    expect(shownMessages().toasts).toContain('请输入支付密码')
    expect(posts(m)).toEqual([])
    // A closed dialog can remain in the document with display: none, so finding the element would
    // not prove that it is still open.
    expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? '').not.toContain('display: none')

    await dialogConfirm('111111')
    // The amount is posted as the number 100, not as the typed string.
    expect(posts(m).map((c) => c.data)).toEqual([{ money: 100, paytype: '微信钱包', paypwd: '111111' }])
    expect(shownMessages().toasts).toContain('支付密码错误，还可尝试4次')

    // the typed password was cleared: the next submit asks again
    reply = { status: 1, msg: '提交成功，请等待审核' }
    await send(m)
    expect(posts(m)).toHaveLength(1)
    await dialogConfirm('123456')
    expect(posts(m)[1].data).toMatchObject({ paypwd: '123456' })
    // At 999 ms the log must not have opened; the one millisecond below completes the 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(m.history.some((h) => h.includes('commissionlog'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.history.at(-1)).toBe('push /activity/commission/commissionlog?st=1')
  })

  it('set_paypwd on a refusal opens the pay-password page 1000 ms later', async () => {
    vi.useFakeTimers()
    const m = await commission({}, {}, () => ({ status: 0, msg: '请先设置支付密码', set_paypwd: 1 }))
    await type(m, '100')
    await send(m)
    // With paycheck off no dialog appears and paypwd goes out empty, so here it is the server that
    // asks for a password to be set.
    expect(posts(m)[0].data).toEqual({ money: 100, paytype: '微信钱包', paypwd: '' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.history.at(-1)).toContain('/pagesExt/my/paypwd')
  })

  it('a second submit while the request is out sends nothing (Enter included)', async () => {
    let answer: ((v: Record<string, unknown>) => void) | null = null
    // The reply stays pending until answer is called, which keeps the request out while the
    // further submits arrive.
    const m = await commission({}, {}, () => new Promise((r) => (answer = r)))
    await type(m, '100')
    // The events are fired directly and not through send, which would settle between them.
    await m.wrapper.find('form').trigger('submit')
    await m.wrapper.find('input[name="money"]').trigger('keydown.enter')
    await m.wrapper.find('form').trigger('submit')
    await settle()
    await vi.waitFor(() => expect(answer).not.toBeNull())
    expect(posts(m)).toHaveLength(1)
    // A refusal keeps the user on the page, so the submit below can show that the block is lifted
    // once the request has ended.
    answer!({ status: 0, msg: '稍后再试' })
    await vi.waitFor(() => expect(shownMessages().toasts).toContain('稍后再试'))
    await send(m)
    await vi.waitFor(() => expect(posts(m)).toHaveLength(2))
  })
})

describe('notes', () => {
  // The line shows what is left of 100: 80 gives 100 - 80 = 20%, and '60' gives 40%. 100 leaves
  // nothing to show, and 0, undefined and '' mean no split, so 0 must not read as 100%.
  it.each([
    [100, null],
    [0, null],
    [undefined, null],
    ['', null],
    [80, '提现金额的20%将直接转到余额用于复购'],
    ['60', '提现金额的40%将直接转到余额用于复购'],
  ])('comwithdrawbl %j: %s', async (bl, line) => {
    const m = await commission({ comwithdrawbl: bl })
    const text = m.wrapper.text()
    if (line) expect(text).toContain(line)
    else expect(text).not.toContain('用于复购')
  })

  it('the balance page: no notes line without a minimum or fee, no 说明 without its text', async () => {
    const m = await mountPage(MoneyWithdraw, {
      path: 'pages/money/withdraw',
      handlers: {
        'GET ApiMoney/withdraw': () => ({
          sysset: { ...ALL_ON, withdrawmin: '0', withdrawfee: '0', withdraw_desc: '' },
          userinfo: { money: '10.00' },
          tmplids: [],
        }),
      },
    })
    // Both values are the string '0', which is truthy, so they have to be judged as numbers for
    // the note to stay away.
    expect(m.wrapper.find('.wd-note').exists()).toBe(false)
    expect(m.wrapper.text()).not.toContain('说明')
    expect(m.wrapper.find('input[name="paypwd"]').exists()).toBe(false)
  })

  it('the balance page asks for the pay password too when the site checks it', async () => {
    const m = await mountPage(MoneyWithdraw, {
      path: 'pages/money/withdraw',
      handlers: {
        'GET ApiMoney/withdraw': () => ({
          sysset: ALL_ON,
          userinfo: { money: '10.00', haspwd: 0 },
          tmplids: [],
          paycheck: true,
        }),
        'POST ApiMoney/withdraw': () => ({ msg: '提交成功，请等待审核' }),
      },
    })
    await type(m, '5')
    await send(m)
    // The amount alone sends nothing, and no withdrawmin in the reply means no minimum stands in
    // the way of 5.
    expect(posts(m)).toEqual([])
    await dialogConfirm('135790')
    expect(posts(m).map((c) => c.data)).toEqual([{ money: 5, paytype: '微信钱包', paypwd: '135790' }])
  })
})

describe('the rider page', () => {
  it('has no account links and sends a missing account to the rider’s own editor', async () => {
    const m = await mountPage(RiderWithdraw, {
      path: 'activity/peisong/withdraw',
      handlers: {
        'GET ApiPeisong/withdraw': () => ({
          sysset: { ...ALL_ON, withdrawmin: '1' },
          userinfo: { money: '50.00', aliaccount: '', bankname: '', bankcarduser: '', bankcardnum: '' },
          tmplids: [],
        }),
      },
    })
    // Rows 1 and 2 are 支付宝 and 银行卡, which show an account link on the commission page. The loop
    // ends with 银行卡 chosen, so the submit below meets the bank card check.
    for (const i of [1, 2]) {
      await m.wrapper.findAll('.wd-method')[i].trigger('click')
      expect(m.wrapper.find('.wd-link').exists()).toBe(false)
    }
    await m.wrapper.find('input[name="money"]').setValue('10')
    await m.wrapper.find('form').trigger('submit')
    await settle()
    expect(shownMessages().modals).toEqual(['请先设置完整银行卡信息'])
    closeModal(messageState.modals[0].id, true)
    await settle()
    expect(m.history.at(-1)).toContain('/activity/peisong/setinfo')
  })
})
