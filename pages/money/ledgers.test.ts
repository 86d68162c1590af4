/*
 * Mounts ledger pages for balance, credit1, rider, points and savings records against fake
 * endpoint replies, and checks what they draw, request and navigate to. Each case passes handlers
 * keyed by endpoint to `mountPage`, then reads the DOM through `wrapper`, the requests through
 * `calls` and the navigation through `history`. Replies arrive asynchronously, so `settle` has to
 * run between an action and the assertions that depend on its reply. The tabbed cases share the
 * rows in `tabRows`, while the points and savings cases build their replies inline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { dateFormat } from '@/app/dateFormat'
import { signedAmount } from '@/app/wallet/ledger'
import type { LedgerEntry, RechargeRecord, WithdrawalRecord } from '@/shared/api/wallet'
import Moneylog from '@/pages/money/moneylog.vue'
import Credit1log from '@/pages/new/credit1log.vue'
import RiderLog from '@/activity/peisong/moneylog.vue'
import Score from '@/pages/new/score.vue'
import Scorelog from '@/pagesExt/my/scorelog.vue'
import ScoreWithdrawals from '@/pages/new/scorelog.vue'
import Bscorelog from '@/pagesExt/my/bscorelog.vue'
import Yuebaolog from '@/activity/yuebao/yuebaolog.vue'

// Toasts and modals are read through a global function, not through the mounted page, so anything
// left over would turn up in the exact comparisons of a later case.
afterEach(clearMessages)

/**
 * One row has a reason and the other an empty one, so the same list covers both outcomes: status 2
 * reads 已驳回 and status 3 reads 已打款.
 */
const withdrawals = [
  { id: 1, money: '10.00', createtime: '2026-12-01 10:00', status: 2, paytype: '支付宝', reason: '账号有误' },
  { id: 2, money: '20.00', createtime: '2026-12-02 10:00', status: 3, paytype: '支付宝', reason: '' },
]
/**
 * Keyed by the `st` value a tab sends: 0 for the ledger, 1 for recharges, 2 for withdrawals. The
 * recharge rows differ in status so that one has a result text and the other has none.
 */
const tabRows: Record<string, LedgerEntry[] | RechargeRecord[] | WithdrawalRecord[]> = {
  0: [{ remark: '消费', createtime: '2026-12-03 09:00', after: '1.00', money: '-3', credit1: -3 }],
  1: [
    { money: '50.00', createtime: '2026-12-04 09:00', status: 1 },
    { money: '60.00', createtime: '2026-12-05 09:00', status: 2 },
  ],
  2: withdrawals,
}
/**
 * Rows come back for page 1 only, and any later page is empty, which is how the list learns that
 * it has ended. The loose comparison accepts `1` and `'1'`, and `String(d.st)` does the same for
 * the tab key.
 */
const handler = (d: Record<string, unknown>) => ({ data: d.pagenum == 1 ? tabRows[String(d.st)] : [] })

describe('ledger lines', () => {
  // A plus sign goes only before amounts above zero, and zero counts as no credit whether it is a
  // number or text. Text keeps its decimals, so `'12.50'` gives `+12.50` while the number 12.5
  // gives `+12.5`. A negative amount already carries its sign and is left as it is.
  it.each([
    [0, '0', false],
    ['0.00', '0.00', false],
    [12.5, '+12.5', true],
    ['12.50', '+12.50', true],
    [-3, '-3', false],
  ])('an amount of %j shows %s', (v, text, credit) => {
    expect(signedAmount(v)).toEqual({ text, credit })
  })
})

