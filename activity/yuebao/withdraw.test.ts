/*
 * Covers three withdrawal pages: savings, points and credit1. The savings tests decide when the
 * move button appears, then take an amount through the dialog, the post and the reload. The rest
 * check which note lines the points and credit1 settings produce. `yuebao` mounts the savings page
 * and `confirmMove` fills in its open dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearMessages, mountPage, settle, shownMessages, type FakeReply } from '@/app/testing'
import YuebaoWithdraw from './withdraw.vue'
import ScoreWithdraw from '@/pages/new/score_withdraw.vue'
import Credit1Withdraw from '@/pages/new/credit1_withdraw.vue'

afterEach(() => {
  clearMessages()
  vi.useRealTimers()
  // The dialog is queried from the document, so one left over from an earlier test would be
  // matched first.
  document.body.innerHTML = ''
})

const ON = { withdraw_weixin: '1' }

function yuebao(turn: unknown, moved: () => FakeReply<'ApiMy/yuebao2money', 'post'> = () => ({ msg: '转入成功' })) {
  return mountPage(YuebaoWithdraw, {
    path: 'activity/yuebao/withdraw',
    handlers: {
      'GET ApiYuebao/withdraw': () => ({
        // off-type values on purpose: the page reads the switch loosely
        sysset: { ...ON, yuebao_turn_yue: turn as string },
        userinfo: { yuebao_money: '12.88' },
        tmplids: [],
      }),
      'POST ApiMy/yuebao2money': moved,
    },
  })
}

const confirmMove = async (value: string) => {
  const input = document.querySelector<HTMLInputElement>('.van-dialog input[name="money"]')!
  input.value = value
  // Setting `value` from script fires no event, so the input event is sent by hand. The tick lets
  // the page take in the amount before the confirm click reads it.
  input.dispatchEvent(new Event('input'))
  await nextTick()
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await settle()
}

describe('savings earnings into the balance', () => {
  // Only a value loosely equal to 1 turns the move on; even the truthy 2 does not.
  it.each([['0'], [undefined], [''], [2]])('no move button for yuebao_turn_yue %j', async (turn) => {
    const m = await yuebao(turn)
    expect(m.wrapper.text()).not.toContain('直接转到账户')
  })

  it('checks the amount in the dialog, posts it as typed and reloads after the move', async () => {
    // The reload after a move is delayed, and the fake clock lets the test step over that wait.
    vi.useFakeTimers()
    const m = await yuebao(1)
    await m.wrapper.find('.wd-move').trigger('click')
    await settle()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('余额宝收益转余额')
    await confirmMove('')
    expect(shownMessages().modals).toEqual(['请输入转入金额'])
    clearMessages()
    // With 12.88 available, 12.89 is one cent too much, while the full 12.88 is accepted below.
    // The dialog stays open after a refusal, so no second tap on the move button is needed.
    await confirmMove('12.89')
    expect(shownMessages().modals).toEqual(['可转入余额宝收益不足'])
    clearMessages()
    await confirmMove('12.88')
    // A single post proves that the two refused amounts never left the page.
    expect(m.calls.filter((c) => c.method === 'POST').map((c) => c.data)).toEqual([{ money: '12.88' }])
    expect(shownMessages().toasts).toContain('转入成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.calls.filter((c) => c.endpoint === 'ApiYuebao/withdraw')).toHaveLength(2)
  })
})

describe('the second notes line', () => {
  // A ratio of '0' hides the ratio text just as an empty one does. `null` marks the case where
  // neither text is expected, so only the absence is checked.
  it.each([
    [{ score_withdrawdate: '15号', score_to_money_percent: '0' }, '每月15号为提现日', '提现比例'],
    [{ score_withdrawdate: '', score_to_money_percent: '0.01' }, '积分提现比例为：1：0.01', '为提现日'],
    [{ score_withdrawdate: '', score_to_money_percent: '' }, null, '提现比例'],
  ])('points %j', async (sysset, shown, absent) => {
    const m = await mountPage(ScoreWithdraw, {
      path: 'pages/new/score_withdraw',
      handlers: { 'GET ApiMy2/score_withdraw': () => ({ sysset: { ...ON, ...sysset }, userinfo: { score: 10 } }) },
    })
    if (shown) expect(m.wrapper.text()).toContain(shown)
    expect(m.wrapper.text()).not.toContain(absent)
  })

  it('credit1: the count alone, the unit price always, no first line without minimum and fee', async () => {
    const m = await mountPage(Credit1Withdraw, {
      path: 'pages/new/credit1_withdraw',
      handlers: {
        'GET ApiCredit1/credit1Withdraw': () => ({
          sysset: {
            ...ON,
            credit1_money: '0.5',
            credit1_withdrawnum: '3',
            credit1_withdrawdate: '',
            credit1_withdrawmin: '0',
            credit1_withdrawfee: '0',
          },
          userinfo: { credit1: 10 },
          paycheck: false,
        }),
      },
    })
    const text = m.wrapper.text()
    expect(text).toContain('每月最多可提现3次')
    expect(text).not.toContain('为提现日')
    expect(text).toContain('贡献值单价:0.5 元')
    // Minimum and fee are both '0', which leaves the first note with nothing to say.
    expect(m.wrapper.find('.wd-note').exists()).toBe(false)
  })
})