describe('tabbed ledgers', () => {
  it('draws nothing, tab strip included, before the first load; then offers the entries page 1 names', async () => {
    // The handler below stores its promise's `resolve` here, so the case decides when the first
    // load finishes. Until then the page stays in the state before any reply.
    let answer: (v: Record<string, unknown>) => void = () => {}
    const m = await mountPage(Moneylog, {
      path: 'pages/money/moneylog',
      handlers: { 'ApiMoney/moneylog': () => new Promise((r) => (answer = r)) },
    })
    expect(m.wrapper.find('[role="tab"]').exists()).toBe(false)
    // The two switches differ on purpose: `canrecharge: 1` has to produce the 充值 entry, and
    // `canwithdraw: 0` has to leave the withdrawal entry out.
    answer({ data: tabRows[0], canrecharge: 1, canwithdraw: 0 })
    await settle()
    expect(m.wrapper.findAll('[role="tab"]')).toHaveLength(3)
    expect(m.wrapper.findAll('.ml-entry').map((b) => b.text())).toEqual(['充值'])
    await m.wrapper.find('.ml-entry').trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/money/recharge')
  })

  it('"?st=2" lands on the withdrawals; another tab reloads from page 1', async () => {
    const m = await mountPage(Moneylog, {
      path: 'pages/money/moneylog',
      query: 'st=2',
      handlers: { 'ApiMoney/moneylog': handler },
    })
    // The tab comes from the query and is sent as the text `'2'`, while the page number is the
    // number 1. `toMatchObject` ignores whatever else the request carries.
    expect(m.calls[0].data).toMatchObject({ st: '2', pagenum: 1 })
    expect(m.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('提现记录')
    const text = m.wrapper.text()
    expect(text).toContain('提现金额：10.00元')
    expect(text).toContain('已驳回')
    expect(text).toContain('已打款')
    // the balance log never shows the reason
    expect(text).not.toContain('驳回原因')
    // Moves the page away from the top first; otherwise the check for 0 after the tab change would
    // pass without the page having reset anything.
    m.ctx.scrollTop = 300
    await m.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(m.calls.at(-1)!.data).toMatchObject({ st: '1', pagenum: 1 })
    expect(m.ctx.scrollTop).toBe(0)
    // Row order follows the reply, so the first row is the 50.00 recharge with status 1 and the
    // second the 60.00 one with status 2.
    const rows = m.wrapper.findAll('.ll-row').map((r) => r.text())
    expect(rows[0]).toContain('充值金额：50.00元')
    expect(rows[0]).toContain('充值成功')
    // a status other than 0 or 1 shows no text
    expect(rows[1]).not.toMatch(/充值(成功|失败)/)
  })

  it('the credit1 log shows a rejection reason only where there is one, and credit1 amounts', async () => {
    const m = await mountPage(Credit1log, {
      path: 'pages/new/credit1log',
      query: 'st=2',
      handlers: { 'ApiCredit1/credit1log': handler },
    })
    const rows = m.wrapper.findAll('.ll-row')
    // Both rows come from the shared withdrawals. The second has `reason: ''`, so the whole line
    // has to go, label included.
    expect(rows[0].text()).toContain('驳回原因 :账号有误')
    expect(rows[1].text()).not.toContain('驳回原因')
    await m.wrapper.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    expect(m.wrapper.find('.ll-amount').text()).toBe('-3')
    expect(m.wrapper.text()).toContain('变更后余额: 1.00')
  })

  it('opened without st the balance log shows its ledger; unknown st values fall back to it', async () => {
    const m = await mountPage(Moneylog, {
      path: 'pages/money/moneylog',
      query: 'st=9',
      handlers: { 'ApiMoney/moneylog': handler },
    })
    // 9 names no tab, so the page has to replace it before the first request: the server is asked
    // for `'0'`, and the tab strip marks the same tab as selected.
    expect(m.calls[0].data).toMatchObject({ st: '0' })
    expect(m.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('余额明细')
  })

  it('the rider ledger formats Unix seconds and lands on its withdrawal tab with st 2', async () => {
    const m = await mountPage(RiderLog, {
      path: 'activity/peisong/moneylog',
      query: 'st=2',
      handlers: {
        'ApiPeisong/moneylog': (d) => ({
          data: String(d.st) === '2' ? [{ ...withdrawals[1], createtime: 1767225600 }] : [],
        }),
      },
    })
    expect(m.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('提现记录')
    expect(m.wrapper.find('.ll-time').text()).toBe(dateFormat(1767225600))
    // The comparison with `dateFormat` would hold for whatever that function returned, so the
    // pattern separately pins the shape: date, space, hours and minutes, no seconds.
    expect(m.wrapper.find('.ll-time').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })
})

describe('points account page', () => {
  // The account figures and the switches come with page 1 only; later pages carry just an empty
  // list. The page therefore has to keep what the first page told it.
  const reply = (d: Record<string, unknown>, switches: Record<string, unknown>) =>
    d.pagenum == 1 ? { data: [], userinfo: { score: 9, scorein: 12, scoreout: 3 }, ...switches } : { data: [] }

  it('with no entries shows the card and nodata; "收入" reloads page 1 with st 1', async () => {
    const m = await mountPage(Score, {
      path: 'pages/new/score',
      handlers: { 'ApiMy2/score_log': (d) => reply(d, { score_transfer: 1, score_withdraw: 1 }) },
    })
    expect(m.wrapper.find('.ap-held').text()).toBe('9')
    // `text()` joins neighbouring elements without spaces, hence the labels and the figures 12 and
    // 3 running together.
    expect(m.wrapper.find('.ap-sums').text()).toBe('总收入12总支出3')
    expect(m.wrapper.findAll('.ap-entry').map((e) => e.text())).toEqual(['积分转赠', '积分提现'])
    expect(m.wrapper.find('.nodata').exists()).toBe(true)
    await m.wrapper.find('.van-dropdown-menu__item').trigger('click')
    await settle()
    // Searched in the whole document instead of the wrapper, so the option is found wherever the
    // dropdown places its list. The spread is needed because a NodeList has no `find`.
    const option = [...document.body.querySelectorAll('.van-dropdown-item__option')].find((o) =>
      o.textContent?.includes('收入'),
    ) as HTMLElement
    option.click()
    await settle()
    // The filter sends `st` as the number 1, unlike the tabbed ledgers above, which send text.
    // `toMatchObject` compares strictly, so the type matters here.
    expect(m.calls.at(-1)!.data).toMatchObject({ st: 1, pagenum: 1 })
    m.wrapper.unmount()
  })

  it('with both switches off shows no entry; the heading and the filter stay', async () => {
    const m = await mountPage(Score, {
      path: 'pages/new/score',
      handlers: { 'ApiMy2/score_log': (d) => reply(d, { score_transfer: 0, score_withdraw: 0 }) },
    })
    // Both switches are 0, so the entries go, but the 收支流水 heading does not depend on them.
    expect(m.wrapper.findAll('.ap-entry')).toHaveLength(0)
    expect(m.wrapper.text()).toContain('收支流水')
    m.wrapper.unmount()
  })
})

describe('points ledgers', () => {
  it('the platform points ledger drops the buttons and the withdrawal card with the switches off', async () => {
    // One number drives both switches, so the two mounts differ in nothing else.
    const open = (on: number) =>
      mountPage(Scorelog, {
        path: 'pagesExt/my/scorelog',
        handlers: {
          'ApiMy/scorelog': () => ({ data: [], myscore: 8, myscore2: 5, scoreTransfer: on, scoreWithdraw: on }),
        },
      })
    const on = await open(1)
    // Each card reads label, figure, button. With the switches on there are two cards; with them
    // off the first loses its 转赠 button and the second disappears, although `myscore2` is still 5
    // in the reply.
    expect(on.wrapper.findAll('.pc').map((c) => c.text())).toEqual(['我的积分8转赠', '允提积分5提现'])
    on.wrapper.unmount()
    const off = await open(0)
    expect(off.wrapper.findAll('.pc').map((c) => c.text())).toEqual(['我的积分8'])
    off.wrapper.unmount()
  })

  it("the points withdrawal records ask for the withdrawals and show each status, a rejection's reason", async () => {
    const m = await mountPage(ScoreWithdrawals, {
      path: 'pages/new/scorelog',
      handlers: {
        'ApiMy/scorelog': (d) => ({
          data:
            d.pagenum == 1
              ? [0, 1, 2, 3].map((status) => ({
                  id: status + 1,
                  money: String(10 * (status + 1)),
                  createtime: '2026-12-01 10:00',
                  status,
                  paytype: '微信钱包',
                  reason: status === 2 ? '账户信息有误' : '',
                }))
              : [],
        }),
      },
    })
    // No query was given, so `st: 1` comes from the page itself.
    expect(m.calls[0].data).toMatchObject({ st: 1, pagenum: 1 })
    const rows = m.wrapper.findAll('.ll-row')
    expect(rows.map((r) => r.find('.ll-status').text())).toEqual(['审核中', '已审核', '已驳回', '已打款'])
    expect(rows.map((r) => r.find('.ll-reason').exists())).toEqual([false, false, true, false])
    expect(rows[2].find('.ll-reason').text()).toBe('驳回原因 :账户信息有误')
    expect(rows[0].find('.ll-title').text()).toBe('提现金额：10元')
    m.wrapper.unmount()
  })

  it('the merchant ledger sends its bid and names the merchant in full-width brackets', async () => {
    const m = await mountPage(Bscorelog, {
      path: 'pagesExt/my/bscorelog',
      query: 'bid=3',
      handlers: {
        'ApiMy/bscorelog': () => ({
          data: [{ remark: '消费赠送', createtime: 1767225600, after: 20, score: 20 }],
          bname: '鲜果铺',
          mybscore: 20,
        }),
      },
    })
    expect(m.calls[0].data).toMatchObject({ bid: '3', pagenum: 1 })
    expect(m.wrapper.find('.pc-label').text()).toBe('我的积分（鲜果铺）')
    // The number 20 gets its plus sign here too, as a credit does in the amount table at the top.
    expect(m.wrapper.find('.ll-amount').text()).toBe('+20')
    m.wrapper.unmount()
  })
})

describe('savings move into the balance', () => {
  it('checks the typed amount against the earnings, then posts it and reloads after the message', async () => {
    // The fake clock has to be in place before the page schedules its reload; a timer set on the
    // real clock could not be stepped by `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    const m = await mountPage(Yuebaolog, {
      path: 'activity/yuebao/yuebaolog',
      handlers: {
        'ApiMy/yuebaolog': () => ({ data: [], yuebao_turn_yue: 1, yuebao_money: '12.88' }),
        'ApiMy/yuebao2money': () => ({ msg: '转入成功' }),
      },
    })
    await m.wrapper.find('.yb-btn').trigger('click')
    const input = m.wrapper.find('input[name="money"]')
    // Empty, zero and negative input share one message. 12.89 is just 0.01 above the 12.88 on
    // offer and gets the other. Clearing the messages after each round lets the exact comparison
    // see the current one alone.
    for (const [typed, msg] of [
      ['', '请输入转入金额'],
      ['0', '请输入转入金额'],
      ['-5', '请输入转入金额'],
      ['12.89', '可转入余额宝收益不足'],
    ]) {
      await input.setValue(typed)
      await input.trigger('keyup.enter')
      expect(shownMessages().modals).toEqual([msg])
      clearMessages()
    }
    expect(m.calls.some((c) => c.endpoint === 'ApiMy/yuebao2money')).toBe(false)
    // The full earnings may be moved: 12.88 against 12.88 passes, so the limit is inclusive. The
    // amount is posted as the typed text.
    await input.setValue('12.88')
    await input.trigger('keyup.enter')
    await settle()
    expect(m.calls.find((c) => c.endpoint === 'ApiMy/yuebao2money')!.data).toEqual({ money: '12.88' })
    expect(shownMessages().toasts).toContain('转入成功')
    const loads = () => m.calls.filter((c) => c.endpoint === 'ApiMy/yuebaolog').length
    // Counted after the success message but before the clock moves, so the extra load can only
    // come from the delayed reload within the next 1000 ms.
    const before = loads()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loads()).toBe(before + 1)
    vi.useRealTimers()
    m.wrapper.unmount()
  })

  it('offers no move while the site keeps it off', async () => {
    // There are earnings of 1.00 to move, so the absent button follows from `yuebao_turn_yue: 0`
    // and not from an empty account.
    const m = await mountPage(Yuebaolog, {
      path: 'activity/yuebao/yuebaolog',
      handlers: { 'ApiMy/yuebaolog': () => ({ data: [], yuebao_turn_yue: 0, yuebao_money: '1.00' }) },
    })
    expect(m.wrapper.find('.yb-btn').exists()).toBe(false)
    m.wrapper.unmount()
  })
})
